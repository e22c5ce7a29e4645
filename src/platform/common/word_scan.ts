// How far two runs of 32-bit words agree, compared sixteen bytes a step by WebAssembly's SIMD: the
// PNG strip encoder spends most of its time finding where a row stops repeating the row above,
// which a loop of the script's own compares one pixel at a time.

/**
 * The module, written out by hand (it is small and fixed). One function over the memory it imports:
 *
 *   (func (export "same") (param $a i32) (param $b i32) (param $n i32) (result i32)
 *     (local $i i32) (local $end i32)              ;; $i: bytes that agree so far
 *     (local.set $end (i32.shl (i32.and (local.get $n) (i32.const -4)) (i32.const 2)))
 *     (block (loop                                 ;; 16 bytes a step while whole steps are left
 *       (br_if 1 (i32.ge_u (local.get $i) (local.get $end)))
 *       (br_if 1 (v128.any_true (v128.xor (v128.load (i32.add (local.get $a) (local.get $i)))
 *                                         (v128.load (i32.add (local.get $b) (local.get $i))))))
 *       (local.set $i (i32.add (local.get $i) (i32.const 16)))
 *       (br 0)))
 *     (block (loop                                 ;; then a word at a time
 *       (br_if 1 (i32.ge_u (local.get $i) (i32.shl (local.get $n) (i32.const 2))))
 *       (br_if 1 (i32.ne (i32.load (i32.add (local.get $a) (local.get $i)))
 *                        (i32.load (i32.add (local.get $b) (local.get $i)))))
 *       (local.set $i (i32.add (local.get $i) (i32.const 4)))
 *       (br 0)))
 *     (i32.shr_u (local.get $i) (i32.const 2)))
 */
const BODY = [
  [0x01, 0x02, 0x7f], // two i32 locals
  [0x20, 0x02, 0x41, 0x7c, 0x71, 0x41, 0x02, 0x74, 0x21, 0x04], // $end
  [0x02, 0x40, 0x03, 0x40], // block, loop
  [0x20, 0x03, 0x20, 0x04, 0x4f, 0x0d, 0x01],
  [0x20, 0x00, 0x20, 0x03, 0x6a, 0xfd, 0x00, 0x00, 0x00], // v128.load a + i
  [0x20, 0x01, 0x20, 0x03, 0x6a, 0xfd, 0x00, 0x00, 0x00], // v128.load b + i
  [0xfd, 0x51, 0xfd, 0x53, 0x0d, 0x01], // v128.xor, v128.any_true, br_if 1
  [0x20, 0x03, 0x41, 0x10, 0x6a, 0x21, 0x03, 0x0c, 0x00, 0x0b, 0x0b],
  [0x02, 0x40, 0x03, 0x40], // block, loop
  [0x20, 0x03, 0x20, 0x02, 0x41, 0x02, 0x74, 0x4f, 0x0d, 0x01],
  [0x20, 0x00, 0x20, 0x03, 0x6a, 0x28, 0x02, 0x00], // i32.load a + i
  [0x20, 0x01, 0x20, 0x03, 0x6a, 0x28, 0x02, 0x00], // i32.load b + i
  [0x47, 0x0d, 0x01], // i32.ne, br_if 1
  [0x20, 0x03, 0x41, 0x04, 0x6a, 0x21, 0x03, 0x0c, 0x00, 0x0b, 0x0b],
  [0x20, 0x03, 0x41, 0x02, 0x76, 0x0b], // $i >> 2, end
].flat();

const MODULE = new Uint8Array([
  ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00], // "\0asm", version 1
  ...[0x01, 0x08, 0x01, 0x60, 0x03, 0x7f, 0x7f, 0x7f, 0x01, 0x7f], // type: (i32 i32 i32) → i32
  ...[0x02, 0x0d, 0x01, 0x01, 0x6d, 0x06, ...[..."memory"].map((c) => c.charCodeAt(0)), 0x02, 0x00, 0x01], // import m.memory
  ...[0x03, 0x02, 0x01, 0x00], // one function of type 0
  ...[0x07, 0x08, 0x01, 0x04, ...[..."same"].map((c) => c.charCodeAt(0)), 0x00, 0x00], // export "same"
  ...[0x0a, BODY.length + 2, 0x01, BODY.length, ...BODY], // code
]);

const PAGE = 65536;

/** Words compared in WebAssembly memory: pixels to be scanned are held there. */
export class WordScan {
  private constructor(
    private readonly memory: WebAssembly.Memory,
    /** How many of the `n` words from byte `a` of the memory equal those from byte `b`, before the first that differs. */
    readonly same: (a: number, b: number, n: number) => number,
  ) {}

  /** The scan, or null where the host has no WebAssembly with SIMD. */
  static create(): WordScan | null {
    try {
      if (typeof WebAssembly === "undefined" || !WebAssembly.validate(MODULE)) return null;
      const memory = new WebAssembly.Memory({ initial: 1 });
      const instance = new WebAssembly.Instance(new WebAssembly.Module(MODULE), { m: { memory } });
      return new WordScan(memory, instance.exports.same as (a: number, b: number, n: number) => number);
    } catch {
      return null;
    }
  }

  /** `size` bytes of the memory from its start, grown when it is smaller; earlier views may then be stale. */
  bytes(size: number): Uint8Array {
    const short = size - this.memory.buffer.byteLength;
    if (short > 0) this.memory.grow(Math.ceil(short / PAGE));
    return new Uint8Array(this.memory.buffer, 0, size);
  }

  /** Whether `bytes` lie in the memory, where `same` can read them. */
  holds(bytes: Uint8Array | Uint8ClampedArray): boolean {
    return bytes.buffer === this.memory.buffer;
  }
}

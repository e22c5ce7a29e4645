// A small baseline JPEG writer for tests: flat 8 × 8 blocks of given YCbCr colours, with noise in
// the AC coefficients that a reader must step over, fixed-length Huffman codes of its own, byte
// stuffing and, when asked, restart markers.

export type Ycc = readonly [number, number, number];

export interface JpegFixture {
  width: number;
  height: number;
  /** The colour of the block whose top-left pixel is (x, y). */
  colour: (x: number, y: number) => Ycc;
  /** Grey only: one component. */
  grey?: boolean;
  restartInterval?: number;
}

/** Quantiser of the DC term per table: luminance 2, chrominance 1, so the reader must apply it. */
const DC_QUANT = [2, 1] as const;

const AC_SYMBOLS = [0x00, 0xf0];
for (let r = 0; r < 16; r++) for (let s = 1; s <= 10; s++) AC_SYMBOLS.push((r << 4) | s);

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;

  put(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }

  /** Pads with one-bits to a whole byte. */
  align(): void {
    while (this.n !== 0) this.put(1, 1);
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0x00);
    this.acc = 0;
    this.n = 0;
  }
}

function category(value: number): number {
  let size = 0;
  for (let v = Math.abs(value); v > 0; v >>= 1) size++;
  return size;
}

function putValue(out: BitWriter, value: number, size: number): void {
  if (size > 0) out.put(value >= 0 ? value : value + (1 << size) - 1, size);
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/** Deterministic noise, so a failing case is the same on every run. */
function noise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function writeJpeg(f: JpegFixture): Uint8Array<ArrayBuffer> {
  const comps = f.grey
    ? [{ id: 1, h: 1, v: 1, q: 0 }]
    : [
        { id: 1, h: 2, v: 2, q: 0 },
        { id: 2, h: 1, v: 1, q: 1 },
        { id: 3, h: 1, v: 1, q: 1 },
      ];
  const hMax = Math.max(...comps.map((c) => c.h));
  const vMax = Math.max(...comps.map((c) => c.v));
  const header: number[] = [0xff, 0xd8];
  for (let t = 0; t < 2; t++) header.push(...segment(0xdb, [t, DC_QUANT[t]!, ...Array<number>(63).fill(1)]));
  header.push(
    ...segment(0xc0, [
      8,
      f.height >> 8,
      f.height & 0xff,
      f.width >> 8,
      f.width & 0xff,
      comps.length,
      ...comps.flatMap((c) => [c.id, (c.h << 4) | c.v, c.q]),
    ]),
  );
  const dcCounts = Array<number>(16).fill(0);
  dcCounts[3] = 12; // twelve 4-bit codes: the code of category s is s
  header.push(...segment(0xc4, [0x00, ...dcCounts, ...Array.from({ length: 12 }, (_, i) => i)]));
  const acCounts = Array<number>(16).fill(0);
  acCounts[7] = AC_SYMBOLS.length; // 8-bit codes: the code of a symbol is its place in the list
  header.push(...segment(0xc4, [0x10, ...acCounts, ...AC_SYMBOLS]));
  if (f.restartInterval) header.push(...segment(0xdd, [f.restartInterval >> 8, f.restartInterval & 0xff]));
  header.push(...segment(0xda, [comps.length, ...comps.flatMap((c) => [c.id, 0x00]), 0, 63, 0]));

  const out = new BitWriter();
  const random = noise(7);
  const predictions = comps.map(() => 0);
  const mcusWide = Math.ceil(f.width / (8 * hMax));
  const mcusHigh = Math.ceil(f.height / (8 * vMax));
  const block = (ci: number, px: number, py: number): void => {
    const c = comps[ci]!;
    const level = f.colour(Math.min(px, f.width - 1), Math.min(py, f.height - 1))[ci]!;
    const dc = Math.round(((level - 128) * 8) / DC_QUANT[c.q]!);
    const diff = dc - predictions[ci]!;
    predictions[ci] = dc;
    const size = category(diff);
    out.put(size, 4);
    putValue(out, diff, size);
    for (let k = 1; k < 60;) {
      if (random() < 0.25) break;
      if (random() < 0.1 && k + 16 < 60) {
        out.put(AC_SYMBOLS.indexOf(0xf0), 8);
        k += 16;
        continue;
      }
      const run = Math.floor(random() * 3);
      const value = Math.round((random() - 0.5) * 600) || 1;
      const s = category(value);
      out.put(AC_SYMBOLS.indexOf((run << 4) | s), 8);
      putValue(out, value, s);
      k += run + 1;
    }
    out.put(AC_SYMBOLS.indexOf(0x00), 8);
  };
  let restarts = 0;
  for (let mcu = 0; mcu < mcusWide * mcusHigh; mcu++) {
    if (f.restartInterval && mcu > 0 && mcu % f.restartInterval === 0) {
      out.align();
      out.bytes.push(0xff, 0xd0 + (restarts++ % 8));
      predictions.fill(0);
    }
    const mx = mcu % mcusWide;
    const my = Math.floor(mcu / mcusWide);
    comps.forEach((c, ci) => {
      // A chrominance block of a 2 × 2 MCU spans 16 pixels: its colour is the MCU's top-left one.
      const step = (8 * hMax) / c.h;
      for (let y = 0; y < c.v; y++) {
        for (let x = 0; x < c.h; x++) block(ci, mx * 8 * hMax + x * step, my * 8 * vMax + y * step);
      }
    });
  }
  out.align();
  return new Uint8Array([...header, ...out.bytes, 0xff, 0xd9]);
}

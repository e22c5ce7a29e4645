// The Huffman codes a PNG strip's deflate block uses, the same for every strip so nothing is counted
// first: a row filtered "Up" holds mostly zeros and small differences either way (flat ground,
// smoothed text), so a literal's code is shorter the nearer its byte is to 0 modulo 256; every
// copy is 4 bytes back, so the one distance code takes one bit. The block header declares them.

/** Bit-reversed `code` of `bits` bits, for the stream's low-bit-first order. */
function reversed(code: number, bits: number): number {
  let out = 0;
  for (let i = 0; i < bits; i++) out |= ((code >> i) & 1) << (bits - 1 - i);
  return out;
}

/** Canonical codes (RFC 1951, 3.2.2) of the code lengths, bit-reversed. */
function canonical(lengths: readonly number[]): number[] {
  const count = new Array<number>(16).fill(0);
  for (const length of lengths) if (length > 0) count[length]!++;
  const next = new Array<number>(16).fill(0);
  for (let bits = 1, code = 0; bits < 16; bits++) {
    code = (code + count[bits - 1]!) << 1;
    next[bits] = code;
  }
  return lengths.map((length) => (length > 0 ? reversed(next[length]!++, length) : 0));
}

/** Literal byte `v`: 2 bits for 0, up to 10 for the bytes farthest from it; 3 of those take 9 so the code is complete. */
function literalLength(v: number): number {
  const d = Math.min(v, 256 - v);
  if (d === 0) return 2;
  if (d < 4) return 5;
  if (d < 16) return 7;
  if (d < 64) return 9;
  return v === 64 || v === 128 || v === 192 ? 9 : 10;
}

/** Lengths of the 286 literal/length symbols: the bytes, the end of block and the 29 copy lengths. */
const LENGTHS = [
  ...Array.from({ length: 256 }, (_, v) => literalLength(v)),
  ...new Array<number>(30).fill(9),
];
/** The distance symbols 0 to 3; only 3 (4 bytes back) is used. */
const DISTANCE_LENGTHS = [0, 0, 0, 1];

const CODES = canonical(LENGTHS);
export const END_OF_BLOCK = { code: CODES[256]!, bits: LENGTHS[256]! };
export const DISTANCE_4 = { code: canonical(DISTANCE_LENGTHS)[3]!, bits: 1 };

/** The code of literal byte `v` and its length. */
export const LITERAL_CODE = Uint16Array.from({ length: 256 }, (_, v) => CODES[v]!);
export const LITERAL_BITS = Uint8Array.from({ length: 256 }, (_, v) => LENGTHS[v]!);

/** The code of copy length symbol `257 + i`, and its length. */
export const LENGTH_CODE = Uint16Array.from({ length: 29 }, (_, i) => CODES[257 + i]!);
export const LENGTH_BITS = Uint8Array.from({ length: 29 }, (_, i) => LENGTHS[257 + i]!);

// The header's code lengths go in 3 bits each under a code of the eight lengths it uses.
const ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
const USED = [0, 1, 2, 5, 7, 8, 9, 10];
const LENGTH_CODE_LENGTHS = Array.from({ length: 19 }, (_, s) => (USED.includes(s) ? 3 : 0));
const LENGTH_CODE_CODES = canonical(LENGTH_CODE_LENGTHS);
const DECLARED = ORDER.findLastIndex((s) => LENGTH_CODE_LENGTHS[s]! > 0) + 1;

/** The bits of a dynamic block's header after its first three, as [value, bit count] pairs in order. */
export const HEADER_FIELDS: readonly (readonly [number, number])[] = [
  [LENGTHS.length - 257, 5],
  [DISTANCE_LENGTHS.length - 1, 5],
  [DECLARED - 4, 4],
  ...ORDER.slice(0, DECLARED).map((s) => [LENGTH_CODE_LENGTHS[s]!, 3] as const),
  ...[...LENGTHS, ...DISTANCE_LENGTHS].map((length) => [LENGTH_CODE_CODES[length]!, 3] as const),
];

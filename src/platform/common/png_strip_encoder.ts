// The encoding half of the PNG strips (see png_strips.ts): rows filtered "Up" and deflated with
// the codes of png_strip_codes.ts, a literal pixel and then runs of the same filtered pixel as
// copies 4 bytes back.
import {
  DISTANCE_4,
  END_OF_BLOCK,
  HEADER_FIELDS,
  LENGTH_BITS,
  LENGTH_CODE,
  LITERAL_BITS,
  LITERAL_CODE,
} from "./png_strip_codes";
import { ADLER_BASE, crc32, type PngStrip } from "./png_strips";
import type { WordScan } from "./word_scan";

const FILTER_UP = 2;
const MAX_MATCH = 258;
const HIGH = 0x80808080 | 0;
const LOW = 0x7f7f7f7f;

// A copy of 3 to 258 bytes from 4 back, as one pattern: length code, its extra bits, distance code.
const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const LONGEST_LITERAL = Math.max(...LITERAL_BITS);
const HEADER_BYTES = Math.ceil((3 + HEADER_FIELDS.reduce((n, [, bits]) => n + bits, 0)) / 8) + 4;
const MATCH_CODE = new Uint32Array(MAX_MATCH + 1);
const MATCH_BITS = new Uint8Array(MAX_MATCH + 1);
for (let i = 0; i < LENGTH_BASE.length; i++) {
  const [code, bits] = [LENGTH_CODE[i]!, LENGTH_BITS[i]!];
  const extra = LENGTH_EXTRA[i]!;
  const end = i + 1 < LENGTH_BASE.length ? LENGTH_BASE[i + 1]! : MAX_MATCH + 1;
  for (let length = LENGTH_BASE[i]!; length < end; length++) {
    const distanceAt = bits + extra;
    MATCH_CODE[length] = code | ((length - LENGTH_BASE[i]!) << bits) | (DISTANCE_4.code << distanceAt);
    MATCH_BITS[length] = distanceAt + DISTANCE_4.bits;
  }
}

// Two literal bytes as one code: the first byte in the low bits.
const PAIR_CODE = new Int32Array(65536);
const PAIR_BITS = new Uint8Array(65536);
for (let first = 0; first < 256; first++)
  for (let second = 0; second < 256; second++) {
    const at = (first << 8) | second;
    PAIR_CODE[at] = LITERAL_CODE[first]! | (LITERAL_CODE[second]! << LITERAL_BITS[first]!);
    PAIR_BITS[at] = LITERAL_BITS[first]! + LITERAL_BITS[second]!;
  }

// Where a pixel word holds the 1st to 4th byte of the pixel in memory.
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const [SHIFT0, SHIFT1, SHIFT2, SHIFT3] = LITTLE_ENDIAN ? [0, 8, 16, 24] : [24, 16, 8, 0];

/**
 * Room the encoder writes a strip into before its chunk is copied out, kept by a caller that
 * encodes strip after strip: a new buffer of a strip's size cost its pages' first touch each time.
 */
export class EncoderScratch {
  bytes = new Uint8Array(0);
}

export interface StripEncoding {
  order?: "rgba" | "bgra";
  scan?: WordScan | null;
  scratch?: EncoderScratch | null;
}

/**
 * Encodes `rows` rows of pixels `width` wide, taken from `pixels` starting at row `firstRow`; the
 * row before it (when `firstRow` is 1) is the previous strip's last row, which the first row is
 * filtered against; without it that is the picture's first row. `last` ends the zlib stream's
 * blocks. The pixels may come as a canvas holds them, blue first (`order` "bgra"): a run compares
 * whole pixels, so only a written pixel takes its bytes in the PNG's order. Pixels held in the
 * memory of `scan` are told from the row above by its compare, many at a time.
 */
export function encodePngStrip(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  firstRow: 0 | 1,
  rows: number,
  last: boolean,
  { order = "rgba", scan = null, scratch = null }: StripEncoding = {},
): PngStrip {
  const [red, green, blue, alpha] =
    order === "rgba" ? [SHIFT0, SHIFT1, SHIFT2, SHIFT3] : [SHIFT2, SHIFT1, SHIFT0, SHIFT3];
  const words = new Int32Array(pixels.buffer, pixels.byteOffset, (firstRow + rows) * width);
  const same = scan?.holds(pixels) ? scan.same : null;
  const base = pixels.byteOffset;
  const rowBytes = width * 4 + 1;
  const length = rows * rowBytes;
  // Room for a row of the longest literals at worst, whatever came before.
  const rowRoom = Math.ceil((rowBytes * LONGEST_LITERAL) / 8) + 16;
  const room = 8 + HEADER_BYTES + Math.max(rowRoom * 2, length >> 3);
  let out = scratch && scratch.bytes.length >= room ? scratch.bytes : new Uint8Array(room);
  let at = 8;
  let acc = (last ? 1 : 0) | (2 << 1); // block header: final or not, codes of its own
  let held = 3;
  for (const [value, bits] of HEADER_FIELDS) {
    acc |= value << held;
    held += bits;
    while (held >= 8) {
      out[at++] = acc;
      acc >>>= 8;
      held -= 8;
    }
  }
  let a = 1;
  let b = 0;
  for (let y = firstRow; y < firstRow + rows; y++) {
    if (at + rowRoom > out.length) {
      const grown = new Uint8Array(out.length * 2);
      grown.set(out.subarray(0, at));
      out = grown;
      if (scratch) scratch.bytes = grown;
    }
    const row = y * width;
    const above = y > 0 ? row - width : -1;
    acc |= LITERAL_CODE[FILTER_UP]! << held;
    held += LITERAL_BITS[FILTER_UP]!;
    a += FILTER_UP;
    b += a;
    while (held >= 8) {
      out[at++] = acc;
      acc >>>= 8;
      held -= 8;
    }
    let x = 0;
    while (x < width) {
      const cur = words[row + x]!;
      const prev = above >= 0 ? words[above + x]! : 0;
      // Byte-wise cur − prev, without borrows between the bytes.
      const filtered = ((cur | HIGH) - (prev & LOW)) ^ ((cur ^ ~prev) & HIGH);
      const f0 = (filtered >>> red) & 0xff;
      const f1 = (filtered >>> green) & 0xff;
      const f2 = (filtered >>> blue) & 0xff;
      const f3 = (filtered >>> alpha) & 0xff;
      const sum = f0 + f1 + f2 + f3;
      const weighted = 4 * f0 + 3 * f1 + 2 * f2 + f3;
      b += 4 * a + weighted;
      a += sum;
      let pair = (f0 << 8) | f1;
      acc |= PAIR_CODE[pair]! << held;
      held += PAIR_BITS[pair]!;
      while (held >= 8) {
        out[at++] = acc;
        acc >>>= 8;
        held -= 8;
      }
      pair = (f2 << 8) | f3;
      acc |= PAIR_CODE[pair]! << held;
      held += PAIR_BITS[pair]!;
      while (held >= 8) {
        out[at++] = acc;
        acc >>>= 8;
        held -= 8;
      }
      const runFrom = ++x;
      if (above < 0) {
        // The picture's first row is filtered against nothing: a run repeats the pixel itself.
        while (x < width && words[row + x] === cur) x++;
      } else if (filtered === 0) {
        // The same pixel as above, most of a poster's flat ground: told by equality alone.
        if (same) x += same(base + (row + x) * 4, base + (above + x) * 4, width - x);
        else while (x < width && words[row + x] === words[above + x]) x++;
      } else {
        while (x < width) {
          const c = words[row + x]!;
          const p = words[above + x]!;
          if ((((c | HIGH) - (p & LOW)) ^ ((c ^ ~p) & HIGH)) !== filtered) break;
          x++;
        }
      }
      const run = x - runFrom;
      if (run === 0) continue;
      // The copied bytes count in the checksum as if written one by one (sums stay exact within a row).
      b += run * 4 * a + sum * 2 * run * (run - 1) + run * weighted;
      a += run * sum;
      let left = run * 4;
      while (left > 0) {
        let take = left < MAX_MATCH ? left : MAX_MATCH;
        if (left - take > 0 && left - take < 3) take = left - 3;
        acc |= MATCH_CODE[take]! << held;
        held += MATCH_BITS[take]!;
        while (held >= 8) {
          out[at++] = acc;
          acc >>>= 8;
          held -= 8;
        }
        left -= take;
      }
    }
    a %= ADLER_BASE;
    b %= ADLER_BASE;
  }
  // End of block; a strip that is not the last then closes on a byte boundary with an empty stored
  // block (three 0 bits, padding, 00 00 FF FF).
  acc |= END_OF_BLOCK.code << held;
  held += END_OF_BLOCK.bits + (last ? 0 : 3);
  while (held > 0) {
    out[at++] = acc;
    acc >>>= 8;
    held -= 8;
  }
  if (!last) {
    out.set([0, 0, 0xff, 0xff], at);
    at += 4;
  }
  if (scratch && scratch.bytes.length < out.length) scratch.bytes = out;
  return { chunk: frameChunk(out, at), adler: ((b << 16) | a) >>> 0, length };
}

/** Writes the length and "IDAT" into the first 8 bytes and the CRC after `end`. */
function frameChunk(out: Uint8Array, end: number): Uint8Array {
  const view = new DataView(out.buffer, out.byteOffset);
  view.setUint32(0, end - 8);
  out.set([0x49, 0x44, 0x41, 0x54], 4);
  view.setUint32(end, crc32(out, 4, end));
  return out.slice(0, end + 4);
}

// A PNG written in horizontal strips that are encoded apart (each in its own worker) and joined
// without touching their bytes again: 8-bit RGBA, every row filtered "Up", the rows deflated with
// one set of codes for every strip (png_strip_codes.ts): a literal pixel, then runs of the same
// filtered pixel as copies 4 bytes back.
// A strip ends on a byte boundary with an empty stored block, so the next strip's blocks follow it
// in the one zlib stream the picture needs; each strip is its own IDAT chunk.

/** One encoded strip: its IDAT chunk, and the checksum and length of its filtered rows. */
export interface PngStrip {
  /** Length, "IDAT", the deflate blocks and the chunk's CRC. */
  chunk: Uint8Array;
  /** Adler-32 of the strip's filtered bytes, started afresh. */
  adler: number;
  /** How many filtered bytes the strip holds. */
  length: number;
}

export const ADLER_BASE = 65521;

// CRC-32 eight bytes a step ("slicing by 8"): table k gives the CRC of a byte followed by k zero
// bytes, so the eight lookups of a step are independent of each other.
const CRC_TABLES = (() => {
  const tables = Array.from({ length: 8 }, () => new Int32Array(256));
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[0]![n] = c;
  }
  for (let n = 0; n < 256; n++)
    for (let k = 1; k < 8; k++) {
      const c = tables[k - 1]![n]!;
      tables[k]![n] = (c >>> 8) ^ tables[0]![c & 0xff]!;
    }
  return tables;
})();
const [T0, T1, T2, T3, T4, T5, T6, T7] = CRC_TABLES as [
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
];

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** CRC-32 of `bytes[from, to)`, continuing from `crc` (0 to start). */
export function crc32(bytes: Uint8Array, from = 0, to = bytes.length, crc = 0): number {
  let c = ~crc;
  let i = from;
  // Bytes one by one up to a word boundary, then eight bytes a step read as two words.
  while (i < to && (bytes.byteOffset + i) & 3) c = T0[(c ^ bytes[i++]!) & 0xff]! ^ (c >>> 8);
  if (LITTLE_ENDIAN && to - i >= 8) {
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, (to - i) >> 2);
    const steps = words.length >> 1;
    for (let w = 0; w < steps * 2; w += 2) {
      c ^= words[w]!;
      const d = words[w + 1]!;
      c =
        T7[c & 0xff]! ^
        T6[(c >>> 8) & 0xff]! ^
        T5[(c >>> 16) & 0xff]! ^
        T4[c >>> 24]! ^
        T3[d & 0xff]! ^
        T2[(d >>> 8) & 0xff]! ^
        T1[(d >>> 16) & 0xff]! ^
        T0[d >>> 24]!;
    }
    i += steps * 8;
  }
  for (; i < to; i++) c = T0[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}

/** The Adler-32 of two byte runs joined, from the checksum of each and the second's length. */
export function adler32Combine(first: number, second: number, secondLength: number): number {
  const rem = secondLength % ADLER_BASE;
  let sum1 = first & 0xffff;
  let sum2 = (rem * sum1) % ADLER_BASE;
  sum1 += (second & 0xffff) + ADLER_BASE - 1;
  sum2 += (first >>> 16) + (second >>> 16) + ADLER_BASE - rem;
  if (sum1 >= ADLER_BASE) sum1 -= ADLER_BASE;
  if (sum1 >= ADLER_BASE) sum1 -= ADLER_BASE;
  if (sum2 >= 2 * ADLER_BASE) sum2 -= 2 * ADLER_BASE;
  if (sum2 >= ADLER_BASE) sum2 -= ADLER_BASE;
  return (sum1 | (sum2 << 16)) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** The PNG of a `width` × `height` picture from its strips, top to bottom. */
export function joinPngStrips(width: number, height: number, strips: readonly PngStrip[]): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  let adler = 1;
  for (const strip of strips) adler = adler32Combine(adler, strip.adler, strip.length);
  const trailer = new Uint8Array(4);
  new DataView(trailer.buffer).setUint32(0, adler);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    // The zlib header: deflate, 32K window, no dictionary, fastest.
    chunk("IDAT", new Uint8Array([0x78, 0x01])),
    ...strips.map((s) => s.chunk),
    chunk("IDAT", trailer),
    chunk("IEND", new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    png.set(part, at);
    at += part.length;
  }
  return png;
}

/** An opaque PNG whose compressed rows a PDF can take as they are. */
export interface OpaquePng {
  width: number;
  height: number;
  /** 1 grey, 3 RGB. */
  colors: 1 | 3;
  /** The IDAT chunks joined: a zlib stream of rows with PNG filters. */
  data: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The PNG's rows, still compressed, when it is 8-bit grey or RGB without interlacing or alpha:
 * a PDF's Flate filter with the PNG predictors reads them directly, so nothing is decoded or
 * compressed again. Null for any other PNG (the writer decodes those).
 */
export function opaquePng(bytes: Uint8Array): OpaquePng | null {
  if (bytes.length < 33 || SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let colors: 1 | 3 | null = null;
  const parts: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(bytes[at + 4]!, bytes[at + 5]!, bytes[at + 6]!, bytes[at + 7]!);
    const start = at + 8;
    if (start + length + 4 > bytes.length) return null;
    if (type === "IHDR") {
      width = view.getUint32(start);
      height = view.getUint32(start + 4);
      const [depth, colorType, , , interlace] = bytes.subarray(start + 8, start + 13);
      if (depth !== 8 || interlace !== 0 || (colorType !== 0 && colorType !== 2)) return null;
      colors = colorType === 0 ? 1 : 3;
    } else if (type === "tRNS") {
      return null;
    } else if (type === "IDAT") {
      parts.push(bytes.subarray(start, start + length));
    } else if (type === "IEND") {
      break;
    }
    at = start + length + 4;
  }
  if (colors === null || width === 0 || height === 0 || parts.length === 0) return null;
  if (parts.length === 1) return { width, height, colors, data: parts[0]! };
  const data = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    data.set(part, offset);
    offset += part.length;
  }
  return { width, height, colors, data };
}

import type { ImageSize, ScaledPicture } from "../image_decoder";

/** The picture formats whose headers are read here. */
export type ImageFormat = "png" | "jpeg" | "gif" | "webp";

export interface ImageHeader extends ImageSize {
  format: ImageFormat;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** EXIF orientations 5 to 8 turn the picture a quarter: width and height trade places. */
const QUARTER_TURNS = new Set([5, 6, 7, 8]);
const EXIF_ORIENTATION = 0x0112;

function startsWith(bytes: Uint8Array, at: number, expected: readonly number[]): boolean {
  if (bytes.length < at + expected.length) return false;
  return expected.every((byte, i) => bytes[at + i] === byte);
}

function ascii(text: string): number[] {
  return [...text].map((char) => char.charCodeAt(0));
}

function sized(format: ImageFormat, width: number, height: number): ImageHeader | null {
  // A picture without pixels decodes nowhere.
  if (width <= 0 || height <= 0) return null;
  return { format, width, height };
}

function png(bytes: Uint8Array, view: DataView): ImageHeader | null {
  // The first chunk must be IHDR: 8 bytes of signature, then its length and name, then width and height.
  if (bytes.length < 24 || !startsWith(bytes, 12, ascii("IHDR"))) return null;
  return sized("png", view.getUint32(16), view.getUint32(20));
}

function gif(bytes: Uint8Array, view: DataView): ImageHeader | null {
  if (bytes.length < 10) return null;
  return sized("gif", view.getUint16(6, true), view.getUint16(8, true));
}

function webp(bytes: Uint8Array, view: DataView): ImageHeader | null {
  if (bytes.length < 16) return null;
  const chunk = String.fromCharCode(...bytes.subarray(12, 16));
  if (chunk === "VP8 ") {
    // Lossy: a 3-byte frame tag (bit 0 clear on a key frame), the start code, then 14-bit sides.
    if (bytes.length < 30 || (bytes[20] & 1) !== 0 || !startsWith(bytes, 23, [0x9d, 0x01, 0x2a])) return null;
    return sized("webp", view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
  }
  if (chunk === "VP8L") {
    // Lossless: a signature byte, then width − 1 and height − 1 in 14 bits each.
    if (bytes.length < 25 || bytes[20] !== 0x2f) return null;
    const bits = view.getUint32(21, true);
    return sized("webp", (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === "VP8X") {
    // Extended: flags and reserved bytes, then the canvas width − 1 and height − 1 in 24 bits each.
    if (bytes.length < 30) return null;
    const width = (bytes[24] | (bytes[25] << 8) | (bytes[26] << 16)) + 1;
    const height = (bytes[27] | (bytes[28] << 8) | (bytes[29] << 16)) + 1;
    return sized("webp", width, height);
  }
  return null;
}

/** The orientation tag of an APP1 "Exif" segment's first directory; 1 (as stored) when absent or unreadable. */
function exifOrientation(bytes: Uint8Array, view: DataView, start: number, end: number): number {
  if (end - start < 14 || !startsWith(bytes, start, [...ascii("Exif"), 0, 0])) return 1;
  const tiff = start + 6;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  if (view.getUint16(tiff + 2, little) !== 42) return 1;
  const directory = tiff + view.getUint32(tiff + 4, little);
  if (directory + 2 > end) return 1;
  const count = view.getUint16(directory, little);
  for (let i = 0; i < count; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) === EXIF_ORIENTATION) return view.getUint16(entry + 8, little);
  }
  return 1;
}

/** Start-of-frame markers carry the sides; C4 (Huffman tables), C8 (reserved) and CC (arithmetic tables) do not. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpeg(bytes: Uint8Array, view: DataView): ImageHeader | null {
  let orientation = 1;
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    // Any number of fill bytes may stand before a marker.
    while (at < bytes.length && bytes[at] === 0xff) at++;
    if (at >= bytes.length) return null;
    const marker = bytes[at++];
    // Markers without a segment: restart markers, TEM and a stray start of image.
    if ((marker >= 0xd0 && marker <= 0xd8) || marker === 0x01) continue;
    // The picture data or its end before any frame header: no size to read.
    if (marker === 0xda || marker === 0xd9) return null;
    if (at + 2 > bytes.length) return null;
    const length = view.getUint16(at);
    const end = at + length;
    if (length < 2 || end > bytes.length) return null;
    if (isStartOfFrame(marker)) {
      if (length < 7) return null;
      const height = view.getUint16(at + 3);
      const width = view.getUint16(at + 5);
      return QUARTER_TURNS.has(orientation) ? sized("jpeg", height, width) : sized("jpeg", width, height);
    }
    if (marker === 0xe1 && orientation === 1) orientation = exifOrientation(bytes, view, at + 2, end);
    at = end;
  }
  return null;
}

/**
 * The format and pixel size that a PNG, JPEG, GIF or WebP file's header states (a JPEG's EXIF
 * orientation applied, as browsers show it); null for anything else or a header cut short.
 * Only the header is read: a file damaged after it still gives its size.
 */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    if (startsWith(bytes, 0, PNG_SIGNATURE)) return png(bytes, view);
    if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return jpeg(bytes, view);
    if (startsWith(bytes, 0, ascii("GIF87a")) || startsWith(bytes, 0, ascii("GIF89a")))
      return gif(bytes, view);
    if (startsWith(bytes, 0, ascii("RIFF")) && startsWith(bytes, 8, ascii("WEBP"))) return webp(bytes, view);
  } catch (error) {
    // A read past the end that the checks above missed: the header is cut short.
    if (error instanceof RangeError) return null;
    throw error;
  }
  return null;
}

/** The picture as it is, described from its header: what a host without a scaler gives. */
export function unscaledPicture(bytes: Uint8Array): ScaledPicture | null {
  const header = readImageHeader(bytes);
  return header
    ? { bytes, type: `image/${header.format}`, width: header.width, height: header.height }
    : null;
}

import { imageDecoderPort } from "../platform/image_decoder";
import { platform } from "../platform/platform";
import type { ShownPicture } from "./my_file_image";

/**
 * What a small cell of `width` × `height` shows of a picture file that may be a large photo: a
 * copy the decoding port scaled down off the main thread to cover the cell in device pixels. A
 * host without the port shows the bytes as they are; the file itself is never changed.
 */
export function cellPicture(width: number, height: number): (file: Blob) => Promise<ShownPicture | null> {
  return async (file) => {
    const ratio = platform().screen.size().devicePixelRatio || 1;
    const box = { width: Math.ceil(width * ratio), height: Math.ceil(height * ratio) };
    let decoder;
    try {
      decoder = imageDecoderPort();
    } catch {
      return { bytes: new Uint8Array(await file.arrayBuffer()), type: "" };
    }
    return decoder.scaleDown(file, box);
  };
}

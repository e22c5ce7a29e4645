import { readImageHeader, unscaledPicture } from "../common/image_header";
import type { ImageDecoderPort, ImageSize, ScaledPicture } from "../image_decoder";

/**
 * Picture sizes from the header, on the calling thread: for view tests and hosts without workers.
 * It has no scaler: a scaled copy is the picture as it is.
 */
export class MemoryImageDecoder implements ImageDecoderPort {
  async decodeSize(bytes: Uint8Array): Promise<ImageSize | null> {
    const header = readImageHeader(bytes);
    return header ? { width: header.width, height: header.height } : null;
  }

  async scaleDown(bytes: Uint8Array): Promise<ScaledPicture | null> {
    return unscaledPicture(bytes);
  }
}

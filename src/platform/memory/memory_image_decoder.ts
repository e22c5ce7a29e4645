import { readImageHeader, unscaledPicture } from "../common/image_header";
import { pictureBytes } from "../common/picture_bytes";
import type { ImageDecoderPort, ImageSize, PictureData, ScaledPicture } from "../image_decoder";

/**
 * Picture sizes from the header, on the calling thread: for view tests and hosts without workers.
 * It has no scaler: a scaled copy is the picture as it is.
 */
export class MemoryImageDecoder implements ImageDecoderPort {
  async decodeSize(bytes: Uint8Array): Promise<ImageSize | null> {
    const header = readImageHeader(bytes);
    return header ? { width: header.width, height: header.height } : null;
  }

  async scaleDown(picture: PictureData): Promise<ScaledPicture | null> {
    return unscaledPicture(await pictureBytes(picture));
  }
}

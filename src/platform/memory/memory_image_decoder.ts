import { readImageHeader } from "../common/image_header";
import type { ImageDecoderPort, ImageSize } from "../image_decoder";

/** Picture sizes from the header, on the calling thread: for view tests and hosts without workers. */
export class MemoryImageDecoder implements ImageDecoderPort {
  async decodeSize(bytes: Uint8Array): Promise<ImageSize | null> {
    const header = readImageHeader(bytes);
    return header ? { width: header.width, height: header.height } : null;
  }
}

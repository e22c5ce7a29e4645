import type { Platform } from "./platform";
import { platform, UnimplementedError } from "./platform";

/** Pixel size of a decoded picture. */
export interface ImageSize {
  width: number;
  height: number;
}

/** Picture decoding off the main thread. */
export interface ImageDecoderPort {
  /**
   * Decodes the bytes as a picture (PNG, JPEG, GIF or WebP at least) and gives its size in pixels,
   * as shown (a JPEG's orientation applied); null when the bytes are not a picture the host can read.
   */
  decodeSize(bytes: Uint8Array): Promise<ImageSize | null>;
}

let registered: ImageDecoderPort | null = null;

/** Until the platform bundle carries `imageDecoder`, hosts and tests hand theirs in here. */
export function registerImageDecoder(port: ImageDecoderPort | null): void {
  registered = port;
}

/** The registered port, else the bundle's; throws `UnimplementedError` when the host has none. */
export function imageDecoderPort(): ImageDecoderPort {
  const port = registered ?? (platform() as Platform & { imageDecoder?: ImageDecoderPort }).imageDecoder;
  if (!port) throw new UnimplementedError("Image decoding");
  return port;
}

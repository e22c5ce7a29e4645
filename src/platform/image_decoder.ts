import { pluginSlot } from "./plugin_slot";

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

const slot = pluginSlot<ImageDecoderPort>("Image decoding");

/** Hosts and tests hand theirs in here. */
export const registerImageDecoder = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const imageDecoderPort = slot.get;

import { pluginSlot } from "./plugin_slot";

/** Pixel size of a decoded picture. */
export interface ImageSize {
  width: number;
  height: number;
}

/** A picture made smaller for a view, encoded again. */
export interface ScaledPicture {
  bytes: Uint8Array;
  /** Its MIME type: "image/jpeg", or "image/png" for a picture that may hold transparency. */
  type: string;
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
  /**
   * Decodes the bytes and scales the picture down, keeping its shape and orientation, until it
   * just covers `box` (pixels; never scaled up), for a view that shows it that small. The bytes
   * are handed over: the caller no longer reads them. A host without a scaler gives the picture
   * as it is; null when the bytes are not a picture the host can read.
   */
  scaleDown(bytes: Uint8Array, box: ImageSize): Promise<ScaledPicture | null>;
}

const slot = pluginSlot<ImageDecoderPort>("Image decoding");

/** Hosts and tests hand theirs in here. */
export const registerImageDecoder = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const imageDecoderPort = slot.get;

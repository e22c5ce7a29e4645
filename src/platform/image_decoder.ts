import { pluginSlot } from "./plugin_slot";

/** Pixel size of a decoded picture. */
export interface ImageSize {
  width: number;
  height: number;
}

/** An encoded picture: its bytes, or a blob that holds them. */
export type PictureData = Uint8Array | Blob;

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
   * Decodes the picture and scales it down, keeping its shape and orientation, until it just
   * covers `box` (pixels; never scaled up), for a view that shows it that small. Bytes are handed
   * over: the caller no longer reads them; a blob (a file as read from the files port) is read
   * where the picture is decoded, off this thread. A host without a scaler gives the picture as it
   * is; null when it is not a picture the host can read.
   */
  scaleDown(picture: PictureData, box: ImageSize): Promise<ScaledPicture | null>;
}

const slot = pluginSlot<ImageDecoderPort>("Image decoding");

/** Hosts and tests hand theirs in here. */
export const registerImageDecoder = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const imageDecoderPort = slot.get;

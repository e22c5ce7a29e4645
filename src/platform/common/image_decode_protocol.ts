import type { ImageSize } from "../image_decoder";

/** What the page sends the decoding worker: the picture's bytes (their buffer is handed over). */
export interface ImageDecodeRequest {
  id: number;
  bytes: Uint8Array;
}

/** The worker's answer to one request: the size, or null when the bytes are no picture it can read. */
export interface ImageDecodeReply {
  id: number;
  size: ImageSize | null;
}

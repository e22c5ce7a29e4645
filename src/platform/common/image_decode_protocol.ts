import type { ImageSize, PictureData, ScaledPicture } from "../image_decoder";

/**
 * What the page sends the decoding worker: the picture (bytes, whose buffer is handed over, or a
 * blob the worker reads itself) and, for a scaled copy, the box it must cover.
 */
export interface ImageDecodeRequest {
  id: number;
  picture: PictureData;
  cover?: ImageSize;
}

/**
 * The worker's answer to one request: the size, or the scaled copy when a box was given; null
 * when the bytes are no picture it can read.
 */
export interface ImageDecodeReply {
  id: number;
  size?: ImageSize | null;
  scaled?: ScaledPicture | null;
}

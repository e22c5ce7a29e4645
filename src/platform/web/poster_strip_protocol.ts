import type { PngStrip } from "../common/png_strips";
import type { PosterItem } from "../poster_canvas";

/** Paint and encode the rows `top` to `top + rows` (image pixels) of a poster `width` pixels wide. */
export interface PaintStripRequest {
  kind: "paint";
  id: number;
  width: number;
  top: number;
  rows: number;
  pixelRatio: number;
  /** The strip that ends the picture. */
  last: boolean;
  /** The items that reach these rows or the one above them. */
  items: PosterItem[];
}

/** Encode the rows `top` to `top + rows` of a canvas already painted, from a video frame of it. */
export interface FrameStripRequest {
  kind: "frame";
  id: number;
  /** The worker's own, closed once read. */
  frame: VideoFrame;
  width: number;
  top: number;
  rows: number;
  last: boolean;
}

export type PosterStripRequest = PaintStripRequest | FrameStripRequest;

export type PosterStripReply = { id: number; strip: PngStrip } | { id: number; error: string };

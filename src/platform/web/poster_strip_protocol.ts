import type { PngStrip } from "../common/png_strips";
import type { PosterItem } from "../poster_canvas";

/** Paint and encode the rows `top` to `top + rows` (image pixels) of a poster `width` pixels wide. */
export interface PosterStripRequest {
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

export type PosterStripReply = { id: number; strip: PngStrip } | { id: number; error: string };

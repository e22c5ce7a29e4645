import { readJpegEighth, type EighthImage } from "./jpeg_dc_image";
import { encodePng } from "./png_encoder";

/**
 * The storage's image-processing query ("imageView2/<mode>/w/<width>/h/<height>/q/<quality>"),
 * as far as a size goes: mode 0 bounds the long and the short edge, mode 1 cuts the centre to
 * exactly w × h, mode 2 bounds the width and the height. Quality and format are not ours to honour.
 */
export interface ImageView {
  mode: number;
  w?: number;
  h?: number;
}

/** The query's image view; null when the query holds none or it is malformed. */
export function imageViewOf(query: URLSearchParams): ImageView | null {
  const spec = [...query.keys()].find((key) => key.startsWith("imageView2/"));
  if (!spec) return null;
  const parts = spec.split("/");
  const mode = Number(parts[1]);
  if (!Number.isInteger(mode) || mode < 0 || mode > 5) return null;
  const view: ImageView = { mode };
  for (let i = 2; i + 1 < parts.length; i += 2) {
    const value = Number(parts[i + 1]);
    if (parts[i] !== "w" && parts[i] !== "h") continue;
    if (!Number.isInteger(value) || value <= 0 || value > 10_000) return null;
    view[parts[i] as "w" | "h"] = value;
  }
  return view;
}

export interface ThumbnailBox {
  /** Size drawn, then the centred cut of it that is sent (equal to it but in mode 1). */
  scaledWidth: number;
  scaledHeight: number;
  width: number;
  height: number;
}

/** The size a view asks of a `width` × `height` photo; null when it asks none or no smaller one. */
export function thumbnailBox(view: ImageView, width: number, height: number): ThumbnailBox | null {
  const { w, h } = view;
  if (w === undefined && h === undefined) return null;
  let scale: number;
  let cut: { width: number; height: number } | null = null;
  if (view.mode === 1) {
    const cw = w ?? h!;
    const ch = h ?? w!;
    scale = Math.max(cw / width, ch / height);
    cut = { width: Math.min(cw, width), height: Math.min(ch, height) };
  } else if (view.mode === 0) {
    const long = Math.max(width, height);
    const short = Math.min(width, height);
    scale = Math.min(w !== undefined ? w / long : Infinity, h !== undefined ? h / short : Infinity);
  } else {
    scale = Math.min(w !== undefined ? w / width : Infinity, h !== undefined ? h / height : Infinity);
  }
  if (scale >= 1) return null; // never enlarged: the photo itself serves
  const scaledWidth = Math.max(1, Math.round(width * scale));
  const scaledHeight = Math.max(1, Math.round(height * scale));
  return {
    scaledWidth,
    scaledHeight,
    width: cut ? Math.min(cut.width, scaledWidth) : scaledWidth,
    height: cut ? Math.min(cut.height, scaledHeight) : scaledHeight,
  };
}

/**
 * A PNG thumbnail of a baseline JPEG for the view; null when the view asks no smaller size or the
 * file is no JPEG this stand-in reads (the original is served then). Each pixel is the mean of the
 * eighth-size pixels it covers.
 */
export function thumbnailOf(bytes: Uint8Array, view: ImageView): Buffer | null {
  if (view.w === undefined && view.h === undefined) return null;
  const image = readJpegEighth(bytes);
  if (!image) return null;
  const box = thumbnailBox(view, image.width, image.height);
  if (!box) return null;
  return encodePng(box.width, box.height, sampler(image, box));
}

function sampler(image: EighthImage, box: ThumbnailBox): (x: number, y: number) => [number, number, number] {
  const { eighthWidth: sw, eighthHeight: sh, rgb } = image;
  // Eighth-size pixels per thumbnail pixel, and the offsets of the centred cut.
  const fx = image.width / 8 / box.scaledWidth;
  const fy = image.height / 8 / box.scaledHeight;
  const ox = Math.floor((box.scaledWidth - box.width) / 2);
  const oy = Math.floor((box.scaledHeight - box.height) / 2);
  return (x, y) => {
    const x0 = Math.min(sw - 1, Math.floor((x + ox) * fx));
    const y0 = Math.min(sh - 1, Math.floor((y + oy) * fy));
    const x1 = Math.min(sw, Math.max(x0 + 1, Math.floor((x + ox + 1) * fx)));
    const y1 = Math.min(sh, Math.max(y0 + 1, Math.floor((y + oy + 1) * fy)));
    let r = 0;
    let g = 0;
    let b = 0;
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) {
        const at = (yy * sw + xx) * 3;
        r += rgb[at]!;
        g += rgb[at + 1]!;
        b += rgb[at + 2]!;
      }
    }
    const n = (x1 - x0) * (y1 - y0);
    return [Math.round(r / n), Math.round(g / n), Math.round(b / n)];
  };
}

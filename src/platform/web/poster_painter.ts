// Draws the items of a poster on a 2D context: the page's canvas, or a strip worker's own.
import type { PosterItem } from "../poster_canvas";
import { posterFont } from "./poster_font";

type Context2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function roundedPath(ctx: Context2d, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  if (r > 0) ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

/** The logical rows an item may paint, text's overhang included. */
export function itemSpan(item: PosterItem): { top: number; bottom: number } {
  if (item.kind !== "text") return { top: item.y, bottom: item.y + item.h };
  const step = item.fontSize * item.lineHeight;
  return { top: item.y - item.fontSize, bottom: item.y + step * item.lines.length + item.fontSize };
}

const OPAQUE_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * The logical rows in which the item paints every pixel opaque: those an opaque shape fills across
 * the whole `width`, a rounded one less its corners' height; null for any other item.
 */
export function opaqueSpan(item: PosterItem, width: number): { top: number; bottom: number } | null {
  if (item.kind !== "rect" || !OPAQUE_COLOR.test(item.color) || item.x > 0 || item.x + item.w < width)
    return null;
  const span = { top: item.y + item.radius, bottom: item.y + item.h - item.radius };
  return span.bottom > span.top ? span : null;
}

/**
 * The logical rows in which every pixel is opaque (see `opaqueSpan`), joined where they meet.
 * Anything painted over them in the usual way leaves them opaque.
 */
export function opaqueBands(items: readonly PosterItem[], width: number): { top: number; bottom: number }[] {
  const spans = items.flatMap((item) => opaqueSpan(item, width) ?? []).sort((a, b) => a.top - b.top);
  const bands: { top: number; bottom: number }[] = [];
  for (const span of spans) {
    const last = bands.at(-1);
    if (last && span.top <= last.bottom) last.bottom = Math.max(last.bottom, span.bottom);
    else bands.push({ ...span });
  }
  return bands;
}

/** Pictures already cut, per bitmap: by their size and where they fall within a pixel. */
const cutPictures = new WeakMap<ImageBitmap, Map<string, ImageBitmap | HTMLCanvasElement>>();

function cutPicture(
  bitmap: ImageBitmap,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): ImageBitmap | HTMLCanvasElement | null {
  let cuts = cutPictures.get(bitmap);
  if (!cuts) cutPictures.set(bitmap, (cuts = new Map()));
  const key = [x, y, w, h, radius].map((n) => Math.round(n * 1e4)).join(" ");
  const found = cuts.get(key);
  if (found) return found;
  const width = Math.ceil(x + w) + 1;
  const height = Math.ceil(y + h) + 1;
  const layer =
    typeof OffscreenCanvas !== "undefined"
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement("canvas"), { width, height });
  const lc = layer.getContext("2d") as Context2d | null;
  if (!lc) return null;
  lc.drawImage(bitmap, x, y, w, h);
  lc.globalCompositeOperation = "destination-in";
  roundedPath(lc, x, y, w, h, radius);
  lc.fill();
  const cut = "transferToImageBitmap" in layer ? layer.transferToImageBitmap() : layer;
  cuts.set(key, cut);
  return cut;
}

/**
 * A picture with rounded corners: cut on a layer of its own by a smoothed fill of its outline and
 * laid on the poster at a whole pixel. Off-screen canvases clip without smoothing, so a clip would
 * give other corners in a worker than on the page; this gives the same on both. Rows of a poster
 * repeat their pictures, so each cut is made once per place within a pixel.
 */
function paintRoundedBitmap(
  ctx: Context2d,
  bitmap: ImageBitmap,
  item: { x: number; y: number; w: number; h: number; radius: number },
): void {
  const t = ctx.getTransform();
  const left = Math.floor(t.a * item.x + t.e) - 1;
  const top = Math.floor(t.d * item.y + t.f) - 1;
  const cut = cutPicture(
    bitmap,
    t.a * item.x + t.e - left,
    t.d * item.y + t.f - top,
    t.a * item.w,
    t.d * item.h,
    t.a * item.radius,
  );
  if (!cut) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(cut, left, top);
  ctx.restore();
}

/** One item; a picture that did not load is a grey box of its shape. */
export function paintPosterItem(
  ctx: Context2d,
  item: PosterItem,
  bitmaps: ReadonlyMap<string, ImageBitmap | null>,
): void {
  if (item.kind === "rect") {
    ctx.fillStyle = item.color;
    roundedPath(ctx, item.x, item.y, item.w, item.h, item.radius);
    ctx.fill();
  } else if (item.kind === "image") {
    const bitmap = bitmaps.get(item.url);
    if (!bitmap) {
      ctx.fillStyle = "#eeeeee";
      roundedPath(ctx, item.x, item.y, item.w, item.h, item.radius);
      ctx.fill();
    } else paintRoundedBitmap(ctx, bitmap, item);
  } else {
    ctx.font = posterFont(item.fontSize, item.fontWeight);
    ctx.fillStyle = item.color;
    ctx.textBaseline = "middle";
    ctx.textAlign = item.align;
    const step = item.fontSize * item.lineHeight;
    item.lines.forEach((line, i) => ctx.fillText(line, item.x, item.y + step * i + step / 2));
  }
}

/** Pictures fetched once per address and kept as bitmaps; a failed one is null. */
export class PosterBitmaps {
  private readonly loaded = new Map<string, Promise<ImageBitmap | null>>();

  get(url: string): Promise<ImageBitmap | null> {
    let found = this.loaded.get(url);
    if (!found) {
      found = fetch(url)
        .then((response) => (response.ok ? response.blob() : null))
        .then((blob) => (blob ? createImageBitmap(blob) : null))
        .catch(() => null);
      this.loaded.set(url, found);
    }
    return found;
  }

  /** The bitmaps of every picture among `items`. */
  async of(items: readonly PosterItem[]): Promise<Map<string, ImageBitmap | null>> {
    const urls = [...new Set(items.flatMap((item) => (item.kind === "image" ? [item.url] : [])))];
    return new Map(await Promise.all(urls.map(async (url) => [url, await this.get(url)] as const)));
  }
}

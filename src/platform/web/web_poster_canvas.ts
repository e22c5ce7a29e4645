import type { PosterCanvasPort, PosterDrawing, PosterItem } from "../poster_canvas";

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';

function font(size: number, weight: number): string {
  return `${weight} ${size}px ${FONT_FAMILY}`;
}

function roundedPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  if (r > 0) ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

/**
 * Posters on a canvas of the page: text is wrapped by the canvas's own measure, pictures are
 * fetched once per address and drawn as bitmaps, the canvas is encoded as PNG.
 */
export class WebPosterCanvas implements PosterCanvasPort {
  private readonly measure = document.createElement("canvas").getContext("2d")!;
  private readonly bitmaps = new Map<string, Promise<ImageBitmap | null>>();

  wrap(text: string, fontSize: number, fontWeight: number, maxWidth: number): string[] {
    this.measure.font = font(fontSize, fontWeight);
    const lines: string[] = [];
    for (const paragraph of text.split("\n")) {
      let line = "";
      for (const char of paragraph) {
        const next = line + char;
        if (line !== "" && this.measure.measureText(next).width > maxWidth) {
          lines.push(line);
          line = char;
        } else line = next;
      }
      lines.push(line);
    }
    return lines;
  }

  private bitmap(url: string): Promise<ImageBitmap | null> {
    let found = this.bitmaps.get(url);
    if (!found) {
      found = fetch(url)
        .then((response) => (response.ok ? response.blob() : null))
        .then((blob) => (blob ? createImageBitmap(blob) : null))
        .catch(() => null);
      this.bitmaps.set(url, found);
    }
    return found;
  }

  async renderPng(drawing: PosterDrawing, pixelRatio: number): Promise<Uint8Array> {
    const urls = [...new Set(drawing.items.flatMap((item) => (item.kind === "image" ? [item.url] : [])))];
    const loaded = new Map(
      await Promise.all(urls.map(async (url) => [url, await this.bitmap(url)] as const)),
    );
    const canvas = document.createElement("canvas");
    canvas.width = Math.ceil(drawing.width * pixelRatio);
    canvas.height = Math.ceil(drawing.height * pixelRatio);
    const ctx = canvas.getContext("2d")!;
    ctx.scale(pixelRatio, pixelRatio);
    for (const item of drawing.items) this.draw(ctx, item, loaded);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!blob) throw new Error("WebPosterCanvas: the canvas gave no PNG");
    return new Uint8Array(await blob.arrayBuffer());
  }

  private draw(
    ctx: CanvasRenderingContext2D,
    item: PosterItem,
    loaded: Map<string, ImageBitmap | null>,
  ): void {
    if (item.kind === "rect") {
      ctx.fillStyle = item.color;
      roundedPath(ctx, item.x, item.y, item.w, item.h, item.radius);
      ctx.fill();
    } else if (item.kind === "image") {
      const bitmap = loaded.get(item.url);
      ctx.save();
      roundedPath(ctx, item.x, item.y, item.w, item.h, item.radius);
      ctx.clip();
      if (bitmap) ctx.drawImage(bitmap, item.x, item.y, item.w, item.h);
      else {
        ctx.fillStyle = "#eeeeee";
        ctx.fill();
      }
      ctx.restore();
    } else {
      ctx.font = font(item.fontSize, item.fontWeight);
      ctx.fillStyle = item.color;
      ctx.textBaseline = "middle";
      ctx.textAlign = item.align;
      const step = item.fontSize * item.lineHeight;
      item.lines.forEach((line, i) => ctx.fillText(line, item.x, item.y + step * i + step / 2));
    }
  }
}

import { joinPngStrips } from "../common/png_strips";
import type { PosterDrawing } from "../poster_canvas";
import { posterFont } from "./poster_font";
import { itemSpan, paintPosterItem, PosterBitmaps } from "./poster_painter";
import { stripPool, stripWorkersAvailable } from "./poster_strip_pool";
import { PosterTextWrap } from "./poster_text_wrap";
import { stripTops } from "./strip_rows";

/**
 * What `WebPosterCanvas` does, fetched with the first poster: text is wrapped by a canvas's own
 * measure on the page; the rows are painted and encoded as PNG in strips by workers, side by side,
 * and the strips joined. Without workers or off-screen canvases the page paints the poster and the
 * canvas encodes it.
 */
export class WebPosterRenderer {
  private readonly bitmaps = new PosterBitmaps();
  private readonly pool = stripPool();
  private useStrips = stripWorkersAvailable();
  private readonly measure = document.createElement("canvas").getContext("2d")!;
  private measureFont = "";
  private readonly text = new PosterTextWrap((text, font) => {
    // Setting a context's font parses it again, even when it is the same.
    if (font !== this.measureFont) this.measure.font = this.measureFont = font;
    return this.measure.measureText(text).width;
  });

  wrap(text: string, fontSize: number, fontWeight: number, maxWidth: number): string[] {
    return this.text.wrap(text, posterFont(fontSize, fontWeight), maxWidth);
  }

  async renderPng(drawing: PosterDrawing, pixelRatio: number): Promise<Uint8Array> {
    if (!this.useStrips) return this.renderOnPage(drawing, pixelRatio);
    try {
      return await this.renderInStrips(drawing, pixelRatio);
    } catch (error) {
      // A web view whose workers cannot paint: the page paints this poster and the next ones.
      console.warn("WebPosterRenderer: strips failed, painting on the page", error);
      this.useStrips = false;
      return this.renderOnPage(drawing, pixelRatio);
    }
  }

  private async renderInStrips(drawing: PosterDrawing, pixelRatio: number): Promise<Uint8Array> {
    const width = Math.ceil(drawing.width * pixelRatio);
    const height = Math.ceil(drawing.height * pixelRatio);
    const tops = stripTops(drawing.items, drawing.width, pixelRatio, height, this.pool.stripsFor(height));
    const strips = tops.map((top, index) => {
      const rows = (tops[index + 1] ?? height) - top;
      // What reaches these rows or the row above them, with a pixel of edge smoothing either side.
      const from = (top - 2) / pixelRatio;
      const to = (top + rows + 1) / pixelRatio;
      const items = drawing.items.filter((item) => {
        const span = itemSpan(item);
        return span.bottom >= from && span.top <= to;
      });
      const last = top + rows >= height;
      return this.pool.run(index, { kind: "paint", width, top, rows, pixelRatio, last, items });
    });
    return joinPngStrips(width, height, await Promise.all(strips));
  }

  private async renderOnPage(drawing: PosterDrawing, pixelRatio: number): Promise<Uint8Array> {
    const loaded = await this.bitmaps.of(drawing.items);
    const canvas = document.createElement("canvas");
    canvas.width = Math.ceil(drawing.width * pixelRatio);
    canvas.height = Math.ceil(drawing.height * pixelRatio);
    const ctx = canvas.getContext("2d")!;
    ctx.scale(pixelRatio, pixelRatio);
    for (const item of drawing.items) paintPosterItem(ctx, item, loaded);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!blob) throw new Error("WebPosterRenderer: the canvas gave no PNG");
    return new Uint8Array(await blob.arrayBuffer());
  }
}

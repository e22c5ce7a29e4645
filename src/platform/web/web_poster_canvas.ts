import type { PosterCanvasPort, PosterDrawing } from "../poster_canvas";
import type { WebPosterRenderer } from "./web_poster_render";

/**
 * Posters on canvases of ours: the measuring and painting come with the first poster
 * (`web_poster_render.ts`).
 */
export class WebPosterCanvas implements PosterCanvasPort {
  private renderer: Promise<WebPosterRenderer> | null = null;

  async wrap(text: string, fontSize: number, fontWeight: number, maxWidth: number): Promise<string[]> {
    return (await this.load()).wrap(text, fontSize, fontWeight, maxWidth);
  }

  async renderPng(drawing: PosterDrawing, pixelRatio: number): Promise<Uint8Array> {
    return (await this.load()).renderPng(drawing, pixelRatio);
  }

  private load(): Promise<WebPosterRenderer> {
    return (this.renderer ??= import("./web_poster_render").then(
      (m) => new m.WebPosterRenderer(),
      (error: unknown) => {
        this.renderer = null; // the next poster tries again
        throw error;
      },
    ));
  }
}

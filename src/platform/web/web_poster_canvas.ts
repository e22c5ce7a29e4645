import type { PosterCanvasPort, PosterDrawing } from "../poster_canvas";
import { posterFont } from "./poster_font";
import type { WebPosterRenderer } from "./web_poster_render";

/**
 * Posters on canvases of ours: text is wrapped by the canvas's own measure on the page; the
 * painting comes with the first poster (`web_poster_render.ts`).
 */
export class WebPosterCanvas implements PosterCanvasPort {
  private readonly measure = document.createElement("canvas").getContext("2d")!;
  private renderer: Promise<WebPosterRenderer> | null = null;

  wrap(text: string, fontSize: number, fontWeight: number, maxWidth: number): string[] {
    this.measure.font = posterFont(fontSize, fontWeight);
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

  async renderPng(drawing: PosterDrawing, pixelRatio: number): Promise<Uint8Array> {
    this.renderer ??= import("./web_poster_render").then(
      (m) => new m.WebPosterRenderer(),
      (error: unknown) => {
        this.renderer = null; // the next poster tries again
        throw error;
      },
    );
    return (await this.renderer).renderPng(drawing, pixelRatio);
  }
}

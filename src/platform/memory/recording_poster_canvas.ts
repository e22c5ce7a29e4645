import type { PosterCanvasPort, PosterDrawing } from "../poster_canvas";

/**
 * Posters where nothing draws (Node, happy-dom): a character is as wide as the font is high, and
 * each render is recorded and answered with a PNG signature and the image's size.
 */
export class RecordingPosterCanvas implements PosterCanvasPort {
  readonly renders: { drawing: PosterDrawing; pixelRatio: number }[] = [];
  failing = false;

  async wrap(text: string, fontSize: number, _fontWeight: number, maxWidth: number): Promise<string[]> {
    const perLine = Math.max(1, Math.floor(maxWidth / fontSize));
    return text.split("\n").flatMap((paragraph) => {
      const chars = [...paragraph];
      if (chars.length === 0) return [""];
      const lines: string[] = [];
      for (let i = 0; i < chars.length; i += perLine) lines.push(chars.slice(i, i + perLine).join(""));
      return lines;
    });
  }

  async renderPng(drawing: PosterDrawing, pixelRatio: number): Promise<Uint8Array> {
    if (this.failing) throw new Error("RecordingPosterCanvas: render refused");
    this.renders.push({ drawing, pixelRatio });
    const bytes = new Uint8Array(24);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const view = new DataView(bytes.buffer);
    view.setUint32(16, Math.ceil(drawing.width * pixelRatio));
    view.setUint32(20, Math.ceil(drawing.height * pixelRatio));
    return bytes;
  }
}

// The conversation poster in the kit harness (/?view=aiPoster): `__aiPoster.render(count, ratio)`
// lays out a conversation of `count` messages and draws it to PNG with our canvas renderer, timed.
import type { ReactNode } from "react";

import type { AppSettings } from "../../src/constant/config";
import { Config } from "../../src/constant/config";
import { readRuntimeSettings } from "../../src/platform/web/runtime_settings";
import { paintPosterItem, PosterBitmaps } from "../../src/platform/web/poster_painter";
import { posterFont } from "../../src/platform/web/poster_font";
import { WebPosterCanvas } from "../../src/platform/web/web_poster_canvas";
import type { PosterDrawing } from "../../src/platform/poster_canvas";
import type { PosterMessage } from "../../src/utils/conversation_poster_layout";
import { layoutConversationPoster } from "../../src/utils/conversation_poster_layout";

export interface AiPosterProbe {
  render(count: number, pixelRatio: number): Promise<{ ms: number; bytes: number }>;
  /**
   * The poster's PNG from the renderer and, as a yardstick, the RGBA pixels of the same drawing
   * painted on one canvas of the page (both base64); and how far that painting is from one
   * whose pictures are cut by a clip of the page's canvas (bytes that differ, the largest difference).
   */
  compare(
    count: number,
    pixelRatio: number,
  ): Promise<{ png: string; pixels: string; clipped: { differing: number; most: number } }>;
  /** The poster's lines of `text` at 13 px, and those of a measure of each character in turn. */
  wrap(text: string, maxWidth: number): Promise<{ lines: string[]; byCharacter: string[] }>;
}

function conversation(count: number): PosterMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    role: i % 2 === 0 ? 1 : 0,
    label: "",
    text:
      i % 2 === 0
        ? `第${i + 1}个问题：今天适合做些什么？`
        : `第${i + 1}条回答：可以先列出三件要事，专注完成后再安排休息，晚上复盘一天的得失，记录下明天可以改进的地方。`,
  }));
}

function base64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function wrapByCharacter(text: string, maxWidth: number): string[] {
  const ctx = document.createElement("canvas").getContext("2d")!;
  ctx.font = posterFont(13, 400);
  return text.split("\n").flatMap((paragraph) => {
    const lines: string[] = [];
    let line = "";
    for (const char of paragraph) {
      if (line !== "" && ctx.measureText(line + char).width > maxWidth) {
        lines.push(line);
        line = char;
      } else line += char;
    }
    return [...lines, line];
  });
}

/** The drawing on one canvas of the page with each picture cut by a clip of its outline. */
function clippedPainting(
  drawing: PosterDrawing,
  pixelRatio: number,
  loaded: Map<string, ImageBitmap | null>,
): Uint8ClampedArray {
  const canvas = document.createElement("canvas");
  canvas.width = Math.ceil(drawing.width * pixelRatio);
  canvas.height = Math.ceil(drawing.height * pixelRatio);
  const ctx = canvas.getContext("2d")!;
  ctx.scale(pixelRatio, pixelRatio);
  for (const item of drawing.items) {
    const bitmap = item.kind === "image" ? loaded.get(item.url) : null;
    if (item.kind !== "image" || !bitmap) {
      paintPosterItem(ctx, item, loaded);
      continue;
    }
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(item.x, item.y, item.w, item.h, item.radius);
    ctx.clip();
    ctx.drawImage(bitmap, item.x, item.y, item.w, item.h);
    ctx.restore();
  }
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

export function aiPosterView(): () => ReactNode {
  Config.apply(readRuntimeSettings() as Partial<AppSettings>);
  const canvas = new WebPosterCanvas();
  const layout = (count: number) =>
    layoutConversationPoster({
      messages: conversation(count),
      screenWidth: 400,
      userAvatar: Config.resourceUrl("aide_head_01.jpg"),
      aideAvatar: Config.resourceUrl("aide_head_02.jpg"),
      appIcon: Config.resourceUrl("aide_head_03.jpg"),
      wrap: (text, size, weight, width) => canvas.wrap(text, size, weight, width),
    });
  const probe: AiPosterProbe = {
    async wrap(text, maxWidth) {
      return {
        lines: await canvas.wrap(text, 13, 400, maxWidth),
        byCharacter: wrapByCharacter(text, maxWidth),
      };
    },
    async render(count, pixelRatio) {
      const start = performance.now();
      const png = await canvas.renderPng(await layout(count), pixelRatio);
      return { ms: performance.now() - start, bytes: png.length };
    },
    async compare(count, pixelRatio) {
      const drawing = await layout(count);
      const png = await canvas.renderPng(drawing, pixelRatio);
      const whole = document.createElement("canvas");
      whole.width = Math.ceil(drawing.width * pixelRatio);
      whole.height = Math.ceil(drawing.height * pixelRatio);
      const ctx = whole.getContext("2d")!;
      ctx.scale(pixelRatio, pixelRatio);
      const loaded = await new PosterBitmaps().of(drawing.items);
      for (const item of drawing.items) paintPosterItem(ctx, item, loaded);
      const pixels = ctx.getImageData(0, 0, whole.width, whole.height).data;
      const clipped = clippedPainting(drawing, pixelRatio, loaded);
      let differing = 0;
      let most = 0;
      for (let i = 0; i < pixels.length; i++) {
        const d = Math.abs(pixels[i]! - clipped[i]!);
        if (d > 0) differing++;
        if (d > most) most = d;
      }
      return {
        png: base64(png),
        pixels: base64(new Uint8Array(pixels.buffer)),
        clipped: { differing, most },
      };
    },
  };
  (globalThis as { __aiPoster?: AiPosterProbe }).__aiPoster = probe;
  return () => <p data-ai-poster="">poster bench</p>;
}

// The conversation poster in the kit harness (/?view=aiPoster): `__aiPoster.render(count, ratio)`
// lays out a conversation of `count` messages and draws it to PNG with our canvas renderer, timed.
import type { ReactNode } from "react";

import type { AppSettings } from "../../src/constant/config";
import { Config } from "../../src/constant/config";
import { readRuntimeSettings } from "../../src/platform/web/runtime_settings";
import { WebPosterCanvas } from "../../src/platform/web/web_poster_canvas";
import type { PosterMessage } from "../../src/utils/conversation_poster_layout";
import { layoutConversationPoster } from "../../src/utils/conversation_poster_layout";

export interface AiPosterProbe {
  render(count: number, pixelRatio: number): Promise<{ ms: number; bytes: number }>;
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

export function aiPosterView(): () => ReactNode {
  Config.apply(readRuntimeSettings() as Partial<AppSettings>);
  const canvas = new WebPosterCanvas();
  const probe: AiPosterProbe = {
    async render(count, pixelRatio) {
      const start = performance.now();
      const drawing = layoutConversationPoster({
        messages: conversation(count),
        screenWidth: 400,
        userAvatar: Config.resourceUrl("aide_head_01.jpg"),
        aideAvatar: Config.resourceUrl("aide_head_02.jpg"),
        appIcon: Config.resourceUrl("aide_head_03.jpg"),
        wrap: (text, size, weight, width) => canvas.wrap(text, size, weight, width),
      });
      const png = await canvas.renderPng(drawing, pixelRatio);
      return { ms: performance.now() - start, bytes: png.length };
    },
  };
  (globalThis as { __aiPoster?: AiPosterProbe }).__aiPoster = probe;
  return () => <p data-ai-poster="">poster bench</p>;
}

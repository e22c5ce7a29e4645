// The list-layout feed with 200 mixed items (notes with photos, voice and link notes, articles,
// votes) on the kit harness in Chromium: frames over 50 ms while scrolling to its end, after the
// first screen has drawn.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serveApp } from "../scripts/app_server";
import { buildHarness } from "../tests/harness/build_harness";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";

const ITEMS = 200;
const LONG_FRAME_MS = 50;
const SCROLLER = "[data-feed-scroller]";

interface FeedScroll {
  longFrames: number;
  worstFrameMs: number;
  steps: number;
}

async function scrollFeed(session: BenchSession): Promise<FeedScroll> {
  const dir = await mkdtemp(join(tmpdir(), "lumora-bench-feeds-"));
  const server = await serveApp({
    distDir: await buildHarness(dir),
    settings: session.standins.settings,
    port: 0,
  });
  const context = await session.browser.newContext({
    viewport: { width: 400, height: 888 },
    deviceScaleFactor: 1,
    locale: "zh-CN",
  });
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/?view=feeds&layout=list&count=${ITEMS}`);
    await page.waitForSelector(`[data-feed-row="${ITEMS - 1}"]`, { state: "attached" });
    // The first screen drawn and settled before the count starts.
    await page.evaluate(`new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))`);
    // A string, not a function: tsx's name helpers would not exist inside the page.
    await page.evaluate(`(() => {
      const frames = (window.__frames = { long: 0, worst: 0, on: true });
      let last = performance.now();
      const tick = (now) => {
        const gap = now - last;
        last = now;
        if (gap > ${LONG_FRAME_MS}) frames.long += 1;
        frames.worst = Math.max(frames.worst, gap);
        if (frames.on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const scroller = (await page.locator(SCROLLER).elementHandle())!;
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let steps = 0;
    for (; steps < 20_000; steps++) {
      const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      if (atEnd) break;
      await page.mouse.wheel(0, 400);
    }
    const frames = (await page.evaluate(`(() => {
      window.__frames.on = false;
      return window.__frames;
    })()`)) as { long: number; worst: number };
    return { longFrames: frames.long, worstFrameMs: frames.worst, steps };
  } finally {
    await context.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

export const figures: BenchFigure[] = [
  {
    name: `feeds: frames over ${LONG_FRAME_MS} ms while scrolling the list layout of ${ITEMS} mixed items, after the first screen`,
    unit: "frames",
    max: 0,
    digits: 0,
    async measure(session) {
      const r = await scrollFeed(session);
      return {
        value: r.longFrames,
        detail: `worst frame ${r.worstFrameMs.toFixed(0)} ms, ${r.steps} wheel steps`,
      };
    },
  },
];

// The list-layout feed with 200 mixed items (notes with photos, voice and link notes, articles,
// votes) on the kit harness in Chromium: frames over 50 ms while scrolling to its end, after the
// first screen has drawn.
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { startFrameCount, stopFrameCount, withHarness, withPhoneContext } from "./lib/browser_session";

const ITEMS = 200;
const LONG_FRAME_MS = 50;
const SCROLLER = "[data-feed-scroller]";

interface FeedScroll {
  longFrames: number;
  worstFrameMs: number;
  steps: number;
}

async function scrollFeed(session: BenchSession): Promise<FeedScroll> {
  return withHarness(session, (url) =>
    withPhoneContext(
      session,
      async (context) => {
        const page = await context.newPage();
        await page.goto(`${url}/?view=feeds&layout=list&count=${ITEMS}`);
        await page.waitForSelector(`[data-feed-row="${ITEMS - 1}"]`, { state: "attached" });
        // The first screen drawn and settled before the count starts.
        await page.evaluate(`new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))`);
        await startFrameCount(page, LONG_FRAME_MS);
        const scroller = (await page.locator(SCROLLER).elementHandle())!;
        const box = (await scroller.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        let steps = 0;
        for (; steps < 20_000; steps++) {
          const atEnd = await scroller.evaluate(
            (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
          );
          if (atEnd) break;
          await page.mouse.wheel(0, 400);
        }
        const frames = await stopFrameCount(page);
        return { longFrames: frames.long, worstFrameMs: frames.worst, steps };
      },
      { locale: "zh-CN" },
    ),
  );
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

// The friends circle's forwards feed on the kit harness in Chromium: a like on one card (the item
// changes and the feed redraws) with the feed paged to 300 cards, as a ratio to the same like with
// 10 cards. Cards are drawn again only when their own item changed, so the ratio stays near 1.
import type { Page } from "playwright-core";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { withHarness, withPhoneContext } from "./lib/browser_session";

const LONG = 300;
const SHORT = 10;
/** Likes per timed batch (the page's clock is coarse: a batch's sum is timed, not one like). */
const BATCH = 40;
const BATCHES = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function likeTimes(page: Page, url: string, count: number): Promise<number[]> {
  await page.goto(`${url}/?view=forwards&count=${count}`);
  // The feed draws the cards near the screen: the first one is there once it has drawn.
  await page.waitForSelector(`[data-forward-card="m0"]`, { state: "attached" });
  await page.evaluate(`new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))`);
  // A string, not a function: tsx's name helpers would not exist inside the page.
  // The first two cards in turn: a like is given to a card on screen.
  return (await page.evaluate(
    `Array.from({ length: ${BATCHES} }, () => { let sum = 0; for (let i = 0; i < ${BATCH}; i++) sum += window.__forwardBench.like(i % 2); return sum / ${BATCH}; })`,
  )) as number[];
}

async function measure(session: BenchSession): Promise<{ value: number; detail: string }> {
  return withHarness(session, (url) =>
    withPhoneContext(
      session,
      async (context) => {
        const page = await context.newPage();
        // Alternating sides, so the machine's drift reaches both alike.
        const short: number[] = [];
        const long: number[] = [];
        for (let round = 0; round < 2; round++) {
          short.push(...(await likeTimes(page, url, SHORT)).slice(1));
          long.push(...(await likeTimes(page, url, LONG)).slice(1));
        }
        const s = median(short);
        const l = median(long);
        return {
          value: l / Math.max(s, 0.01),
          detail: `median ${l.toFixed(2)} ms with ${LONG} cards, ${s.toFixed(2)} ms with ${SHORT}`,
        };
      },
      { locale: "zh-CN" },
    ),
  );
}

export const figures: BenchFigure[] = [
  {
    name: `friends: a like on one card of the forwards feed with ${LONG} cards, against ${SHORT}`,
    unit: "×",
    max: 2,
    digits: 2,
    measure,
  },
];

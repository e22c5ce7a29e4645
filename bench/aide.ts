// The assistant's conversation in Chromium: adding one answer card to a conversation of 200 cards,
// against adding one to a conversation of 10, in one run with rounds alternating (kit harness, view
// "aideBench"). Cards keep their identity, so the cost does not grow with the conversation.
import type { BrowserContext } from "playwright-core";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { withHarness, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";

const LONG = 200;
const SHORT = 10;
const ROUNDS = 9;
const RENDERS_PER_ROUND = 10;

type BenchWindow = { __aideBench: { run(count: number, renders: number): Promise<number> } };

async function measure(session: BenchSession): Promise<{ value: number; detail: string }> {
  return withHarness(session, (url) => withPhoneContext(session, (context) => measureIn(context, url)));
}

async function measureIn(context: BrowserContext, url: string): Promise<{ value: number; detail: string }> {
  const page = await context.newPage();
  await page.goto(`${url}/?view=aideBench`);
  await page.waitForSelector("[data-aide-bench]", { state: "attached" });
  const run = (count: number) =>
    page.evaluate(([c, renders]) => (globalThis as unknown as BenchWindow).__aideBench.run(c, renders), [
      count,
      RENDERS_PER_ROUND,
    ] as const);
  // Warm-up: the code compiled and the caches filled on both sides.
  await run(SHORT);
  await run(LONG);
  const ratios: number[] = [];
  let longMs = 0;
  let shortMs = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Each side goes first in every other round, so neither always follows the other's garbage.
    let long: number;
    let short: number;
    if (round % 2 === 0) {
      short = await run(SHORT);
      long = await run(LONG);
    } else {
      long = await run(LONG);
      short = await run(SHORT);
    }
    longMs += long;
    shortMs += short;
    ratios.push(long / short);
  }
  const renders = ROUNDS * RENDERS_PER_ROUND;
  return {
    value: median(ratios),
    detail: `${(longMs / renders).toFixed(2)} ms against ${(shortMs / renders).toFixed(2)} ms per added card (median of ${ROUNDS} rounds)`,
  };
}

export const figures: BenchFigure[] = [
  {
    name: `assistant conversation: one answer card added to ${LONG} cards, time ratio to adding one to ${SHORT}`,
    unit: "×",
    max: 1.5,
    digits: 2,
    measure,
  },
];

// The conversation poster drawn by our canvas renderer in Chromium (the kit harness, view
// "aiPoster", avatars from the stand-ins' resource host): 100 messages to PNG at pixel ratio 3,
// as a ratio to 10 messages in the same page; rounds alternate the two.
import type { BrowserContext } from "playwright-core";
import type { AiPosterProbe } from "../tests/harness/ai_poster_view";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { withHarness, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";

const ROUNDS = 7;
const RATIO = 3;
const LIMIT_MS = 1500;

type BenchWindow = { __aiPoster?: AiPosterProbe };

async function measure(session: BenchSession): Promise<{ value: number; detail: string }> {
  return withHarness(session, (url) => withPhoneContext(session, (context) => posterRatio(context, url)));
}

async function posterRatio(context: BrowserContext, url: string): Promise<{ value: number; detail: string }> {
  const page = await context.newPage();
  await page.goto(`${url}/?view=aiPoster`);
  await page.waitForFunction(() => (globalThis as BenchWindow).__aiPoster !== undefined);
  const render = (count: number) =>
    page.evaluate(([n, r]) => (globalThis as BenchWindow).__aiPoster!.render(n!, r!), [
      count,
      RATIO,
    ] as const);
  // One of each first: the avatars are fetched then.
  await render(10);
  await render(100);
  const times: Record<"short" | "long", number[]> = { short: [], long: [] };
  let bytes = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? (["long", "short"] as const) : (["short", "long"] as const);
    for (const which of order) {
      const result = await render(which === "long" ? 100 : 10);
      times[which].push(result.ms);
      if (which === "long") bytes = result.bytes;
    }
  }
  const short = median(times.short);
  const long = median(times.long);
  // The absolute bar counts as the ratio's miss: a figure over the limit reports above the target.
  const value = long > LIMIT_MS ? Number.POSITIVE_INFINITY : long / short;
  return {
    value,
    detail: `100 messages ${long.toFixed(0)} ms (${(bytes / 1024).toFixed(0)} KB, limit ${LIMIT_MS} ms), 10 messages ${short.toFixed(0)} ms, ratio ${RATIO}`,
  };
}

export const figures: BenchFigure[] = [
  { name: "conversation poster: 100 / 10 messages, PNG at ratio 3", unit: "×", max: 5, digits: 2, measure },
];

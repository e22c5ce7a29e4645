// The article reader opening a 300-operation article with 20 pictures in Chromium (the kit harness,
// view "reader"), as a ratio to the rich-text library's own read-only editor taking the same
// document with `setContents` in the same page; rounds alternate the two.
import type { BrowserContext } from "playwright-core";
import type { ReaderProbe, ReaderSide } from "../tests/harness/reader_views";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { withHarness, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";

const ROUNDS = 15;

type BenchWindow = { __reader?: ReaderProbe };

async function measure(session: BenchSession): Promise<{ value: number; detail: string }> {
  return withHarness(session, (url) => withPhoneContext(session, (context) => measureIn(context, url)));
}

async function measureIn(context: BrowserContext, url: string): Promise<{ value: number; detail: string }> {
  const page = await context.newPage();
  await page.goto(`${url}/?view=reader`);
  await page.waitForFunction(() => (globalThis as BenchWindow).__reader !== undefined, undefined, {
    timeout: 30_000,
  });
  const open = (side: ReaderSide) =>
    page.evaluate((s) => (globalThis as BenchWindow).__reader!.open(s as ReaderSide), side);
  // One of each first: the code is compiled and the pictures asked for then.
  await open("bare");
  await open("reader");
  const times: Record<ReaderSide, number[]> = { reader: [], bare: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const side of round % 2 ? (["reader", "bare"] as const) : (["bare", "reader"] as const)) {
      times[side].push(await open(side));
    }
  }
  const reader = median(times.reader);
  const bare = median(times.bare);
  return {
    value: reader / bare,
    detail: `reader ${reader.toFixed(1)} ms, bare setContents ${bare.toFixed(1)} ms (300 operations, 20 pictures)`,
  };
}

export const figures: BenchFigure[] = [
  {
    name: "article reader: open / bare setContents, 300 operations",
    unit: "×",
    max: 1.3,
    digits: 2,
    measure,
  },
];

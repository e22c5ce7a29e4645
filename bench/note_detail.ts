// The note detail page in Chromium (kit harness, view "noteDetailBench"): a note of 2,000 comments
// (a root and three replies per thread) against one of 20, each mounted with fresh records and timed
// to the end of the layout that shows them (the grouping into threads and the first paint); rounds
// alternate which side goes first.
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { withHarness, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";

const MANY = 2000;
const FEW = 20;
const ROUNDS = 7;
const RENDERS_PER_ROUND = 1;

type BenchWindow = {
  __noteDetailBench: { run(order: "threads", count: number, renders: number): number };
};

async function measure(session: BenchSession): Promise<{ value: number; detail: string }> {
  return withHarness(session, (url) =>
    withPhoneContext(session, async (context) => {
      const page = await context.newPage();
      await page.goto(`${url}/?view=noteDetailBench`);
      await page.waitForSelector("[data-note-detail-bench]", { state: "attached" });
      const run = (count: number) =>
        page.evaluate(
          ([n, renders]) =>
            (globalThis as unknown as BenchWindow).__noteDetailBench.run("threads", n, renders),
          [count, RENDERS_PER_ROUND] as const,
        );
      // Warm-up: the code compiled and the caches filled on both sides.
      await run(FEW);
      await run(MANY);
      const many: number[] = [];
      const few: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Each side goes first in every other round, so neither always follows the other's garbage.
        for (const count of round % 2 === 0 ? [FEW, MANY] : [MANY, FEW])
          (count === MANY ? many : few).push((await run(count)) / RENDERS_PER_ROUND);
      }
      const [m, f] = [median(many), median(few)];
      return {
        value: m / f,
        detail: `${m.toFixed(1)} ms against ${f.toFixed(1)} ms per page (medians of ${ROUNDS} rounds)`,
      };
    }),
  );
}

export const figures: BenchFigure[] = [
  {
    name: `note detail page with ${MANY.toLocaleString("en")} comments: grouping and first paint, time ratio to ${FEW} comments`,
    unit: "×",
    max: 2,
    digits: 2,
    measure,
  },
];

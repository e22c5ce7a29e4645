// The note detail page with 2,000 comments in Chromium: grouping them into threads and the page's
// first paint, when every reply comes before its root, against the same comments in thread order,
// in one run with rounds alternating (kit harness, view "noteDetailBench").

import type { CommentOrder } from "../tests/harness/note_detail_bench";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { withHarness, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";

const COMMENTS = 2000;
const ROUNDS = 7;
const RENDERS_PER_ROUND = 3;

type BenchWindow = {
  __noteDetailBench: { run(order: CommentOrder, count: number, renders: number): number };
};

async function measure(session: BenchSession): Promise<{ value: number; detail: string }> {
  return withHarness(session, (url) =>
    withPhoneContext(session, async (context) => {
      const page = await context.newPage();
      await page.goto(`${url}/?view=noteDetailBench`);
      await page.waitForSelector("[data-note-detail-bench]", { state: "attached" });
      const run = (order: CommentOrder) =>
        page.evaluate(
          ([o, count, renders]) =>
            (globalThis as unknown as BenchWindow).__noteDetailBench.run(o, count, renders),
          [order, COMMENTS, RENDERS_PER_ROUND] as const,
        );
      // Warm-up: the code compiled and the caches filled on both sides.
      await run("threads");
      await run("repliesFirst");
      const ratios: number[] = [];
      let firstMs = 0;
      let threadMs = 0;
      for (let round = 0; round < ROUNDS; round++) {
        // Each side goes first in every other round, so neither always follows the other's garbage.
        let threads: number;
        let first: number;
        if (round % 2 === 0) {
          threads = await run("threads");
          first = await run("repliesFirst");
        } else {
          first = await run("repliesFirst");
          threads = await run("threads");
        }
        threadMs += threads;
        firstMs += first;
        ratios.push(first / threads);
      }
      const renders = ROUNDS * RENDERS_PER_ROUND;
      return {
        value: median(ratios),
        detail: `${(firstMs / renders).toFixed(1)} ms against ${(threadMs / renders).toFixed(1)} ms per page (median of ${ROUNDS} rounds)`,
      };
    }),
  );
}

export const figures: BenchFigure[] = [
  {
    name: `note detail page with ${COMMENTS.toLocaleString("en")} comments, replies before their roots: grouping and first paint, time ratio to thread order`,
    unit: "×",
    max: 2,
    digits: 2,
    measure,
  },
];

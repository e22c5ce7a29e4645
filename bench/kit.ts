// A page of 200 rows built from the kit's factories against the same rows written as plain
// elements, rendered in Chromium (React render, commit and layout) in one run, rounds alternating.
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { withHarness, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";

const ROWS = 200;
const ROUNDS = 9;
const RENDERS_PER_ROUND = 10;

interface KitTimings {
  ratio: number;
  kitMs: number;
  plainMs: number;
}

type BenchWindow = { __kitBench: { run(kind: "kit" | "plain", rows: number, renders: number): number } };

async function measure(session: BenchSession): Promise<KitTimings> {
  return withHarness(session, (url) =>
    withPhoneContext(session, async (context) => {
      const page = await context.newPage();
      await page.goto(`${url}/?view=bench`);
      await page.waitForFunction(() => "__kitBench" in globalThis);
      const run = (kind: "kit" | "plain") =>
        page.evaluate(
          ([k, rows, renders]) => (globalThis as unknown as BenchWindow).__kitBench.run(k, rows, renders),
          [kind, ROWS, RENDERS_PER_ROUND] as const,
        );
      // Warm-up: the code compiled and the caches filled on both sides.
      await run("plain");
      await run("kit");
      const ratios: number[] = [];
      let kitMs = 0;
      let plainMs = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const plain = await run("plain");
        const kit = await run("kit");
        plainMs += plain;
        kitMs += kit;
        ratios.push(kit / plain);
      }
      const renders = ROUNDS * RENDERS_PER_ROUND;
      return { ratio: median(ratios), kitMs: kitMs / renders, plainMs: plainMs / renders };
    }),
  );
}

export const figures: BenchFigure[] = [
  {
    name: `Render of a page of ${ROWS} rows from the kit's factories, time ratio to the same rows as plain elements`,
    unit: "×",
    max: 1.2,
    digits: 2,
    measure: async (session) => {
      const { ratio, kitMs, plainMs } = await measure(session);
      return {
        value: ratio,
        detail: `${kitMs.toFixed(2)} ms against ${plainMs.toFixed(2)} ms per page (median of ${ROUNDS} rounds)`,
      };
    },
  },
];

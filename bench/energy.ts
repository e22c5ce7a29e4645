// The energy back-fill in Chromium over a month of seeded step and exercise rows: the first run
// (29 day rows written) and the second (none written), each as a multiple of one of the day sums
// it makes, timed in the same page between the runs.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build } from "vite";
import { serveApp } from "../scripts/app_server";
import type { EnergyBench } from "./energy_page/energy_page";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { median } from "./lib/median";

const ROUNDS = 7;
const SUMS_PER_ROUND = 9;
const FINISHED_DAYS = 29;

interface Round {
  first: number;
  second: number;
  sum: number;
}

async function buildPage(outDir: string): Promise<void> {
  await build({
    root: resolve(import.meta.dirname, "energy_page"),
    configFile: false,
    plugins: [react()],
    logLevel: "warn",
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true, target: "es2022", assetsInlineLimit: 0 },
  });
}

type BenchWindow = { __energy?: EnergyBench; __energyError?: string };

/** One round: a back-fill over an empty month, one over the finished month, and the day sums between. */
async function round(page: Page): Promise<Round> {
  return page.evaluate(
    async ({ sums, days }) => {
      const bench = (globalThis as unknown as BenchWindow).__energy!;
      await bench.reset();
      const first = await bench.backtrack();
      if (first.written !== days) throw new Error(`the first back-fill wrote ${first.written} rows`);
      const times: number[] = [];
      for (let i = 0; i < sums; i++) times.push(await bench.aggregate());
      const second = await bench.backtrack();
      if (second.written !== 0) throw new Error(`the second back-fill wrote ${second.written} rows`);
      times.sort((a, b) => a - b);
      return { first: first.ms, second: second.ms, sum: times[Math.floor(times.length / 2)]! };
    },
    { sums: SUMS_PER_ROUND, days: FINISHED_DAYS },
  );
}

let measured: Promise<Round[]> | null = null;

/** Both figures come from the same rounds; the page is built and run once. */
function rounds(session: BenchSession): Promise<Round[]> {
  measured ??= (async () => {
    const dir = await mkdtemp(join(tmpdir(), "lumora-energy-"));
    const server = await serveApp({ distDir: dir, settings: session.standins.settings, port: 0 });
    const context = await session.browser.newContext();
    try {
      await buildPage(dir);
      const page = await context.newPage();
      await page.goto(server.url, { waitUntil: "load" });
      await page.waitForFunction(() => {
        const w = globalThis as unknown as BenchWindow;
        if (w.__energyError) throw new Error(w.__energyError);
        return w.__energy !== undefined;
      });
      // A warm-up round: the engine's first statements are not what is measured.
      await round(page);
      const result: Round[] = [];
      for (let i = 0; i < ROUNDS; i++) result.push(await round(page));
      return result;
    } finally {
      await context.close();
      await server.close();
      await rm(dir, { recursive: true, force: true });
    }
  })();
  return measured;
}

function ratio(list: Round[], pick: (r: Round) => number): { value: number; detail: string } {
  const run = median(list.map(pick));
  const sum = median(list.map((r) => r.sum));
  return {
    value: run / sum,
    detail: `back-fill ${run.toFixed(1)} ms, one day sum ${sum.toFixed(2)} ms (medians of ${list.length} rounds)`,
  };
}

export const figures: BenchFigure[] = [
  {
    name: "energy back-fill of a month, 29 rows written (× one day sum)",
    unit: "×",
    max: 200,
    async measure(session) {
      return ratio(await rounds(session), (r) => r.first);
    },
  },
  {
    name: "energy back-fill of a finished month, none written (× one day sum)",
    unit: "×",
    max: 100,
    async measure(session) {
      return ratio(await rounds(session), (r) => r.second);
    },
  },
];

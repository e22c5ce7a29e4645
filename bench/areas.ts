// The first open of a page whose area's code is not loaded yet, against opening the same page
// again, in Chromium on loopback: from the push until the page stands drawn with its slide-in over.
// The chunk is fetched, compiled and run during the slide-in; the first content frame of each open
// is printed beside the figure.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serveApp } from "../scripts/app_server";
import { buildHarness } from "../tests/harness/build_harness";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { median } from "./lib/median";

const ROUNDS = 7;

interface Open {
  drawn: number;
  settled: number;
}

type AreaBenchWindow = { __areaBench: { open(): Promise<Open>; close(): void } };

interface Opens {
  first: Open[];
  again: Open[];
}

async function measure(session: BenchSession): Promise<Opens> {
  const dir = await mkdtemp(join(tmpdir(), "lumora-bench-areas-"));
  const server = await serveApp({
    distDir: await buildHarness(dir),
    settings: session.standins.settings,
    port: 0,
  });
  const opens: Opens = { first: [], again: [] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // A fresh context each round: an empty cache, so the first open fetches the area's chunk.
      const context = await session.browser.newContext({
        viewport: { width: 400, height: 888 },
        deviceScaleFactor: 1,
      });
      try {
        const page = await context.newPage();
        await page.goto(`${server.url}/?view=areas`);
        await page.waitForFunction(() => "__areaBench" in globalThis);
        const open = () => page.evaluate(() => (globalThis as unknown as AreaBenchWindow).__areaBench.open());
        const close = () =>
          page.evaluate(() => (globalThis as unknown as AreaBenchWindow).__areaBench.close());
        opens.first.push(await open());
        await close();
        opens.again.push(await open());
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
  return opens;
}

export const figures: BenchFigure[] = [
  {
    name: `first open of a page whose area is not loaded, time to drawn and slid in, ratio to opening it again (median of ${ROUNDS})`,
    unit: "×",
    max: 1.5,
    digits: 2,
    measure: async (session) => {
      const { first, again } = await measure(session);
      const ms = (opens: Open[], key: keyof Open) => `${median(opens.map((o) => o[key])).toFixed(0)} ms`;
      const settled = (opens: Open[]) => median(opens.map((o) => o.settled));
      return {
        value: settled(first) / settled(again),
        detail: `first ${ms(first, "settled")} (content ${ms(first, "drawn")}), again ${ms(again, "settled")} (content ${ms(again, "drawn")})`,
      };
    },
  },
];

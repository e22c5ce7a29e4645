// The ring home with its sleep and energy boards in Chromium: opened to both boards drawn over a
// year of nights and a month of meals, as a multiple of the same open over empty tables.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { serveApp } from "../scripts/app_server";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import type { BoardsBench } from "./boards_page/boards_page";

type BenchWindow = { __boards?: BoardsBench; __boardsError?: string };

async function buildPage(outDir: string): Promise<void> {
  await build({
    root: resolve(import.meta.dirname, "boards_page"),
    configFile: false,
    plugins: [react()],
    logLevel: "warn",
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true, target: "es2022", assetsInlineLimit: 0 },
  });
}

/** Each open is read to a frame, so a single one is off by up to one; the median of seven steadies that. */
const ROUNDS = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(session: BenchSession): Promise<{ full: number; empty: number }> {
  const dir = await mkdtemp(join(tmpdir(), "lumora-boards-"));
  const server = await serveApp({ distDir: dir, settings: session.standins.settings, port: 0 });
  const context = await session.browser.newContext({ viewport: { width: 400, height: 888 } });
  try {
    await buildPage(dir);
    const page = await context.newPage();
    await page.goto(server.url, { waitUntil: "load" });
    await page.waitForFunction(
      () => {
        const w = globalThis as unknown as BenchWindow;
        if (w.__boardsError) throw new Error(w.__boardsError);
        return w.__boards !== undefined;
      },
      undefined,
      { timeout: 60_000 },
    );
    const open = (full: boolean) =>
      page.evaluate(async (value) => {
        const b = (globalThis as unknown as BenchWindow).__boards!;
        await b.seed(value);
        return b.open();
      }, full);
    // The first open brings the chart library and the boards' code.
    await open(false);
    const full: number[] = [];
    const empty: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      empty.push(await open(false));
      full.push(await open(true));
    }
    return { full: median(full), empty: median(empty) };
  } finally {
    await context.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

export const figures: BenchFigure[] = [
  {
    name: "ring home, open to both boards drawn over 365 nights and a month of meals (× empty tables)",
    unit: "×",
    max: 1.5,
    digits: 2,
    async measure(session) {
      const m = await measure(session);
      return {
        value: m.full / m.empty,
        detail: `seeded ${m.full.toFixed(0)} ms, empty ${m.empty.toFixed(0)} ms (medians of ${ROUNDS})`,
      };
    },
  },
];

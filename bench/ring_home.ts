// The ring home in Chromium over a seeded week: the first open (the chart library not loaded yet)
// to the last card drawn, as a multiple of a second open; and one day's import into the open page,
// its reload rounds and its longest frame.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { serveApp } from "../scripts/app_server";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import type { RingHomeBench } from "./ring_home_page/ring_home_page";

type BenchWindow = { __ringHome?: RingHomeBench; __ringHomeError?: string };

interface Measured {
  first: number;
  second: number;
  rounds: number;
  longestFrame: number;
  importMs: number;
}

async function buildPage(outDir: string): Promise<void> {
  await build({
    root: resolve(import.meta.dirname, "ring_home_page"),
    configFile: false,
    plugins: [react()],
    logLevel: "warn",
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true, target: "es2022", assetsInlineLimit: 0 },
  });
}

let measured: Promise<Measured> | null = null;

function measure(session: BenchSession): Promise<Measured> {
  measured ??= (async () => {
    const dir = await mkdtemp(join(tmpdir(), "lumora-ring-home-"));
    const server = await serveApp({ distDir: dir, settings: session.standins.settings, port: 0 });
    const context = await session.browser.newContext({ viewport: { width: 400, height: 888 } });
    try {
      await buildPage(dir);
      const page = await context.newPage();
      await page.goto(server.url, { waitUntil: "load" });
      await page.waitForFunction(
        () => {
          const w = globalThis as unknown as BenchWindow;
          if (w.__ringHomeError) throw new Error(w.__ringHomeError);
          return w.__ringHome !== undefined;
        },
        undefined,
        { timeout: 60_000 },
      );
      const first = await page.evaluate(() => (globalThis as unknown as BenchWindow).__ringHome!.open());
      const second = await page.evaluate(() => (globalThis as unknown as BenchWindow).__ringHome!.open());
      const day = await page.evaluate(() => (globalThis as unknown as BenchWindow).__ringHome!.importDay());
      return { first, second, rounds: day.rounds, longestFrame: day.longestFrame, importMs: day.ms };
    } finally {
      await context.close();
      await server.close();
      await rm(dir, { recursive: true, force: true });
    }
  })();
  return measured;
}

export const figures: BenchFigure[] = [
  {
    name: "ring home, first open (chart library not loaded) to the last card drawn (× a second open)",
    unit: "×",
    max: 2,
    digits: 2,
    async measure(session) {
      const m = await measure(session);
      return {
        value: m.first / m.second,
        detail: `first ${m.first.toFixed(0)} ms, second ${m.second.toFixed(0)} ms`,
      };
    },
  },
  {
    name: "ring home, one day's full import: reload rounds",
    unit: "rounds",
    max: 1,
    async measure(session) {
      const m = await measure(session);
      return { value: m.rounds, detail: `import and reload ${m.importMs.toFixed(0)} ms` };
    },
  },
  {
    name: "ring home, one day's full import: longest frame",
    unit: "ms",
    max: 100,
    async measure(session) {
      return (await measure(session)).longestFrame;
    },
  },
];

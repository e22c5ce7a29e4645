// The health poster's eight cards captured to PNG at pixel ratio 3 in Chromium (the app's capture
// port, the pictures from the stand-ins' resource host), each as a ratio to capturing a plain box
// of the card's size in the same page, and the PNG's size of each card.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { serveApp } from "../scripts/app_server";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { median } from "./lib/median";
import type { PosterBench } from "./poster_page/poster_page";

/**
 * The bench page sets one of these globals: the bench once it is ready, or the error text if its
 * start failed.
 */
type BenchWindow = { __poster?: PosterBench; __posterError?: string };

/**
 * Used both as the context's device scale factor and as the pixel ratio passed to each capture, so
 * the two stay equal.
 */
const RATIO = 3;
const ROUNDS = 9;
const CARDS = [1, 2, 3, 4, 5, 6, 7, 8];

interface CardFigure {
  index: number;
  ratio: number;
  cardMs: number;
  boxMs: number;
  kb: number;
}

let measured: Promise<CardFigure[]> | null = null;

/**
 * Builds the poster page into a temporary directory, serves it and captures the cards one after
 * another in a single page. Both figures await the same stored promise, so the build and the
 * captures run once.
 */
function measure(session: BenchSession): Promise<CardFigure[]> {
  measured ??= (async () => {
    const dir = await mkdtemp(join(tmpdir(), "lumora-health-poster-"));
    // The server starts on a still empty directory. That works because the page is opened only
    // after the build has filled it; port 0 lets the system pick a free port, read back through
    // `server.url`.
    const server = await serveApp({ distDir: dir, settings: session.standins.settings, port: 0 });
    const context = await session.browser.newContext({
      viewport: { width: 400, height: 888 },
      deviceScaleFactor: RATIO,
    });
    try {
      // `configFile: false` keeps any Vite config file from being loaded, so the options here are
      // the whole setup. With an inline limit of 0, assets are emitted as files instead of being
      // embedded as data URLs.
      await build({
        root: resolve(import.meta.dirname, "poster_page"),
        configFile: false,
        plugins: [react()],
        logLevel: "warn",
        optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
        worker: { format: "es" },
        build: { outDir: dir, emptyOutDir: true, target: "es2022", assetsInlineLimit: 0 },
      });
      const page = await context.newPage();
      await page.goto(server.url, { waitUntil: "load" });
      await page.waitForFunction(
        () => {
          const w = globalThis as unknown as BenchWindow;
          // Throwing here ends the wait at once with the page's own message, rather than after the
          // 60 second timeout.
          if (w.__posterError) throw new Error(w.__posterError);
          return w.__poster !== undefined;
        },
        undefined,
        { timeout: 60_000 },
      );
      const out: CardFigure[] = [];
      for (const index of CARDS) {
        await page.evaluate((i) => (globalThis as unknown as BenchWindow).__poster!.open(i), index);
        // The first capture fetches the renderer and inlines the card's pictures.
        await page.evaluate((r) => (globalThis as unknown as BenchWindow).__poster!.capture(r), RATIO);
        const card: number[] = [];
        const box: number[] = [];
        let bytes = 0;
        for (let round = 0; round < ROUNDS; round++) {
          // The callback runs inside the page and cannot see this module's constants, so the ratio
          // travels as an argument. One call returns the card's time and the box's time together.
          const r = await page.evaluate(
            (x) => (globalThis as unknown as BenchWindow).__poster!.capture(x),
            RATIO,
          );
          card.push(r.cardMs);
          box.push(r.boxMs);
          bytes = r.bytes;
        }
        const cardMs = median(card);
        const boxMs = median(box);
        // A ratio of medians: a card at 120 ms against a box at 60 ms gives 2. The size is that of
        // the last round's PNG.
        out.push({ index, ratio: cardMs / boxMs, cardMs, boxMs, kb: bytes / 1024 });
      }
      return out;
    } finally {
      // The page goes first, then the server it talks to, and last the directory that server reads
      // from.
      await context.close();
      await server.close();
      await rm(dir, { recursive: true, force: true });
    }
  })();
  return measured;
}

/**
 * Joins one entry per card, such as "1: 120/60 ms, 2: 90/60 ms", so the card behind the maximum
 * can be found.
 */
const detail = (list: CardFigure[], pick: (c: CardFigure) => string) =>
  list.map((c) => `${c.index}: ${pick(c)}`).join(", ");

export const figures: BenchFigure[] = [
  {
    name: "health poster: slowest card capture / a plain box of its size, PNG at ratio 3",
    unit: "×",
    max: 3,
    digits: 2,
    async measure(session) {
      const list = await measure(session);
      // The worst card alone sets the value; an average would let seven quick cards hide a slow
      // one.
      return {
        value: Math.max(...list.map((c) => c.ratio)),
        detail: detail(list, (c) => `${c.cardMs.toFixed(0)}/${c.boxMs.toFixed(0)} ms`),
      };
    },
  },
  {
    name: "health poster: largest card PNG at ratio 3",
    unit: "MB",
    max: 1.5,
    digits: 2,
    async measure(session) {
      const list = await measure(session);
      // Sizes are kept in KB and divided once more for the MB unit, so 1536 KB reads as 1.5.
      return {
        value: Math.max(...list.map((c) => c.kb)) / 1024,
        detail: detail(list, (c) => `${c.kb.toFixed(0)} KB`),
      };
    },
  },
];

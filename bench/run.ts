// `npm run bench [-- --no-build] [-- --only=request,areas]`: one line per figure, then exit 1 when a
// figure misses its target. `--only` keeps the figures of the named bench files.
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser } from "playwright-core";
import { serveApp, type AppServer } from "../scripts/app_server";
import { buildApp, DIST_DIR } from "../scripts/build_app";
import { launchChromium } from "../scripts/chromium";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../standin/standins";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { WELCOME_SLOGAN } from "./lib/cold_load";

const BENCH_DIR = import.meta.dirname;

/** The yardstick page: the slogan alone, no script. */
const BLANK_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><div>${WELCOME_SLOGAN}</div></body></html>`;

/** Figures of every bench/<area>.ts (not this file), in file-name order. */
async function loadFigures(): Promise<BenchFigure[]> {
  const only = process.argv
    .find((arg) => arg.startsWith("--only="))
    ?.slice("--only=".length)
    .split(",")
    .map((name) => `${name.replace(/\.ts$/, "")}.ts`);
  const files = (await readdir(BENCH_DIR))
    .filter((f) => f.endsWith(".ts") && f !== "run.ts" && (!only || only.includes(f)))
    .sort();
  const figures: BenchFigure[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(join(BENCH_DIR, file)).href)) as { figures?: BenchFigure[] };
    figures.push(...(module.figures ?? []));
  }
  return figures;
}

async function main(): Promise<number> {
  let browser: Browser | undefined;
  let standins: Standins | undefined;
  let app: AppServer | undefined;
  let blank: AppServer | undefined;
  const blankDir = await mkdtemp(join(tmpdir(), "lumora-bench-"));
  let missed = 0;
  try {
    const figures = await loadFigures();
    const distDir = process.argv.includes("--no-build") ? DIST_DIR : await buildApp({ quiet: true });
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    app = await serveApp({ distDir, settings: standins.settings, port: 0 });
    await writeFile(join(blankDir, "index.html"), BLANK_PAGE);
    blank = await serveApp({ distDir: blankDir, settings: standins.settings, port: 0 });
    browser = await launchChromium();
    const session: BenchSession = { browser, appUrl: app.url, blankUrl: blank.url, distDir, standins };
    for (const figure of figures) {
      try {
        const result = await figure.measure(session);
        const value = typeof result === "number" ? result : result.value;
        const detail = typeof result === "number" ? "" : `; ${result.detail}`;
        const ok =
          (figure.max === undefined || value <= figure.max) &&
          (figure.min === undefined || value >= figure.min);
        if (!ok) missed++;
        const shown = value.toFixed(figure.digits ?? 1);
        const bound = figure.max !== undefined ? `≤ ${figure.max}` : `≥ ${figure.min}`;
        const target = `target ${bound} ${figure.unit}${detail}`;
        console.log(`${figure.name}: ${shown} ${figure.unit} (${target}) ${ok ? "ok" : "MISSED"}`);
      } catch (error) {
        missed++;
        console.log(`${figure.name}: failed (${error instanceof Error ? error.message : String(error)})`);
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await app?.close();
    await blank?.close();
    await standins?.close();
    await rm(blankDir, { recursive: true, force: true });
  }
  return missed > 0 ? 1 : 0;
}

process.exit(await main());

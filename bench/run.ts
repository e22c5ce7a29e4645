// `npm run bench [-- --no-build] [-- --only=request,areas]`: one line per figure, then exit 1 when a
// figure misses its target. `--only` keeps the figures of the named bench files. Each figure has a
// time limit, and the whole bench ends within BENCH_LIMIT_MS: a figure that cannot finish prints as
// missed and the next one runs.
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser } from "playwright-core";
import { serveApp, type AppServer } from "../scripts/app_server";
import { buildApp, DIST_DIR } from "../scripts/build_app";
import { launchChromium } from "../scripts/chromium";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../standin/standins";
import { DEFAULT_LIMIT_MS, type BenchFigure, type BenchResult, type BenchSession } from "./lib/bench_figure";
import { WELCOME_SLOGAN } from "./lib/phone_start";
import { TimeLimitError, withinLimit } from "./lib/time_limit";

const BENCH_DIR = import.meta.dirname;
/** The whole bench, builds included. */
const BENCH_LIMIT_MS = 15 * 60_000;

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

/** The printed line of a figure's result, and whether it met its target. */
function resultLine(figure: BenchFigure, result: BenchResult): { line: string; ok: boolean } {
  const value = typeof result === "number" ? result : result.value;
  const detail = typeof result === "number" ? "" : `; ${result.detail}`;
  const ok =
    Number.isFinite(value) &&
    (figure.max === undefined || value <= figure.max) &&
    (figure.min === undefined || value >= figure.min);
  const shown = value.toFixed(figure.digits ?? 1);
  const bound = figure.max !== undefined ? `≤ ${figure.max}` : `≥ ${figure.min}`;
  const target = `target ${bound} ${figure.unit}${detail}`;
  return { line: `${figure.name}: ${shown} ${figure.unit} (${target}) ${ok ? "ok" : "MISSED"}`, ok };
}

// Work of a figure that missed its time limit may still fail later: it must not end the bench.
process.on("unhandledRejection", (reason) => {
  console.log(`bench: left-over work failed (${reason instanceof Error ? reason.message : String(reason)})`);
});

async function main(): Promise<number> {
  const started = performance.now();
  let browser: Browser | undefined;
  let standins: Standins | undefined;
  let app: AppServer | undefined;
  let blank: AppServer | undefined;
  const workDir = await mkdtemp(join(tmpdir(), "lumora-bench-"));
  let missed = 0;
  try {
    const figures = await loadFigures();
    const distDir = process.argv.includes("--no-build") ? DIST_DIR : await buildApp({ quiet: true });
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    app = await serveApp({ distDir, settings: standins.settings, port: 0 });
    const blankDir = join(workDir, "blank");
    await mkdir(blankDir);
    await writeFile(join(blankDir, "index.html"), BLANK_PAGE);
    blank = await serveApp({ distDir: blankDir, settings: standins.settings, port: 0 });
    browser = await launchChromium();
    const session: BenchSession = {
      browser,
      appUrl: app.url,
      blankUrl: blank.url,
      distDir,
      standins,
      workDir,
    };
    for (const figure of figures) {
      const left = BENCH_LIMIT_MS - (performance.now() - started);
      if (left <= 0) {
        missed++;
        console.log(
          `${figure.name}: MISSED (not taken: the bench's ${BENCH_LIMIT_MS / 60_000} minutes are spent)`,
        );
        continue;
      }
      const began = performance.now();
      // What the figure took, shared runs paid by the first figure that reads them.
      const took = () => `[${((performance.now() - began) / 1000).toFixed(0)} s]`;
      try {
        const { line, ok } = resultLine(
          figure,
          await withinLimit(figure.measure(session), Math.min(figure.limitMs ?? DEFAULT_LIMIT_MS, left)),
        );
        if (!ok) missed++;
        console.log(`${line} ${took()}`);
      } catch (error) {
        missed++;
        if (error instanceof TimeLimitError) {
          console.log(`${figure.name}: MISSED (${error.message}) ${took()}`);
          // What the figure left open would go on loading the machine under the next figures.
          await Promise.all(browser.contexts().map((context) => context.close().catch(() => undefined)));
        } else {
          console.log(
            `${figure.name}: failed (${error instanceof Error ? error.message : String(error)}) ${took()}`,
          );
        }
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await app?.close();
    await blank?.close();
    await standins?.close();
    await rm(workDir, { recursive: true, force: true });
  }
  console.log(`bench: ${((performance.now() - started) / 60_000).toFixed(1)} minutes`);
  return missed > 0 ? 1 : 0;
}

process.exit(await main());

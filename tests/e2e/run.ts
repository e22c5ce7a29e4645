// End-to-end runs: the built app in headless Chromium, each file against stand-ins of its own on
// ephemeral ports, files side by side in browser contexts of one Chromium.
// `tsx tests/e2e/run.ts [filter] [--no-build] [--workers=N]`; the last line reads "N passed, N failed".
import { availableParallelism } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { buildApp, DIST_DIR } from "../../scripts/build_app";
import { ensureChromium, launchChromium } from "../../scripts/chromium";
import { removeSharedE2eBuild, startE2eModeBuild } from "./harness/e2e_mode_build";
import { longestFirst, readDurations, writeDurations, type FileDurations } from "./harness/file_durations";
import { E2E_DIR, loadSuites, selectCases } from "./harness/load_cases";
import { runPool } from "./harness/run_pool";
import { runSuite, type CaseResult } from "./harness/run_suite";
import { removeSharedHarnessBuild, startHarnessBuild } from "./harness/served_harness";

const SCREENSHOT_DIR = join(E2E_DIR, "screenshots");
/** Files at once: each keeps a renderer busy, and the machine's other half serves Node and the stand-ins. */
const DEFAULT_WORKERS = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

const failedNames: string[] = [];
let passed = 0;

function report(result: CaseResult): void {
  if (result.error === undefined) {
    passed++;
    console.log(`  ok    ${result.name} (${result.ms} ms)`);
    return;
  }
  failedNames.push(result.name);
  const error = result.error;
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  console.log(`  FAIL  ${result.name}\n        ${text.split("\n").join("\n        ")}`);
}

function workersArg(args: string[]): number {
  const given = args.find((a) => a.startsWith("--workers="));
  const n = given ? Number(given.slice("--workers=".length)) : DEFAULT_WORKERS;
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`--workers takes a whole number from 1 (saw "${given}")`);
  return n;
}

// A wait a case started and left behind (a file chooser it never reached, say) ends with its page
// and rejects after the case: that fails the run as such, and the other files go on.
process.on("unhandledRejection", (error) =>
  report({ name: "the run: a promise nobody awaited", ms: 0, error }),
);

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const filter = args.find((a) => !a.startsWith("--"));
  let browser: Browser | undefined;
  const started = Date.now();
  try {
    const workers = workersArg(args);
    const executable = ensureChromium();
    const { suites, failures } = await loadSuites();
    for (const f of failures) report({ name: f.name, ms: 0, error: f.error });
    const selected = longestFirst(selectCases(suites, filter), await readDurations());
    // A whole run makes the builds its files serve while the app's own build runs; a filtered
    // one makes those its files ask for.
    if (filter === undefined) {
      startE2eModeBuild();
      void startHarnessBuild();
    }
    if (!args.includes("--no-build")) {
      const warnings: string[] = [];
      await buildApp({ quiet: true, onWarning: (message) => warnings.push(message) });
      report({
        name: "build: the app builds without warnings",
        ms: 0,
        ...(warnings.length > 0 ? { error: new Error(warnings.join("\n")) } : {}),
      });
    }
    browser = await launchChromium(executable);
    const count = selected.reduce((n, s) => n + s.cases.length, 0);
    console.log(`e2e: ${count} cases in ${selected.length} files, ${workers} at once`);
    const measured: FileDurations = {};
    const crashed = await runPool(selected, workers, async (suite) => {
      const started = Date.now();
      try {
        await runSuite(suite, {
          browser: browser!,
          distDir: DIST_DIR,
          screenshotDir: SCREENSHOT_DIR,
          report,
        });
      } finally {
        measured[suite.name] = (Date.now() - started) / 1000;
      }
    });
    // Only a whole run times whole files.
    if (filter === undefined) await writeDurations(measured);
    for (const c of crashed) report({ name: `${c.item.name}: the run`, ms: 0, error: c.error });
  } catch (error) {
    report({ name: "e2e set-up", ms: 0, error });
  } finally {
    await browser?.close().catch(() => undefined);
    await removeSharedE2eBuild();
    await removeSharedHarnessBuild();
  }
  if (failedNames.length > 0) console.log(`\nfailed:\n${failedNames.map((n) => `  ${n}`).join("\n")}`);
  console.log(`e2e took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`${passed} passed, ${failedNames.length} failed`);
  process.exit(failedNames.length > 0 ? 1 : 0);
}

await main();

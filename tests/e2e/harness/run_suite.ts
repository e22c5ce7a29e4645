import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { serveApp, type AppServer } from "../../../scripts/app_server";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { PHONE_VIEWPORT, type E2eCase, type E2eContext, type E2eFileContext } from "./e2e_case";
import { CONDITION_LIMIT_MS, liftConditionWaits } from "./condition_waits";
import type { E2eSuite } from "./load_cases";
import { PageErrorLog } from "./page_errors";

// Twice the condition limit, so a wait that gives up reports itself before the case does.
const DEFAULT_TIMEOUT_MS = 2 * CONDITION_LIMIT_MS;
const SET_UP_TIMEOUT_MS = 120_000;
// tsx names the functions it compiles with a helper that the page lacks; evaluate() callbacks need it.
const NAME_HELPER = "globalThis.__name ??= (fn) => fn;";

/** How one case ended; `name` is "file: case". */
export interface CaseResult {
  name: string;
  ms: number;
  error?: unknown;
}

export interface SuiteRunOptions {
  browser: Browser;
  /** The built app, served to the suite's cases against its own stand-ins. */
  distDir: string;
  screenshotDir: string;
  report(result: CaseResult): void;
}

async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      work,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

async function runCase(testCase: E2eCase, file: E2eFileContext, options: SuiteRunOptions): Promise<void> {
  file.standins.control.reset();
  const contexts: BrowserContext[] = [];
  const log = new PageErrorLog(testCase.expectedConsoleErrors);
  const context: E2eContext = {
    ...file,
    pageErrors: log.errors,
    async newPage(options = {}) {
      const browserContext = await file.browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: options.deviceScaleFactor ?? 1,
        locale: "zh-CN",
        timezoneId: "Asia/Shanghai",
        ...(options.geolocation ? { geolocation: options.geolocation, permissions: ["geolocation"] } : {}),
      });
      contexts.push(browserContext);
      await browserContext.addInitScript(NAME_HELPER);
      const page = await browserContext.newPage();
      liftConditionWaits(page);
      log.watch(page);
      return page;
    },
    async screenshot(page, name) {
      await mkdir(options.screenshotDir, { recursive: true });
      const path = join(options.screenshotDir, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
  };
  try {
    await withTimeout(testCase.run(context), testCase.timeoutMs ?? DEFAULT_TIMEOUT_MS, "the case");
    log.check();
  } finally {
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
  }
}

/**
 * One file's run: its own stand-ins and app server on ephemeral ports, its set-up, its cases one
 * after another (each reported as it ends), its tear-down. A failed set-up fails every case.
 */
export async function runSuite(suite: E2eSuite, options: SuiteRunOptions): Promise<void> {
  let standins: Standins | undefined;
  let app: AppServer | undefined;
  let setUpError: unknown;
  let setUpDone = false;
  try {
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    app = await serveApp({ distDir: options.distDir, settings: standins.settings, port: 0 });
    const file: E2eFileContext = { browser: options.browser, appUrl: app.url, standins };
    if (suite.setUp) await withTimeout(suite.setUp(file), SET_UP_TIMEOUT_MS, "the set-up");
    setUpDone = true;
    for (const testCase of suite.cases) {
      const name = `${suite.name}: ${testCase.name}`;
      const started = Date.now();
      try {
        await runCase(testCase, file, options);
        options.report({ name, ms: Date.now() - started });
      } catch (error) {
        options.report({ name, ms: Date.now() - started, error });
      }
    }
  } catch (error) {
    setUpError = error;
  } finally {
    if (!setUpDone) {
      for (const testCase of suite.cases)
        options.report({ name: `${suite.name}: ${testCase.name}`, ms: 0, error: setUpError });
    }
    try {
      await suite.tearDown?.();
    } catch (error) {
      options.report({ name: `${suite.name}: tear-down`, ms: 0, error });
    }
    await app?.close();
    await standins?.close();
  }
}

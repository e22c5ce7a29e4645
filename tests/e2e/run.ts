// End-to-end runs: the built app in headless Chromium against stand-ins on ephemeral ports.
// `tsx tests/e2e/run.ts [filter] [--no-build]`; the last line reads "N passed, N failed".
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { serveApp, type AppServer } from "../../scripts/app_server";
import { buildApp, DIST_DIR } from "../../scripts/build_app";
import { ensureChromium, launchChromium } from "../../scripts/chromium";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../standin/standins";
import { PHONE_VIEWPORT, type E2eCase, type E2eContext } from "./harness/e2e_case";
import { E2E_DIR, loadCases } from "./harness/load_cases";

const SCREENSHOT_DIR = join(E2E_DIR, "screenshots");
const DEFAULT_TIMEOUT_MS = 60_000;
const NAME_HELPER = "globalThis.__name ??= (fn) => fn;";

let passed = 0;
let failed = 0;

function pass(name: string, ms: number): void {
  passed++;
  console.log(`  ok    ${name} (${ms} ms)`);
}

function fail(name: string, error: unknown): void {
  failed++;
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  console.log(`  FAIL  ${name}\n        ${text.split("\n").join("\n        ")}`);
}

async function runCase(
  testCase: E2eCase,
  browser: Browser,
  appUrl: string,
  standins: Standins,
): Promise<void> {
  standins.control.reset();
  const contexts: BrowserContext[] = [];
  const pageErrors: Error[] = [];
  const context: E2eContext = {
    browser,
    appUrl,
    standins,
    pageErrors,
    async newPage() {
      const browserContext = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 1,
        locale: "zh-CN",
        timezoneId: "Asia/Shanghai",
      });
      contexts.push(browserContext);
      // tsx names the functions it compiles with a helper that the page lacks; evaluate() callbacks need it.
      await browserContext.addInitScript(NAME_HELPER);
      const page = await browserContext.newPage();
      page.on("pageerror", (error) => pageErrors.push(error));
      return page;
    },
    async screenshot(page, name) {
      await mkdir(SCREENSHOT_DIR, { recursive: true });
      const path = join(SCREENSHOT_DIR, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
  };
  const timeoutMs = testCase.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const started = Date.now();
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      testCase.run(context),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
      }),
    ]);
    pass(testCase.name, Date.now() - started);
  } catch (error) {
    fail(testCase.name, error);
  } finally {
    clearTimeout(timer);
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const filter = args.find((a) => !a.startsWith("--"));
  let browser: Browser | undefined;
  let standins: Standins | undefined;
  let app: AppServer | undefined;
  try {
    const executable = ensureChromium();
    const { cases, failures } = await loadCases();
    for (const f of failures) fail(f.name, f.error);
    const selected = filter ? cases.filter((c) => c.name.includes(filter)) : cases;
    if (!args.includes("--no-build")) await buildApp({ quiet: true });
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    app = await serveApp({ distDir: DIST_DIR, settings: standins.settings, port: 0 });
    browser = await launchChromium(executable);
    console.log(`e2e: ${selected.length} cases against ${app.url}`);
    for (const testCase of selected) await runCase(testCase, browser, app.url, standins);
  } catch (error) {
    fail("e2e set-up", error);
  } finally {
    await browser?.close().catch(() => undefined);
    await app?.close();
    await standins?.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

await main();

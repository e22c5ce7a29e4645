// The browser's SQL driver in real Chromium: a page served by Vite's dev server opens a database
// through the worker, writes, reloads, and reads it back. `tsx tests/e2e/platform/wasm_driver_check.ts`
// runs it alone; the e2e runner calls `runWasmDriverCheck` with its browser.
import nodePath from "node:path";
import { pathToFileURL } from "node:url";

import type { Browser, Page } from "playwright-core";
import { createServer } from "vite";

import { findChromium, launchChromium } from "../../../scripts/chromium";
import type { PageCheck, WasmCheckPage } from "./wasm_driver_protocol";

const ROOT = nodePath.resolve(import.meta.dirname, "../../..");
const PAGE = "/tests/e2e/platform/wasm_driver_page.html";
/** Alone, the check's page runs in a zone with daylight saving, away from UTC as the runner's is. */
const CHECK_TIME_ZONE = "America/New_York";

export interface WasmDriverCheckResult {
  passed: number;
  failed: number;
  checks: PageCheck[];
}

/**
 * Runs the check; throws when any part of it fails. Opens its page with the given `newPage` (the
 * e2e runner's, which closes it after the case), else in a Chromium of its own.
 */
export async function runWasmDriverCheck(
  context: { newPage?: () => Promise<Page> } = {},
): Promise<WasmDriverCheckResult> {
  const server = await createServer({
    root: ROOT,
    configFile: nodePath.join(ROOT, "vite.config.ts"),
    logLevel: "error",
    clearScreen: false,
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
  });
  let ownBrowser: Browser | undefined;
  try {
    await server.listen();
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error("WasmDriverCheck: the dev server has no address");
    let newPage = context.newPage;
    if (!newPage) {
      const browser = await launchChromium(findChromium() ?? "/usr/bin/chromium");
      ownBrowser = browser;
      newPage = async () => (await browser.newContext({ timezoneId: CHECK_TIME_ZONE })).newPage();
    }
    const page = await newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    const url = new URL(PAGE, base).toString();
    const step = async (name: keyof WasmCheckPage): Promise<PageCheck[]> => {
      await page.waitForFunction(() => "lumoraWasmCheck" in window, null, { timeout: 15_000 });
      return page.evaluate(
        (which) => (window as unknown as { lumoraWasmCheck: WasmCheckPage }).lumoraWasmCheck[which](),
        name,
      );
    };
    await page.goto(url);
    const checks = await step("write");
    await page.reload();
    checks.push(...(await step("read")));
    for (const message of pageErrors)
      checks.push({ name: "runs without page errors", ok: false, detail: message });
    const failed = checks.filter((c) => !c.ok);
    const result = { passed: checks.length - failed.length, failed: failed.length, checks };
    if (failed.length > 0) {
      throw new Error(
        `WasmDriverCheck: ${failed.map((c) => `${c.name} (saw ${c.detail ?? "?"})`).join("; ")}`,
      );
    }
    return result;
  } finally {
    await ownBrowser?.close();
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const started = Date.now();
  runWasmDriverCheck().then(
    (result) => {
      for (const c of result.checks) console.log(`  ok    ${c.name}`);
      console.log(`WasmDriverCheck: ${result.passed} passed in ${Date.now() - started} ms`);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}

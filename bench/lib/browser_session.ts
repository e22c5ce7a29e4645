// What the browser benches share: the app's "e2e" build or the kit harness served against the
// session's stand-ins, a phone-sized browser context, and a demo user signed in before the app starts.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";

import { serveApp } from "../../scripts/app_server";
import { PROJECT_ROOT } from "../../scripts/build_app";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import { buildHarness } from "../../tests/harness/build_harness";
import type { BenchSession } from "./bench_figure";
import { signedIn } from "./cold_start";

export const PHONE = { width: 400, height: 888 };
// The browser platform's localStorage prefixes (src/platform/web/index.ts), which Node cannot import.
export const PREF = "lumora.pref.";
export const SECRET = "lumora.secure.";

/** localStorage entries for preferences and secrets by key, each stored as JSON as the app does. */
export function storageEntries(
  prefs: Record<string, unknown>,
  secrets: Record<string, unknown> = {},
): [string, string][] {
  return [
    ...Object.entries(prefs).map(([k, v]): [string, string] => [PREF + k, JSON.stringify(v)]),
    ...Object.entries(secrets).map(([k, v]): [string, string] => [SECRET + k, JSON.stringify(v)]),
  ];
}

async function servedBuild<T>(
  session: BenchSession,
  name: string,
  buildInto: (dir: string) => Promise<string>,
  run: (url: string) => Promise<T>,
): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), `lumora-bench-${name}-`));
  try {
    const server = await serveApp({
      distDir: await buildInto(dir),
      settings: session.standins.settings,
      port: 0,
    });
    try {
      return await run(server.url);
    } finally {
      await server.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Builds the app in the "e2e" mode (the seed and route-opener hooks of src/app/e2e_seed.ts) into a
 * temporary folder, serves it for `run`, then removes it and resets the stand-ins.
 */
export async function withE2eApp<T>(
  session: BenchSession,
  name: string,
  run: (url: string) => Promise<T>,
): Promise<T> {
  try {
    return await servedBuild(
      session,
      name,
      async (outDir) => {
        await build({
          root: PROJECT_ROOT,
          configFile: resolve(PROJECT_ROOT, "vite.config.ts"),
          mode: "e2e",
          logLevel: "warn",
          build: { outDir, emptyOutDir: true },
        });
        return outDir;
      },
      run,
    );
  } finally {
    session.standins.control.reset();
  }
}

/** Builds the kit harness (tests/harness/) into a temporary folder and serves it for `run`. */
export function withHarness<T>(
  session: BenchSession,
  name: string,
  run: (url: string) => Promise<T>,
): Promise<T> {
  return servedBuild(session, name, buildHarness, run);
}

/** A fresh phone-sized browser context (empty cache and storage) for `run`, closed after it. */
export async function withPhoneContext<T>(
  session: BenchSession,
  run: (context: BrowserContext) => Promise<T>,
  o: { locale?: string } = {},
): Promise<T> {
  const context = await session.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    ...(o.locale ? { locale: o.locale } : {}),
  });
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

/**
 * Stores the first demo user's session (consent, intro done, login flag, user id and token) before
 * any app code runs on the context's pages, with `extra` entries beside it. With `keepStored` a page
 * that already holds a login (after a reload) is left as it is.
 */
export async function signInDemoUser(
  context: BrowserContext,
  session: BenchSession,
  o: { extra?: [string, string][]; keepStored?: boolean } = {},
): Promise<void> {
  const user = session.standins.store.user(DEMO_USER_IDS[0])!;
  const { prefs, secrets } = signedIn(user.userId, user.token);
  const entries = [...storageEntries(prefs, secrets), ...(o.extra ?? [])];
  // A string, not a function: tsx's name helpers would not exist inside the page.
  await context.addInitScript(`(() => {
    ${o.keepStored ? `if (localStorage.getItem("${PREF}IsLogin") !== null) return;` : ""}
    for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);
  })();`);
}

/** One run of `measure` per bench session, shared by the figures that read it. */
export function oncePerSession<T>(
  measure: (session: BenchSession) => Promise<T>,
): (session: BenchSession) => Promise<T> {
  const runs = new WeakMap<BenchSession, Promise<T>>();
  return (session) => {
    let run = runs.get(session);
    if (!run) {
      run = measure(session);
      runs.set(session, run);
    }
    return run;
  };
}

export interface FrameCount {
  /** Gaps between frames over the threshold. */
  long: number;
  /** The longest gap, in milliseconds. */
  worst: number;
}

/** Starts timing the page's frames from now on, until `stopFrameCount`. */
export async function startFrameCount(page: Page, longMs = 50): Promise<void> {
  // A string, not a function: tsx's name helpers would not exist inside the page.
  await page.evaluate(`(() => {
    const frames = (window.__frames = { long: 0, worst: 0, on: true });
    let last = performance.now();
    const tick = (now) => {
      const gap = now - last;
      last = now;
      if (gap > ${longMs}) frames.long += 1;
      frames.worst = Math.max(frames.worst, gap);
      if (frames.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** Stops the count `startFrameCount` began and reads it. */
export async function stopFrameCount(page: Page): Promise<FrameCount> {
  return (await page.evaluate(`(() => {
    window.__frames.on = false;
    return { long: window.__frames.long, worst: window.__frames.worst };
  })()`)) as FrameCount;
}

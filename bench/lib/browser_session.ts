// What the browser benches share: the app's "e2e" build or the kit harness (each built once per
// bench session) served against the session's stand-ins, a phone-sized browser context, and a demo user signed in before the app starts.
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";

import { serveApp } from "../../scripts/app_server";
import { PROJECT_ROOT } from "../../scripts/build_app";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import { buildHarness } from "../../tests/harness/build_harness";
import { DEFAULT_LIMIT_MS, type BenchSession } from "./bench_figure";
import { withinLimit } from "./time_limit";

export const PHONE = { width: 400, height: 888 };
// The browser platform's localStorage prefixes (src/platform/web/index.ts), which Node cannot import.
export const PREF = "lumora.pref.";
export const SECRET = "lumora.secure.";

/** A returning user's start: consent given and the intro pager done, so welcome leads straight home. */
export const RETURNING_USER = { isAgreeAuthorize: true, IsOpenSwiper: true } as const;

/** The preferences and secrets of a returning user signed in as one of the stand-ins' users. */
export function signedIn(
  userId: string,
  token: string,
): { prefs: Record<string, unknown>; secrets: Record<string, unknown> } {
  return {
    prefs: { ...RETURNING_USER, IsLogin: true, UserKey: userId },
    secrets: { UserToken: token },
  };
}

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

/** Serves a built folder against the session's stand-ins for `run`. */
async function served<T>(
  session: BenchSession,
  distDir: string,
  run: (url: string) => Promise<T>,
): Promise<T> {
  const server = await serveApp({ distDir, settings: session.standins.settings, port: 0 });
  try {
    return await run(server.url);
  } finally {
    await server.close();
  }
}

/** One build per bench session, into the session's folder, shared by every figure that serves it. */
function buildOnce(
  name: string,
  buildInto: (dir: string) => Promise<unknown>,
): (s: BenchSession) => Promise<string> {
  return oncePerSession(async (session) => {
    const dir = join(session.workDir, name);
    await buildInto(dir);
    return dir;
  });
}

const e2eBuild = buildOnce("e2e", (outDir) =>
  build({
    root: PROJECT_ROOT,
    configFile: resolve(PROJECT_ROOT, "vite.config.ts"),
    mode: "e2e",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  }),
);

const harnessBuild = buildOnce("harness", buildHarness);

/**
 * Serves the app's "e2e" build (the seed and route-opener hooks of src/app/e2e_seed.ts, built once
 * per session) for `run`, then resets the stand-ins.
 */
export async function withE2eApp<T>(session: BenchSession, run: (url: string) => Promise<T>): Promise<T> {
  try {
    return await served(session, await e2eBuild(session), run);
  } finally {
    session.standins.control.reset();
  }
}

/** Serves the kit harness (tests/harness/, built once per session) for `run`. */
export async function withHarness<T>(session: BenchSession, run: (url: string) => Promise<T>): Promise<T> {
  return served(session, await harnessBuild(session), run);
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

/**
 * One run of `measure` per bench session, shared by the figures that read it. The run has its own
 * time limit from its start, so the figures that read a run past it all miss at once rather than
 * each waiting out a limit of its own.
 */
export function oncePerSession<T>(
  measure: (session: BenchSession) => Promise<T>,
  limitMs = DEFAULT_LIMIT_MS,
): (session: BenchSession) => Promise<T> {
  const runs = new WeakMap<BenchSession, Promise<T>>();
  return (session) => {
    let run = runs.get(session);
    if (!run) {
      run = withinLimit(measure(session), limitMs);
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

/**
 * Frames start on the display's beat, so a gap is a whole number of its 16.7 ms intervals, read with
 * a little jitter: three intervals come out as 49.9, 50.0 or 50.1 ms. A gap is long when it is over
 * `longMs` by more than that jitter, so a frame of exactly three intervals is never counted by chance.
 */
const FRAME_JITTER_MS = 1;

/** Starts timing the page's frames from now on, until `stopFrameCount`. */
export async function startFrameCount(page: Page, longMs = 50): Promise<void> {
  // A string, not a function: tsx's name helpers would not exist inside the page.
  await page.evaluate(`(() => {
    const frames = (window.__frames = { long: 0, worst: 0, on: true });
    let last = performance.now();
    const tick = (now) => {
      const gap = now - last;
      last = now;
      if (gap > ${longMs + FRAME_JITTER_MS}) frames.long += 1;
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

// A cold start of the app (or any page) in a fresh phone-sized context: storage put in place before
// any script runs, Chromium's CPU slowed as a phone's, frames marked by what they first show, taps
// timed from their input event, and the scripts fetched with when their requests started.
import { gzipSync } from "node:zlib";
import type { BrowserContext, CDPSession, Page, Request } from "playwright-core";

import type { BenchSession } from "./bench_figure";
import { PHONE, storageEntries } from "./browser_session";
import { AFTER_FRAME_SOURCE } from "./frame_end";
import { PAST_WELCOME_HOLD_SCRIPT } from "./welcome_hold";

export const WELCOME_SLOGAN = "更好地记录每一刻";
/** A mid-range phone runs scripts about four times slower than this machine. */
export const PHONE_CPU_SLOWDOWN = 4;
/** The home page's root carries its tab. */
export const HOME_SELECTOR = "[data-home-tab]";

/**
 * A condition the page checks on every change of its DOM, as the source of an expression (it runs
 * in the page): `shows("[data-home-tab]")`, or any expression over `document`.
 */
export type FrameCondition = string;

/** The frame condition "an element matching `selector` is in the page". */
export const shows = (selector: string): FrameCondition =>
  `document.querySelector(${JSON.stringify(selector)})`;

/**
 * The frame condition "the home page shows tab `tab`, and its page has drawn content of its own"
 * (a tab's code still loading draws nothing there). No layout is read: the check runs on every change.
 */
export const tabDrawn = (tab: number): FrameCondition =>
  `document.querySelector('[data-home-tab="${tab}"] > * > [data-tab-page="${tab}"] > *')`;

export interface StartOptions {
  /** The page to load; the session's app when absent. */
  url?: string;
  prefs?: Record<string, unknown>;
  secrets?: Record<string, unknown>;
  /** Raw localStorage entries beside them. */
  extra?: [string, string][];
  /** Chromium's CPU slowdown (CDP Emulation.setCPUThrottlingRate); none unless given. */
  cpuSlowdown?: number;
  /** Frames to mark from the start: name → condition. */
  marks?: Record<string, FrameCondition>;
  /** A script run before the page's own, after the storage (bench hooks of the e2e build). */
  initScript?: string;
  /** Past the welcome page's hold at once, for a figure that times nothing of the start. */
  skipWelcomeHold?: boolean;
  /**
   * Told of each mark as soon as the page sets it (to act at a moment of the page's own), with the
   * centres of the elements matching `centresOf` then, read in the same task.
   */
  onMark?: (name: string, at: number, centres: Point[]) => void;
  centresOf?: string;
}

export interface Point {
  x: number;
  y: number;
}

/** One script the page fetched. */
export interface FetchedScript {
  path: string;
  /** When its request started, on the page's clock (ms from its navigation start). */
  at: number;
  gzipBytes: number;
  /** The path of the page or script that asked for it (its Referer), if it said. */
  from: string | null;
}

export interface StartedPhone {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  /** The end of the frame that first met the mark's condition, ms from navigation start. */
  mark(name: string, timeoutMs?: number): Promise<number>;
  /** Marks a new condition from now on. */
  watch(name: string, condition: FrameCondition): Promise<void>;
  /** The input time (ms from navigation start) of the last pointer press on the page. */
  lastPress(): Promise<number>;
  /**
   * A mouse press and release at the centre of the element, sent as input at once (no waiting for
   * it to be stable, as a hand does not wait either).
   */
  tap(selector: string): Promise<void>;
  /** The same at a point. */
  tapAt(point: Point): Promise<void>;
  /** Every script (workers and WebAssembly included) fetched so far. */
  scripts(): Promise<FetchedScript[]>;
  close(): Promise<void>;
}

// A string, not a function: tsx's name helpers would not exist inside the page.
const MARKS_SCRIPT = `(() => {
  const marks = (window.__marks = {});
  const watched = (window.__watched = []);
  ${AFTER_FRAME_SOURCE}
  // The frame that paints a change runs after the observer's callback; its end is the next task.
  // Observed only while a condition waits, so a page past its marks pays nothing for them.
  const observer = new MutationObserver(() => check());
  let observing = false;
  const check = () => {
    if (watched.every((w) => w.seen)) {
      if (observing) observer.disconnect();
      observing = false;
      return;
    }
    if (!observing) {
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      observing = true;
    }
    for (const w of watched) {
      if (w.seen) continue;
      let met = false;
      try { met = !!w.test(); } catch { met = false; }
      if (!met) continue;
      w.seen = true;
      afterFrame(() => {
        marks[w.name] = performance.now();
        if (window.__benchMark) {
          const centres = [...document.querySelectorAll(window.__benchCentres || ":not(*)")].map((el) => {
            const r = el.getBoundingClientRect();
            return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
          });
          window.__benchMark(w.name, marks[w.name], centres);
        }
      });
    }
  };
  window.__watch = (name, test) => { watched.push({ name, test, seen: false }); check(); };
  // A picture that finishes loading changes no node: its load is a change the conditions may read.
  document.addEventListener("load", () => { if (observing) check(); }, { capture: true });
  window.__presses = [];
  addEventListener("pointerdown", (e) => window.__presses.push(e.timeStamp), { capture: true });
})();`;

/** Starts a page cold in a fresh phone context, as `o` says. */
export async function startPhone(session: BenchSession, o: StartOptions = {}): Promise<StartedPhone> {
  const context = await session.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: "zh-CN",
  });
  // Only what the request says as it ends; bodies are read and sized when asked for, so the
  // start being timed shares the machine with no gzip of ours.
  const requests: { request: Request; path: string; startTime: number }[] = [];
  const pathOf = (url: string | null) => (url ? new URL(url).pathname : null);
  let timeOrigin = 0;
  context.on("requestfinished", (request) => {
    const path = new URL(request.url()).pathname;
    if (request.resourceType() !== "script" && !/\.(m?js|wasm)$/.test(path)) return;
    requests.push({ request, path, startTime: request.timing().startTime });
  });
  try {
    const entries = [...storageEntries(o.prefs ?? {}, o.secrets ?? {}), ...(o.extra ?? [])];
    const marks = Object.entries(o.marks ?? {})
      .map(([name, test]) => `window.__watch(${JSON.stringify(name)}, () => ${test});`)
      .join("\n");
    await context.addInitScript(`(() => {
      if (sessionStorage.getItem("bench.stored") === null) {
        for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);
        sessionStorage.setItem("bench.stored", "1");
      }
    })();
    ${MARKS_SCRIPT}
    window.__benchCentres = ${JSON.stringify(o.centresOf ?? null)};
    ${o.skipWelcomeHold ? PAST_WELCOME_HOLD_SCRIPT : ""}
    ${o.initScript ?? ""}
    ${marks}`);
    if (o.onMark) {
      const onMark = o.onMark;
      await context.exposeBinding("__benchMark", (_source, name: string, at: number, centres: Point[]) =>
        onMark(name, at, centres),
      );
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (o.cpuSlowdown !== undefined)
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: o.cpuSlowdown });
    await page.goto(o.url ?? session.appUrl, { waitUntil: "commit" });
    timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const tapAt = async (point: Point) => {
      const at = { ...point, button: "left" as const, clickCount: 1 };
      await cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...at });
      await cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...at });
    };
    return {
      page,
      context,
      cdp,
      async mark(name, timeoutMs = 60_000) {
        const handle = await page.waitForFunction(
          (n) => (window as unknown as { __marks: Record<string, number> }).__marks[n],
          name,
          { timeout: timeoutMs, polling: 50 },
        );
        return (await handle.jsonValue()) as number;
      },
      async watch(name, condition) {
        await page.evaluate(`window.__watch(${JSON.stringify(name)}, () => ${condition})`);
      },
      async lastPress() {
        const presses = (await page.evaluate("window.__presses")) as number[];
        if (presses.length === 0) throw new Error("no press reached the page");
        return presses.at(-1)!;
      },
      async tap(selector) {
        const box = await page.locator(selector).boundingBox();
        if (!box) throw new Error(`nothing to tap at ${selector}`);
        await tapAt({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
      },
      tapAt,
      async scripts() {
        const fetched = await Promise.all(
          requests.map(async ({ request, path, startTime }): Promise<FetchedScript | null> => {
            try {
              const body = await (await request.response())!.body();
              return {
                path,
                from: pathOf(await request.headerValue("referer")),
                at: startTime - timeOrigin,
                gzipBytes: gzipSync(body, { level: 9 }).length,
              };
            } catch {
              // Its body is gone (the page went on elsewhere): a script of no interest any more.
              return null;
            }
          }),
        );
        return fetched.flatMap((s) => (s ? [s] : []));
      },
      close: () => context.close(),
    };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Used JS heap of the page's main thread after a forced collection. */
export async function usedHeapBytes(page: Page): Promise<number> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usage.usedSize;
}

/** Waits until the page has sent no request for `quietMs` (its start-up loads and preloads done). */
export async function networkQuiet(page: Page, quietMs = 2000, limitMs = 30_000): Promise<void> {
  let last = Date.now();
  const onRequest = () => (last = Date.now());
  page.context().on("request", onRequest);
  try {
    const started = Date.now();
    while (Date.now() - last < quietMs) {
      if (Date.now() - started > limitMs) return;
      await page.waitForTimeout(100);
    }
  } finally {
    page.context().off("request", onRequest);
  }
}

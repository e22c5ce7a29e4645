import type { BenchSession } from "./bench_figure";
import { WELCOME_SLOGAN } from "./cold_load";

const PHONE = { width: 400, height: 888 };
/** The home page's root carries its tab. */
const HOME_SELECTOR = "[data-home-tab]";
// The browser platform's localStorage prefixes (src/platform/web/index.ts), which Node cannot import.
const PREF = "lumora.pref.";
const SECRET = "lumora.secure.";

export interface StartMarks {
  /** Milliseconds from navigation start to the end of the frame that first showed the slogan. */
  welcome: number;
  /** The same for the home page's first frame. */
  home: number;
}

export interface ColdStartOptions {
  /** Preferences in place before the app's scripts run, by key (stored as JSON, as the app does). */
  prefs: Record<string, unknown>;
  /** Secrets likewise. */
  secrets?: Record<string, unknown>;
  /** Chromium's CPU slowdown factor (CDP Emulation.setCPUThrottlingRate); none unless given. */
  cpuSlowdown?: number;
}

/** A returning user's start: consent given and the intro pager done, so welcome leads straight home. */
export const RETURNING_USER = { isAgreeAuthorize: true, IsOpenSwiper: true } as const;

/** The preferences and secrets of a returning user signed in as one of the stand-ins' users. */
export function signedIn(userId: string, token: string): Pick<ColdStartOptions, "prefs" | "secrets"> {
  return {
    prefs: { ...RETURNING_USER, IsLogin: true, UserKey: userId },
    secrets: { UserToken: token },
  };
}

/**
 * One cold start (fresh browser context: empty cache and storage) with the given storage, from
 * the welcome page to the home page. An observer set before any script times both frames.
 */
export async function coldStartToHome(session: BenchSession, options: ColdStartOptions): Promise<StartMarks> {
  const context = await session.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: "zh-CN",
  });
  const entries: [string, string][] = [
    ...Object.entries(options.prefs).map(([k, v]): [string, string] => [PREF + k, JSON.stringify(v)]),
    ...Object.entries(options.secrets ?? {}).map(([k, v]): [string, string] => [
      SECRET + k,
      JSON.stringify(v),
    ]),
  ];
  try {
    // A string, not a function: tsx's name helpers would not exist inside the page.
    await context.addInitScript(`(() => {
      for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);
      const slogan = ${JSON.stringify(WELCOME_SLOGAN)};
      const marks = (window.__startMarks = {});
      const seen = {};
      // The frame that paints a change runs after this callback; its end is the next task.
      const mark = (name) => {
        seen[name] = true;
        requestAnimationFrame(() => setTimeout(() => { marks[name] = performance.now(); }, 0));
      };
      const observer = new MutationObserver(() => {
        if (!seen.welcome && document.body && document.body.textContent && document.body.textContent.includes(slogan)) mark("welcome");
        if (!seen.home && document.querySelector(${JSON.stringify(HOME_SELECTOR)})) {
          mark("home");
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    const page = await context.newPage();
    if (options.cpuSlowdown !== undefined) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuSlowdown });
    }
    await page.goto(session.appUrl, { waitUntil: "load" });
    await page.waitForFunction(
      () => (window as unknown as { __startMarks?: { home?: number } }).__startMarks?.home !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => (window as unknown as { __startMarks: StartMarks }).__startMarks);
  } finally {
    await context.close();
  }
}

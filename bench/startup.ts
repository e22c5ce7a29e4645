import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { coldLoad, usedHeapBytes, WELCOME_SLOGAN } from "./lib/cold_load";
import { median } from "./lib/median";

const LOADS = 5;
/** Start-up work (tables, weather, profile) goes on after the first paint; measure after it. */
const SETTLE_MS = 3000;
const PHONE = { width: 400, height: 888 };
/** The home page's root carries its tab. */
const HOME_SELECTOR = "[data-home-tab]";

interface StartMarks {
  /** Milliseconds from navigation start to the end of the frame that first showed the slogan. */
  welcome: number;
  /** The same for the home page's first frame. */
  home: number;
}

/**
 * One cold start (fresh browser context: empty cache and storage) of a returning user: consent
 * given and the intro pager done are stored before the app's scripts run, so the start goes from
 * the welcome page straight to the home page. An observer set before any script times both frames.
 */
async function coldStartToHome(session: BenchSession): Promise<StartMarks> {
  const context = await session.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: "zh-CN",
  });
  try {
    // A string, not a function: tsx's name helpers would not exist inside the page.
    await context.addInitScript(`(() => {
      localStorage.setItem("lumora.pref.isAgreeAuthorize", "true");
      localStorage.setItem("lumora.pref.IsOpenSwiper", "true");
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
    await page.goto(session.appUrl, { waitUntil: "load" });
    await page.waitForFunction(
      () => (window as unknown as { __startMarks?: { home?: number } }).__startMarks?.home !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => (window as unknown as { __startMarks: StartMarks }).__startMarks);
  } finally {
    await context.close();
  }
}

export const figures: BenchFigure[] = [
  {
    // The welcome page holds the start for its one second, so the figure sits a little above
    // (1 s + loading) / first paint: about 25 with a 45 ms first paint, about 30 at 40 ms. It grows
    // when the loading before the home page does, and also when the first paint gets faster.
    name: "cold start to the home page's first frame, ratio to the welcome page's first paint (consent given, median of 5)",
    unit: "×",
    max: 40,
    digits: 1,
    async measure(session) {
      const welcome: number[] = [];
      const home: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        const marks = await coldStartToHome(session);
        welcome.push(marks.welcome);
        home.push(marks.home);
      }
      const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
      return { value: median(home) / median(welcome), detail: `home ${ms(home)}, welcome ${ms(welcome)}` };
    },
  },
  {
    name: "welcome first paint, ratio to a blank page (median of 5 cold loads)",
    unit: "×",
    max: 1.5,
    digits: 2,
    async measure(session) {
      const app: number[] = [];
      const blank: number[] = [];
      // Alternating keeps drifts of the machine out of the ratio.
      for (let i = 0; i < LOADS; i++) {
        for (const [url, into] of [
          [session.appUrl, app],
          [session.blankUrl, blank],
        ] as const) {
          const load = await coldLoad(session, url);
          into.push(load.sloganPaintMs);
          await load.close();
        }
      }
      const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
      return { value: median(app) / median(blank), detail: `welcome ${ms(app)}, blank ${ms(blank)}` };
    },
  },
  {
    name: "start-up JavaScript",
    unit: "KB gzip",
    max: 250,
    digits: 1,
    async measure(session) {
      const load = await coldLoad(session, session.appUrl);
      await load.page.waitForTimeout(SETTLE_MS);
      const bytes = await load.scriptGzipBytes();
      await load.close();
      return bytes / 1024;
    },
  },
  {
    name: "JS heap after start-up",
    unit: "MB",
    max: 40,
    digits: 1,
    async measure(session) {
      const load = await coldLoad(session, session.appUrl);
      await load.page.waitForTimeout(SETTLE_MS);
      const bytes = await usedHeapBytes(load.page);
      await load.close();
      return bytes / (1024 * 1024);
    },
  },
];

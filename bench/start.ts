// A signed-in start at a phone's speed (Chromium's CPU slowed four times): cold starts to the Start
// tab's first frame against a blank page plus the welcome page's hold, the scripts fetched before the
// home's first frame, the heap after the start, a tab tapped in the first second after home against
// the same tap once the app is idle, and the intro pager's last button to the notes tab's first card.
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../standin/store/seed";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { oncePerSession, signedIn } from "./lib/browser_session";
import { median } from "./lib/median";
import {
  HOME_SELECTOR,
  networkQuiet,
  PHONE_CPU_SLOWDOWN as SLOW,
  shows,
  startPhone,
  tabDrawn,
  usedHeapBytes,
  WELCOME_SLOGAN,
  type FetchedScript,
  type Point,
  type StartedPhone,
} from "./lib/phone_start";

const STARTS = 5;
const TAP_ROUNDS = 3;
const INTRO_ROUNDS = 3;
/** The welcome page holds the start this long before it leads on. */
const WELCOME_HOLD_MS = 1000;
/** The early tap is sent this long after the page tells of the home's first frame. */
const EARLY_TAP_MS = 250;
/** Scripts that come after the home's first frame are counted this long. */
const AFTER_HOME_MS = 10_000;
const NOTES_TAB = 0;
const TODO_TAB = 3;
const START_TAB = 2;

const sloganShown = `document.body && document.body.textContent.includes(${JSON.stringify(WELCOME_SLOGAN)})`;

function demoUser(session: BenchSession): ReturnType<typeof signedIn> {
  const user = session.standins.store.user(DEMO_USER_IDS[0]);
  if (!user) throw new Error("the stand-ins have no demo user");
  return signedIn(user.userId, user.token);
}

/** A signed-in cold start at the phone's speed, its home and Start tab marked. */
function signedInStart(session: BenchSession): Promise<StartedPhone> {
  return startPhone(session, {
    ...demoUser(session),
    cpuSlowdown: SLOW,
    marks: { home: shows(HOME_SELECTOR), start: tabDrawn(START_TAB) },
  });
}

interface ScriptFigures {
  beforeHome: number;
  worker: number;
  wasm: number;
  afterHome: number;
  heapBytes: number;
}

interface StartRuns {
  blank: number[];
  start: number[];
  home: number[];
  scripts: ScriptFigures;
}

const isWorkerScript = (path: string) => /_worker-[\w-]+\.js$/.test(path);
const isWasm = (path: string) => path.endsWith(".wasm");
const kb = (bytes: number) => bytes / 1024;

/** What the first start fetched before its home's first frame and in the ten seconds after; then its heap. */
async function scriptFigures(phone: StartedPhone, home: number): Promise<ScriptFigures> {
  await phone.page.waitForTimeout(
    Math.max(0, AFTER_HOME_MS - (await phone.page.evaluate(() => performance.now())) + home),
  );
  const scripts = await phone.scripts();
  const sum = (keep: (s: FetchedScript) => boolean) =>
    scripts.filter(keep).reduce((total, s) => total + s.gzipBytes, 0);
  // The worker's script and the chunks it imports itself (they name it as their referrer) run in
  // the worker, beside the page.
  const workerSide = new Set<string>();
  for (const s of scripts)
    if (!isWasm(s.path) && (isWorkerScript(s.path) || (s.from !== null && workerSide.has(s.from))))
      workerSide.add(s.path);
  const onMain = (s: FetchedScript) => !workerSide.has(s.path) && !isWasm(s.path);
  return {
    beforeHome: sum((s) => onMain(s) && s.at < home),
    worker: sum((s) => workerSide.has(s.path)),
    wasm: sum((s) => isWasm(s.path)),
    afterHome: sum((s) => onMain(s) && s.at >= home && s.at < home + AFTER_HOME_MS),
    heapBytes: await usedHeapBytes(phone.page),
  };
}

/** Cold starts, a blank page and the app in turn, so the machine's drift reaches both alike. */
const startRuns = oncePerSession(async (session): Promise<StartRuns> => {
  const runs: StartRuns = { blank: [], start: [], home: [], scripts: null as unknown as ScriptFigures };
  for (let i = 0; i < STARTS; i++) {
    const blank = await startPhone(session, {
      url: session.blankUrl,
      cpuSlowdown: SLOW,
      marks: { slogan: sloganShown },
    });
    try {
      runs.blank.push(await blank.mark("slogan"));
    } finally {
      await blank.close();
    }
    const phone = await signedInStart(session);
    try {
      runs.start.push(await phone.mark("start"));
      const home = await phone.mark("home");
      runs.home.push(home);
      if (i === 0) runs.scripts = await scriptFigures(phone, home);
    } finally {
      await phone.close();
    }
  }
  return runs;
}, 240_000);

const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * Taps the home tab `tab` (at `at`, or where it is now), `waitMs` after the frame is watched for; the
 * frame that first shows its page, from the press. The watch is asked for before the wait: a page
 * call just before the press would wait for a busy page and send the press only after its task, so
 * the task the tap met would not count.
 */
async function tapTab(phone: StartedPhone, tab: number, at?: Point, waitMs = 0): Promise<number> {
  const name = `tab${tab}`;
  await phone.watch(name, tabDrawn(tab));
  if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
  if (at) await phone.tapAt(at);
  else await phone.tap(`[data-tab="${tab}"]`);
  const drawn = await phone.mark(name, 20_000);
  return drawn - (await phone.lastPress());
}

/** Idle: the hidden tabs built (all but the Me tab, which waits for its first showing) and the network quiet. */
async function settled(phone: StartedPhone): Promise<void> {
  await phone.page.waitForFunction(
    (tabs) => tabs.every((t) => document.querySelector(`[data-tab-page="${t}"] > *`) !== null),
    [NOTES_TAB, 1, START_TAB, TODO_TAB],
    { timeout: 30_000, polling: 200 },
  );
  await networkQuiet(phone.page, 3000);
}

interface TapRuns {
  early: Record<number, number[]>;
  idle: Record<number, number[]>;
  /** How long after the home's first frame the early taps came. */
  after: number[];
}

/**
 * Each start taps one tab early and the other once idle; the next start swaps them, so both tabs
 * get both taps in every round, each on a start of its own. The early tap is sent as soon as the
 * page tells of its home's first frame.
 */
const tapRuns = oncePerSession(async (session): Promise<TapRuns> => {
  const runs: TapRuns = {
    early: { [NOTES_TAB]: [], [TODO_TAB]: [] },
    idle: { [NOTES_TAB]: [], [TODO_TAB]: [] },
    after: [],
  };
  for (let round = 0; round < TAP_ROUNDS; round++) {
    for (const [early, idle] of [
      [NOTES_TAB, TODO_TAB],
      [TODO_TAB, NOTES_TAB],
    ] as const) {
      let homeShown!: (shown: { at: number; tabs: Point[] }) => void;
      const home = new Promise<{ at: number; tabs: Point[] }>((resolve) => (homeShown = resolve));
      const phone = await startPhone(session, {
        ...demoUser(session),
        cpuSlowdown: SLOW,
        marks: { home: shows(HOME_SELECTOR) },
        // The tab bar's places come with the mark: reading them later would wait for a busy page.
        centresOf: "[data-tab]",
        onMark: (name, at, tabs) => {
          if (name === "home") homeShown({ at, tabs });
        },
      });
      try {
        // The page's own mark would only say it later; a start that never gets home fails there.
        const shown = await Promise.race([home, phone.mark("home").then(() => home)]);
        runs.early[early].push(await tapTab(phone, early, shown.tabs[early], EARLY_TAP_MS));
        runs.after.push((await phone.lastPress()) - shown.at);
        await settled(phone);
        runs.idle[idle].push(await tapTab(phone, idle));
      } finally {
        await phone.close();
      }
    }
  }
  return runs;
}, 240_000);

/** Signed in on a first run: the intro pager to its last page, then "立即体验" to the first note card. */
async function introToFirstCard(session: BenchSession): Promise<number> {
  const { prefs, secrets } = demoUser(session);
  const phone = await startPhone(session, {
    prefs: { ...prefs, IsOpenSwiper: false },
    secrets,
    cpuSlowdown: SLOW,
  });
  try {
    const page: Page = phone.page;
    const pager = page.locator("[data-swiper-pager]");
    await pager.waitFor({ state: "visible", timeout: 30_000 });
    await pager.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    const button = page.getByRole("button", { name: "立即体验" });
    await button.waitFor({ state: "visible" });
    // The pager's pictures and the app's start-up loads are in: the tap meets a settled pager.
    await networkQuiet(page, 1500);
    await phone.watch("card", shows("[data-tab-page='0'] [data-note-card]"));
    await button.click();
    const card = await phone.mark("card", 30_000);
    return card - (await phone.lastPress());
  } finally {
    await phone.close();
  }
}

const introRuns = oncePerSession(async (session) => {
  const runs: number[] = [];
  for (let i = 0; i < INTRO_ROUNDS; i++) runs.push(await introToFirstCard(session));
  return runs;
});

/** The slower tab's early tap and its ratio to its idle tap, both medians over the rounds. */
function worstTab(runs: TapRuns): { tab: number; early: number; idle: number; detail: string } {
  const tabs = [NOTES_TAB, TODO_TAB].map((tab) => ({
    tab,
    early: median(runs.early[tab]!),
    idle: median(runs.idle[tab]!),
  }));
  const detail = tabs
    .map((t) => `${t.tab === NOTES_TAB ? "notes" : "to-do"} tab ${ms(t.early)} early, ${ms(t.idle)} idle`)
    .concat(
      `early taps ${ms(Math.min(...runs.after))} to ${ms(Math.max(...runs.after))} after the home's first frame`,
    )
    .join("; ");
  const worst = tabs.reduce((a, b) => (b.early / b.idle > a.early / a.idle ? b : a));
  return { ...worst, detail };
}

export const figures: BenchFigure[] = [
  {
    name: `signed-in cold start at ${SLOW}×: the Start tab's first frame, ratio to a blank page's first paint + the welcome page's ${WELCOME_HOLD_MS / 1000} s hold (medians of ${STARTS})`,
    unit: "×",
    max: 1.6,
    digits: 2,
    limitMs: 240_000,
    async measure(session) {
      const r = await startRuns(session);
      const start = median(r.start);
      const blank = median(r.blank);
      return {
        value: start / (blank + WELCOME_HOLD_MS),
        detail: `Start tab ${ms(start)} (home ${ms(median(r.home))}), blank page ${ms(blank)}`,
      };
    },
  },
  {
    name: `signed-in cold start at ${SLOW}×: the Start tab's first frame (median of ${STARTS})`,
    unit: "ms",
    max: 2500,
    digits: 0,
    limitMs: 240_000,
    async measure(session) {
      return median((await startRuns(session)).start);
    },
  },
  {
    name: `signed-in start at ${SLOW}×: JavaScript fetched for the page before the home's first frame`,
    unit: "KB gzip",
    max: 250,
    digits: 1,
    limitMs: 240_000,
    async measure(session) {
      const s = (await startRuns(session)).scripts;
      return {
        value: kb(s.beforeHome),
        detail: `beside it the SQLite worker's scripts ${kb(s.worker).toFixed(1)} KB and its wasm ${kb(s.wasm).toFixed(1)} KB; ${kb(s.afterHome).toFixed(1)} KB more in the ${AFTER_HOME_MS / 1000} s after`,
      };
    },
  },
  {
    name: `signed-in start at ${SLOW}×: JS heap ${AFTER_HOME_MS / 1000} s after the home's first frame`,
    unit: "MB",
    max: 40,
    digits: 1,
    limitMs: 240_000,
    async measure(session) {
      return (await startRuns(session)).scripts.heapBytes / 1_048_576;
    },
  },
  {
    name: `a tab tapped at ${SLOW}× within the first second after home, to the tab's first frame, ratio to the same tap once idle (slower of the notes and to-do tabs, medians of ${TAP_ROUNDS})`,
    unit: "×",
    max: 3,
    digits: 2,
    limitMs: 240_000,
    async measure(session) {
      const w = worstTab(await tapRuns(session));
      return { value: w.early / w.idle, detail: w.detail };
    },
  },
  {
    name: `a tab tapped at ${SLOW}× within the first second after home, to the tab's first frame (slower of the notes and to-do tabs, medians of ${TAP_ROUNDS})`,
    unit: "ms",
    max: 200,
    digits: 0,
    limitMs: 240_000,
    async measure(session) {
      const runs = await tapRuns(session);
      const tabs = [NOTES_TAB, TODO_TAB].map((tab) => median(runs.early[tab]!));
      return { value: Math.max(...tabs), detail: worstTab(runs).detail };
    },
  },
  {
    name: `intro pager at ${SLOW}×, signed in: "立即体验" to the notes tab's first card (median of ${INTRO_ROUNDS})`,
    unit: "ms",
    max: 1500,
    digits: 0,
    async measure(session) {
      const runs = await introRuns(session);
      return { value: median(runs), detail: `${runs.map(ms).join(", ")}` };
    },
  },
];

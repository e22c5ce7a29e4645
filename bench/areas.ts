// The first open of a page whose area may not be loaded yet, as a user meets it: a signed-in start at
// a phone's speed, the Start tab's "耳机" tapped a quarter second after the home's first frame, timed
// from the press to the end of the frame that first shows the headset page's content (a page whose
// code is on its way draws nothing); then back, the start's work done, and the same tap again.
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
  type Point,
  type StartedPhone,
} from "./lib/phone_start";

const ROUNDS = 3;
const EARLY_TAP_MS = 250;
const TILE = '[data-tab-page="2"] [data-free-tile="耳机"]';
const PAGE = '[data-route="ZelHeadsetPage"]';
/** The page has drawn text of its own (not the white frame of a page whose code is still coming). */
const PAGE_DRAWN = `(() => { const p = document.querySelector(${JSON.stringify(PAGE)}); return !!p && p.textContent.trim() !== ""; })()`;

interface Opens {
  first: number[];
  again: number[];
  /** Starts whose early tap came after the area's code had been asked for (the preload got there first). */
  fetchedBefore: number;
  after: number[];
}

/**
 * Taps the tile (at `at`, or where it is now) `waitMs` after the frame is watched for; from the press
 * to the frame that shows the page. The watch comes before the wait, so no page call holds the press
 * back behind a busy page's task (which the tap would then not be timed as meeting).
 */
async function openPage(phone: StartedPhone, name: string, at?: Point, waitMs = 0): Promise<number> {
  await phone.watch(name, PAGE_DRAWN);
  if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
  if (at) await phone.tapAt(at);
  else await phone.tap(TILE);
  const drawn = await phone.mark(name, 30_000);
  return drawn - (await phone.lastPress());
}

const measure = oncePerSession(async (session: BenchSession): Promise<Opens> => {
  const user = session.standins.store.user(DEMO_USER_IDS[0])!;
  const opens: Opens = { first: [], again: [], fetchedBefore: 0, after: [] };
  for (let round = 0; round < ROUNDS; round++) {
    let homeShown!: (shown: { at: number; tile: Point | undefined }) => void;
    const home = new Promise<{ at: number; tile: Point | undefined }>((resolve) => (homeShown = resolve));
    const phone = await startPhone(session, {
      ...signedIn(user.userId, user.token),
      cpuSlowdown: SLOW,
      marks: { home: shows(HOME_SELECTOR) },
      // The tile's place comes with the mark: reading it later would wait for a busy page.
      centresOf: TILE,
      onMark: (name, at, centres) => {
        if (name === "home") homeShown({ at, tile: centres[0] });
      },
    });
    try {
      const shown = await Promise.race([home, phone.mark("home").then(() => home)]);
      opens.first.push(await openPage(phone, `first${round}`, shown.tile, EARLY_TAP_MS));
      const press = await phone.lastPress();
      opens.after.push(press - shown.at);
      const area = (await phone.scripts()).find((s) => /\/wearables-[\w-]+\.js$/.test(s.path));
      if (area && area.at < press) opens.fetchedBefore++;
      await phone.page.keyboard.press("Escape");
      await phone.page.locator(PAGE).waitFor({ state: "detached" });
      await networkQuiet(phone.page, 3000);
      opens.again.push(await openPage(phone, `again${round}`));
    } finally {
      await phone.close();
    }
  }
  return opens;
}, 240_000);

const ms = (v: number) => `${v.toFixed(0)} ms`;

export const figures: BenchFigure[] = [
  {
    name: `first open of the headset page at ${SLOW}×, its tile tapped ${EARLY_TAP_MS} ms after the home's first frame, to the page's first frame with content, ratio to the same tap once the start is over (medians of ${ROUNDS})`,
    unit: "×",
    max: 1.5,
    digits: 2,
    limitMs: 240_000,
    async measure(session) {
      const o = await measure(session);
      const [first, again] = [median(o.first), median(o.again)];
      return {
        value: first / again,
        detail: `first ${ms(first)}, again ${ms(again)}; taps ${ms(Math.min(...o.after))} to ${ms(Math.max(...o.after))} after the home's first frame, the area's code asked for before the tap in ${o.fetchedBefore} of ${ROUNDS}`,
      };
    },
  },
];

// The JS heap at home after rounds through every area in Chromium at a phone's speed (the e2e build's
// route opener reaches the pages): each round shows the five tabs, then opens one page of each area
// a user walks through, waits for it to draw, and goes back. A first round loads the code and fills
// the caches; after it and after each of three more, the heap at home once the page is quiet and a
// collection has run. What a page leaves behind when it closes grows it round by round.
import type { BrowserContext, Request } from "playwright-core";

import { DEMO_USER_IDS } from "../standin/store/seed";
import { seedFriendId } from "../standin/store/seed_friends";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { oncePerSession, signedIn, withE2eApp } from "./lib/browser_session";
import {
  HOME_SELECTOR,
  networkQuiet,
  PHONE_CPU_SLOWDOWN as SLOW,
  shows,
  startPhone,
  tabDrawn,
  usedHeapBytes,
  type StartedPhone,
} from "./lib/phone_start";

const ROUNDS = 3;
const ROOM = "1860000000000300001";
const TABS = [0, 1, 3, 4, 2];
/** A page's loads are in once none is under way and none started or ended for this long. */
const LOADS_QUIET_MS = 150;
const LOADS_LIMIT_MS = 3000;

/** One page of each area, as the e2e build's route opener pushes it: the factory and its arguments. */
const PAGES: [string, ...(string | number)[]][] = [
  ["goSettingPage"],
  ["goUserInfoPage"],
  ["goPraiseFindListPage"],
  ["goAideBotPage"],
  ["goMemoBotPage"],
  ["goFindListPage"],
  ["goMessageListPage"],
  ["goChatPage", seedFriendId(1), "", "好友"],
  ["goChatroomMainPage", 1],
  ["goChatroomSearchPage"],
  ["goChatroomSchoolPage"],
  ["goChatroomContentsPage", ROOM, "房间"],
  ["goChatroomUserPage", ROOM],
  ["goRingMainPage"],
  ["goRingFriendPage"],
  ["goStepsTallyPage"],
  ["goAideHealthPage"],
  ["goZelHeadsetPage"],
  ["goManifestRecommendTagPage"],
];

/** The page on top of the stack has drawn text of its own. */
const TOP_DRAWN = `(() => {
  const routes = document.querySelectorAll("[data-route]");
  const top = routes[routes.length - 1];
  return routes.length > 1 && top.textContent.trim() !== "";
})()`;

/** Pages on the stack and dialogs, sheets and popups over them: each back closes one. */
const OPEN_LAYERS = `document.querySelectorAll("[data-route], [data-overlay]").length`;

/** Back (a dialog first, then the page) until the home page is alone on the stack. */
async function backHome(phone: StartedPhone): Promise<void> {
  const routes = () => phone.page.locator("[data-route]").count();
  for (let i = 0; i < 6; i++) {
    if ((await routes()) <= 1) return;
    const before = (await phone.page.evaluate(OPEN_LAYERS)) as number;
    await phone.page.keyboard.press("Escape");
    await phone.page
      .waitForFunction(`${OPEN_LAYERS} < ${before}`, undefined, { timeout: 1000 })
      .catch(() => undefined);
  }
  throw new Error("heap bench: back did not lead home");
}

/**
 * The context's requests under way, and when one last started or ended: a page drawn is closed
 * once the loads it asked for are in, as a user reads what came.
 */
function trackLoads(context: BrowserContext): { settled(): Promise<void> } {
  const open = new Set<Request>();
  let changedAt = Date.now();
  const started = (request: Request) => {
    open.add(request);
    changedAt = Date.now();
  };
  const ended = (request: Request) => {
    open.delete(request);
    changedAt = Date.now();
  };
  context.on("request", started);
  context.on("requestfinished", ended);
  context.on("requestfailed", ended);
  return {
    // Nothing under way and nothing new for a while; a request that never ends waits its limit out.
    async settled() {
      const from = Date.now();
      while (Date.now() - from < LOADS_LIMIT_MS && (open.size > 0 || Date.now() - changedAt < LOADS_QUIET_MS))
        await new Promise((resolve) => setTimeout(resolve, 20));
    },
  };
}

/** One round: the tabs, then each page drawn and closed. The pages that did not draw in time. */
async function round(phone: StartedPhone, loads: { settled(): Promise<void> }, n: number): Promise<string[]> {
  const slow: string[] = [];
  for (const tab of TABS) {
    await phone.watch(`r${n}tab${tab}`, tabDrawn(tab));
    await phone.tap(`[data-tab="${tab}"]`);
    // A tab that draws nothing in time is named, not waited for: the round goes on.
    const drawn = await phone.mark(`r${n}tab${tab}`, 10_000).then(
      () => true,
      () => false,
    );
    if (!drawn) slow.push(`tab ${tab}`);
    await backHome(phone);
  }
  for (const [factory, ...args] of PAGES) {
    await phone.page.evaluate(
      ([name, rest]) =>
        (globalThis as unknown as Record<string, (...a: unknown[]) => void>)["__LUMORA_E2E_OPEN__"]!(
          name,
          ...rest!,
        ),
      [factory, args] as const,
    );
    const drawn = await phone.page
      .waitForFunction(TOP_DRAWN, undefined, { timeout: 10_000, polling: "raf" })
      .then(() => true)
      .catch(() => false);
    if (!drawn) slow.push(factory);
    await loads.settled();
    await backHome(phone);
  }
  return slow;
}

interface HeapRuns {
  /** The heap at home after the warm-up round, then after each round. */
  heaps: number[];
  slow: string[];
}

const heapRuns = oncePerSession(
  (session: BenchSession): Promise<HeapRuns> =>
    withE2eApp(session, async (url) => {
      const user = session.standins.store.user(DEMO_USER_IDS[0])!;
      const phone = await startPhone(session, {
        url,
        ...signedIn(user.userId, user.token),
        cpuSlowdown: SLOW,
        skipWelcomeHold: true,
        marks: { home: shows(HOME_SELECTOR) },
      });
      const loads = trackLoads(phone.context);
      try {
        await phone.mark("home");
        // The first round may meet the start's own loads: it is not measured, and the heap is read
        // only once the network has been quiet after it.
        const runs: HeapRuns = { heaps: [], slow: [] };
        for (let n = 0; n <= ROUNDS; n++) {
          runs.slow.push(...(await round(phone, loads, n)));
          await networkQuiet(phone.page, 2000);
          runs.heaps.push(await usedHeapBytes(phone.page));
        }
        return runs;
      } finally {
        await phone.close();
      }
    }),
  300_000,
);

const mb = (bytes: number) => bytes / 1_048_576;

export const figures: BenchFigure[] = [
  {
    name: `JS heap at home at ${SLOW}×, growth a round through the five tabs and a page of each area (${PAGES.length} pages), over ${ROUNDS} rounds after a first`,
    unit: "MB",
    max: 1,
    digits: 2,
    limitMs: 300_000,
    async measure(session) {
      const { heaps, slow } = await heapRuns(session);
      const growth = (heaps.at(-1)! - heaps[0]!) / ROUNDS;
      const pages = [...new Set(slow)];
      return {
        value: mb(growth),
        detail: `${heaps.map((h) => mb(h).toFixed(1)).join(", ")} MB after each round${pages.length ? `; drew nothing in 10 s: ${pages.join(", ")}` : ""}`,
      };
    },
  },
];

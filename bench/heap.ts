// The JS heap at home after rounds through every area in Chromium at a phone's speed (the e2e build's
// route opener reaches the pages): each round shows the five tabs, then opens one page of each area
// a user walks through, waits for it to draw, and goes back. A first round loads the code and fills
// the caches; after it and after each of three more, the heap at home once the page is quiet and a
// collection has run. What a page leaves behind when it closes grows it round by round.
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

/** Back (a dialog first, then the page) until the home page is alone on the stack. */
async function backHome(phone: StartedPhone): Promise<void> {
  const routes = () => phone.page.locator("[data-route]").count();
  for (let i = 0; i < 6; i++) {
    const before = await routes();
    if (before <= 1) return;
    await phone.page.keyboard.press("Escape");
    // A closed dialog leaves the stack as it was: the next press takes the page.
    await phone.page
      .waitForFunction((n) => document.querySelectorAll("[data-route]").length < n, before, { timeout: 1000 })
      .catch(() => undefined);
  }
  throw new Error("heap bench: back did not lead home");
}

/** One round: the tabs, then each page drawn and closed. The pages that did not draw in time. */
async function round(phone: StartedPhone, n: number): Promise<string[]> {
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
      .waitForFunction(TOP_DRAWN, undefined, { timeout: 10_000, polling: 100 })
      .then(() => true)
      .catch(() => false);
    if (!drawn) slow.push(factory);
    await phone.page.waitForTimeout(300);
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
        marks: { home: shows(HOME_SELECTOR) },
      });
      try {
        await phone.mark("home");
        await networkQuiet(phone.page, 2000);
        const runs: HeapRuns = { heaps: [], slow: [] };
        for (let n = 0; n <= ROUNDS; n++) {
          runs.slow.push(...(await round(phone, n)));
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

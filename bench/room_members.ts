// The room members page and the administrators picker in Chromium, for a room of 1,000 members
// and one of 10: each timed from the chatroom-info answer to the end of the frame that first shows
// member cells, the big room as a ratio to the small one in the same run.
import type { Standins } from "../standin/standins";
import { DEMO_USER_IDS } from "../standin/store/seed";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { oncePerSession, signInDemoUser, withE2eApp, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";
import { skipWelcomeHold } from "./lib/welcome_hold";

const SEEDED_ROOM = "1860000000000300001";
/**
 * The last four digits of each roomId open the userIds made for that room, so they must differ
 * between the two rooms: 0010 here, 1000 for the big one.
 */
const SMALL = { roomId: "1860000000000390010", members: 10 };
const BIG = { roomId: "1860000000000391000", members: 1000 };
const ROUNDS = 5;

type Screen = "members" | "picker";
/**
 * Globals the init script sets in the page. Both times come from that page's performance.now(), so
 * they can be subtracted, and 0 means not reached yet.
 */
type BenchWindow = { __infoAt: number; __firstAt: number; __firstCells: number };

/** Two rooms of the seeded room's kind, the demo user among their members, with people of their own. */
function seedRooms(standins: Standins): void {
  const store = standins.store;
  const [lin, zhou] = DEMO_USER_IDS;
  const template = store.users.find((u) => u.userId === zhou)!;
  const seeded = store.rooms.find((r) => r.roomId === SEEDED_ROOM)!;
  for (const room of [SMALL, BIG]) {
    // The two demo users count towards the total, so the loop starts at 2 and adds 8 people to the
    // small room and 998 to the big one.
    const ids: string[] = [zhou, lin];
    for (let i = ids.length; i < room.members; i++) {
      // For the small room, i = 2 gives "0010000002"; in the big room the same i gives
      // "1000000002".
      const userId = `${room.roomId.slice(-4)}${String(i).padStart(6, "0")}`;
      store.users.push({ ...template, userId, userNickname: `成员${i}`, token: `bench-${userId}` });
      ids.push(userId);
    }
    // The spread is shallow, so memberIds, managerIds and memberRecords are replaced to keep these
    // rooms from sharing them with the seeded room.
    store.rooms.push({ ...seeded, roomId: room.roomId, memberIds: ids, managerIds: [], memberRecords: {} });
  }
}

/** One open of a screen: the answer-to-frame time. */
async function openScreen(
  session: BenchSession,
  url: string,
  screen: Screen,
  room: typeof BIG,
): Promise<{ first: number; cells: number }> {
  return withPhoneContext(
    session,
    async (context) => {
      await signInDemoUser(context, session);
      await skipWelcomeHold(context);
      // Installed before the page is opened, so the fetch wrapper is in place before the app's own
      // scripts run. Fetch resolves once the headers are in, so reading the body falls inside the
      // measured span. The observer fires before the cells are painted; the timeout queued from
      // the animation frame runs after that frame's work, which puts its end in the figure.
      await context.addInitScript(`(() => {
        window.__infoAt = 0;
        window.__firstAt = 0;
        window.__firstCells = 0;
        const fetch0 = window.fetch.bind(window);
        window.fetch = async (input, init) => {
          const response = await fetch0(input, init);
          const url = typeof input === "string" ? input : input.url;
          if (url.includes("/chatroom/chatroom-info")) window.__infoAt = performance.now();
          return response;
        };
        let first = false;
        const observer = new MutationObserver(() => {
          const cells = document.querySelectorAll("[data-member-list] [data-member-cell]").length;
          if (first || cells === 0) return;
          first = true;
          window.__firstCells = cells;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => (window.__firstAt = performance.now()), 0));
        });
        observer.observe(document, { childList: true, subtree: true });
      })();`);
      const page = await context.newPage();
      await page.goto(url);
      await page.locator('[data-route="HomePage"]').waitFor({ state: "attached", timeout: 30_000 });
      const args =
        screen === "members"
          ? ["goChatroomUserPage", room.roomId]
          : ["goChatroomManagerPage", room.roomId, 8, 2];
      await page.evaluate(
        (a) =>
          (globalThis as unknown as Record<string, (...x: unknown[]) => void>)["__LUMORA_E2E_OPEN__"]!(...a),
        args,
      );
      // The cell count is stored before __firstAt, so once this wait ends both values are ready. A
      // screen that never draws a member cell fails here after 30 seconds.
      await page.waitForFunction(() => (globalThis as unknown as BenchWindow).__firstAt > 0, null, {
        timeout: 30_000,
      });
      return page.evaluate(() => {
        const w = globalThis as unknown as BenchWindow;
        return { first: w.__firstAt - w.__infoAt, cells: w.__firstCells };
      });
    },
    { locale: "zh-CN" },
  );
}

const measure = oncePerSession(async (session: BenchSession) =>
  withE2eApp(session, async (url) => {
    // Seeding sits inside the shared run because every call pushes both rooms and their people
    // into the store again.
    seedRooms(session.standins);
    const result = {} as Record<Screen, { ratio: number; big: number; small: number; cells: number }>;
    for (const screen of ["members", "picker"] as const) {
      // The first open compiles the area's code and fills the image caches.
      await openScreen(session, url, screen, BIG);
      const bigs: number[] = [];
      const cells: number[] = [];
      const smalls: number[] = [];
      const ratios: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Small and big take turns, so a slow drift of the machine touches both sides of each
        // ratio.
        const small = await openScreen(session, url, screen, SMALL);
        const big = await openScreen(session, url, screen, BIG);
        smalls.push(small.first);
        bigs.push(big.first);
        cells.push(big.cells);
        ratios.push(big.first / small.first);
      }
      // The ratio is the median of the per-round ratios, not the quotient of the medians: bigs
      // 100, 90, 120 over smalls 50, 30, 40 give 2, 3, 3, so 3, while the medians give 100 / 40 =
      // 2.5.
      result[screen] = {
        ratio: median(ratios),
        big: median(bigs),
        small: median(smalls),
        cells: Math.max(...cells),
      };
    }
    return result;
  }),
);

/**
 * A hundred times the members may take up to three times as long.
 */
const figure = (screen: Screen, title: string): BenchFigure => ({
  name: `room members: ${title} of ${BIG.members} members, room info to first frame, as a multiple of ${SMALL.members}`,
  unit: "×",
  max: 3,
  digits: 2,
  async measure(session) {
    // One run covers both screens, 2 × (1 + 5 × 2) = 22 opens, and each figure picks its own
    // screen from it.
    const r = (await measure(session))[screen];
    return {
      value: r.ratio,
      detail: `${BIG.members} members ${r.big.toFixed(1)} ms (${r.cells} cells in that frame at most), ${SMALL.members} members ${r.small.toFixed(1)} ms (medians of ${ROUNDS})`,
    };
  },
});

export const figures: BenchFigure[] = [
  figure("members", "members page"),
  figure("picker", "administrators picker"),
];

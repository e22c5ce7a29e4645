// Conversations in Chromium on the e2e build, their messages on the sync stand-in. A friend chat of
// 2,000 messages against one of 20, each opened on a fresh phone (nothing stored: the page pulls
// the conversation, then shows its newest page) at a phone's speed: the push to the frame that shows
// the first rows; then, in the long chat, the top reached to the frame that shows the older page,
// and the frames while wheeling up through it. And a room's messages of 2,000 wheeled up at full
// speed, counting the main thread's long tasks.
import { DEMO_USER_IDS } from "../standin/store/seed";
import { seedFriendId } from "../standin/store/seed_friends";
import type { Standins } from "../standin/standins";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { oncePerSession, signedIn, startFrameCount, stopFrameCount, withE2eApp } from "./lib/browser_session";
import { rowInView, rowShown, scrollerUnder, wheelUntil } from "./lib/list_scroll";
import { median } from "./lib/median";
import {
  HOME_SELECTOR,
  networkQuiet,
  PHONE_CPU_SLOWDOWN as SLOW,
  shows,
  startPhone,
} from "./lib/phone_start";
import type { StartedPhone } from "./lib/phone_start";

const LONG = 2000;
const SHORT = 20;
const PAGE = 20;
/**
 * Even, so each chat is the phone's first open in half the rounds: a chat's first open also pays
 * for what a first conversation costs on a phone, and an odd count gave that to the long chat twice
 * in three.
 */
const ROUNDS = 4;
/** Wheeled up through this many messages of the long chat. */
const SCROLLED = 400;
const WHEEL_PX = -300;
const LONG_FRAME_MS = 50;
/** Further friends of the first demo user, with no messages of the seed. */
const LONG_FRIEND = seedFriendId(5);
const SHORT_FRIEND = seedFriendId(6);
/** A room of the seed whose creator is the second demo user and whose member is the first. */
const ROOM = "1860000000000300001";

const CHAT_ROWS = "[data-chat-message]";
/** A message's text: its index in the conversation, oldest 0, in marks no other text holds. */
const textOf = (i: number) => `消息《${i}》`;

/** `n` messages between `me` and `other` on the sync server, alternating sides, a second apart. */
function seedConversation(standins: Standins, me: string, other: string, n: number, fromRoom?: string): void {
  const start = Date.now() - n * 1000;
  standins.syncServer.store.transaction(() => {
    for (let i = 0; i < n; i++) {
      const [from, to] = i % 2 === 0 ? [me, other] : [other, me];
      standins.syncServer.store.run(
        "INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id, chat_type, content, create_timestamp, create_time, update_time, version) VALUES (?, ?, ?, ?, 1, ?, ?, '2026-01-01 00:00:00', '2026-01-01 00:00:00', 1)",
        [
          `bench-${other}-${fromRoom ?? ""}-${i}`,
          fromRoom ?? from,
          from,
          to,
          `${textOf(i)}，it's here`,
          start + i * 1000,
        ],
      );
    }
  });
}

/** A signed-in fresh phone on the e2e build, its start-up work done. */
async function freshPhone(session: BenchSession, url: string, cpuSlowdown?: number): Promise<StartedPhone> {
  const user = session.standins.store.user(DEMO_USER_IDS[0])!;
  const phone = await startPhone(session, {
    url,
    ...signedIn(user.userId, user.token),
    ...(cpuSlowdown ? { cpuSlowdown } : {}),
    marks: { home: shows(HOME_SELECTOR) },
  });
  await phone.mark("home");
  await networkQuiet(phone.page, 2000);
  return phone;
}

/** Pushes a route through the e2e build's opener; the push's time on the page's clock. */
function openRoute(phone: StartedPhone, factory: string, ...args: string[]): Promise<number> {
  return phone.page.evaluate(
    ([name, rest]) => {
      const at = performance.now();
      (globalThis as unknown as Record<string, (...a: unknown[]) => void>)["__LUMORA_E2E_OPEN__"]!(
        name,
        ...rest!,
      );
      return at;
    },
    [factory, args] as const,
  );
}

/** The frame of `page` that first shows the message `index`, from the push. */
async function openChat(
  phone: StartedPhone,
  page: string,
  index: number,
  open: () => Promise<number>,
): Promise<number> {
  const name = `${page}-${index}-${Math.random()}`;
  await phone.watch(name, rowShown(`[data-page="${page}"] ${CHAT_ROWS}`, textOf(index)));
  const pushed = await open();
  return (await phone.mark(name, 60_000)) - pushed;
}

/** From the list scrolled to its top (older rows load there) to the frame that shows the row `index`. */
async function olderPage(phone: StartedPhone, page: string, index: number): Promise<number> {
  const name = `older-${index}`;
  await phone.watch(name, rowShown(`[data-page="${page}"] ${CHAT_ROWS}`, textOf(index)));
  const from = (await phone.page.evaluate(`(() => {
    const el = ${scrollerUnder(`[data-page="${page}"]`)};
    const at = performance.now();
    el.scrollBy(0, -1e9);
    return at;
  })()`)) as number;
  return (await phone.mark(name, 30_000)) - from;
}

const back = (phone: StartedPhone) => phone.page.keyboard.press("Escape");

interface FriendChatRuns {
  longFirst: number[];
  shortFirst: number[];
  older: number[];
  /** The wheel up through the long chat, or why it failed (the other figures of the run stand). */
  scroll: { long: number; worst: number } | Error;
}

/** Wheels the open long chat up through SCROLLED messages; its frames over LONG_FRAME_MS. */
async function wheelUp(phone: StartedPhone): Promise<{ long: number; worst: number }> {
  await networkQuiet(phone.page, 1000);
  await startFrameCount(phone.page, LONG_FRAME_MS);
  const root = '[data-page="ChatPage"]';
  await wheelUntil(phone.page, root, rowInView(`${root} ${CHAT_ROWS}`, textOf(LONG - SCROLLED)), {
    stepPx: WHEEL_PX,
  });
  return stopFrameCount(phone.page);
}

const friendChatRuns = oncePerSession(
  (session: BenchSession): Promise<FriendChatRuns> =>
    withE2eApp(session, async (url) => {
      const me = DEMO_USER_IDS[0];
      seedConversation(session.standins, me, LONG_FRIEND, LONG);
      seedConversation(session.standins, me, SHORT_FRIEND, SHORT);
      const runs: FriendChatRuns = {
        longFirst: [],
        shortFirst: [],
        older: [],
        scroll: new Error("the long chat was not wheeled"),
      };
      for (let round = 0; round < ROUNDS; round++) {
        const phone = await freshPhone(session, url, SLOW);
        try {
          const openLong = () =>
            openChat(phone, "ChatPage", LONG - 1, () =>
              openRoute(phone, "goChatPage", LONG_FRIEND, "", "长对话"),
            );
          const openShort = () =>
            openChat(phone, "ChatPage", SHORT - 1, () =>
              openRoute(phone, "goChatPage", SHORT_FRIEND, "", "短对话"),
            );
          // Each chat is pulled fresh at its first open on this phone; which goes first alternates.
          if (round % 2 === 1) {
            runs.shortFirst.push(await openShort());
            await back(phone);
          }
          runs.longFirst.push(await openLong());
          await networkQuiet(phone.page, 1000);
          runs.older.push(await olderPage(phone, "ChatPage", LONG - PAGE - 1));
          if (round === ROUNDS - 1)
            runs.scroll = await wheelUp(phone).catch((error: unknown) => error as Error);
          if (round % 2 === 0) {
            await back(phone);
            runs.shortFirst.push(await openShort());
          }
        } finally {
          await phone.close();
        }
      }
      return runs;
    }),
  360_000,
);

interface RoomChatRun {
  longTasks: number;
  longestTaskMs: number;
  firstRowsMs: number;
}

/** The room's messages between the first demo user and the room's creator, wheeled up at full speed. */
const roomChatRun = oncePerSession((session: BenchSession): Promise<RoomChatRun> =>
  withE2eApp(session, async (url) => {
    const [me, creator] = DEMO_USER_IDS;
    seedConversation(session.standins, me, creator, LONG, ROOM);
    const phone = await freshPhone(session, url);
    try {
      const firstRowsMs = await openChat(phone, "ChatroomChatPage", LONG - 1, () =>
        openRoute(phone, "goChatroomChatPage", creator, "房主", "", ROOM),
      );
      await networkQuiet(phone.page, 1000);
      await phone.page.evaluate(`(() => {
          const tasks = (window.__longTasks = []);
          new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); }).observe({ type: "longtask" });
        })()`);
      const root = '[data-page="ChatroomChatPage"]';
      await wheelUntil(phone.page, root, rowInView(`${root} ${CHAT_ROWS}`, textOf(LONG - SCROLLED)), {
        stepPx: WHEEL_PX,
      });
      const tasks = (await phone.page.evaluate("window.__longTasks")) as number[];
      return { longTasks: tasks.length, longestTaskMs: Math.max(0, ...tasks), firstRowsMs };
    } finally {
      await phone.close();
    }
  }),
);

const ms = (v: number) => `${v.toFixed(0)} ms`;

export const figures: BenchFigure[] = [
  {
    name: `friend chat at ${SLOW}× on a fresh phone: the push to its first rows with ${LONG.toLocaleString("en")} messages, ratio to ${SHORT} (medians of ${ROUNDS})`,
    unit: "×",
    max: 1.5,
    digits: 2,
    limitMs: 360_000,
    async measure(session) {
      const r = await friendChatRuns(session);
      const long = median(r.longFirst);
      const short = median(r.shortFirst);
      return { value: long / short, detail: `${ms(long)} against ${ms(short)}` };
    },
  },
  {
    name: `friend chat at ${SLOW}× of ${LONG.toLocaleString("en")} messages: the top reached to the frame that shows the older page (median of ${ROUNDS})`,
    unit: "ms",
    max: 100,
    digits: 0,
    limitMs: 360_000,
    async measure(session) {
      const r = await friendChatRuns(session);
      return { value: median(r.older), detail: r.older.map(ms).join(", ") };
    },
  },
  {
    name: `friend chat at ${SLOW}× of ${LONG.toLocaleString("en")} messages: frames over ${LONG_FRAME_MS} ms while wheeling up through ${SCROLLED} of them`,
    unit: "frames",
    max: 2,
    digits: 0,
    limitMs: 360_000,
    async measure(session) {
      const { scroll } = await friendChatRuns(session);
      if (scroll instanceof Error) throw scroll;
      return { value: scroll.long, detail: `worst frame ${ms(scroll.worst)}` };
    },
  },
  {
    name: `room chat at 1× of ${LONG.toLocaleString("en")} messages: main-thread tasks over 50 ms while wheeling up through ${SCROLLED} of them`,
    unit: "tasks",
    max: 0,
    digits: 0,
    async measure(session) {
      const r = await roomChatRun(session);
      return {
        value: r.longTasks,
        detail: `longest ${ms(r.longestTaskMs)}; first rows ${ms(r.firstRowsMs)} after the push`,
      };
    },
  },
];

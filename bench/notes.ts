// The notes tab of a signed-in demo user in Chromium at a phone's speed: wheeled to its last card with
// 1,000 own notes and with 10, the elements under the tab then (a windowed list keeps them flat), the
// frames over 50 ms while the 1,000 come page by page, and the heap after it.
import { DEMO_USER_IDS } from "../standin/store/seed";
import type { StandinNote } from "../standin/store/store_records";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { rowInView, wheelUntil } from "./lib/list_scroll";
import { oncePerSession, signedIn, startFrameCount, stopFrameCount } from "./lib/browser_session";
import { HOME_SELECTOR, PHONE_CPU_SLOWDOWN, shows, startPhone, usedHeapBytes } from "./lib/phone_start";

const MANY = 1000;
const FEW = 10;
const LONG_FRAME_MS = 50;
const WHEEL_PX = 600;
const CARD = "[data-tab-page='0'] [data-note-card]";

/** Own notes of the demo user, newest first; every seventh is long enough to fold. */
function ownNotes(userId: string, count: number, now: number): StandinNote[] {
  return Array.from({ length: count }, (_, i) => ({
    memoId: String(1870000000000000000n + BigInt(i)),
    userId,
    roomId: "",
    memoType: 1,
    memoTitle: `第${i + 1}篇`,
    memoContent:
      i % 7 === 0
        ? Array.from({ length: 16 }, (_, l) => `第${l + 1}行：记录今天的一点小事。`).join("\n")
        : `今天是记录的第${i + 1}天，天气不错，心情也不错。`,
    memoImage: [],
    memoLabel: [],
    memoRole: 1,
    memoRoleUser: [],
    praiseUserIds: [],
    createTime: now - (i + 2) * 3_600_000,
  }));
}

/** The demo user's own notes in the stand-ins become `count` generated ones. */
function seedNotes(session: BenchSession, count: number): void {
  const userId = DEMO_USER_IDS[0];
  const store = session.standins.store;
  store.notes = [...store.notes.filter((n) => n.userId !== userId), ...ownNotes(userId, count, Date.now())];
}

/** The id of the oldest of `count` generated notes: the feed's last card. */
const lastNoteId = (count: number) => String(1870000000000000000n + BigInt(count - 1));

interface FeedRun {
  /** Elements under the notes tab once its last card shows. */
  nodes: number;
  longFrames: number;
  worstFrameMs: number;
  heapBytes: number;
}

/** A signed-in start at the phone's speed, the notes tab opened and wheeled to its last card. */
async function feedRun(session: BenchSession, count: number): Promise<FeedRun> {
  seedNotes(session, count);
  const user = session.standins.store.user(DEMO_USER_IDS[0])!;
  const phone = await startPhone(session, {
    ...signedIn(user.userId, user.token),
    cpuSlowdown: PHONE_CPU_SLOWDOWN,
    marks: { home: shows(HOME_SELECTOR) },
  });
  try {
    const { page } = phone;
    await phone.mark("home");
    await page.locator('[data-tab="0"]').click();
    // The list draws the cards near the screen: the first one shows once the feed's first page is in.
    await page.locator(CARD).first().waitFor({ timeout: 30_000 });
    await startFrameCount(page, LONG_FRAME_MS);
    await wheelUntil(
      page,
      "[data-tab-page='0']",
      rowInView(`${CARD}[data-note-card="${lastNoteId(count)}"]`),
      {
        stepPx: WHEEL_PX,
      },
    );
    const frames = await stopFrameCount(page);
    return {
      nodes: await page.evaluate(() => document.querySelectorAll("[data-tab-page='0'] *").length),
      longFrames: frames.long,
      worstFrameMs: frames.worst,
      heapBytes: await usedHeapBytes(page),
    };
  } finally {
    await phone.close();
  }
}

const feedRuns = oncePerSession(async (session) => {
  try {
    return { few: await feedRun(session, FEW), many: await feedRun(session, MANY) };
  } finally {
    session.standins.control.reset();
  }
}, 300_000);

export const figures: BenchFigure[] = [
  {
    name: `notes feed at ${PHONE_CPU_SLOWDOWN}×, wheeled to its last card: elements under the tab with ${MANY.toLocaleString("en")} notes, ratio to ${FEW}`,
    unit: "×",
    max: 1.5,
    digits: 2,
    limitMs: 300_000,
    async measure(session) {
      const { few, many } = await feedRuns(session);
      return { value: many.nodes / few.nodes, detail: `${many.nodes} elements against ${few.nodes}` };
    },
  },
  {
    name: `notes feed at ${PHONE_CPU_SLOWDOWN}×: frames over ${LONG_FRAME_MS} ms while wheeling ${MANY.toLocaleString("en")} notes to the last card (load-more page by page), after the first screen`,
    unit: "frames",
    max: 2,
    digits: 0,
    limitMs: 300_000,
    async measure(session) {
      const { many } = await feedRuns(session);
      return { value: many.longFrames, detail: `worst frame ${many.worstFrameMs.toFixed(0)} ms` };
    },
  },
  {
    name: `notes feed at ${PHONE_CPU_SLOWDOWN}×: JS heap after wheeling to the last of ${MANY.toLocaleString("en")} cards`,
    unit: "MB",
    max: 200,
    digits: 1,
    limitMs: 300_000,
    async measure(session) {
      return (await feedRuns(session)).many.heapBytes / 1_048_576;
    },
  },
];

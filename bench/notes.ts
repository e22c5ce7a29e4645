// The notes tab of a signed-in demo user in Chromium: time to the first card with 1,000 own notes
// against 10 (both cold starts, alternating), then the frames while scrolling to the last of the
// 1,000 cards (load-more page by page) and the heap after it.
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../standin/store/seed";
import type { StandinNote } from "../standin/store/store_records";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { startFrameCount, stopFrameCount } from "./lib/browser_session";
import { signedIn } from "./lib/cold_start";
import { usedHeapBytes } from "./lib/cold_load";
import { median } from "./lib/median";

const MANY = 1000;
const FEW = 10;
const LOADS = 3;
const LONG_FRAME_MS = 50;
const PREF = "lumora.pref.";
const SECRET = "lumora.secure.";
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

interface OpenedNotes {
  page: Page;
  /** Milliseconds from navigation start to the end of the frame that first showed a card. */
  firstCard: number;
  close(): Promise<void>;
}

/** A cold start of the signed-in demo user, timed to the first note card. */
async function openNotes(session: BenchSession): Promise<OpenedNotes> {
  const user = session.standins.store.user(DEMO_USER_IDS[0])!;
  const { prefs, secrets } = signedIn(user.userId, user.token);
  const entries = [
    ...Object.entries(prefs).map(([k, v]) => [PREF + k, JSON.stringify(v)]),
    ...Object.entries(secrets ?? {}).map(([k, v]) => [SECRET + k, JSON.stringify(v)]),
  ];
  const context = await session.browser.newContext({
    viewport: { width: 400, height: 888 },
    deviceScaleFactor: 1,
    locale: "zh-CN",
  });
  await context.addInitScript(`(() => {
    for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(CARD)})) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__firstCard = performance.now(); }, 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`);
  const page = await context.newPage();
  await page.goto(session.appUrl, { waitUntil: "load" });
  await page.waitForFunction(
    () => (window as unknown as { __firstCard?: number }).__firstCard !== undefined,
    undefined,
    {
      timeout: 60_000,
    },
  );
  const firstCard = await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
  return { page, firstCard, close: () => context.close() };
}

interface ScrollRun {
  firstMany: number;
  firstFew: number;
  longFrames: number;
  worstFrameMs: number;
  heapBytes: number;
  cards: number;
}

const runs = new WeakMap<BenchSession, Promise<ScrollRun>>();

async function scrollToLastCard(page: Page): Promise<void> {
  // One handle: a locator would search the whole page again at every step.
  const scroller = (await page.locator("[data-tab-page='0'] [data-refresh-list]").elementHandle())!;
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let guard = 0; guard < 5000; guard++) {
    // The last row's index and whether the list is at its end, read without a search of the page.
    const { last, atEnd } = await scroller.evaluate((el) => {
      // The list holds a box per page of cards; the last card is the last page's last row.
      const page = el.querySelector("[data-notes-list]")?.lastElementChild;
      return {
        last: Number(page?.lastElementChild?.getAttribute("data-notes-row") ?? -1),
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      };
    });
    if (last >= MANY - 1 && atEnd) return;
    await page.mouse.wheel(0, 400);
  }
  throw new Error("notes bench: the last card never came");
}

function scrollRun(session: BenchSession): Promise<ScrollRun> {
  let run = runs.get(session);
  if (!run) {
    run = (async () => {
      const many: number[] = [];
      const few: number[] = [];
      try {
        for (let i = 0; i < LOADS; i++) {
          for (const [count, into] of [
            [FEW, few],
            [MANY, many],
          ] as const) {
            seedNotes(session, count);
            const opened = await openNotes(session);
            into.push(opened.firstCard);
            await opened.close();
          }
        }
        seedNotes(session, MANY);
        const opened = await openNotes(session);
        try {
          const { page } = opened;
          await page.getByRole("tab", { name: "笔记", exact: true }).click();
          await page
            .locator(CARD)
            .nth(FEW - 1)
            .waitFor();
          await startFrameCount(page, LONG_FRAME_MS);
          await scrollToLastCard(page);
          const frames = await stopFrameCount(page);
          return {
            firstMany: median(many),
            firstFew: median(few),
            longFrames: frames.long,
            worstFrameMs: frames.worst,
            heapBytes: await usedHeapBytes(page),
            cards: await page.locator(CARD).count(),
          };
        } finally {
          await opened.close();
        }
      } finally {
        session.standins.control.reset();
      }
    })();
    runs.set(session, run);
  }
  return run;
}

export const figures: BenchFigure[] = [
  {
    name: `notes tab: time to the first card with ${MANY} own notes, ratio to ${FEW} (cold starts, median of ${LOADS})`,
    unit: "×",
    max: 1.2,
    digits: 2,
    async measure(session) {
      const r = await scrollRun(session);
      return {
        value: r.firstMany / r.firstFew,
        detail: `${r.firstMany.toFixed(0)} ms against ${r.firstFew.toFixed(0)} ms`,
      };
    },
  },
  {
    name: `notes tab: frames over ${LONG_FRAME_MS} ms while scrolling to the last of ${MANY} cards, after the first screen`,
    unit: "frames",
    max: 0,
    digits: 0,
    async measure(session) {
      const r = await scrollRun(session);
      return { value: r.longFrames, detail: `worst frame ${r.worstFrameMs.toFixed(0)} ms, ${r.cards} cards` };
    },
  },
  {
    name: `notes tab: JS heap after scrolling to the last of ${MANY} cards`,
    unit: "MB",
    max: 200,
    digits: 1,
    async measure(session) {
      return (await scrollRun(session)).heapBytes / 1_048_576;
    },
  },
];

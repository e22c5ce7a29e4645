// Opening the notebook bot in Chromium to its conversation drawn: the stored history (its query has
// no limit) read and turned into cards, for 1,000 stored rows against an empty history.
import type { Page } from "playwright-core";

import type { E2eChatSeed } from "../src/app/e2e_seed";
import { BotIds } from "../src/constant/bot_ids";
import { DEMO_USER_IDS } from "../standin/store/seed";
import { openRoute, startSignedIn } from "../tests/e2e/harness/sign_in";
import type { BenchFigure } from "./lib/bench_figure";
import { withE2eApp, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";
import { skipWelcomeHold } from "./lib/welcome_hold";

const ROWS = 1000;
const ROUNDS = 7;
const PAGE = '[data-page="MemoBotPage"]';
/** Beside the history: the greeting and the two cards of the "talk" shortcut. */
const OWN_CARDS = 3;

/** The user's turns and the bot's answers in turn, every sixth a voice turn, some answers on a note. */
function conversation(userId: string, n: number): E2eChatSeed[] {
  const start = Date.now() - n * 1000;
  return Array.from({ length: n }, (_, i) => {
    const mine = i % 2 === 0;
    const voice = i % 6 === 0;
    return {
      chatId: `bench-${userId}-${i}`,
      fromId: mine ? userId : BotIds.notebook,
      userId: mine ? userId : BotIds.notebook,
      toUserId: mine ? BotIds.notebook : userId,
      chatType: voice ? 10 : 1,
      content: voice
        ? JSON.stringify({
            soundUrl: "https://s/1.m4a",
            soundDuration: 1200,
            soundText: "语音",
            soundSize: 0,
            soundType: "m4a",
          })
        : `第 ${i} 条记录，it's here`,
      remark: !mine && i % 4 === 1 ? `memo-${i}` : "",
      createTimestamp: start + i * 1000,
    };
  });
}

/** A signed-in page of the first demo user whose phone holds `chats` before the start. */
async function signedInPage(
  page: Page,
  url: string,
  user: { userId: string; token: string },
  chats: E2eChatSeed[],
) {
  await page.addInitScript((value) => {
    (globalThis as Record<string, unknown>)["__LUMORA_E2E_SEED__"] = { chats: value };
  }, chats);
  await skipWelcomeHold(page);
  await startSignedIn(page, url, user);
}

/**
 * Opens the notebook bot and times to the end of the frame that shows the conversation of at least
 * `entries` cards, scrolled to its newest.
 * The page opens on its welcome, over the history it has read; the "talk" shortcut, tapped as soon
 * as it shows, turns to the conversation and adds two cards of its own without a request or a row.
 * Then goes back to the home page.
 */
async function openToDrawn(
  page: Page,
  entries: number,
): Promise<{ ms: number; shown: number; drawn: number }> {
  // A string, not a function: tsx's name helpers would not exist inside the page.
  const timing = page.evaluate<{
    ms: number;
    shown: number;
    drawn: number;
  }>(`new Promise((resolve, reject) => {
    const start = performance.now();
    let tapped = false;
    // The list holds every entry but draws only those near the screen: it counts as drawn once it
    // holds them all and draws the newest.
    const list = () => document.querySelector('${PAGE} [data-bot-list]');
    const count = () => Number(list()?.getAttribute('data-windowed-count') ?? 0);
    const newest = () => list()?.querySelector('[data-windowed-index="' + (count() - 1) + '"] [data-bot-entry]');
    const check = () => {
      const talk = document.querySelector('${PAGE} [data-bot-shortcut="2"]');
      if (talk && !tapped) {
        tapped = true;
        talk.click();
      }
      if (count() < ${entries} || !newest()) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve({ ms: performance.now() - start, shown: count(), drawn: document.querySelectorAll('${PAGE} [data-bot-entry]').length })));
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true });
    setTimeout(() => reject(new Error("the notebook bot drew " + count() + " cards")), 30000);
  })`);
  await openRoute(page, "goMemoBotPage");
  const result = await timing;
  // The first back leaves the talk mode for the welcome, the next one closes the page.
  const back = page.locator(`${PAGE} [data-bot-title] [role="button"]`).first();
  const welcome = page.locator(`${PAGE} [data-bot-welcome]`);
  for (let i = 0; (await page.locator(PAGE).count()) > 0; i++) {
    if (i === 5) throw new Error("the notebook bot did not close");
    const talking = (await welcome.count()) === 0;
    if ((await back.count()) > 0) await back.click();
    await (
      talking
        ? welcome.waitFor({ state: "attached", timeout: 1_000 })
        : page.locator(PAGE).waitFor({ state: "detached", timeout: 1_000 })
    ).catch(() => {});
  }
  return result;
}

export const figures: BenchFigure[] = [
  {
    name: `notebook bot opened with ${ROWS.toLocaleString("en")} stored rows, ratio to an empty history`,
    unit: "×",
    max: 3,
    digits: 2,
    async measure(session) {
      const user = session.standins.store.user(DEMO_USER_IDS[0])!;
      return withE2eApp(session, (url) =>
        withPhoneContext(
          session,
          (busyContext) =>
            withPhoneContext(
              session,
              async (freshContext) => {
                const busy = await busyContext.newPage();
                const fresh = await freshContext.newPage();
                await signedInPage(busy, url, user, conversation(user.userId, ROWS));
                await signedInPage(fresh, url, user, []);
                // The first opens load the page's chunk and warm both sides.
                await openToDrawn(busy, ROWS + OWN_CARDS);
                await openToDrawn(fresh, OWN_CARDS);
                const busyMs: number[] = [];
                const freshMs: number[] = [];
                let shown = 0;
                let drawn = 0;
                for (let i = 0; i < ROUNDS; i++) {
                  const sides: [Page, number, number[]][] = [
                    [busy, ROWS + OWN_CARDS, busyMs],
                    [fresh, OWN_CARDS, freshMs],
                  ];
                  if (i % 2 === 1) sides.reverse();
                  for (const [page, entries, times] of sides) {
                    const r = await openToDrawn(page, entries);
                    times.push(r.ms);
                    if (page === busy) ({ shown, drawn } = r);
                  }
                }
                if (shown < ROWS + OWN_CARDS) throw new Error(`the conversation showed ${shown} cards`);
                const [b, f] = [median(busyMs), median(freshMs)];
                return {
                  value: b / f,
                  detail: `${b.toFixed(0)} ms against ${f.toFixed(0)} ms, medians of ${ROUNDS}, ${shown} cards, ${drawn} of them drawn`,
                };
              },
              { locale: "zh-CN" },
            ),
          { locale: "zh-CN" },
        ),
      );
    },
  },
];

// Long lists in Chromium: the contacts page over a 3,000-contact address book and the notebook bot
// over 400 stored turns draw only what is near the screen, yet the screen is never blank while
// scrolling, and what the reader looks at stays put.
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";

import type { E2eChatSeed } from "../../src/app/e2e_seed";
import { BotIds } from "../../src/constant/bot_ids";
import { uploadItemsOf } from "../../src/controllers/friends/contact_controller";
import { generatedAddressBook } from "../../src/platform/common/fixture_contacts_reader";
import { relationState } from "../../standin/rest/friend_relation_state";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { nextFrames, pageSettled } from "./harness/page_settled";
import { openRoute, startSignedIn } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

const SHOTS = shotsDir("benches");
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
  await mkdir(SHOTS, { recursive: true });
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, `windowed_${name}`);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A signed-in page whose phone holds `seed` before the start. */
async function signedIn(context: E2eContext, url: string, seed: object): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript((value) => {
    (globalThis as Record<string, unknown>)["__LUMORA_E2E_SEED__"] = value;
  }, seed);
  const user = context.standins.store.user(DEMO_USER_IDS[0])!;
  await startSignedIn(page, url, user, {
    "lumora.platform.permission.contacts": JSON.stringify("granted"),
  });
  return page;
}

/** What lies under a point of the list: the attribute `attr` of the row there, or null when blank. */
function rowAt(page: Page, x: number, y: number, attr: string): Promise<string | null> {
  return page.evaluate(
    ([px, py, a]) => document.elementFromPoint(px, py)?.closest(`[${a}]`)?.getAttribute(a) ?? null,
    [x, y, attr] as const,
  );
}

/** Waits until the list's scroll position holds still for three frames (wheel scrolls animate). */
async function scrollSettled(page: Page, list: string): Promise<void> {
  await page.locator(list).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = -1;
        let still = 0;
        const step = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 3) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

async function scrollBy(page: Page, list: string, dy: number): Promise<void> {
  const box = (await page.locator(list).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  await scrollSettled(page, list);
}

async function scrollToEnd(page: Page, list: string): Promise<void> {
  await page.locator(list).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await scrollSettled(page, list);
}

const conversation = (userId: string, n: number): E2eChatSeed[] =>
  Array.from({ length: n }, (_, i) => {
    const mine = i % 2 === 0;
    return {
      chatId: `long-${i}`,
      fromId: mine ? userId : BotIds.notebook,
      userId: mine ? userId : BotIds.notebook,
      toUserId: mine ? BotIds.notebook : userId,
      chatType: 1,
      // Every fifth turn runs over several lines, so the cards differ in height.
      content: i % 5 === 0 ? `第 ${i} 条：${"很长的一段话，".repeat(12)}` : `第 ${i} 条`,
      remark: "",
      createTimestamp: Date.now() - (n - i) * 1000,
    };
  });

export const cases: E2eCase[] = [
  {
    name: "the contacts page draws a screenful of a 3,000-contact book and fills the screen wherever it is scrolled",
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const book = generatedAddressBook(3000);
        // The book as an earlier opening stored it: the page does not wait for its own upload, so
        // a first opening's directory may be answered before the stand-in has stored it.
        relationState(context.standins.store).books.set(DEMO_USER_IDS[0], uploadItemsOf(book));
        const page = await signedIn(context, url, { contacts: book });
        await openRoute(page, "/contact");
        const list = "[data-contact-page] [data-contact-list]";
        await page.locator(`${list}[data-windowed-count="3000"] [data-contact-row]`).first().waitFor();
        const drawn = () => page.locator(`${list} [data-contact-row]`).count();
        assert.ok((await drawn()) < 80, `${await drawn()} rows drawn`);
        const box = (await page.locator(list).boundingBox())!;
        const probe = (fraction: number) =>
          rowAt(page, box.x + 40, box.y + box.height * fraction, "data-contact-row");
        assert.equal(await probe(0.02), "15000000000");
        for (const dy of [9000, 40_000, 60_000]) {
          await scrollBy(page, list, dy);
          for (const f of [0.05, 0.5, 0.95]) assert.ok(await probe(f), `blank at ${f} after ${dy}`);
          assert.ok((await drawn()) < 80);
        }
        await shot(context, page, "contacts_scrolled");
        await scrollToEnd(page, list);
        assert.equal(await probe(0.97), "15000002999");
      });
    },
  },
  {
    name: "the notebook bot opens a long history at its newest card and keeps the card read in place",
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const user = context.standins.store.user(DEMO_USER_IDS[0])!;
        const page = await signedIn(context, url, { chats: conversation(user.userId, 400) });
        await openRoute(page, "goMemoBotPage");
        await page.locator('[data-bot-shortcut="2"]').click();
        const list = "[data-page=MemoBotPage] [data-bot-list]";
        await page.waitForFunction(
          (sel) => Number(document.querySelector(sel)?.getAttribute("data-windowed-count")) >= 402,
          list,
        );
        await scrollSettled(page, list);
        const atBottom = () =>
          page.locator(list).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
        assert.ok(await atBottom(), "opens at the bottom");
        assert.ok((await page.locator(`${list} [data-bot-entry]`).count()) < 60);
        const box = (await page.locator(list).boundingBox())!;
        const probe = (fraction: number) =>
          rowAt(page, box.x + box.width / 2, box.y + box.height * fraction, "data-windowed-index");
        // The newest cards (the two of the shortcut) sit just above the bottom spacer.
        assert.ok(Number(await probe(0.8)) >= 398);
        await scrollBy(page, list, -25_000);
        const top = await probe(0.3);
        assert.ok(top !== null && Number(top) < 300, `card ${top} after scrolling up`);
        const y = () =>
          page
            .locator(`${list} [data-windowed-index="${top}"]`)
            .evaluate((el) => Math.round(el.getBoundingClientRect().top));
        const before = await y();
        await nextFrames(page, 10);
        assert.equal(await y(), before, "the card read stays where it was");
        for (const f of [0.05, 0.5, 0.9]) assert.ok(await probe(f), `blank at ${f}`);
        await shot(context, page, "bot_scrolled_up");
      });
    },
  },
];

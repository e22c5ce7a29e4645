// Two phones against the stand-ins: Lin sends Zhou a text, an emoji, a picture and a voice message;
// Zhou's conversation list shows the unread dot and the last summary, Zhou reads all four and
// replies; both lists then put the other on top of the friends.
import assert from "node:assert/strict";
import { mkdir, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";

import { placeholderImage } from "../../standin/resources/placeholder_images";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { pageSettled } from "./harness/page_settled";
import { firstStart, loginBySms } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

/**
 * The roles follow the position in the seed's list: the first id sends, the second receives and
 * replies. Putting other users there also changes the history that the exact message check in the
 * second chat starts from.
 */
const [LIN, ZHOU] = DEMO_USER_IDS;
const SHOTS = shotsDir("convs");
/**
 * The file chooser is given a path, so the picture has to exist on disk before the case runs;
 * setUp writes it there.
 */
const PICTURE = join(tmpdir(), "lumora_chat_picture.png");
/**
 * Spread into the waitFor options beside a state; the waits that need another limit spell out
 * their own.
 */
const WAIT = { timeout: 20_000 };

/**
 * Has to run before the case, which uploads PICTURE. The recursive option also lets mkdir succeed
 * when the directory is left from an earlier run.
 */
export async function setUp(): Promise<void> {
  await mkdir(SHOTS, { recursive: true });
  await writeFile(PICTURE, placeholderImage("memo_photo_01.jpg")!);
}

/**
 * Takes the same settled page twice, once through the harness and once as a PNG in SHOTS. Names
 * must differ within the file, or a later shot overwrites the earlier PNG.
 */
async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, `chat_${name}`);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function signedInOnChats(context: E2eContext, userId: string): Promise<Page> {
  const page = await context.newPage();
  await firstStart(page, context.appUrl);
  await page.getByRole("tab", { name: "对话" }).click();
  await page.locator("[data-login-page]").waitFor({ state: "visible", timeout: 10_000 });
  await loginBySms(context, page, context.standins.store.user(userId)!.userPhone);
  await page.locator("[data-home-tab]").waitFor({ state: "visible", timeout: 15_000 });
  await page.getByRole("tab", { name: "对话" }).click();
  await page.locator("[data-page=ChatsPage]").waitFor({ state: "visible", timeout: 15_000 });
  return page;
}

/** The partner ids of the list's rows drawn at its top, top first. */
const listOrder = (page: Page) =>
  page.locator("[data-chat-row]").evaluateAll((els) => els.map((e) => e.getAttribute("data-chat-row")));

/** The partner id of the list's last row, once scrolled to its end (only rows near the screen are drawn). */
async function lastRow(page: Page): Promise<string | null> {
  const list = page.locator("[data-page=ChatsPage] [data-chats-list]");
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Checked against the current height on each poll, so a list that grows while it draws is not
  // taken as finished. The 2 px allow for fractional scroll positions: 1299.5 + 700 passes for a
  // height of 2000.
  await page.waitForFunction(() => {
    const el = document.querySelector("[data-page=ChatsPage] [data-chats-list]");
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  });
  // Two frames give the list time to draw its end rows after the scroll; read at once, the DOM
  // could still hold the rows of the old position.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const order = await listOrder(page);
  // Back to the top, so that the screenshots taken after this call show the head of the list.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  return order.at(-1) ?? null;
}

async function openChat(page: Page, partner: string): Promise<void> {
  await page.locator(`[data-chat-row="${partner}"]`).waitFor({ state: "visible", ...WAIT });
  await page.locator(`[data-chat-row="${partner}"] span`).first().click();
  await page.locator("[data-page=ChatPage]").waitFor({ state: "visible", timeout: 10_000 });
}

/**
 * Returns only once the text stands in the chat as a message of kind 1, so whatever the caller
 * sends next comes after it.
 */
async function sendText(page: Page, text: string): Promise<void> {
  const field = page.locator("[data-page=ChatPage] textarea").first();
  await field.fill(text);
  await page.locator("[data-chat-button=send] > *").click();
  await page.locator("[data-chat-message='1']", { hasText: text }).waitFor({ state: "visible", ...WAIT });
}

export const cases: E2eCase[] = [
  {
    name: "two friends exchange a text, an emoji, a picture and a voice message, and both lists follow",
    timeoutMs: 240_000,
    // The sender finishes all four messages before the second user signs in, so that user's list
    // has to show them as unread before the chat is opened.
    async run(context) {
      const a = await signedInOnChats(context, LIN);
      await shot(context, a, "a_list");
      await openChat(a, ZHOU);

      await sendText(a, "周末一起去爬山吗？");
      await a.locator("[data-chat-button=emoji] > *").click();
      await a.locator("[data-emoji-panel]").waitFor({ state: "visible" });
      await shot(context, a, "a_emoji_panel");
      // No send button is pressed after this: choosing the emoji posts it by itself, as a message
      // of kind 2, the same kind as the picture.
      await a.locator('[data-emoji="5"] > *').click();
      await a.locator("[data-chat-button=emoji] > *").click();

      await a.locator("[data-chat-button=photo] > *").click();
      await a.locator('[data-picker-row="1"]').click();
      // The app explains why it wants the photos before the system asks.
      const chooser = a.waitForEvent("filechooser");
      // The chooser wait is already running when this is clicked; started afterwards, it could
      // miss the event and time out.
      await a.getByText("立即前往", { exact: true }).click();
      await (await chooser).setFiles(PICTURE);

      await a.locator("[data-chat-button=voice] > *").click();
      await a.getByText("立即前往", { exact: true }).click();
      // Some speech first, then stop and send.
      const dialog = a.locator("[data-popup-window]");
      // Waiting for recognised words keeps the recording from being stopped while it is still
      // empty.
      await dialog.getByText(/今天/).waitFor({ state: "visible", timeout: 30_000 });
      await shot(context, a, "a_voice_dialog");
      await dialog.locator("[data-record-btn=stop]").click();
      // The stop button going away marks the end of the recording; sending waits for that.
      await dialog.locator("[data-record-btn=stop]").waitFor({ state: "detached", ...WAIT });
      await dialog.getByText("发送", { exact: true }).click();

      await a.waitForFunction(
        () => {
          const kinds = [...document.querySelectorAll("[data-chat-message]")].map((e) =>
            e.getAttribute("data-chat-message"),
          );
          // Kinds 5, 1, 2, 10 are not enough, since either the emoji or the picture is still
          // absent; a second 2 completes the set.
          return kinds.filter((k) => k === "2").length >= 2 && kinds.includes("10");
        },
        undefined,
        { timeout: 30_000 },
      );
      await shot(context, a, "a_chat_sent");

      // ---- Zhou ----
      const b = await signedInOnChats(context, ZHOU);
      // A locator is looked up anew at each use, so this one still works after the chat has been
      // opened and left.
      const row = b.locator(`[data-chat-row="${LIN}"]`);
      // The dot's element may be present with an empty value, which does not count as unread.
      await row
        .locator("[data-red-dot]:not([data-red-dot=''])")
        .waitFor({ state: "visible", timeout: 30_000 });
      await row.getByText("[语音]").waitFor({ state: "visible", ...WAIT });
      await shot(context, b, "b_list_unread");

      await openChat(b, LIN);
      // An exact sequence, so a lost, doubled or reordered message fails: the seeded post, then
      // text, emoji, picture and voice.
      await b.waitForFunction(
        () => {
          const kinds = [...document.querySelectorAll("[data-chat-message]")].map((e) =>
            e.getAttribute("data-chat-message"),
          );
          // After the room post he sent her in the seed.
          return kinds.join(",") === "5,1,2,2,10";
        },
        undefined,
        { timeout: 30_000 },
      );
      await b.getByText("周末一起去爬山吗？").waitFor();
      await shot(context, b, "b_chat_received");
      await sendText(b, "好呀，早上八点见");
      await shot(context, b, "b_chat_replied");
      await b
        .locator("[data-page=ChatPage] [data-back-btn], [data-page=ChatPage] [aria-label=返回]")
        .first()
        .click();
      await b.locator("[data-page=ChatsPage]").waitFor({ state: "visible" });
      await row.getByText("好呀，早上八点见").waitFor({ state: "visible", ...WAIT });

      // Both lists: the bots on top, then the other, the feedback bot last.
      const bots = ["459731627287773195", "459731627287773188"];
      // Read before lastRow scrolls, while the top rows are drawn. The sets leave the order of the
      // two bots open, but both must be there.
      const orderB = await listOrder(b);
      assert.deepEqual(
        new Set(orderB.slice(0, 2)),
        new Set(bots),
        "the assistant and the notebook bot head Zhou's list",
      );
      assert.equal(orderB[2], LIN, "Lin heads Zhou's friends");
      assert.equal(await lastRow(b), "459731627287773197", "the feedback bot ends Zhou's list");
      await shot(context, b, "b_list_after");

      await a
        .locator("[data-page=ChatPage] [data-back-btn], [data-page=ChatPage] [aria-label=返回]")
        .first()
        .click();
      // The order is read only after the reply has reached this row, since the reply is the newest
      // message of the two.
      await a
        .locator(`[data-chat-row="${ZHOU}"]`)
        .getByText("好呀，早上八点见")
        .waitFor({ state: "visible", timeout: 30_000 });
      const orderA = await listOrder(a);
      assert.equal(orderA[2], ZHOU, "Zhou heads Lin's friends");
      assert.equal(await lastRow(a), "459731627287773197");
      await shot(context, a, "a_list_after");
    },
  },
];

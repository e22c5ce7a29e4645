// A new user's road in `npm start`'s own build (no route opener): from the signed-in home, by taps
// alone and through what the seed offers, to the notes, a chat, a room, the to-do lists, the
// ring, a health page, a headset translation page and the PDF export.
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import { CHANNEL_USER_ID } from "../../standin/sync/seed_bots";
import { SEEDED_CHAT } from "../../standin/sync/seed_chats";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { expectHomeTab, routes, signedInPage } from "./harness/sign_in";

const [LIN, ZHOU] = DEMO_USER_IDS;

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, `newcomer_${name}`);
}

/** The top page's back arrow, back to `route` on top. */
async function back(page: Page, route: string): Promise<void> {
  const stack = await routes(page);
  await page
    .locator(`[data-route="${stack.at(-1)}"]`)
    .getByRole("button", { name: "返回" })
    .first()
    .click();
  await page.waitForFunction((name) => {
    const all = [...document.querySelectorAll("[data-route]")];
    return all.at(-1)?.getAttribute("data-route") === name;
  }, route);
}

/** The system fonts that draw `text` in the page's own font stack, with the glyphs each drew. */
async function fontsDrawing(page: Page, text: string): Promise<{ familyName: string; glyphCount: number }[]> {
  await page.evaluate((probe) => {
    const span = document.createElement("span");
    span.id = "font-probe";
    span.textContent = probe;
    document.body.append(span);
  }, text);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument");
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: "#font-probe" });
    return (await cdp.send("CSS.getPlatformFontsForNode", { nodeId })).fonts;
  } finally {
    await cdp.detach();
    await page.evaluate(() => document.getElementById("font-probe")?.remove());
  }
}

async function tab(page: Page, label: string, index: number): Promise<void> {
  await page.getByRole("tab", { name: label, exact: true }).click();
  await expectHomeTab(page, index);
}

export const cases: E2eCase[] = [
  {
    name: "林小满 reaches every area by taps along the seeded roads",
    timeoutMs: 240_000,
    async run(context) {
      const page = await signedInPage(context, context.appUrl, LIN);

      // ---- The notes ----
      await tab(page, "笔记", 0);
      await expectText(page, "清晨的第一杯咖啡");
      await shot(context, page, "notes");
      // An emoji draws in the system's colour emoji font, the digits beside it in a text font.
      const fonts = await fontsDrawing(page, "08:30 🌟");
      const emoji = fonts.filter((f) => /emoji/i.test(f.familyName));
      assert.deepEqual(
        emoji.map((f) => f.glyphCount),
        [1],
        `the fonts drawing "08:30 🌟": ${JSON.stringify(fonts)}`,
      );

      // ---- A chat: 周以安's room post, then its room ----
      await tab(page, "对话", 1);
      const row = page.locator(`[data-chat-row="${ZHOU}"]`);
      await row.getByText(SEEDED_CHAT.summary).waitFor({ state: "visible", timeout: 20_000 });
      await shot(context, page, "chats");
      await row.click();
      await page
        .locator(`[data-memo-card="${SEEDED_CHAT.memoId}"]`)
        .waitFor({ state: "visible", timeout: 15_000 });
      await shot(context, page, "chat");
      await page.locator(`[data-memo-card="${SEEDED_CHAT.memoId}"]`).click();
      const roomBar = page.locator("[data-note-room]");
      await roomBar.waitFor({ state: "visible", timeout: 15_000 });
      await shot(context, page, "room_post");
      await roomBar.click();
      await page
        .locator('[data-route="ChatroomContentsPage"]')
        .waitFor({ state: "visible", timeout: 15_000 });
      await shot(context, page, "room");
      for (const below of ["NoteInfoPage", "ChatPage", "HomePage"]) await back(page, below);

      // ---- The campus channel's chat, under its room's cover ----
      await page.locator(`[data-chat-row="${CHANNEL_USER_ID}"]`).click();
      await page.locator('[data-route="ChatroomBotPage"]').waitFor({ timeout: 15_000 });
      await shot(context, page, "campus");
      await back(page, "HomePage");

      // ---- The room bot's waiting application: its chat, whose menu finds rooms ----
      await page.getByText("收到加好友申请").click();
      await page.getByText("频道助手").click();
      await page.locator('[data-route="RoomBotPage"]').waitFor({ state: "visible", timeout: 15_000 });
      await page.locator("[data-bot-menu-btn]").click();
      await page.getByText("发现频道", { exact: true }).click();
      await page.locator('[data-route="ChatroomMainPage"]').waitFor({ state: "visible", timeout: 15_000 });
      await shot(context, page, "rooms");
      await back(page, "RoomBotPage");
      await back(page, "HomePage");

      // ---- The to-do lists ----
      await tab(page, "清单", 3);
      await expectText(page, "周末一起去爬山");
      await shot(context, page, "todo");

      // ---- The ring, and a health page ----
      await tab(page, "我", 4);
      await page.locator('[data-tab-page="4"]').getByText("戒指", { exact: true }).click();
      await page.locator("[data-ring-main-page]").waitFor({ state: "visible", timeout: 15_000 });
      await page.getByRole("button", { name: "立即前往" }).click();
      // The browser's simulated ring is found and linked.
      await page.locator('[data-ring-link-state="1"]').waitFor({ timeout: 30_000 });
      await shot(context, page, "ring");
      await page.locator('[data-ring-card="steps"]').click();
      await page.locator('[data-route="StepsTallyPage"]').waitFor({ state: "visible", timeout: 15_000 });
      await shot(context, page, "steps");
      await back(page, "RingMainPage");
      await back(page, "HomePage");

      // ---- The headset, connected in the simulated settings, and a translation page ----
      const me = page.locator('[data-tab-page="4"]');
      await me.getByText("耳机", { exact: true }).click();
      await page.locator("[data-device-page=headset]").waitFor({ state: "visible", timeout: 15_000 });
      await page.locator("[data-device-link]", { hasText: "未连接" }).waitFor();
      await page.locator("[data-device-connect]").click();
      await page.locator("[data-device-link]", { hasText: "已连接" }).waitFor({ timeout: 15_000 });
      await page.locator('[data-device-tile="AI对话翻译"]').click();
      await page.locator('[data-route="TranslateChatsPage"]').waitFor({ state: "visible", timeout: 15_000 });
      await shot(context, page, "translation");
      // Leaving the translation asks first.
      await page
        .locator('[data-route="TranslateChatsPage"]')
        .getByRole("button", { name: "返回" })
        .first()
        .click();
      await page.getByText("是的", { exact: true }).click();
      await page.locator('[data-route="TranslateChatsPage"]').waitFor({ state: "detached", timeout: 10_000 });
      await back(page, "HomePage");

      // ---- The PDF export: where the browser has no share sheet, the file is downloaded ----
      await me.getByText("导出", { exact: true }).click();
      await page.locator("[data-export-pdf-page]").waitFor({ state: "visible", timeout: 15_000 });
      await page.locator('[data-export-row="开始日期"]').click();
      await page.locator("[data-wheel-picker]").waitFor({ state: "visible" });
      const lastYear = `${new Date().getFullYear() - 1}年`;
      await page.locator(`[data-wheel-column="year"] >> text=${lastYear}`).click();
      await page.locator("[data-picker-confirm]").click();
      await page.locator('[data-export-row="开始日期"]', { hasText: lastYear }).waitFor();
      await shot(context, page, "export");
      const download = page.waitForEvent("download", { timeout: 90_000 });
      await page.locator(`[data-route="ExportPdfPage"] [role=button] >> text=导出`).click();
      const file = await download;
      assert.equal(file.suggestedFilename(), "刚刚导出的笔记.pdf");
      const bytes = await readFile((await file.path())!);
      assert.equal(bytes.subarray(0, 5).toString("latin1"), "%PDF-");
      await page.locator("[data-overlay=dialog]").waitFor({ state: "detached", timeout: 30_000 });
      assert.equal(await page.getByText("分享失败").count(), 0, "no failure toast");
      await shot(context, page, "exported");
    },
  },
];

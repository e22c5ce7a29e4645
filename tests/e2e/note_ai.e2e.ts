// The note AI tools in Chromium against the stand-ins: a seeded long note's summary, its mind map
// and the summary appended to the note; two questions asked at once, each answer in its place.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { StandinNote } from "../../standin/store/store_records";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { pageSettled } from "./harness/page_settled";
import { firstStart, loginBySms } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

/**
 * The same account signs in and owns the inserted note, so the note turns up in that user's own
 * list.
 */
const USER_ID = DEMO_USER_IDS[0];
/**
 * This id ties the steps together: it is written into the store, found again as a card on the page
 * and looked up in the store at the end.
 */
const LONG = "1869999999999200031";
const SHOTS = shotsDir("notetools");

/**
 * The caller supplies `createTime` because it decides where the card stands in the list, and the
 * summary chip depends on that place.
 */
function longNote(createTime: number): StandinNote {
  const sentences = [
    "今天读完了一本关于时间管理的书，作者提出先做最重要的事情",
    "他建议每天早上列出三件要事并且只专注于它们",
    "番茄工作法可以帮助保持专注，每二十五分钟休息五分钟",
    "晚上复盘一天的得失，记录下明天可以改进的地方",
    "长期坚持下来，效率和心情都会变得更好",
  ];
  // The five sentences are joined with full stops, closed with one more and doubled, so the
  // content holds ten sentences.
  return {
    memoId: LONG,
    userId: USER_ID,
    roomId: "",
    memoType: 1,
    memoTitle: "读书笔记",
    memoContent: (sentences.join("。") + "。").repeat(2),
    memoImage: [],
    memoLabel: [],
    memoRole: 1,
    memoRoleUser: [],
    praiseUserIds: [],
    createTime,
  };
}

/** Retries `check` until it passes or the time is up. */
async function until(check: () => unknown, timeoutMs = 10_000): Promise<void> {
  // The deadline is looked at only after a failed attempt, so `check` runs at least once and its
  // own last error is what the case reports. An attempt that is still pending is not cut short by
  // the deadline.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      // Awaiting covers both kinds of check used here: a plain assertion that throws at once and
      // an async one that rejects.
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/**
 * Goes the whole way through the first start and the SMS login, then ends on the notes tab. Notes
 * meant for the first load must be in the store before this is called.
 */
async function signInToNotes(context: E2eContext, page: Page): Promise<void> {
  const user = context.standins.store.user(USER_ID)!;
  await firstStart(page, context.appUrl);
  await page.getByRole("tab", { name: "开始" }).click();
  await page.locator("[data-login-page]").waitFor({ state: "visible", timeout: 10_000 });
  await loginBySms(context, page, user.userPhone);
  await page.locator("[data-home-tab]").waitFor({ state: "visible", timeout: 15_000 });
  await page.getByRole("tab", { name: "笔记", exact: true }).click();
  await page.locator('[data-home-tab="0"]').waitFor({ state: "visible" });
}

/**
 * Waits until the page has settled, then takes two pictures under the same name: one through the
 * context and one into this suite's own directory.
 */
async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, name);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export const cases: E2eCase[] = [
  {
    name: "a seeded note's summary, its mind map, and the summary appended to the note",
    timeoutMs: 120_000,
    async run(context) {
      const { newPage, standins } = context;
      // Not the newest note: that one carries the assistant's badge instead of the summary chip.
      standins.store.notes.push(longNote(Date.now() - 4 * 3_600_000));
      // The page is opened only after the note is in the store. The note is dated 4 × 3,600,000 ms
      // back, which is four hours.
      const page = await newPage();
      await signInToNotes(context, page);
      const card = page.locator(`[data-note-card="${LONG}"]`);
      await card.waitFor({ state: "visible", timeout: 15_000 });

      await card.locator('[data-note-tool="summarize"]').click();
      const sheet = page.locator("[data-aide-summary]");
      await sheet.waitFor({ state: "visible" });
      // Waiting for the first heading keeps the next line from reading the sheet before the
      // summary has arrived.
      await page.locator("[data-summary-text]").getByText("一、").first().waitFor({ timeout: 15_000 });
      // This text is the expected value for the rest of the case: the mind map dialog and the
      // stored note must both carry exactly the same string.
      const summary = (await page.locator("[data-summary-text]").textContent()) ?? "";
      assert.ok(summary.startsWith("一、"), `the stand-in's summary shows: ${summary}`);
      await shot(context, page, "summary_sheet");

      // The mind map starts in the background; the sheet closes and the card's tool chip waits for it.
      await sheet.locator('[data-pill="mind-map"]').click();
      await sheet.waitFor({ state: "detached" });
      // The request leaves in the background, so its log is polled. Exactly one is expected; a
      // second request would keep the check failing until time runs out.
      await until(() =>
        assert.equal(standins.control.requests({ service: "ai", path: "/buildMindMap" }).length, 1),
      );
      const tool = card.locator('[data-note-tool="tool"]');
      await tool.waitFor({ state: "visible", timeout: 15_000 });
      await tool.getByText("脑图已生成").waitFor({ timeout: 15_000 });
      // The tap is part of the retry: if the dialog is not visible within a second, the chip is
      // tapped again.
      await until(async () => {
        await tool.click();
        await page.locator("[data-aide-mindmap]").waitFor({ state: "visible", timeout: 1000 });
      });
      const dialog = page.locator("[data-aide-mindmap]");
      await dialog.locator("[data-result-image] img").waitFor({ state: "visible", timeout: 15_000 });
      assert.equal(await dialog.locator("[data-result-summary]").textContent(), summary);
      await shot(context, page, "mind_map_dialog");

      await dialog.locator('[data-pill="append-summary"]').click();
      // The note is looked up afresh in each attempt, so the check sees the store as it is then,
      // whether the record was changed or replaced.
      await until(() => {
        const note = standins.store.notes.find((n) => n.memoId === LONG)!;
        assert.deepEqual(note.memoQuestion, { tag: "4", title: summary });
      });
      await shot(context, page, "summary_appended");
    },
  },
  {
    name: "two questions asked one after the other each get their own answer",
    timeoutMs: 120_000,
    async run(context) {
      const page = await context.newPage();
      await signInToNotes(context, page);
      await page.getByRole("button", { name: "发布" }).click();
      await page.locator("[data-aide-vibrate]").waitFor({ state: "visible" });
      await shot(context, page, "quick_action_sheet");
      await page.locator("[data-ask-bar]").click();
      const sheet = page.locator("[data-aide-question]");
      await sheet.waitFor({ state: "visible" });
      const first = sheet.getByRole("textbox", { name: "随意搜索或提问..." });
      await first.fill("番茄工作法是什么");
      await first.press("Enter");
      // Once the first question is sent, the input goes by another name. Filling it waits for that
      // field to appear, but nothing here waits for the first answer, so the second question may
      // overtake it.
      const follow = sheet.getByRole("textbox", { name: "继续提问..." });
      await follow.fill("怎样早睡早起");
      await follow.press("Enter");
      const entries = sheet.locator("[data-question-entry]");
      // Both entries must exist before the waiting marks are counted; with no entries yet, a count
      // of zero would pass at once and prove nothing.
      await until(async () => assert.equal(await entries.count(), 2));
      // Newest first; each block shows its own question and, once answered, its answer.
      await until(
        async () => assert.equal(await sheet.locator("[data-question-waiting]").count(), 0),
        20_000,
      );
      assert.equal(await entries.nth(0).locator("[data-question-title]").textContent(), "怎样早睡早起");
      assert.equal(await entries.nth(1).locator("[data-question-title]").textContent(), "番茄工作法是什么");
      // `allTextContents` reads what is there without waiting, which is why the waiting marks had
      // to be gone first.
      const answers = await entries.locator("[data-question-answer]").allTextContents();
      assert.equal(answers.length, 2);
      assert.ok(
        answers.every((a) => a.trim() !== ""),
        "both answers show",
      );
      // Two different questions must not end up with one and the same answer shown in both blocks.
      assert.notEqual(answers[0], answers[1]);
      const asked = context.standins.control
        .requests({ service: "ai", path: "/chatLLM" })
        .map((e) => (e.body as { text?: string }).text);
      assert.ok(asked.includes("番茄工作法是什么") && asked.includes("怎样早睡早起"));
      assert.equal(await sheet.locator("[data-question-rule]").count(), 2);
      await shot(context, page, "questions_answered");
    },
  },
];

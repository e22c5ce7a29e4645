// The notes tab's drawer and own-note actions in Chromium against the stand-ins: the calendar's
// day view, a note made only-me through its action list, a note deleted after the alert.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { firstStart, loginBySms } from "./harness/sign_in";

const USER_ID = DEMO_USER_IDS[0];
/**
 * A locator is resolved anew at each use, so cards(page) matches what is drawn at that moment, not
 * what was there when it was made.
 */
const notesTab = (page: Page) => page.locator("[data-tab-page='0']");
const cards = (page: Page) => notesTab(page).locator("[data-note-card]");

async function signInToNotes(context: E2eContext, page: Page): Promise<void> {
  const user = context.standins.store.user(USER_ID)!;
  await firstStart(page, context.appUrl);
  await page.getByRole("tab", { name: "开始" }).click();
  await page.locator("[data-login-page]").waitFor({ state: "visible", timeout: 10_000 });
  await loginBySms(context, page, user.userPhone);
  // Any home tab will do here, as the home page may open on another one; the wait for value 0
  // after the click is what proves the notes tab is selected.
  await page.locator("[data-home-tab]").waitFor({ state: "visible", timeout: 15_000 });
  // Without exact, a name matches as a substring, and a second tab containing 笔记 would make the
  // click fail as ambiguous.
  await page.getByRole("tab", { name: "笔记", exact: true }).click();
  await page.locator('[data-home-tab="0"]').waitFor({ state: "visible" });
  // The tab can be there before its list has loaded, so the cases start only once a card is
  // visible.
  await cards(page).first().waitFor({ state: "visible", timeout: 15_000 });
}

/** The newest own note of the stand-in, whose card heads the list. */
function newestNote(context: E2eContext) {
  // filter makes a new array, so the sort leaves the store's own order alone. Times 100 and 300
  // come out as 300, 100, and the first is taken. The user must own at least one note, or the
  // result is undefined despite its type.
  return context.standins.store.notes
    .filter((n) => n.userId === USER_ID)
    .sort((a, b) => b.createTime - a.createTime)[0]!;
}

export const cases: E2eCase[] = [
  {
    name: "the drawer shows the statistics and a calendar day opens the day view",
    timeoutMs: 120_000,
    async run(context) {
      const { newPage, standins, screenshot } = context;
      // A note of this moment, so today's cell has one whatever the hour.
      const seeded = newestNote(context);
      // Pushed before the page opens, so the first list the app loads already has it. The spread
      // keeps the owner and the other fields of the newest note; only id, title and time differ.
      standins.store.notes.push({
        ...seeded,
        memoId: "1869999999999300001",
        memoTitle: "今天的记录",
        createTime: Date.now(),
      });
      const page = await newPage();
      await signInToNotes(context, page);
      // Counted after the push, so the total expected in the drawer includes the added note.
      const own = standins.store.notes.filter((n) => n.userId === USER_ID);

      await notesTab(page).locator("[data-title-left=menu]").click();
      const drawer = page.locator("[data-drawer]");
      await drawer.waitFor({ state: "visible" });
      await expectText(page, `全部 ${own.length}篇`);
      await expectText(page, "(未连接)");
      await pageSettled(page);
      await screenshot(page, "drawer");

      await drawer.locator("[data-drawer-row=year]").click();
      const today = standins.store.zone.dayValue(Date.now());
      const cell = drawer.locator(`[data-day="${today}"]`);
      await cell.waitFor({ state: "visible" });
      // At least 1 because of the pushed note; with two seeded notes of today the cell would have
      // to say 3.
      const todays = own.filter((n) => standins.store.zone.dayValue(n.createTime) === today).length;
      assert.equal(await cell.getAttribute("data-day-number"), String(todays));
      await pageSettled(page);
      await screenshot(page, "drawer-calendar");

      await cell.click();
      // Choosing a day also closes the drawer, so the texts and cards checked next belong to the
      // tab itself.
      await drawer.waitFor({ state: "detached" });
      await expectText(page, "通过日历查看，双击返回");
      // Polled, as the request need not be recorded by the time the hint shows. The sign-in may
      // have used the same path, so some looks through all its requests; one without dateFormat
      // compares undefined with the day and doesn't count.
      await eventually(
        () =>
          standins.control
            .requests({ path: "/notiva.api/memo/my-memo-list" })
            .some((e) => (e.body as { type: number; dateFormat?: number }).dateFormat === today),
        "the day view asked for the list of that day",
      );
      await cards(page).first().waitFor({ state: "visible" });
      await pageSettled(page);
      await screenshot(page, "drawer-day-view");
    },
  },
  {
    name: "a note becomes only-me through its action list once the server accepted it",
    timeoutMs: 120_000,
    async run(context) {
      const { newPage, standins, screenshot } = context;
      const page = await newPage();
      await signInToNotes(context, page);
      const note = newestNote(context);
      // Were the note only-me already, the wait for badge 3 would pass without any change having
      // been made.
      assert.notEqual(note.memoRole, 3);
      // Found by id and not by position, so it stays the same note if the list is redrawn.
      const card = notesTab(page).locator(`[data-note-card="${note.memoId}"]`);
      await card.locator("[data-role-badge]").click();
      const sheet = page.getByText("仅自己可见", { exact: true });
      await sheet.waitFor({ state: "visible" });
      await pageSettled(page);
      await screenshot(page, "drawer-action-list");
      await sheet.click();
      await card.locator('[data-role-badge="3"]').waitFor({ state: "visible", timeout: 10_000 });
      assert.equal(standins.store.notes.find((n) => n.memoId === note.memoId)!.memoRole, 3);
      await pageSettled(page);
      await screenshot(page, "drawer-only-me");
    },
  },
  {
    name: "a group is renamed from the drawer's 编辑: its picker's 点击改名 opens the editor in 修改, and the group's view takes the new name",
    timeoutMs: 120_000,
    async run(context) {
      const { newPage, standins, screenshot } = context;
      const page = await newPage();
      await signInToNotes(context, page);
      // The group must be the user's own and have a member; the visibility case picks its group by
      // the same rule.
      const family = standins.store.subsets.find((s) => s.ownerId === USER_ID && s.members.length > 0)!;

      await notesTab(page).locator("[data-title-left=menu]").click();
      await page.locator("[data-drawer] [data-groups-manage]").click();
      await page.locator(`[data-group-row="${family.subsetId}"] [data-group-control=edit]`).click();
      const picker = page.locator("[data-picker-subset]");
      await picker.waitFor({ state: "visible", timeout: 10_000 });
      await expectText(page, "点击改名");
      await pageSettled(page);
      await screenshot(page, "drawer-group-picker");
      await picker.click();
      const save = page.locator("[data-subset-button]");
      await save.waitFor({ state: "visible" });
      assert.equal(await save.textContent(), "修改");
      const name = page.getByLabel("输入分组名称");
      // Compared before the save, since family may be the very object the store renames. The old
      // name in the field shows that the editor was opened on this group and not on an empty one.
      assert.equal(await name.inputValue(), family.subsetName);
      await name.fill("一家人");
      await pageSettled(page);
      await screenshot(page, "drawer-group-editor");
      await save.click();
      // The editor closing comes first; only then are the title and the store expected to have the
      // new name.
      await save.waitFor({ state: "detached", timeout: 10_000 });
      await notesTab(page).locator("[data-title-middle]", { hasText: "一家人" }).waitFor({ timeout: 10_000 });
      const stored = standins.store.subsets.find((s) => s.subsetId === family.subsetId)!;
      assert.equal(stored.subsetName, "一家人");
      // The drawer stays open over the group's view; behind it, the title bar's picture opens the
      // same picker on the renamed group.
      await page.locator("[data-drawer-scrim]").click({ position: { x: 5, y: 5 } });
      // The layer lies over the tab, so it has to be gone before the title bar's picture can take
      // the click.
      await page.locator("[data-drawer-layer]").waitFor({ state: "detached" });
      await notesTab(page).locator("[data-title-left=picture]").click();
      await page.locator("[data-picker-subset]", { hasText: "一家人" }).waitFor({ state: "visible" });
    },
  },
  {
    name: "a note is shown to a group's people through the visibility page",
    timeoutMs: 120_000,
    async run(context) {
      const { newPage, standins, screenshot } = context;
      const page = await newPage();
      await signInToNotes(context, page);
      const note = newestNote(context);
      const family = standins.store.subsets.find((s) => s.ownerId === USER_ID && s.members.length > 0)!;
      const card = notesTab(page).locator(`[data-note-card="${note.memoId}"]`);
      await card.locator("[data-role-badge]").click();
      // Unlike 仅自己可见, this choice opens a page, and the role changes only after that page's 确定.
      await page.getByText("选中的人可见", { exact: true }).click();
      const setPage = page.locator("[data-add-note-set-page]");
      await setPage.waitFor({ state: "visible", timeout: 10_000 });
      await setPage.locator('[data-role-option="2"]').click();
      // One chip stands for the whole group; the check at the end expects its members as single
      // people on the note.
      await setPage.locator(`[data-subset-chip="${family.subsetId}"]`).click();
      await pageSettled(page);
      await screenshot(page, "drawer-visibility-page");
      await setPage.getByText("确定", { exact: true }).click();
      await setPage.waitFor({ state: "detached" });
      await card.locator('[data-role-badge="2"]').waitFor({ state: "visible", timeout: 10_000 });
      const stored = standins.store.notes.find((n) => n.memoId === note.memoId)!;
      assert.equal(stored.memoRole, 2);
      // Order doesn't matter, so both sides are sorted: b, a equals a, b. The copies keep sort
      // from reordering the store's own arrays.
      assert.deepEqual([...stored.memoRoleUser].sort(), [...family.members].sort());
    },
  },
  {
    name: "a note is deleted after the alert's confirm",
    timeoutMs: 120_000,
    async run(context) {
      const { newPage, standins, screenshot } = context;
      const page = await newPage();
      await signInToNotes(context, page);
      const note = newestNote(context);
      const card = notesTab(page).locator(`[data-note-card="${note.memoId}"]`);
      await card.locator("[data-role-badge]").click();
      await page.getByText("删除", { exact: true }).click();
      await expectText(page, "确定删除？");
      await pageSettled(page);
      await screenshot(page, "drawer-delete-alert");
      // The search is kept to the dialog, and exact keeps 确定 from also matching the question
      // 确定删除？, which contains it.
      await page.locator("[data-overlay=dialog]").getByText("确定", { exact: true }).click();
      // The card leaving the list is the sign that the deletion went through; the store is read
      // once after it, without polling.
      await card.waitFor({ state: "detached", timeout: 10_000 });
      assert.equal(
        standins.store.notes.some((n) => n.memoId === note.memoId),
        false,
      );
    },
  },
];

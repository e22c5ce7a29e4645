// The notes tab in Chromium against the stand-ins: the signed-in user's notes in both layouts,
// folding measured by the browser, pull-to-refresh, load-more to the end, and a comment with a reply.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { StandinNote } from "../../standin/store/store_records";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { firstStart, loginBySms } from "./harness/sign_in";

const USER_ID = DEMO_USER_IDS[0];
/**
 * The two notes stand on either side of the fold limit: one has exactly as many lines as fit, the
 * other a single line more.
 */
const TWELVE = "1869999999999200012";
const THIRTEEN = "1869999999999200013";
const COMMENTED = "1860000000000200002";

/** A note of the user made of `lines` short lines, newer than every seeded one. */
function linesNote(memoId: string, lines: number, createTime: number): StandinNote {
  // With `lines` 3 the content is 第1行, 第2行 and 第3行, split by newlines, and the title is 3行. The
  // lines are too short to wrap, so the number of newlines decides the height.
  return {
    memoId,
    userId: USER_ID,
    roomId: "",
    memoType: 1,
    memoTitle: `${lines}行`,
    memoContent: Array.from({ length: lines }, (_, i) => `第${i + 1}行`).join("\n"),
    memoImage: [],
    memoLabel: [],
    memoRole: 1,
    memoRoleUser: [],
    praiseUserIds: [],
    createTime,
  };
}

const card = (page: Page, memoId: string) => page.locator(`[data-note-card="${memoId}"]`);
/**
 * Limited to the first tab's page, so a refresh list on another tab can't be taken for this one.
 */
const list = (page: Page) => page.locator("[data-tab-page='0'] [data-refresh-list]");
/** The notes loaded into the list, of which only those near the screen are drawn. */
const noteCount = async (page: Page) => Number(await list(page).getAttribute("data-notes-count"));
/**
 * Counts the cards present in the DOM, which is fewer than `noteCount` gives when the list draws
 * only a part of its notes.
 */
const drawnCards = (page: Page) => page.locator("[data-tab-page='0'] [data-note-card]").count();

/**
 * Signs in through the real login and stops on the notes tab without waiting for any card; each
 * case then waits for the card it needs.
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

/** Drags the list down from its top by `distance` with the mouse, as a finger pulls. */
async function pullDown(page: Page, distance: number): Promise<void> {
  // The list must be visible, or there is no box to measure. It must also be scrolled to its top,
  // or the drag won't begin a refresh.
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag starts 20 pixels inside the list's upper edge, so that the press lands on the list
  // itself.
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is cut into ten moves, so the page sees a drag in progress and not one jump: a
  // distance of 160 gives moves of 16 pixels each.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (distance * step) / 10);
  await page.mouse.up();
}

export const cases: E2eCase[] = [
  {
    name: "the notes tab shows the user's notes in both layouts, folds at 12 lines as the browser measures, refreshes and loads to the end",
    timeoutMs: 120_000,
    async run(context) {
      const { newPage, standins, screenshot } = context;
      const now = Date.now();
      // The thirteen-line note is one minute old and the twelve-line note two, so they lead the
      // list in that order and both cards are drawn without scrolling.
      standins.store.notes.push(
        linesNote(TWELVE, 12, now - 2 * 60_000),
        linesNote(THIRTEEN, 13, now - 60_000),
      );
      const page = await newPage();
      await signInToNotes(context, page);

      await card(page, THIRTEEN).waitFor({ state: "visible", timeout: 15_000 });
      // Ten is the page size on which the page number expected at the end of this case is based.
      assert.equal(await noteCount(page), 10, "the first page holds ten notes");
      assert.ok((await drawnCards(page)) < 10, "only the cards near the screen are drawn");
      assert.equal(await page.locator("[data-notes-list]").getAttribute("data-notes-list"), "loop");
      // 13 lines fold behind 全文; 12 lines fit and have no toggle.
      assert.equal(await card(page, THIRTEEN).locator("[data-note-fold]").textContent(), "全文");
      assert.equal(await card(page, TWELVE).locator("[data-note-fold]").count(), 0);
      // Both bodies should show twelve lines, one cut and one whole, so their heights are
      // compared. The 2 pixels allowed leave room for rounding.
      const folded = (await card(page, THIRTEEN).locator("[data-note-body]").boundingBox())!.height;
      const whole = (await card(page, TWELVE).locator("[data-note-body]").boundingBox())!.height;
      assert.ok(Math.abs(folded - whole) < 2, `the folded body shows 12 lines (${folded} vs ${whole})`);
      await pageSettled(page);
      await screenshot(page, "notes-loop");
      await card(page, THIRTEEN).locator("[data-note-fold]").click();
      await card(page, THIRTEEN).locator("[data-note-fold]", { hasText: "收起" }).waitFor();
      // Unfolding adds the thirteenth line. The margin of 10 pixels is well beyond the rounding
      // allowed above, so a body that stayed folded fails.
      assert.ok((await card(page, THIRTEEN).locator("[data-note-body]").boundingBox())!.height > whole + 10);

      // The layout switch names the layout it chose and reloads in it.
      await page.locator("[data-show-mode]").click();
      // The list's own attribute changes with the layout, so it is awaited before the card's
      // layout is read.
      await page.locator('[data-notes-list="mesh"]').waitFor();
      await expectText(page, "小图模式");
      assert.equal(await card(page, THIRTEEN).getAttribute("data-layout"), "mesh");
      await pageSettled(page);
      await screenshot(page, "notes-mesh");

      // Pull-to-refresh asks for page 1 again and shows a note written meanwhile.
      const before = standins.control.requests({ path: "/notiva.api/memo/my-memo-list" }).length;
      // The title stands after the spread and so replaces the one made by `linesNote`. Dated now,
      // the note is the newest and appears at the top, among the drawn cards.
      standins.store.notes.push({
        ...linesNote("1869999999999200099", 1, Date.now()),
        memoTitle: "刚刚写的",
      });
      // The reload took the list back to its top, where a pull starts.
      await page.waitForFunction(
        () => document.querySelector("[data-tab-page='0'] [data-refresh-list]")!.scrollTop === 0,
      );
      await pullDown(page, 160);
      // The note was stored after the list had loaded, so its card can only come from a new
      // request; the count of requests is then checked as well.
      await card(page, "1869999999999200099").waitFor({ state: "visible", timeout: 15_000 });
      await eventually(
        () => standins.control.requests({ path: "/notiva.api/memo/my-memo-list" }).length > before,
        "the pull asked for the list again",
      );

      // Scrolling to the end loads the rest, and the empty page after it ends the list.
      const own = standins.store.notes.filter((n) => n.userId === USER_ID).length;
      // Each turn scrolls to the bottom and waits for the list to grow before measuring again. The
      // wait reads `data-windowed-count` while the loop reads `data-notes-count`, so both have to
      // grow. A missing list gives NaN, which is never greater, so the wait goes on.
      for (let shown = await noteCount(page); shown < own; shown = await noteCount(page)) {
        await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await page.waitForFunction(
          (n) =>
            Number(
              document
                .querySelector("[data-tab-page='0'] [data-refresh-list]")
                ?.getAttribute("data-windowed-count"),
            ) > n,
          shown,
          { timeout: 10_000 },
        );
      }
      // The loop also ends when the list has too many entries, so equality is checked here to
      // catch notes loaded twice.
      assert.equal(await noteCount(page), own, "every own note is in the list");
      // One more scroll to the bottom is needed for the list to ask for the page that turns out
      // empty.
      await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Gives the page number of the latest list request, or undefined if there was none.
      const lastPage = () =>
        standins.control
          .requests({ path: "/notiva.api/memo/my-memo-list" })
          .map((e) => (e.body as { pageNum: number }).pageNum)
          .at(-1);
      // With 23 own notes the list fills three pages, so the fourth is the last one asked for.
      // With exactly 20 it is the third, since a full page doesn't tell that nothing follows.
      await eventually(
        () => lastPage() === Math.ceil(own / 10) + 1,
        "the page after the last one was asked for",
      );
      // The footer must still be there with no height: if it is missing, the comparison is with
      // undefined and the wait goes on.
      await page.waitForFunction(
        () => document.querySelector("[data-tab-page='0'] [data-refresh-footer]")?.clientHeight === 0,
      );
      await pageSettled(page);
      await screenshot(page, "notes-end");
    },
  },
  {
    name: "a comment on a card and a reply to it show as one thread under the card",
    timeoutMs: 120_000,
    async run(context) {
      const { newPage, screenshot } = context;
      const page = await newPage();
      await signInToNotes(context, page);
      const target = card(page, COMMENTED);
      await target.waitFor({ state: "visible", timeout: 15_000 });
      // The card may be drawn below the visible part of the list, so it is brought into view
      // before its icon is tapped.
      await target.scrollIntoViewIfNeeded();

      await target.locator('[data-operate="comment"] [data-asset]').click();
      // The same locator serves the comment and the reply, as it looks for the sheet's input anew
      // at each use.
      const field = page.locator("[data-comment-sheet] input");
      await field.waitFor({ state: "visible" });
      await field.fill("海边的风真舒服");
      await pageSettled(page);
      await screenshot(page, "notes-comment-sheet");
      await field.press("Enter");
      // The first sheet has to close before the comment is tapped, or the later wait could find
      // the old field instead of the one for the reply.
      await page.locator("[data-comment-sheet]").waitFor({ state: "detached" });
      const first = target.locator("[data-comment]", { hasText: "海边的风真舒服" });
      await first.waitFor({ state: "visible", timeout: 10_000 });

      // A tap on the comment answers it.
      await first.locator("[data-comment-text]").click();
      await field.waitFor({ state: "visible" });
      // The label shows that the field now answers a comment. The name is the signed-in user's
      // own, because the comment being answered was written a moment ago by the same user.
      assert.equal(await field.getAttribute("aria-label"), "回复： 林小满");
      await field.fill("下次一起去");
      await field.press("Enter");
      const reply = target.locator("[data-comment-reply]", { hasText: "下次一起去" });
      await reply.waitFor({ state: "visible", timeout: 10_000 });
      // The pattern is tied to the beginning only: the answered name must lead the text, while
      // anything may follow the reply's words.
      assert.match(
        (await reply.locator("[data-comment-text]").textContent()) ?? "",
        /^回复：@林小满 下次一起去/,
      );
      assert.equal(
        await target.locator("[data-comment]").count(),
        2,
        "the comment and its reply, one thread",
      );
      await pageSettled(page);
      await screenshot(page, "notes-thread");
    },
  },
  {
    name: "scrolled down past its first page, the layout switch brings the list back to its top, where a pull starts",
    async run(context) {
      const { newPage, standins } = context;
      // The notes are dated from 2 to 31 hours back, an hour apart, so index 0 is the newest of
      // them. Their ids are counted as BigInt because a plain number can't hold nineteen digits
      // exactly.
      const now = Date.now();
      // Every third note is long: the two layouts give the rows on the way other heights.
      for (let i = 0; i < 30; i++)
        standins.store.notes.push(
          linesNote(String(1869999999999300000n + BigInt(i)), i % 3 === 0 ? 8 : 1, now - (i + 2) * 3_600_000),
        );
      const page = await newPage();
      await signInToNotes(context, page);
      await card(page, "1869999999999300000").waitFor({ state: "visible", timeout: 15_000 });
      // Reads the position from the browser on each call, so the loop below compares fresh values.
      const top = () => list(page).evaluate((el) => el.scrollTop);
      // Down past the first page, which the layout switch reloads alone: a turn at a time, each once
      // the list has followed the one before or its next page came.
      await list(page).hover();
      // Goes on until the list is at least 2400 pixels down and has at least 20 notes loaded;
      // reaching only one of the two is not enough. Twenty turns of 500 pixels are the limit, so a
      // stuck list fails with a message.
      for (let turn = 0; (await top()) < 2400 || (await noteCount(page)) < 20; turn++) {
        assert.ok(turn < 20, "the list goes down past its first page");
        // Both values are taken before the wheel turns; read afterwards, they could already
        // include the change the wait is looking for.
        const [before, count] = [await top(), await noteCount(page)];
        await page.mouse.wheel(0, 500);
        await page.waitForFunction(
          ([was, shown]) => {
            // Either sign of progress will do: at the bottom the position can't grow until the
            // next page arrives, but the count can.
            const box = document.querySelector("[data-tab-page='0'] [data-refresh-list]")!;
            return box.scrollTop > was! || Number(box.getAttribute("data-notes-count")) > shown!;
          },
          [before, count],
        );
      }
      await page.locator("[data-show-mode]").click();
      await page.locator('[data-notes-list="mesh"]').waitFor();
      // The mesh layout may show before the scroll position is reset, so the top is awaited
      // separately; the pull after it depends on it.
      await page.waitForFunction(
        () => document.querySelector("[data-tab-page='0'] [data-refresh-list]")!.scrollTop === 0,
      );
      // Where a pull can start again.
      await pullDown(page, 160);
      // A quick refresh may already be finished when this looks, so either state counts as a
      // started pull. `first()` keeps the wait valid if more than one header matches.
      await page
        .locator('[data-refresh-header="processing"], [data-refresh-header="finished"]')
        .first()
        .waitFor({ timeout: 5000 });
    },
  },
];

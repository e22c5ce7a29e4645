// The note detail page in Chromium against the stand-ins, opened by the note's id through the e2e
// build's route opener: a room trade post liked and unliked, its likers' sheet, a comment and its
// reply (the thread and the count), and its room joined from the bar at the bottom.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { commentsOf } from "../../standin/rest/comment_store";
import { joinRefusals } from "../../standin/rest/room_join_rule";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { startSignedIn } from "./harness/sign_in";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";

/**
 * Finds the room's record in the store and also its bar and its page in the browser, which carry
 * the id in their attributes.
 */
const ROOM = "1860000000000300001";
/** The second demo user's post in the room; the first demo user has liked it and is a member. */
const ROOM_NOTE = "1860000000000200003";
const [LIN] = DEMO_USER_IDS;
/**
 * One build serves all the cases: `setUp` makes it before any case calls `serve`, and `tearDown`
 * removes it afterwards.
 */
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

/** Signed in as the first demo user, on the home page. */
async function signedInHome(context: E2eContext, appUrl: string): Promise<Page> {
  // Each call opens a new page and signs in again, so changes made to the store beforehand are
  // there when the app first loads its data.
  const user = context.standins.store.user(LIN)!;
  const page = await context.newPage();
  await startSignedIn(page, appUrl, user);
  return page;
}

/** Pushes the detail page with an empty map and the note's id, as chat rows and bots open it. */
async function openById(page: Page, memoId: string): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the id is handed
  // over as an argument. The opener has to be on `window` already, which is why the callers sign
  // in on the e2e build first.
  await page.evaluate(
    (id) =>
      (window as unknown as Record<string, (n: string, ...a: unknown[]) => void>)["__LUMORA_E2E_OPEN__"]!(
        "goNoteInfoPage",
        {},
        { memoId: id },
      ),
    memoId,
  );
}

/**
 * Waits for the detail page that bears this very id. The case of the hidden note takes the two
 * steps by itself, since it ends on the blank page instead.
 */
async function openDetail(context: E2eContext, appUrl: string, memoId: string): Promise<Page> {
  const page = await signedInHome(context, appUrl);
  await openById(page, memoId);
  await page.locator(`[data-note-info="${memoId}"]`).waitFor({ timeout: 20_000 });
  return page;
}

/** The seeded room post as a trade post of 19.99. */
function priceRoomNote(context: E2eContext): void {
  const note = context.standins.store.notes.find((n) => n.memoId === ROOM_NOTE)!;
  // The price is kept in hundredths: 1999 is shown as ￥19.99.
  note.memoPrice = { currency: "CNY", price: 1999 };
}

/**
 * Looks the note up on every call, so a polling check sees the present likers and not a list read
 * earlier.
 */
const likers = (context: E2eContext) =>
  context.standins.store.notes.find((n) => n.memoId === ROOM_NOTE)!.praiseUserIds;

export const cases: E2eCase[] = [
  {
    name: "a room post opened by id: like and unlike, then a comment and its reply show as one thread",
    timeoutMs: 120_000,
    async run(context) {
      priceRoomNote(context);
      await e2eBuild.serve(context, async (url) => {
        const page = await openDetail(context, url, ROOM_NOTE);
        await expectText(page, "晨读第 12 天");
        // The text of the whole price element is compared, so the price and the contact label
        // after it run together without a space.
        assert.equal(await page.locator("[data-note-info] [data-note-price]").textContent(), "￥19.99联系Ta");
        assert.equal(await page.locator("[data-room-join]").textContent(), "已加入");
        await pageSettled(page);
        await context.screenshot(page, "detail-room-post");

        const detail = page.locator(`[data-note-info="${ROOM_NOTE}"]`);
        const bar = detail.locator("[data-operate-box]");
        // The first demo user already likes this post, so the first tap takes the like back and
        // the second gives it again. The tap goes to the icon, because the count beside it opens
        // the likers' sheet.
        await bar.locator('[data-operate="liked"] [data-asset]').click();
        await bar.locator('[data-operate="like"]').waitFor();
        // The bar and the store are checked separately, with a retry for the store, because the
        // icon may change before the request has arrived there.
        await eventually(() => !likers(context).includes(LIN), "the like taken back");
        await bar.locator('[data-operate="like"] [data-asset]').click();
        await bar.locator('[data-operate="liked"]').waitFor();
        // The like has to be back in the store before the sheet is opened: the sheet is expected
        // to list this user and a total of 1.
        await eventually(() => likers(context).includes(LIN), "the like again");

        // The like count opens the sheet of those who liked the note.
        await bar.locator("[data-praise-count]").click();
        const sheet = page.locator("[data-praise-sheet]");
        await sheet.locator(`[data-praise-row="${LIN}"]`).waitFor({ timeout: 10_000 });
        assert.equal(await sheet.locator("[data-praise-total]").getAttribute("data-praise-total"), "1");
        await pageSettled(page);
        await context.screenshot(page, "detail-likes-sheet");
        await sheet.locator("[data-praise-close]").click();
        await sheet.waitFor({ state: "detached" });

        await bar.locator('[data-operate="comment"] [data-asset]').click();
        // A locator is resolved anew at each use, so this one also finds the input when the sheet
        // is opened again for the reply.
        const field = page.locator("[data-comment-sheet] input");
        await field.waitFor({ state: "visible" });
        await field.fill("这句摘得真好");
        await field.press("Enter");
        // The sheet must be gone before the thread is looked at; its closing also makes the later
        // wait for the field mean a newly opened sheet.
        await page.locator("[data-comment-sheet]").waitFor({ state: "detached" });
        const root = detail.locator("[data-comment]", { hasText: "这句摘得真好" });
        await root.waitFor({ state: "visible", timeout: 10_000 });

        // A tap on the comment answers it.
        await root.locator("[data-comment-text]").click();
        await field.waitFor({ state: "visible" });
        await field.fill("明天继续");
        await field.press("Enter");
        const reply = detail.locator("[data-comment-reply]", { hasText: "明天继续" });
        await reply.waitFor({ state: "visible", timeout: 10_000 });
        // A reply carries the comment attribute too, so the root and its reply count as 2, the
        // same number the bar's badge must show.
        assert.equal(await detail.locator("[data-comment]").count(), 2, "the comment and its reply");
        assert.equal(
          await bar.locator('[data-operate="comment"] [data-badge]').getAttribute("data-badge"),
          "2",
        );
        // Comments of other notes are filtered out. The next checks rely on the store's order: the
        // root comes first, and the reply's `parentId` must be the root's id.
        const stored = commentsOf(context.standins.store).filter((c) => c.contentId === ROOM_NOTE);
        assert.equal(stored.length, 2);
        assert.equal(stored[1]!.parentId, stored[0]!.commentId);
        await pageSettled(page);
        await context.screenshot(page, "detail-thread");
      });
    },
  },
  {
    name: "the room bar's pill: a member is told so; a visitor joins and the room opens",
    timeoutMs: 120_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const page = await openDetail(context, url, ROOM_NOTE);
        await page.locator("[data-room-join]").click();
        await expectText(page, "您已经加入了当前频道");
        // The message alone doesn't show who decided. With no join request logged, the page must
        // have answered the member by itself.
        assert.equal(
          context.standins.control.requests({ path: "/notiva.api/chatroom/join-chatroom" }).length,
          0,
        );
        // The member's page is closed before the room changes; the visitor then gets a fresh page
        // that loads the new membership.
        await page.close();

        const room = context.standins.store.rooms.find((r) => r.roomId === ROOM)!;
        room.memberIds = room.memberIds.filter((id) => id !== LIN);
        const visitor = await openDetail(context, url, ROOM_NOTE);
        const pill = visitor.locator("[data-room-join]");
        assert.equal(await pill.textContent(), "加入");
        // Taking the first demo user out leaves one member, and the bar must show that number.
        assert.match((await visitor.locator(`[data-note-room="${ROOM}"]`).textContent()) ?? "", /1成员/);
        await pageSettled(visitor);
        await context.screenshot(visitor, "detail-room-visitor");
        await pill.click();
        await visitor.locator(`[data-chatroom-contents-page="${ROOM}"]`).waitFor();
        await expectText(visitor, "您已经成功加入当前频道");
        // This is checked once, without a retry, relying on the success message coming only after
        // the store has taken the join.
        assert.ok(room.memberIds.includes(LIN));
      });
    },
  },
  {
    name: "the room bar's pill of an invitation-only room shows the refusal to a visitor not invited",
    timeoutMs: 120_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const room = context.standins.store.rooms.find((r) => r.roomId === ROOM)!;
        // The room's type and its members are both changed before the page opens, so the visitor
        // meets the closed room from the start.
        room.roomType = 2;
        room.memberIds = room.memberIds.filter((id) => id !== LIN);
        const visitor = await openDetail(context, url, ROOM_NOTE);
        await visitor.locator("[data-room-join]").click();
        await expectText(visitor, joinRefusals.notInvited);
        // Counting doesn't wait, so it comes after the refusal is on the screen. The room must not
        // have opened, the pill must still offer to join and the store must be unchanged.
        assert.equal(await visitor.locator(`[data-chatroom-contents-page="${ROOM}"]`).count(), 0);
        assert.equal(await visitor.locator("[data-room-join]").textContent(), "加入");
        assert.ok(!room.memberIds.includes(LIN));
        await pageSettled(visitor);
        await context.screenshot(visitor, "detail-room-refused");
      });
    },
  },
  {
    name: "a note the reader may not see leaves the page blank",
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        // The second demo user's own note for her eyes only.
        const hidden = "1869999999999200099";
        const note = context.standins.store.notes.find((n) => n.memoId === ROOM_NOTE)!;
        // The spread keeps the seeded post's author, the second demo user. Only the id, the room
        // and the role differ, so the role is what keeps this reader out.
        context.standins.store.notes.push({ ...note, memoId: hidden, roomId: "", memoRole: 3 });
        const page = await signedInHome(context, url);
        await openById(page, hidden);
        // The blank state is awaited directly, as there is no note content to wait for.
        await page.locator("[data-note-blank]").waitFor();
        await expectText(page, "笔记不存在");
      });
    },
  },
];

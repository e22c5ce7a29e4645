// The room page in Chromium against the stand-ins, with two users of the seeded room: the second
// demo user, a visitor, joins through the post button's prompt and posts through the note editor
// with the room's id; the creator then sees the post in the room's feed.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase } from "./harness/e2e_case";
import { e2eModeFile } from "./harness/e2e_mode_file";
import { expectText } from "./harness/expect_text";
import { openRoomPage, SEEDED_ROOM as ROOM } from "./harness/rooms";
import { shotsDir } from "./harness/shots_dir";

/**
 * LIN plays the visitor and ZHOU the creator, whose button reads "mine".
 */
const [LIN, ZHOU] = DEMO_USER_IDS;
const file = e2eModeFile({ shots: shotsDir("roomfeed"), prefix: "room_feed_" });
export const { setUp, tearDown } = file;
const { shot } = file;

/**
 * Finds a post by its text within the feed only, so the copy in the featured strip doesn't match.
 * The locator is resolved afresh at each use and `waitFor` refuses several matches, so the text
 * must belong to a single post.
 */
const feedCard = (page: Page, text: string) =>
  page.locator("[data-room-feed] [data-room-post][data-layout]", { hasText: text });

export const cases: E2eCase[] = [
  {
    name: "a visitor joins from the post button and posts into the room; the creator sees the post",
    timeoutMs: 180_000,
    async run(context) {
      const room = context.standins.store.rooms.find((r) => r.roomId === ROOM)!;
      // Taking LIN out before the page opens is what makes her a visitor. The filter changes
      // nothing if she isn't in the list.
      room.memberIds = room.memberIds.filter((id) => id !== LIN);
      await file.serve(context, async (url) => {
        const visitor = await openRoomPage(context, url, LIN);
        await visitor.locator('[data-room-join-button="join"]').waitFor();
        await expectText(visitor, "精选");
        await shot(context, visitor, "visitor");

        // For a visitor this button opens the join prompt. After joining, the same button opens
        // the editor.
        await visitor.locator("[data-room-post-button]").click();
        const dialog = visitor.locator("[data-chatroom-join-dialog]");
        await dialog.waitFor();
        await shot(context, visitor, "join_dialog");
        await dialog.locator('[data-join-button="加入"]').click();
        await dialog.waitFor({ state: "detached" });
        // The membership check that follows looks once, so the page must first show that the join
        // went through.
        await visitor.locator('[data-room-join-button="joined"]').waitFor();
        assert.ok(room.memberIds.includes(LIN));

        await visitor.locator("[data-room-post-button]").click();
        await visitor.locator("[data-add-memo-page]").waitFor({ state: "visible", timeout: 20_000 });
        await visitor
          .locator("[data-body-field] textarea")
          .fill("今天读了二十页，记下一句：慢慢来，比较快。");
        await visitor.locator("[data-publish] [role=button]").click();
        // The editor closing marks the end of publishing; only then are the feed and the store
        // examined.
        await visitor.locator("[data-add-memo-page]").waitFor({ state: "detached", timeout: 20_000 });
        await feedCard(visitor, "慢慢来，比较快").waitFor({ timeout: 20_000 });
        // The note is found by a fragment of its text, so no other note in the store may contain
        // it. Its `memoId` serves the later checks of the marks and of the removal.
        const note = context.standins.store.notes.find((n) => n.memoContent.includes("慢慢来"))!;
        // The visitor never chose a room in the editor, so this shows that the id travelled with
        // it from the room page.
        assert.equal(note.roomId, ROOM);
        assert.equal(note.userId, LIN);
        await shot(context, visitor, "visitor_posted");

        // The creator's page opens after the post was made, so its first load already has to
        // include it.
        const creator = await openRoomPage(context, url, ZHOU);
        await creator.locator('[data-room-join-button="mine"]').waitFor();
        await feedCard(creator, "慢慢来，比较快").waitFor({ timeout: 20_000 });
        await shot(context, creator, "creator");

        // Scrolled past the title block, the compact bar pins itself at the top.
        await creator
          .locator(`[data-chatroom-contents-page="${ROOM}"] [data-refresh-list]`)
          .evaluate((el) => el.scrollTo(0, 600));
        // The scroll position belongs to the room's own list, not to the window. At 600 the pinned
        // header has to appear, and back at 0 it has to leave the DOM, not just be hidden.
        await creator.locator("[data-room-pinned-header] [data-room-compact-bar]").waitFor();
        await shot(context, creator, "creator_pinned");
        await creator
          .locator(`[data-chatroom-contents-page="${ROOM}"] [data-refresh-list]`)
          .evaluate((el) => el.scrollTo(0, 0));
        await creator.locator("[data-room-pinned-header]").waitFor({ state: "detached" });

        // The creator pins the visitor's post, then features it: it moves to the top with both
        // badges and shows in the featured strip.
        const posted = () => feedCard(creator, "慢慢来，比较快");
        // Opens the post's own menu and picks an item by its exact text. Without `exact` a text
        // matches as a substring, so "删除" would also find the message "笔记已删除".
        const menu = async (item: string) => {
          await posted().locator("[data-post-more]").click();
          await creator.getByText(item, { exact: true }).click();
        };
        await menu("置顶");
        // Each badge is awaited before the next step, so the second menu opens on a card that
        // already shows the first change.
        await posted().locator('[data-post-badge="pinned"]').waitFor({ timeout: 10_000 });
        await menu("加入精选");
        await posted().locator('[data-post-badge="featured"]').waitFor({ timeout: 10_000 });
        const strip = creator.locator('[data-room-strip-card="post"]', { hasText: "慢慢来，比较快" });
        await strip.waitFor({ timeout: 10_000 });
        // `first` follows document order, so this is the top card of the feed, which the visitor's
        // post must have become.
        const first = creator.locator("[data-room-feed] [data-room-post][data-layout]").first();
        assert.match((await first.textContent()) ?? "", /慢慢来，比较快/);
        // Marks are keyed by "1:" and the note's id. The optional chaining turns a missing entry
        // into a failed comparison instead of a thrown error, and the comparison allows no further
        // keys.
        const marks = room.postMarks?.[`1:${note.memoId}`];
        assert.deepEqual(marks, { featured: true, pinned: true });
        await shot(context, creator, "creator_pinned_featured");

        // Filtered by the visitor, the feed holds the visitor's post alone; 全部 brings all back.
        const filterBar = creator.locator(
          `[data-chatroom-contents-page="${ROOM}"] [data-refresh-list] [data-room-filter-bar]`,
        );
        await filterBar.locator('[data-filter-chip="成员"]').click();
        // The same member may have more than one cell in the sheet, and a click on several matches
        // would throw, so the first is taken.
        await creator.locator(`[data-member-cell="${LIN}"]`).first().click();
        await creator.locator('[data-filter-button="确定"]').click();
        const cards = creator.locator("[data-room-feed] [data-room-post][data-layout]");
        // The wait is for a count of exactly one, since the visitor's post was there before the
        // filter too and its presence would prove nothing. The `undefined` fills the argument slot
        // of `waitForFunction`, so that the timeout lands in the options.
        await creator.waitForFunction(
          () => document.querySelectorAll("[data-room-feed] [data-room-post][data-layout]").length === 1,
          undefined,
          { timeout: 10_000 },
        );
        assert.match((await cards.first().textContent()) ?? "", /慢慢来，比较快/);
        // The bar has to show whom the feed is filtered by.
        await filterBar.locator(`[data-filter-user="${LIN}"]`).waitFor();
        await shot(context, creator, "creator_filtered");
        await filterBar.locator('[data-filter-chip="全部"]').click();
        // Without the filter the feed holds two posts: the visitor's and one other.
        await creator.waitForFunction(
          () => document.querySelectorAll("[data-room-feed] [data-room-post][data-layout]").length === 2,
          undefined,
          { timeout: 10_000 },
        );

        // Removed, it leaves the feed and the strip.
        await menu("删除");
        // The message is checked first, before the slower waits for the card and the strip.
        await expectText(creator, "笔记已删除");
        await posted().waitFor({ state: "detached", timeout: 10_000 });
        await strip.waitFor({ state: "detached", timeout: 10_000 });
        // The check goes by id, so it holds for this very note whatever the other notes say.
        assert.ok(!context.standins.store.notes.some((n) => n.memoId === note.memoId));
        await shot(context, creator, "creator_removed");
      });
    },
  },
];

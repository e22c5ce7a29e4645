// The room page in Chromium against the stand-ins, with two users of the seeded room: the second
// demo user, a visitor, joins through the post button's prompt and posts through the note editor
// with the room's id; the creator then sees the post in the room's feed.
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { openRoute, startSignedIn } from "./harness/sign_in";

const ROOM = "1860000000000300001";
const [LIN, ZHOU] = DEMO_USER_IDS;
const SHOTS = "/work/shots/roomfeed";
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await mkdir(SHOTS, { recursive: true });
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, `room_feed_${name}`);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The room page of the seeded room, signed in as `userId`. */
async function openRoom(context: E2eContext, url: string, userId: string): Promise<Page> {
  const page = await context.newPage();
  await startSignedIn(page, url, context.standins.store.user(userId)!);
  await openRoute(page, "goChatroomContentsPage", ROOM, "晨读打卡");
  await page.locator(`[data-chatroom-contents-page="${ROOM}"]`).waitFor({ timeout: 20_000 });
  return page;
}

const feedCard = (page: Page, text: string) =>
  page.locator("[data-room-feed] [data-room-post][data-layout]", { hasText: text });

export const cases: E2eCase[] = [
  {
    name: "a visitor joins from the post button and posts into the room; the creator sees the post",
    timeoutMs: 180_000,
    async run(context) {
      const room = context.standins.store.rooms.find((r) => r.roomId === ROOM)!;
      room.memberIds = room.memberIds.filter((id) => id !== LIN);
      await e2eBuild.serve(context, async (url) => {
        const visitor = await openRoom(context, url, LIN);
        await visitor.locator('[data-room-join-button="join"]').waitFor();
        await expectText(visitor, "精选");
        await shot(context, visitor, "visitor");

        await visitor.locator("[data-room-post-button]").click();
        const dialog = visitor.locator("[data-chatroom-join-dialog]");
        await dialog.waitFor();
        await shot(context, visitor, "join_dialog");
        await dialog.locator('[data-join-button="加入"]').click();
        await dialog.waitFor({ state: "detached" });
        await visitor.locator('[data-room-join-button="joined"]').waitFor();
        assert.ok(room.memberIds.includes(LIN));

        await visitor.locator("[data-room-post-button]").click();
        await visitor.locator("[data-add-memo-page]").waitFor({ state: "visible", timeout: 20_000 });
        await visitor
          .locator("[data-body-field] textarea")
          .fill("今天读了二十页，记下一句：慢慢来，比较快。");
        await visitor.locator("[data-publish] [role=button]").click();
        await visitor.locator("[data-add-memo-page]").waitFor({ state: "detached", timeout: 20_000 });
        await feedCard(visitor, "慢慢来，比较快").waitFor({ timeout: 20_000 });
        const note = context.standins.store.notes.find((n) => n.memoContent.includes("慢慢来"))!;
        assert.equal(note.roomId, ROOM);
        assert.equal(note.userId, LIN);
        await shot(context, visitor, "visitor_posted");

        const creator = await openRoom(context, url, ZHOU);
        await creator.locator('[data-room-join-button="mine"]').waitFor();
        await feedCard(creator, "慢慢来，比较快").waitFor({ timeout: 20_000 });
        await shot(context, creator, "creator");

        // Scrolled past the title block, the compact bar pins itself at the top.
        await creator
          .locator(`[data-chatroom-contents-page="${ROOM}"] [data-refresh-list]`)
          .evaluate((el) => el.scrollTo(0, 600));
        await creator.locator("[data-room-pinned-header] [data-room-compact-bar]").waitFor();
        await shot(context, creator, "creator_pinned");
        await creator
          .locator(`[data-chatroom-contents-page="${ROOM}"] [data-refresh-list]`)
          .evaluate((el) => el.scrollTo(0, 0));
        await creator.locator("[data-room-pinned-header]").waitFor({ state: "detached" });

        // The creator pins the visitor's post, then features it: it moves to the top with both
        // badges and shows in the featured strip.
        const posted = () => feedCard(creator, "慢慢来，比较快");
        const menu = async (item: string) => {
          await posted().locator("[data-post-more]").click();
          await creator.getByText(item, { exact: true }).click();
        };
        await menu("置顶");
        await posted().locator('[data-post-badge="pinned"]').waitFor({ timeout: 10_000 });
        await menu("加入精选");
        await posted().locator('[data-post-badge="featured"]').waitFor({ timeout: 10_000 });
        const strip = creator.locator('[data-room-strip-card="post"]', { hasText: "慢慢来，比较快" });
        await strip.waitFor({ timeout: 10_000 });
        const first = creator.locator("[data-room-feed] [data-room-post][data-layout]").first();
        assert.match((await first.textContent()) ?? "", /慢慢来，比较快/);
        const marks = room.postMarks?.[`1:${note.memoId}`];
        assert.deepEqual(marks, { featured: true, pinned: true });
        await shot(context, creator, "creator_pinned_featured");

        // Removed, it leaves the feed and the strip.
        await menu("删除");
        await expectText(creator, "笔记已删除");
        await posted().waitFor({ state: "detached", timeout: 10_000 });
        await strip.waitFor({ state: "detached", timeout: 10_000 });
        assert.ok(!context.standins.store.notes.some((n) => n.memoId === note.memoId));
        await shot(context, creator, "creator_removed");
      });
    },
  },
];

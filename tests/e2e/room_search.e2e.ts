// Room search and the room picker in Chromium against the stand-ins: a room is found by a word as
// it is typed; a note is forwarded into two rooms with the picker and shows in a room's feed; a list
// set is shared into one.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { roomForwardsOf } from "../../standin/rest/chatroom_search";
import { taskSetsOf } from "../../standin/rest/task_set_state";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { e2eModeFile } from "./harness/e2e_mode_file";
import { eventually } from "./harness/eventually";
import { addRoom, SEEDED_ROOM } from "./harness/rooms";
import { openRoute, signedInPage } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

/**
 * The position in DEMO_USER_IDS decides the part played: the first user is the one signed in to
 * the browser, the second writes the voice note and owns the room added for the forward.
 */
const [LIN, ZHOU] = DEMO_USER_IDS;
const SEEDED_SET = "1860000000000700100";
const SECOND_ROOM = "1860000000000309901";
const file = e2eModeFile({ shots: shotsDir("roomgaps") });
export const { setUp, tearDown } = file;
const { shot } = file;

/**
 * Ends a pick that is already made: confirms, waits for the success toast, then for the picker
 * page to leave the DOM, so a caller can open the next route at once. The toast may still be up on
 * return, which is why callers wait for it to go before their last screenshot.
 */
async function confirmPicker(page: Page): Promise<void> {
  await page.locator('[data-select-button="确定"]').click();
  await page.getByText("操作成功").waitFor();
  await page.locator("[data-chatroom-select-page]").waitFor({ state: "detached", timeout: 20_000 });
}

export const cases: E2eCase[] = [
  {
    name: "search finds a room as the word is typed, its last post a voice note with its player",
    timeoutMs: 120_000,
    async run(context) {
      // The post goes into the store before the page is opened, so the first search can already
      // answer with it. Its createTime is the present moment, which ranks it after the older posts
      // and makes it the room's last one, the post the search entry previews.
      context.standins.store.notes.push({
        memoId: "1860000000000399901",
        userId: ZHOU!,
        roomId: SEEDED_ROOM,
        memoType: 3,
        memoTitle: "",
        memoContent: "",
        memoImage: [],
        memoLabel: [],
        memoSound: [
          {
            soundDuration: 4000,
            soundSize: 0,
            soundText: "今天读了二十页",
            soundType: "m4a",
            soundTitle: "",
            soundUrl: "sound_morning.m4a",
          },
        ],
        memoRole: 1,
        memoRoleUser: [],
        praiseUserIds: [],
        createTime: Date.now(),
      });
      await file.serve(context, async (url) => {
        const page = await signedInPage(context, url, LIN);
        await openRoute(page, "goChatroomSearchPage");
        const field = page.locator("[data-chatroom-search-page] input");
        await field.waitFor({ timeout: 20_000 });
        // The word is sent key by key and nothing is pressed to submit it, so the entry can appear
        // only if the page searches while the user types. The two characters are the start of the
        // room's title, 晨读打卡.
        await field.pressSequentially("晨读");
        const entry = page.locator(`[data-search-room="${SEEDED_ROOM}"]`);
        await entry.waitFor();
        assert.match((await entry.textContent()) ?? "", /晨读打卡/);
        assert.equal(await entry.locator("[data-room-state]").textContent(), "已加入");
        const last = entry.locator('[data-room-tiny="voice"]');
        await last.locator("[data-memo-sound]").waitFor();
        assert.match((await last.textContent()) ?? "", /今天读了二十页!/);
        await shot(context, page, "search-found");
        // A field holding only spaces counts as no search: the entry found before has to go, not
        // stay as a stale result.
        await field.fill("   ");
        await entry.waitFor({ state: "detached" });
      });
    },
  },
  {
    name: "the picker forwards a note into two rooms",
    timeoutMs: 120_000,
    async run(context) {
      // A second room of Zhou's that Lin joined, open to forwards.
      addRoom(context.standins.store, {
        roomId: SECOND_ROOM,
        roomTitle: "周末徒步",
        roomDescription: "每周六一起走一段山路。",
        masterId: ZHOU,
        memberIds: [ZHOU, LIN],
      });
      // Prefers a note of Lin's that meets the roomId test and falls back to Lin's first note of
      // whatever room. The seed must hold at least one, since its memoId and words are used below.
      const note =
        context.standins.store.notes.find((n) => n.userId === LIN && n.roomId === "") ??
        context.standins.store.notes.find((n) => n.userId === LIN)!;
      await file.serve(context, async (url) => {
        const page = await signedInPage(context, url, LIN);
        // The first argument is the content type and the second the id of what is sent. The type
        // comes back on the feed card: 1 here is read as data-content-type "1" below, and the 4 of
        // the list set case as "4".
        await openRoute(page, "goChatroomSelectPage", 1, note.memoId, []);
        await page.locator(`[data-select-room="${SEEDED_ROOM}"]`).click({ timeout: 20_000 });
        await page.locator(`[data-select-room="${SECOND_ROOM}"]`).click();
        // The count proves that both clicks were taken as choices before the picker is confirmed.
        await page.getByText("已选2个").waitFor();
        await shot(context, page, "picker-two-chosen");
        await confirmPicker(page);
        await eventually(
          () => roomForwardsOf(storeContext(context), SECOND_ROOM).length === 1,
          "the forward",
        );
        // The poll looked through the second room and this looks through the seeded one. Both lead
        // to a forward, and its roomIds must name the two rooms, so one pick makes a record that
        // covers both. The lists are sorted because the order of the rooms is not under test.
        const [forward] = roomForwardsOf(storeContext(context), SEEDED_ROOM);
        assert.deepEqual(forward!.roomIds.sort(), [SEEDED_ROOM, SECOND_ROOM].sort());
        assert.equal(forward!.contentId, note.memoId);

        await openRoute(page, "goChatroomContentsPage", SECOND_ROOM, "周末徒步");
        const card = page.locator(
          `[data-chatroom-contents-page="${SECOND_ROOM}"] [data-room-feed] [data-room-post="${note.memoId}"][data-layout]`,
        );
        await card.waitFor({ timeout: 20_000 });
        assert.equal(await card.getAttribute("data-content-type"), "1");
        // Takes the title, or the content when there is no title, and compares only its first 8
        // characters, so a card that cuts a long text short still passes.
        const words = (note.memoTitle || note.memoContent).trim().slice(0, 8);
        assert.ok(((await card.textContent()) ?? "").includes(words), "the card shows the note");
        await card.scrollIntoViewIfNeeded();
        // The toast of the confirmed pick can outlast the change of page; waiting for it to go
        // keeps it out of the screenshot.
        await page.getByText("操作成功").waitFor({ state: "detached", timeout: 20_000 });
        await shot(context, page, "forwarded-in-feed");
      });
    },
  },
  {
    name: "the picker shares a list set into a room",
    timeoutMs: 120_000,
    async run(context) {
      await file.serve(context, async (url) => {
        const page = await signedInPage(context, url, LIN);
        await openRoute(page, "goChatroomSelectPage", 4, SEEDED_SET, []);
        await page.locator(`[data-select-room="${SEEDED_ROOM}"]`).click({ timeout: 20_000 });
        await shot(context, page, "picker-share");
        await confirmPicker(page);
        // The whole list of shares is compared, so a second share, or one by another user, fails
        // the case as well. It is read without polling, right after the picker has reported
        // success and closed.
        const shares = taskSetsOf(context.standins.store).shares;
        assert.deepEqual(
          shares.map((s) => [s.userId, s.setId, s.roomList]),
          [[LIN, SEEDED_SET, [SEEDED_ROOM]]],
        );

        await openRoute(page, "goChatroomContentsPage", SEEDED_ROOM, "晨读打卡");
        const card = page.locator(
          `[data-chatroom-contents-page="${SEEDED_ROOM}"] [data-room-feed] [data-room-post="${SEEDED_SET}"][data-layout]`,
        );
        await card.waitFor({ timeout: 20_000 });
        assert.equal(await card.getAttribute("data-content-type"), "4");
        assert.match((await card.textContent()) ?? "", /清单集/);
        await card.scrollIntoViewIfNeeded();
        await page.getByText("操作成功").waitFor({ state: "detached", timeout: 20_000 });
        await shot(context, page, "shared-set-in-feed");
      });
    },
  },
];

/**
 * Wraps the store in an object that has nothing else and casts it to the context roomForwardsOf
 * takes. This holds only while that function reads no field but store; the cast hides a new need
 * from the type checker.
 */
function storeContext(context: E2eContext): Parameters<typeof roomForwardsOf>[0] {
  return { store: context.standins.store } as Parameters<typeof roomForwardsOf>[0];
}

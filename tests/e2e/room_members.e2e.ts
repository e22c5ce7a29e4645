// Room members in Chromium against the stand-ins, with three users of the seeded room: the creator
// makes a member an administrator from an empty slot of the members page, opens that member's
// card, hands the room on to them from the edit page; the new owner then dissolves the room.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { e2eModeFile } from "./harness/e2e_mode_file";
import { expectText } from "./harness/expect_text";
import { addRoomMember, SEEDED_ROOM as ROOM } from "./harness/rooms";
import { expectHomeTab, signedInOnRoute } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

/**
 * ZHOU starts as the creator. LIN is first made an administrator and then the owner.
 */
const [LIN, ZHOU] = DEMO_USER_IDS;
const file = e2eModeFile({ shots: shotsDir("roommembers"), prefix: "room_members_" });
export const { setUp, tearDown } = file;
const { shot } = file;

/** The members page of the seeded room, signed in as `userId`. */
const openMembers = (context: E2eContext, url: string, userId: string): Promise<Page> =>
  signedInOnRoute(
    context,
    url,
    userId,
    "[data-chatroom-user-page] [data-manager-section]",
    "goChatroomUserPage",
    ROOM,
  );

/** The edit page through the members page's "设置" and the sheet's manage row. */
async function openEditPage(page: Page): Promise<void> {
  // The page must be on the members page with nothing covering its settings button. The case uses
  // this path for the old owner and again for the new one.
  await page.locator("[data-room-setting]").click();
  await page.locator('[data-update-chatroom-dialog] [data-admin-row="manage"]').click();
  await page.locator("[data-modify-chatroom-page]").waitFor({ timeout: 20_000 });
}

export const cases: E2eCase[] = [
  {
    name: "the creator makes a member an administrator and hands the room on; the new owner dissolves it",
    timeoutMs: 240_000,
    async run(context) {
      const store = context.standins.store;
      const room = store.rooms.find((r) => r.roomId === ROOM)!;
      // The third member is added before the first page loads, which is why the members page then
      // counts three.
      const third = addRoomMember(store, ROOM, [LIN, ZHOU]);
      await file.serve(context, async (url) => {
        const a = await openMembers(context, url, ZHOU);
        await expectText(a, "全部成员 3");
        await shot(context, a, "members_creator");

        // There may be several empty slots, and clicking more than one match would throw, so the
        // first is used.
        await a.locator('[data-empty-slot="add"]').first().click();
        // The picker carries "2" when it chooses administrators and "1" when it chooses the new
        // owner further down, so the value keeps the two apart.
        const picker = a.locator('[data-chatroom-manager-page="2"]');
        await picker.waitFor({ timeout: 20_000 });
        await picker.locator(`[data-member-cell="${LIN}"]`).click();
        await expectText(a, "已选1人");
        await shot(context, a, "add_managers");
        await picker.locator('[data-manager-button="confirm"]').click();
        await picker.waitFor({ state: "detached", timeout: 20_000 });
        await a.locator(`[data-manager-row="0"] [data-member-cell="${LIN}"]`).waitFor();
        // The page has already shown LIN in the manager row, so this single look at the store
        // comes after the change. LIN has to be the only administrator.
        assert.deepEqual(room.managerIds, [LIN]);
        await shot(context, a, "members_with_manager");

        await a.locator(`[data-manager-row="0"] [data-member-cell="${LIN}"]`).click();
        const card = a.locator(`[data-chatroom-user-dialog="${LIN}"]`);
        // The action to revoke shows that the card knows LIN's new role. It is only waited for and
        // never clicked, since the next member still has to see her as an administrator.
        await card.locator('[data-card-action="revokeManager"]').waitFor({ timeout: 20_000 });
        await shot(context, a, "member_card");
        await card.locator("[data-card-cancel]").click();
        await card.waitFor({ state: "detached" });

        const c = await openMembers(context, url, third.userId);
        // This wait must come before the count below. `count` doesn't wait, so on a page still
        // loading it would give 0 and the check for no empty slot would pass without meaning.
        await c.locator(`[data-manager-row="0"] [data-member-cell="${LIN}"]`).waitFor();
        assert.equal(await c.locator('[data-empty-slot="add"]').count(), 0);
        await shot(context, c, "members_plain_member");
        await c.locator("[data-chatroom-user-page] [role=button]", { hasText: "邀好友" }).click();
        await c
          .locator("[data-chatroom-invited-page] [data-invite-friend]")
          .first()
          .waitFor({ timeout: 20_000 });
        await shot(context, c, "invite");
        // The browser's share layer hands the Moments link to the system share sheet: catch it there.
        await c.evaluate(() => {
          // The array stays in the page under a global name, so that later calls can read what was
          // shared. All of this must be in place before the Moments entry is clicked.
          const sent: ShareData[] = [];
          (globalThis as { __sent?: ShareData[] }).__sent = sent;
          // `canShare` has to say yes as well, so that a page that asks first goes on to `share`.
          Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
          Object.defineProperty(navigator, "share", {
            configurable: true,
            // The replacement records the data and resolves with nothing, as a successful share
            // does, so no system sheet opens to block the case.
            value: async (data: ShareData) => void sent.push(data),
          });
        });
        await c.locator('[data-invite-menu="moments"]').click();
        // The click doesn't wait for the share, so the case waits until exactly one has been
        // recorded.
        await c.waitForFunction(() => ((globalThis as { __sent?: ShareData[] }).__sent ?? []).length === 1);
        const [moments] = (await c.evaluate(() => (globalThis as { __sent?: ShareData[] }).__sent)) ?? [];
        assert.equal(moments?.title, `邀请你加入频道【${room.roomTitle}】`);
        assert.equal(moments?.text, "记录你的世界");
        // The pattern is anchored at the end only, so the host may vary, but `roomId` must be the
        // last parameter. The user id is that of the member who shares, not the creator's. Both
        // ids go into the pattern unescaped and so must contain no special characters.
        assert.match(
          moments?.url ?? "",
          new RegExp(`/chatroom\\.html\\?userId=${third.userId}&roomId=${ROOM}$`),
        );
        await c.locator('[data-invite-menu="qrcode"]').click();
        await c.locator("[data-poster-card] [data-poster-title]").waitFor({ timeout: 20_000 });
        await shot(context, c, "poster");
        // The poster's note entry has to lead into the note editor, which is opened here but not
        // published from.
        await c.locator('[data-share-entry="note"]').click();
        await c.locator("[data-add-memo-page]").waitFor({ state: "visible", timeout: 20_000 });
        await shot(context, c, "poster_note");
        await c.close();

        // The creator's page is still on the members page, because the picker and the card were
        // both closed earlier.
        await openEditPage(a);
        await a.locator('[data-admin-row="transfer"]').click();
        const owner = a.locator('[data-chatroom-manager-page="1"]');
        await owner.waitFor({ timeout: 20_000 });
        await expectText(a, "选择新房主");
        await owner.locator(`[data-member-cell="${LIN}"]`).click();
        await shot(context, a, "transfer");
        await owner.locator('[data-manager-button="confirm"]').click();
        // The picker closes before the store is read, so `masterId` is examined after the
        // transfer.
        await owner.waitFor({ state: "detached", timeout: 20_000 });
        assert.equal(room.masterId, LIN);
        await a.close();

        // LIN gets a newly opened page, so what it shows about the owner is loaded after the
        // transfer.
        const b = await openMembers(context, url, LIN);
        await b.locator(`[data-creator-section] [data-member-cell="${LIN}"]`).waitFor();
        await shot(context, b, "members_new_owner");
        // Reaching the edit page and its disband row from LIN's own page shows that the owner's
        // controls moved along with the room.
        await openEditPage(b);
        await b.locator('[data-admin-row="disband"]').click();
        await expectText(b, "确认解散当前频道？");
        // The pattern is anchored because a plain string would match any button whose label merely
        // contains "确定".
        await b.locator('[role="button"]', { hasText: /^确定$/ }).click();
        // Landing on the home page comes first, so the store is searched only after the room has
        // been dissolved.
        await expectHomeTab(b, 2);
        assert.equal(
          store.rooms.some((r) => r.roomId === ROOM),
          false,
        );
        await shot(context, b, "home_after_disband");
      });
    },
  },
];

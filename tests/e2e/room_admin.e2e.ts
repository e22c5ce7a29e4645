// Room administration in Chromium against the stand-ins, with three users of the seeded room: the
// creator sets a custom plan in which only the member she picks may post; the third member is
// refused with the plan's reason, the picked one reaches the editor; the creator then dissolves
// the room from its edit page and lands on the home page.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase } from "./harness/e2e_case";
import { e2eModeFile } from "./harness/e2e_mode_file";
import { expectText } from "./harness/expect_text";
import { addRoomMember, openRoomPage, SEEDED_ROOM as ROOM } from "./harness/rooms";
import { expectHomeTab } from "./harness/sign_in";
import { shotsDir } from "./harness/shots_dir";

/**
 * The roles follow from use: ZHOU opens the room as its creator, and LIN is the member she picks.
 * The seeded room must already hold LIN, because the case waits for her "joined" button without
 * adding her.
 */
const [LIN, ZHOU] = DEMO_USER_IDS;
const file = e2eModeFile({ shots: shotsDir("roomadmin"), prefix: "room_admin_" });
export const { setUp, tearDown } = file;
const { shot } = file;

/** The settings sheet over the room page, as the members page's "设置" opens it. */
async function openSettings(page: Page): Promise<void> {
  // This calls a global hook in the page instead of going through the members page. The callback
  // runs in the browser and can't close over `ROOM`, so the id goes in as an argument. If the hook
  // is absent, the call throws and the case stops here.
  await page.evaluate(
    (roomId) =>
      (globalThis as unknown as Record<string, (id: string) => void>)["__LUMORA_E2E_ROOM_SETTINGS__"]!(
        roomId,
      ),
    ROOM,
  );
  // Callers click rows of the sheet next, so the helper returns only once the manage row is
  // visible.
  await page.locator('[data-update-chatroom-dialog] [data-admin-row="manage"]').waitFor({ timeout: 20_000 });
}

export const cases: E2eCase[] = [
  {
    name: "the creator's custom plan lets only the picked member post; the creator dissolves the room",
    timeoutMs: 240_000,
    async run(context) {
      const store = context.standins.store;
      // `room` is a live reference into the store. The later checks of `roomRole` and
      // `roomRoleConfig` read what the page's requests changed, which works only while the store
      // updates this object in place.
      const room = store.rooms.find((r) => r.roomId === ROOM)!;
      // The third member joins through the store before any page opens, so her page loads with her
      // as a member.
      const third = addRoomMember(store, ROOM, [LIN, ZHOU]);
      const lin = store.user(LIN)!;
      await file.serve(context, async (url) => {
        const creator = await openRoomPage(context, url, ZHOU);
        await openSettings(creator);
        await expectText(creator, "开放型");
        await shot(context, creator, "settings_creator");

        await creator.locator('[data-admin-row="plan"]').click();
        const plan = creator.locator("[data-chatroom-role-page]");
        await plan.waitFor({ timeout: 20_000 });
        await shot(context, creator, "plan_card1");
        // The browser clamps the scroll position, so asking for the full `scrollWidth` lands at
        // the pager's far end, where card 4 is picked next.
        await creator.locator("[data-role-pager]").evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
        await creator.locator('[data-role-card="4"] [data-role-pick]').click();
        const picker = creator.locator("[data-room-role-member]");
        await picker.waitFor();
        // The first character of the nickname is enough as a query, since the row is then found by
        // user id and not by its text. `slice` counts UTF-16 units, so a nickname opening with an
        // emoji would be cut in half.
        await picker.locator("input").fill(lin.userNickname.slice(0, 1));
        await picker.locator(`[data-member-row="${LIN}"]`).click();
        await expectText(creator, "确定(1)");
        await shot(context, creator, "member_picker");
        await picker.locator("[data-member-confirm]").click();
        await picker.waitFor({ state: "detached" });
        await expectText(creator, "已选1人");
        await shot(context, creator, "plan_custom");
        await creator.locator('[data-role-card="4"] [data-role-confirm] [role=button]').click();
        // The store checks below look once and don't retry. Waiting for the plan page to go and
        // for the settings line to read "自定义类型" lets the save finish first.
        await plan.waitFor({ state: "detached", timeout: 20_000 });
        await creator.locator('[data-admin-line="plan"]', { hasText: "自定义类型" }).waitFor();
        assert.equal(room.roomRole, 4);
        // The comparison is exact: one more id in the list, even the creator's, would fail it.
        assert.deepEqual(room.roomRoleConfig.publish.users, [LIN]);
        await shot(context, creator, "settings_custom");

        const refused = await openRoomPage(context, url, third.userId);
        // The "joined" button proves that she is a member, so the refusal after the click comes
        // from the plan and not from missing membership.
        await refused.locator('[data-room-join-button="joined"]').waitFor();
        await refused.locator("[data-room-post-button]").click();
        await expectText(refused, "当前频道限制成员发帖");
        await shot(context, refused, "member_refused");
        await refused.close();

        // The same steps as for the refused member, with only the user changed, so the different
        // outcome rests on the plan's list.
        const picked = await openRoomPage(context, url, LIN);
        await picked.locator('[data-room-join-button="joined"]').waitFor();
        await picked.locator("[data-room-post-button]").click();
        await picked.locator("[data-add-memo-page]").waitFor({ state: "visible", timeout: 20_000 });
        await picked.close();

        // The creator's page stayed open, with the settings sheet still over it, while the two
        // members had their turns.
        await creator.locator('[data-update-chatroom-dialog] [data-admin-row="manage"]').click();
        const edit = creator.locator("[data-modify-chatroom-page]");
        await edit.waitFor({ timeout: 20_000 });
        // The title shows that the edit page has the room's data before the disband row is
        // clicked.
        await edit.locator('[data-admin-line="title"]', { hasText: "晨读打卡" }).waitFor();
        await shot(context, creator, "edit_page");
        await edit.locator('[data-admin-row="disband"]').click();
        await expectText(creator, "确认解散当前频道？");
        await shot(context, creator, "disband_alert");
        // A plain string would match as a substring, so "确定" would also find a label such as
        // "确定(1)". The anchored pattern takes the bare button alone.
        await creator.locator('[role="button"]', { hasText: /^确定$/ }).click();
        await expectText(creator, "频道已解散，正在返回首页");
        await expectHomeTab(creator, 2);
        // The list is searched again rather than reading `room`, because that object would still
        // exist after its removal from the list.
        assert.equal(
          store.rooms.some((r) => r.roomId === ROOM),
          false,
        );
        await shot(context, creator, "home_after_disband");
      });
    },
  },
];

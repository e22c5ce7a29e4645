// Two users in Chromium: A finds B by phone number and applies, B accepts on A's homepage and both
// are friends; A gives B a remark in the friend settings, then deletes B: A's conversation with B
// goes, and B's conversation list follows through the sync channel.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase } from "./harness/e2e_case";
import { e2eModeFile } from "./harness/e2e_mode_file";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { conversationShows, friendsBothWays, strangerTo } from "./harness/seeded_people";
import { openRoute, signedInPage } from "./harness/sign_in";

const A = DEMO_USER_IDS[1];
const file = e2eModeFile();
export const { setUp, tearDown } = file;
const { shot } = file;

export const cases: E2eCase[] = [
  {
    name: "A searches B and applies, B accepts, A sets a remark and deletes B, B's list follows",
    timeoutMs: 180_000,
    async run(context) {
      await file.serve(context, async (url) => {
        const { store } = context.standins;
        const bUser = strangerTo(store, A);
        const B = bUser.userId;
        const a = await signedInPage(context, url, A);
        const b = await signedInPage(context, url, B);

        // A finds B by phone number and applies.
        await openRoute(a, "goSearchFriendPage", false);
        const field = a.getByLabel("搜索昵称或手机号…");
        await field.fill(bUser.userPhone);
        await field.press("Enter");
        await a.locator(`[data-search-row="${B}"] [data-search-action="apply"]`).waitFor({ timeout: 20_000 });
        await shot(context, a, "friends2-search");
        await a.locator(`[data-search-row="${B}"] [data-search-action="apply"]`).click();
        await a.locator("[data-send-friend-apply-page]").waitFor({ timeout: 20_000 });
        await a.getByLabel("申请附言").fill("你好，我是周一安");
        await a.getByRole("button", { name: "发送" }).click();
        await expectText(a, "发送成功");

        // B accepts on A's homepage.
        await openRoute(b, "goFriendRequestDetailsPage", A);
        await b.locator("[data-friend-agree]").waitFor({ timeout: 20_000 });
        await b.locator("[data-friend-agree]").click();
        await b.getByRole("button", { name: "确定" }).click();
        // The page closes once the answer is in; a route opened before that would be the one it
        // closes (the home page, whose going ends the session's sync).
        await b
          .locator('[data-route="FriendRequestDetailsPage"]')
          .waitFor({ state: "detached", timeout: 20_000 });
        await eventually(() => friendsBothWays(store, A, B), "both rows accepted");

        // B's conversation list shows A once the friend sync's pulls brought A's row and profile.
        await conversationShows(b, A);

        // A's settings for B: a remark.
        const record = {
          showDynamic: 1,
          shieldStatus: 2,
          friendInfo: {
            userId: B,
            userNickname: bUser.userNickname,
            friendUserNickname: "",
            userHeadurl: "",
          },
        };
        await openRoute(a, "goFriendUserInfoPage", record);
        await a.locator("[data-friend-user-info-page]").waitFor({ timeout: 20_000 });
        await shot(context, a, "friends2-settings");
        await a.locator('[data-settings-row="remark"]').click();
        await a.getByLabel("输入名字").fill("老同学");
        await shot(context, a, "friends2-remark");
        // Exact: the to-do home built beneath holds texts with 完成 in them.
        await a.getByText("完成", { exact: true }).click();
        await eventually(
          () =>
            store.friends.find((f) => f.userId === A && f.friendUserId === B)?.friendNickname === "老同学",
          "the remark stored",
        );
        await a.locator('[data-settings-row="remark"]', { hasText: "老同学" }).waitFor({ timeout: 20_000 });

        // A deletes B.
        await a.locator('[data-settings-row="delete"]').click();
        await a.locator('[data-friend-pop="delete"]').waitFor();
        await shot(context, a, "friends2-delete-sheet");
        await a.locator('[data-pop-item="0"]').click();
        await a.locator("[data-friend-user-info-page]").waitFor({ state: "detached", timeout: 20_000 });
        assert.equal(
          store.friendRowsOf(A).some((r) => r.friendUserId === B),
          false,
        );
        assert.equal(
          store.friendRowsOf(B).some((r) => r.friendUserId === A),
          false,
        );

        // The conversation goes on both phones.
        await openRoute(a, "goHomePage", { index: 1 });
        await a.locator("[data-chats-list]").first().waitFor({ state: "attached", timeout: 20_000 });
        const gone = (page: Page, id: string) =>
          page.waitForFunction((x) => !document.querySelector(`[data-chat-row="${x}"]`), id, {
            timeout: 30_000,
          });
        await gone(a, B);
        await gone(b, A);
        await shot(context, b, "friends2-b-after-delete");
      });
    },
  },
];

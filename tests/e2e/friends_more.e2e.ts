// Two users in Chromium: A finds B by phone number and applies, B accepts on A's homepage and both
// are friends; A gives B a remark in the friend settings, then deletes B: A's conversation with B
// goes, and B's conversation list follows through the sync channel.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { E2eModeBuild } from "./harness/e2e_mode_build";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";

const A = DEMO_USER_IDS[1];
const e2eBuild = new E2eModeBuild();

export async function setUp(): Promise<void> {
  await e2eBuild.build();
}

export async function tearDown(): Promise<void> {
  await e2eBuild.remove();
}

async function openHome(context: E2eContext, appUrl: string, userId: string): Promise<Page> {
  const user = context.standins.store.user(userId)!;
  const page = await context.newPage();
  await page.addInitScript(
    ({ id, token }) => {
      if (localStorage.getItem("lumora.pref.IsLogin") !== null) return;
      localStorage.setItem("lumora.pref.isAgreeAuthorize", "true");
      localStorage.setItem("lumora.pref.IsOpenSwiper", "true");
      localStorage.setItem("lumora.pref.IsLogin", "true");
      localStorage.setItem("lumora.pref.UserKey", JSON.stringify(id));
      localStorage.setItem("lumora.secure.UserToken", JSON.stringify(token));
    },
    { id: user.userId, token: user.token },
  );
  await page.goto(appUrl);
  await page.locator('[data-route="HomePage"]').waitFor({ state: "attached", timeout: 20_000 });
  return page;
}

const openRoute = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as Record<string, (n: string, ...x: unknown[]) => void>)["__LUMORA_E2E_OPEN__"]!(
        n as string,
        ...(a as unknown[]),
      ),
    [name, args] as const,
  );

async function shot(context: E2eContext, page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await context.screenshot(page, name);
}

export const cases: E2eCase[] = [
  {
    name: "A searches B and applies, B accepts, A sets a remark and deletes B, B's list follows",
    timeoutMs: 180_000,
    async run(context) {
      await e2eBuild.serve(context, async (url) => {
        const { store } = context.standins;
        const friendsOfA = new Set(store.friendRowsOf(A).map((r) => r.friendUserId));
        const bUser = store.users.find((u) => u.userId !== A && !friendsOfA.has(u.userId))!;
        const B = bUser.userId;
        const a = await openHome(context, url, A);
        const b = await openHome(context, url, B);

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
        await eventually(
          () =>
            store.friendRowsOf(A).some((r) => r.friendUserId === B) &&
            store.friendRowsOf(B).some((r) => r.friendUserId === A),
          "both rows accepted",
        );

        // B's conversation list shows A once sync brought the row; when the row came before the
        // list was built, opening the list again reads it.
        await openRoute(b, "goHomePage", { index: 1 });
        const row = b.locator(`[data-chat-row="${A}"]`).first();
        try {
          await row.waitFor({ state: "attached", timeout: 15_000 });
        } catch {
          await openRoute(b, "goHomePage", { index: 1 });
          await row.waitFor({ state: "attached", timeout: 30_000 });
        }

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

// The home page in Chromium against the stand-ins: a sign-in ends on it, its tabs switch, the
// start tab greets the user with the weather, and a friend application lights the conversations dot.
import assert from "node:assert/strict";

import { DEMO_USER_IDS } from "../../standin/store/seed";
import { roomBotApplicationId } from "../../standin/sync/seed_bots";
import type { E2eCase } from "./harness/e2e_case";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { expectHomeTab, firstStart, loginBySms, routes } from "./harness/sign_in";

const USER_ID = DEMO_USER_IDS[0];

export const cases: E2eCase[] = [
  {
    name: "a sign-in ends on the home page, whose tabs switch, whose start tab greets with the weather, and whose conversations dot a friend application lights",
    timeoutMs: 120_000,
    async run(context) {
      const { newPage, appUrl, standins, screenshot } = context;
      const user = standins.store.user(USER_ID)!;
      // The seed's own waiting application (the room bot's) answered, so only the one below lights the dot.
      standins.syncServer.store.run("UPDATE t_user_friend SET friend_status = 2 WHERE friend_id = ?", [
        roomBotApplicationId(USER_ID),
      ]);
      const page = await newPage();
      await firstStart(page, appUrl);
      await pageSettled(page);
      await screenshot(page, "home-signed-out");

      // Signed out, a tab leads to the login page and the shown tab stays.
      await page.getByRole("tab", { name: "开始" }).click();
      await page.locator("[data-login-page]").waitFor({ state: "visible", timeout: 10_000 });
      assert.deepEqual(await routes(page), ["HomePage", "LoginPage"]);
      // Once the login page is in, nothing of the home under it is drawn, the shown tab included.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-route="HomePage"] [data-tab-page]')].every(
            (el) => getComputedStyle(el).visibility === "hidden",
          ),
        undefined,
        { timeout: 5_000 },
      );
      await loginBySms(context, page, user.userPhone);
      await expectHomeTab(page, 3);

      for (const [label, tab] of [
        ["笔记", 0],
        ["我", 4],
        ["开始", 2],
      ] as const) {
        await page.getByRole("tab", { name: label, exact: true }).click();
        await expectHomeTab(page, tab);
      }
      await expectText(page, `Hi, @${user.userNickname}`);
      await expectText(page, "用智能硬件，拓展你的记录边界");
      // The weather and its line came with the start; the line shows once the language model wrote it.
      const start = page.locator('[data-tab-page="2"]');
      await start.locator("[data-weather-line]").filter({ hasText: /\S/ }).waitFor({ timeout: 15_000 });
      await start.locator("[data-weather-icon] img").waitFor({ state: "visible", timeout: 15_000 });
      await start.locator("[data-aide-head]").waitFor({ state: "visible" });
      await pageSettled(page);
      await screenshot(page, "home-start");

      // A person who is not yet a friend applies: within two friend-sync ticks the dot is lit.
      standins.store.friends.push({
        friendId: "1869999999999990002",
        userId: USER_ID,
        friendUserId: "1869999999999990001",
        friendStatus: 1,
        friendNickname: "",
        createTime: Date.now(),
      });
      await page.locator("[data-chats-dot]").waitFor({ state: "visible", timeout: 15_000 });
      await pageSettled(page);
      await screenshot(page, "home-chats-dot");
      await page.getByRole("tab", { name: "对话" }).click();
      await expectHomeTab(page, 1);
      assert.equal(await page.locator("[data-chats-dot]").count(), 0, "a tap on the tab clears the dot");
    },
  },
];

// Sign-in in Chromium against the stand-ins: the first start through consent and intro to the
// login page, a login by SMS code, a restart that keeps the session, and a token the server no
// longer accepts, which leads back to the login page.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { SEND_SMS_FILE } from "../../src/pages/login/send_sms_code_util";
import { DEMO_USER_IDS } from "../../standin/store/seed";
import type { E2eCase } from "./harness/e2e_case";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { control, expectHomeTab, firstStart, loginBySms, routes } from "./harness/sign_in";

const PREF = "lumora.pref.";
const USER_ID = DEMO_USER_IDS[0];

const PULLED_TABLES = [
  "t_user_friend",
  "t_user_info",
  "t_user_blood_oxygen",
  "t_user_blood_pressure",
  "t_user_steps",
  "t_user_sleep",
  "t_user_heart",
  "t_user_viability",
  "t_user_englobe",
  "t_user_deplete",
];

async function pref(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), PREF + key);
  return text === null ? null : JSON.parse(text);
}

/** A tab that needs a signed-in user leads a signed-out user to the login page. */
async function openLoginFromTab(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "对话" }).click();
  await page.locator("[data-login-page]").waitFor({ state: "visible", timeout: 10_000 });
  assert.deepEqual(await routes(page), ["HomePage", "LoginPage"]);
}

/** The send times are written to their file without the page waiting: resolves once they are there. */
async function sendTimesStored(page: Page): Promise<void> {
  await page.waitForFunction(async (name) => {
    try {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
      const file = await (await documents.getFileHandle(name)).getFile();
      const times = JSON.parse(await file.text()) as Record<string, unknown>;
      return Object.values(times).some((t) => typeof t === "number" && t > 0);
    } catch {
      return false;
    }
  }, SEND_SMS_FILE);
}

export const cases: E2eCase[] = [
  {
    name: "a first start leads through a tab to the login page; a login by SMS code opens the home page and survives a restart; a stale token leads back to the login page",
    timeoutMs: 120_000,
    async run(context) {
      const { newPage, appUrl, standins, screenshot } = context;
      const user = standins.store.user(USER_ID);
      assert.ok(user, "the stand-ins have the demo user");
      const page = await newPage();
      await firstStart(page, appUrl);
      await openLoginFromTab(page);
      await pageSettled(page);
      await screenshot(page, "login-page");

      standins.control.clearLog();
      await loginBySms(context, page, user.userPhone);

      await expectHomeTab(page, 3);
      assert.equal(await pref(page, "IsLogin"), true);
      assert.equal(await pref(page, "UserKey"), USER_ID);
      await screenshot(page, "login-home");
      // The ten table pulls of the sign-in reached the sync server's webhook.
      const pulled = () =>
        standins.control
          .requests({ service: "webhook" })
          .map((e) => String((e.body as Record<string, unknown>)["eventTable"]));
      await eventually(() => PULLED_TABLES.every((t) => pulled().includes(t)), "the ten table pulls");
      // The ten pulls run at once, so the server may see them in any order.
      assert.deepEqual(pulled().slice(0, 10).sort(), [...PULLED_TABLES].sort());

      // A restart keeps the session: the start opens the home page, and tabs switch without a login.
      await page.reload();
      await expectHomeTab(page, 2);
      await page.getByRole("tab", { name: "对话" }).click();
      await expectHomeTab(page, 1);

      // The server stops accepting the token: the next request brings the login page over the home page.
      await control(context, "invalidateToken", { userId: USER_ID });
      await page.locator("[data-login-page]").waitFor({ state: "visible", timeout: 15_000 });
      assert.deepEqual(await routes(page), ["HomePage", "LoginPage"]);
      assert.equal(await pref(page, "IsLogin"), false);
      await pageSettled(page);
      await screenshot(page, "login-token-invalid");
    },
  },
  {
    name: "a number without an account gets the toast, and the registration opens 3 s later",
    timeoutMs: 90_000,
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await firstStart(page, appUrl);
      await openLoginFromTab(page);
      await page.getByLabel("请输入手机号").fill("13912345678");
      await page.locator("[data-send-label]").click();
      await expectText(page, "当前手机号号未注册，立即前往注册");
      const shown = Date.now();
      await page.locator("[data-user-register-page]").waitFor({ state: "visible", timeout: 10_000 });
      assert.ok(Date.now() - shown >= 2500, "the registration waited about 3 s");
      assert.deepEqual(await routes(page), ["HomePage", "LoginPage", "UserRegisterPage"]);
    },
  },
  {
    name: "the 60-second countdown goes on after the app is restarted",
    timeoutMs: 90_000,
    async run(context) {
      const { newPage, appUrl, standins } = context;
      const user = standins.store.user(USER_ID)!;
      const page = await newPage();
      await firstStart(page, appUrl);
      await openLoginFromTab(page);
      await page.getByLabel("请输入手机号").fill(user.userPhone);
      await page.locator("[data-send-label]").click();
      await page.locator("[data-send-label]", { hasText: /^\d+s$/ }).waitFor({ timeout: 10_000 });
      await sendTimesStored(page);
      // Ten seconds go by on the page's clock before the restart.
      await page.clock.install();
      await page.clock.fastForward(10_000);
      await page.reload();
      await expectHomeTab(page, 2);
      await openLoginFromTab(page);
      // The stored send times are read after the page is up: the label counts once they are in.
      const counting = page.locator("[data-send-label]", { hasText: /^\d+s$/ });
      await counting.waitFor({ timeout: 10_000 });
      const label = (await counting.textContent()) ?? "";
      const seconds = Number(/^(\d+)s$/.exec(label)?.[1]);
      assert.ok(seconds > 30 && seconds < 60, `still counting after the restart: "${label}"`);
    },
  },
];

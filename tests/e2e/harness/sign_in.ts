// The roads to a signed-in home page that several case files take.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";

import type { E2eContext } from "./e2e_case";
import { expectText } from "./expect_text";
import { pageSettled } from "./page_settled";

const NOTICE_TITLE = "个人信息提示保护";

/** The names of the routes on the stack, bottom first. */
export async function routes(page: Page): Promise<(string | null)[]> {
  return page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route")));
}

/** Waits for the home page on `tab`, alone on the stack. */
export async function expectHomeTab(page: Page, tab: number): Promise<void> {
  await page.locator(`[data-home-tab="${tab}"]`).waitFor({ state: "visible", timeout: 15_000 });
  assert.deepEqual(await routes(page), ["HomePage"], "the home page is alone on the stack");
}

/** POSTs a control action to the file's stand-ins. */
export async function control(context: E2eContext, action: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${context.standins.settings.restBaseUrl}/__control/${action}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, `control ${action}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** What a person reads from the SMS: the stand-in keeps the last code it "sent" to a number. */
export async function smsCode(context: E2eContext, userPhone: string): Promise<string> {
  const data = (await control(context, "smsCode", { userPhone })) as { code: string | null };
  assert.ok(data.code, `a code was sent to ${userPhone}`);
  return data.code;
}

/** A first start: consent, the intro pager to its end, then the home page on tab 0. */
export async function firstStart(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expectText(page, NOTICE_TITLE);
  await page.getByRole("button", { name: "同意", exact: true }).click();
  const pager = page.locator("[data-swiper-pager]");
  await pager.waitFor({ state: "visible" });
  await pager.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await page.locator('[data-swiper-page="4"] button').waitFor({ state: "visible" });
  await pageSettled(page);
  await page.getByRole("button", { name: "立即体验" }).click();
  await expectHomeTab(page, 0);
}

/** On the open login page: the number, the code it was sent, the agreement, "登录". */
export async function loginBySms(context: E2eContext, page: Page, userPhone: string): Promise<void> {
  await page.getByLabel("请输入手机号").fill(userPhone);
  await page.locator("[data-send-label]").click();
  await page.locator("[data-send-label]", { hasText: /^\d+s$/ }).waitFor({ timeout: 10_000 });
  const code = await smsCode(context, userPhone);
  await page.getByLabel("请输入验证码").fill(code);
  await page.getByRole("checkbox").click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
}

/**
 * Starts the page with the user's stored session (consent given, intro done), so the app opens on
 * the signed-in home; `extra` localStorage entries (raw key and value) go in beside it. A reload
 * keeps what the app has stored since.
 */
export async function startSignedIn(
  page: Page,
  appUrl: string,
  user: { userId: string; token: string },
  extra: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ({ userId, token, entries }) => {
      if (localStorage.getItem("lumora.pref.IsLogin") !== null) return;
      localStorage.setItem("lumora.pref.isAgreeAuthorize", "true");
      localStorage.setItem("lumora.pref.IsOpenSwiper", "true");
      localStorage.setItem("lumora.pref.IsLogin", "true");
      localStorage.setItem("lumora.pref.UserKey", JSON.stringify(userId));
      localStorage.setItem("lumora.secure.UserToken", JSON.stringify(token));
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    { userId: user.userId, token: user.token, entries: extra },
  );
  await page.goto(appUrl);
  await page.locator('[data-route="HomePage"]').waitFor({ state: "attached", timeout: 20_000 });
}

/** Pushes a route of the route table by its factory's name, through the e2e build's opener. */
export async function openRoute(page: Page, factory: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, rest]) =>
      (globalThis as unknown as Record<string, (n: string, ...a: unknown[]) => void>)["__LUMORA_E2E_OPEN__"]!(
        name,
        ...rest,
      ),
    [factory, args] as const,
  );
}

/** On a fresh page: a first start, "开始" and the SMS login as `userId`, up to the signed-in home page. */
export async function signInBySms(
  context: E2eContext,
  page: Page,
  appUrl: string,
  userId: string,
): Promise<void> {
  const user = context.standins.store.user(userId)!;
  await firstStart(page, appUrl);
  await page.getByRole("tab", { name: "开始" }).click();
  await page.locator("[data-login-page]").waitFor({ state: "visible", timeout: 10_000 });
  await loginBySms(context, page, user.userPhone);
  await page.locator("[data-home-tab]").waitFor({ state: "visible", timeout: 15_000 });
}

/** A fresh page started signed in as the seeded `userId` (see `startSignedIn`). */
export async function signedInPage(
  context: E2eContext,
  appUrl: string,
  userId: string,
  extra: Record<string, string> = {},
): Promise<Page> {
  const page = await context.newPage();
  await startSignedIn(page, appUrl, context.standins.store.user(userId)!, extra);
  return page;
}

/** A fresh page signed in as `userId` with the route `factory(...args)` pushed and `ready` shown. */
export async function signedInOnRoute(
  context: E2eContext,
  appUrl: string,
  userId: string,
  ready: string,
  factory: string,
  ...args: unknown[]
): Promise<Page> {
  const page = await signedInPage(context, appUrl, userId);
  await openRoute(page, factory, ...args);
  await page.locator(ready).first().waitFor({ timeout: 20_000 });
  return page;
}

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

// A new account in Chromium against the stand-ins: registration, the nickname, avatar and sex
// steps, the first note with the assistant's comment, and the home page on its first tab.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { soulMateDialogsOf } from "../../standin/rest/soul_mate";
import type { E2eCase } from "./harness/e2e_case";
import { eventually } from "./harness/eventually";
import { expectText } from "./harness/expect_text";
import { pageSettled } from "./harness/page_settled";
import { expectHomeTab, firstStart, routes, smsCode } from "./harness/sign_in";

const PHONE = "13912345678";
const NOTE = "今天开始用它记录生活";

/**
 * Waits for the page to show, then reads the stack once. The list must hold exactly this route, so
 * a step that pushed its successor instead of replacing itself would leave two entries and fail.
 */
async function expectAlone(page: Page, selector: string, route: string): Promise<void> {
  await page.locator(selector).waitFor({ state: "visible", timeout: 15_000 });
  assert.deepEqual(await routes(page), [route], `${route} is alone on the stack`);
}

export const cases: E2eCase[] = [
  {
    name: "a new account goes through the onboarding steps and its first note's comment to the home page's first tab",
    timeoutMs: 150_000,
    async run(context) {
      const { newPage, appUrl, standins, screenshot } = context;
      const page = await newPage();
      await firstStart(page, appUrl);
      await page.getByRole("tab", { name: "对话" }).click();
      await page.getByLabel("请输入手机号").fill(PHONE);
      await page.locator("[data-send-label]").click();
      await page.locator("[data-user-register-page]").waitFor({ state: "visible", timeout: 10_000 });

      // The login page stays beneath: everything below is the registration's own.
      const form = page.locator('[data-route="UserRegisterPage"]');
      await form.locator("[data-send-label]").click();
      await form.locator("[data-send-label]", { hasText: /^\d+s$/ }).waitFor({ timeout: 10_000 });
      await form.getByLabel("请输入验证码").fill(await smsCode(context, PHONE));
      await form.getByLabel("请输入密码").fill("lumora2025");
      await form.getByRole("checkbox").click();
      await form.getByRole("button", { name: "注册", exact: true }).click();

      await expectAlone(page, "[data-set-nickname-page]", "SetNicknamePage");
      await page.getByLabel("请输入昵称").fill("小满");
      await pageSettled(page);
      await screenshot(page, "onboard-1-nickname");
      await page.locator("[data-continue]").click();

      await expectAlone(page, "[data-set-user-head-page]", "SetUserHeadPage");
      // The nickname saved by the step before is already shown here.
      await expectText(page, "@小满");
      await page.getByRole("button", { name: "头像库选一张" }).click();
      await page.locator('[data-head-tile="2"]').click();
      await page.getByText("确定", { exact: true }).click();
      // The chosen picture has to be in place before going on, since the stored picture is checked
      // at the end.
      await page.locator("[data-avatar-chosen]").waitFor({ state: "visible" });
      await pageSettled(page);
      await screenshot(page, "onboard-2-avatar");
      await page.locator("[data-continue]").click();

      await expectAlone(page, "[data-set-user-sex-page]", "SetUserSexPage");
      await page.getByRole("radio", { name: "女生" }).click();
      await pageSettled(page);
      await screenshot(page, "onboard-3-sex");
      await page.locator("[data-continue]").click();

      await expectAlone(page, "[data-set-first-memo-page]", "SetFirstMemoPage");
      await expectText(page, "邀请你开始第一个笔记~");
      // The new account has no cover of its own: the day's picture is shown.
      await page.waitForFunction(() => {
        // This runs in the browser and can't use the constants above. A name like
        // notiva_daytime_3.png matches, and a naturalWidth above 0 means the picture really
        // loaded, as a broken one has 0.
        const img = document.querySelector<HTMLImageElement>("[data-profile-header] img");
        return img !== null && /notiva_day(time|night)_\d\.png/.test(img.src) && img.naturalWidth > 0;
      });
      // The avatar leads to the profile editor, which shows what the steps saved.
      await page.getByRole("button", { name: "编辑个人资料" }).click();
      await page.locator("[data-user-info-page]").waitFor({ state: "visible" });
      await expectText(page, "小满");
      await pageSettled(page);
      await screenshot(page, "onboard-profile");
      // Kept to the editor's own route, because the first-note page is still beneath it; the check
      // that follows proves the editor was popped.
      await page.locator('[data-route="UserInfoPage"]').getByRole("button", { name: "返回" }).click();
      await expectAlone(page, "[data-set-first-memo-page]", "SetFirstMemoPage");
      await page.getByLabel("随手的记录，写点什么").fill(NOTE);
      await page.locator("[data-first-memo-button]").click();
      const comment = page.locator("[data-aide-comment]");
      await comment.waitFor({ state: "visible", timeout: 15_000 });
      // The comment must greet the new nickname, quote at least one character and end in three
      // plain dots. The dot in the pattern doesn't match a line break, so the text has to be a
      // single line. A null text becomes empty and fails.
      assert.match((await comment.textContent()) ?? "", /^亲爱的小满，读到“.+”.*\.\.\.$/);
      await pageSettled(page);
      await screenshot(page, "onboard-4-first-note");
      await page.getByText("好了，开始吧").click();
      await expectHomeTab(page, 0);
      await pageSettled(page);
      await screenshot(page, "onboard-5-home");

      // Read after the home page shows, when the steps have all been gone through. The assert that
      // follows also narrows the type, so the fields can be used without a check.
      const user = standins.store.users.find((u) => u.userPhone === PHONE);
      assert.ok(user, "the account was made");
      assert.equal(user.userNickname, "小满");
      // 2 is what the store keeps for the 女生 picked above.
      assert.equal(user.userSex, 2);
      assert.match(user.userHeadurl, /\.png$/);
      // Matched by owner and text together, so the same words in another user's note wouldn't
      // count.
      const note = standins.store.notes.find((n) => n.userId === user.userId && n.memoContent === NOTE);
      assert.ok(note, "the first note was published");
      // Polled, unlike the checks above: the comment seen on screen need not be stored on the note
      // at the same moment.
      await eventually(
        () => soulMateDialogsOf(standins.store).some((d) => d.memoId === note.memoId),
        "the assistant's comment is stored on the note",
      );
    },
  },
];

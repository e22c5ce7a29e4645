/*
 * Exercises the registration, password reset and password login pages, and then the width of the
 * agreement sentence. Each page is pushed over a plain caller, and what it pops is the contract
 * under test: a bare number, a number with a session, or nothing. The scripted server records the
 * bodies, which shows that passwords leave only as MD5. Checks made straight after a tap concern
 * synchronous validation; those that depend on an answer come after settle.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { ForgetPwdPage } from "../../../src/pages/login/forget_pwd_page";
import { LoginForm } from "../../../src/pages/login/login_form";
import { PwdLoginPage } from "../../../src/pages/login/pwd_login_page";
import { SendSmsCodeUtil } from "../../../src/pages/login/send_sms_code_util";
import { UserRegisterPage } from "../../../src/pages/login/user_register_page";
import { appNavigator } from "../../../src/toolkit/navigator";
import { PageRoute } from "../../../src/toolkit/page_route";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";
import { SharedUtil } from "../../../src/utils/shared_util";
import { UserSession } from "../../../src/managers/user_session";
import { clockSteps } from "./clock_steps";
import type { Call } from "./login_host";
import { callsTo, mountPage, recordToasts, rest, routeNames, scriptServer, settle } from "./login_host";

const PHONE = "13900000009";
const nextClock = clockSteps(Date.UTC(2025, 5, 2, 2, 0, 0));

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) =>
  act(() => void fireEvent.change(field(label), { target: { value } }));
const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Matches the full text of a div, so the longer label 快捷登录 is not taken for 登录.
 */
const button = (text: string) => screen.getByText(text, { selector: "div" });

let calls: Call[];
let toasts: string[];
let isRegister: boolean;

/** Opens a page over a caller that waits for what it pops. */
function openOver(page: React.ReactNode, name: string): Promise<unknown> {
  // Mounts the caller first and pushes the page afterwards, so the page's own push promise is at
  // hand; it settles with the value the page pops.
  mountPage(<p>caller</p>, "/first");
  let result!: Promise<unknown>;
  act(() => {
    result = appNavigator.push(new PageRoute(name, () => page));
  });
  return result;
}

function fillForm(o: { phone?: string; code?: string; password?: string }): void {
  // Compares with undefined rather than testing for truth, so an omitted field keeps its value
  // while an empty string would clear it.
  if (o.phone !== undefined) type("请输入手机号", o.phone);
  if (o.code !== undefined) type("请输入验证码", o.code);
  if (o.password !== undefined) type("请输入密码", o.password);
}

describe("sign-in forms", () => {
  beforeAll(async () => {
    await SharedUtil.init();
  });

  beforeEach(async () => {
    nextClock();
    // Starts as an unknown number, which suits the registration. The answer reads the variable at
    // request time, so one test can turn it to true later.
    isRegister = false;
    calls = scriptServer({
      [rest("user/send-sms-code")]: () => ({ isRegister }),
      [rest("user/phone-register")]: () => ({ isBindPhone: 1, token: "tok", userId: "u9" }),
      [rest("user/reset-password")]: () => ({ isBindPhone: 1, token: "tok6", userId: "u6" }),
      [rest("user/password-login")]: () => ({ isBindPhone: 1, token: "tokp", userId: "up" }),
    });
    toasts = recordToasts();
    // The send times are kept outside the pages, so without this a countdown from one test could
    // block the send button of the next.
    SendSmsCodeUtil.setMap({ key1: 0, key2: 0, key6: 0, key7: 0 });
    await SharedUtil.setIsLogin(false);
  });

  afterEach(() => {
    cleanup();
    // A signed-in test leaves its user's session, as the app does until a sign-out.
    UserSession.end("signOut");
    vi.useRealTimers();
  });

  describe("UserRegisterPage", () => {
    // All three are eight characters long, so the button is enabled and only the format check can
    // refuse them. The last has letters and digits, which leaves the hyphen as the reason. The
    // second column only fills the test's title.
    it.each([
      ["12345678", "eight digits only"],
      ["abcdefgh", "eight letters only"],
      ["abcd-123", "a hyphen"],
    ])("refuses the password %s (%s) with 密码格式错误 and sends nothing", async (password) => {
      void openOver(<UserRegisterPage phone={PHONE} phoneCode="86" />, "UserRegisterPage");
      fillForm({ code: "1234", password });
      tap(screen.getByRole("checkbox"));
      tap(button("注册"));
      expect(toasts).toEqual(["密码格式错误"]);
      expect(callsTo(calls, rest("user/phone-register"))).toEqual([]);
    });

    it("registers with the MD5 of the password and lands on the nickname step alone", async () => {
      void openOver(<UserRegisterPage phone={PHONE} phoneCode="86" />, "UserRegisterPage");
      fillForm({ code: "1234", password: "abcd1234" });
      tap(screen.getByRole("checkbox"));
      tap(button("注册"));
      await settle();
      expect(callsTo(calls, rest("user/phone-register"))[0]!.body).toMatchObject({
        password: Config.generateMD5("abcd1234"),
        smsCode: "1234",
        countryCode: "86",
        userPhone: PHONE,
      });
      // Searches every recorded request, not just the registration, for the plain password.
      expect(JSON.stringify(calls)).not.toContain("abcd1234");
      expect(routeNames()).toEqual(["SetNicknamePage"]);
      expect(SharedUtil.isLogin()).toBe(true);
      // Lets timers due in the next second fire before the hook unmounts the page.
      await settle(1000);
    });

    it("enables the button at 11, 4 and 8 characters, and a disabled tap does nothing at all", async () => {
      void openOver(<UserRegisterPage phone={PHONE} phoneCode="86" />, "UserRegisterPage");
      // Seven characters, one too few, with an 11-digit number and a 4-digit code already in
      // place.
      fillForm({ code: "1234", password: "abcd123" });
      // The attribute sits on the element with the button role, which may be an ancestor of the
      // div holding the text. It is looked up anew on each call, after the form has re-rendered.
      const look = () => button("注册").closest("[role=button]")!.getAttribute("aria-disabled");
      expect(look()).toBe("true");
      tap(button("注册"));
      expect(toasts).toEqual([]);
      fillForm({ password: "abcd1234" });
      // The agreement has not been ticked, so the enabled look depends on the three lengths alone.
      expect(look()).toBe("false");
      fillForm({ code: "123" });
      expect(look()).toBe("true");
    });

    it("hands the number back when the server says it already has an account", async () => {
      isRegister = true;
      const result = openOver(<UserRegisterPage phone={PHONE} phoneCode="852" />, "UserRegisterPage");
      tap(document.querySelector("[data-send-label]")!);
      await settle();
      // No password or code was typed: the send request alone reveals the account. The page then
      // pops with the 852 it was given and loginSucc false, so the caller has a number to fill in
      // but no session.
      await expect(result).resolves.toEqual({
        phoneCode: "852",
        phone: PHONE,
        loginSucc: false,
        isBindPhone: 1,
      });
      expect(toasts).toEqual(["当前账号已注册，请前往登录"]);
      expect(callsTo(calls, rest("user/send-sms-code"))[0]!.body).toMatchObject({ eventType: 1, type: 2 });
    });

    it("shows the placeholder with its note only while the password is empty", async () => {
      void openOver(<UserRegisterPage phone={PHONE} phoneCode="86" />, "UserRegisterPage");
      expect(document.querySelector("[data-password-placeholder]")!.textContent).toBe(
        "请输入密码（最少8位数字+字母）",
      );
      // A single character is enough to remove the placeholder, which is an element of its own and
      // not the input's attribute.
      fillForm({ password: "a" });
      expect(document.querySelector("[data-password-placeholder]")).toBeNull();
    });
  });

  describe("ForgetPwdPage", () => {
    it("checks the fields also on a tap of the disabled button", async () => {
      void openOver(<ForgetPwdPage />, "ForgetPwdPage");
      expect(document.querySelector("[data-phone-code]")!.textContent).toBe("+86");
      // Unlike the registration button, this one reacts while disabled and names the first missing
      // field.
      tap(button("提交"));
      expect(toasts).toEqual(["请输入手机号"]);
    });

    it("asks for a reset code without the type field and resets with the MD5 and type 6", async () => {
      const result = openOver(<ForgetPwdPage phone={PHONE} />, "ForgetPwdPage");
      tap(document.querySelector("[data-send-label]")!);
      await settle();
      const send = callsTo(calls, rest("user/send-sms-code"))[0]!.body;
      expect(send).toMatchObject({ eventType: 6, userPhone: PHONE });
      // toMatchObject accepts extra fields, so the absence of this one needs its own check. A
      // registration code is asked for with eventType 1 and type 2, a reset code with eventType 6
      // alone.
      expect(send).not.toHaveProperty("type");
      expect(document.querySelector("[data-send-label]")!.textContent).toBe("60s");
      fillForm({ code: "4321", password: "abcd1234" });
      tap(button("提交"));
      await settle();
      expect(callsTo(calls, rest("user/reset-password"))[0]!.body).toMatchObject({
        password: Config.generateMD5("abcd1234"),
        type: 6,
      });
      // The reset also signs in: the result carries the token and user id from the server's
      // answer, next to the number and the default code 86.
      await expect(result).resolves.toEqual({
        phoneCode: "86",
        phone: PHONE,
        loginSucc: true,
        isBindPhone: 1,
        token: "tok6",
        userId: "u6",
      });
    });
  });

  describe("PwdLoginPage", () => {
    it("logs in with the MD5 of the password and hands the session back", async () => {
      const result = openOver(<PwdLoginPage phone={PHONE} phoneCode="86" />, "PwdLoginPage");
      fillForm({ password: "abcd1234" });
      tap(screen.getByRole("checkbox"));
      tap(button("登录"));
      await settle();
      expect(callsTo(calls, rest("user/password-login"))[0]!.body).toMatchObject({
        password: Config.generateMD5("abcd1234"),
        userPhone: PHONE,
      });
      await expect(result).resolves.toEqual({
        phoneCode: "86",
        phone: PHONE,
        loginSucc: true,
        isBindPhone: 1,
        token: "tokp",
        userId: "up",
      });
      // The session is stored by this page itself, and is not left to the caller that receives the
      // result.
      expect([SharedUtil.getUserId(), SharedUtil.getToken()]).toEqual(["up", "tokp"]);
    });

    it("keeps of a pasted number and password what fits: 11 digits, 16 characters", () => {
      void openOver(<PwdLoginPage phone="" phoneCode="86" />, "PwdLoginPage");
      // The change event sets the value directly, as a paste would, so the shortening has to come
      // from the page. The number is 13 characters and the password 24.
      fillForm({ phone: `86${PHONE}`, password: "abcd1234".repeat(3) });
      // The cut is made at the end and the leading 86 is not recognised as a country code:
      // 8613900000009 becomes 86139000000.
      expect(field("请输入手机号").value).toBe(`86${PHONE}`.slice(0, 11));
      expect(field("请输入密码").value).toBe("abcd1234abcd1234");
    });

    it("goes back with the number typed here through 快捷登录, and with nothing through the system back", async () => {
      const result = openOver(<PwdLoginPage phone="" phoneCode="86" />, "PwdLoginPage");
      fillForm({ phone: PHONE });
      tap(button("快捷登录"));
      // Only the number and its code come back, without loginSucc, so the caller can tell this
      // from a finished login.
      await expect(result).resolves.toEqual({ phoneCode: "86", phone: PHONE });
      // Removes the first tree, so the second opening does not leave two copies of the page in the
      // document.
      cleanup();
      const again = openOver(<PwdLoginPage phone="" phoneCode="86" />, "PwdLoginPage");
      await act(async () => void (await appNavigator.handleBack()));
      await expect(again).resolves.toBeUndefined();
    });
  });
});

describe("LoginForm.agreementRow", () => {
  afterEach(cleanup);

  // A generous advance, as wide as a real font's widest: a whole em for Chinese, 0.65 em for the rest.
  const estimate = (text: string, fontSize: number) =>
    [...text].reduce((width, char) => width + fontSize * (/[\u4e00-\u9fff]/.test(char) ? 1 : 0.65), 0);

  // The width is estimated from the characters, not measured. The sentence has 18 Chinese
  // characters and 15 Latin letters, so it takes 18 + 15 × 0.65 = 27.75 times the font size; at a
  // size of 12 that would be 333 units.
  it("sets the agreement sentence on one line at the design width of 400, each piece kept whole", () => {
    render(
      LoginForm.agreementRow(
        false,
        () => {},
        () => {},
      ),
    );
    const sentence = document.querySelector<HTMLElement>("[data-agreement-sentence]")!;
    const row = sentence.parentElement!;
    // Back to design units: sizes scale with the width, type with the text factor.
    const design = (value: string) => Number.parseFloat(value) / ScreenAdapter.widthFactor;
    // The space the sentence can't use: both margins, the gap and a fixed 14. Dividing by the
    // factors cancels whatever screen size ScreenAdapter is set to. A missing style would give NaN
    // here and fail the comparison below.
    const used = design(row.style.marginLeft) + design(row.style.marginRight) + design(row.style.gap) + 14;
    const fontSize = Number.parseFloat(sentence.style.fontSize) / ScreenAdapter.textFactor;
    expect(sentence.textContent).toBe("我已阅读并同意LumoraAPP隐私政策和Lumora用户服务协议");
    expect(estimate(sentence.textContent!, fontSize)).toBeLessThanOrEqual(400 - used);
    const pieces = [...sentence.querySelectorAll("span")];
    expect(pieces.map((piece) => piece.textContent)).toEqual([
      "我已阅读并同意",
      "LumoraAPP隐私政策",
      "和",
      "Lumora用户服务协议",
    ]);
    // With every piece kept whole, a sentence that did not fit could break only between two
    // pieces, not inside a name.
    for (const piece of pieces) expect(piece.style.whiteSpace).toBe("nowrap");
  });
});

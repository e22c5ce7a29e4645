/*
 * Drives the account settings pages through the DOM and checks what the user sees, what is sent to
 * the server and which routes remain. A test mounts a page, types and taps, lets pending work
 * finish with settle, then reads the recorded calls, toasts and route names. Rows sit in a
 * database opened once for the file, while the session, the records and the scripted answers are
 * rebuilt before each test. A test that needs a particular reply puts it into answers under the
 * request path before the tap that sends the request.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { XEvent } from "../../../src/constant/x_event";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { SendSmsCodeUtil } from "../../../src/pages/login/send_sms_code_util";
import { AccessSafetyPage } from "../../../src/pages/setups/access_safety_page";
import { storedPasswordForm } from "../../../src/pages/setups/account_security";
import { ChangeLoginPwdPage } from "../../../src/pages/setups/change_login_pwd_page";
import { ChangeUserPhonePage } from "../../../src/pages/setups/change_user_phone_page";
import { UserUnsubscribePage } from "../../../src/pages/setups/user_unsubscribe_page";
import { registerAppExit } from "../../../src/platform/app_exit";
import { NodeAppExit } from "../../../src/platform/node/node_app_exit";
import { SharedUtil } from "../../../src/utils/shared_util";
import { clockSteps } from "./clock_steps";
import { setUpAppTables } from "./database_host";
import type { Answer, Call } from "./login_host";
import { callsTo, mountPage, recordToasts, rest, routeNames, scriptServer, settle } from "./login_host";

const USER = "u1";
/**
 * Months count from 0, so the base is 02:00 UTC on 3 June 2025. The returned function keeps its
 * clock between tests: the first starts at 02:10, the third at 02:30.
 */
const nextClock = clockSteps(Date.UTC(2025, 5, 3, 2, 0, 0), { timersOnly: true });
let calls: Call[];
let toasts: string[];
let answers: Record<string, (body: Record<string, unknown>) => Answer | Promise<Answer>>;

/**
 * The void drops the boolean from fireEvent, so act gets a plain synchronous callback and has
 * flushed its updates when tap returns. Async work begun by the tap still needs a settle.
 */
const tap = (el: Element) => act(() => void fireEvent.click(el));
const type = (label: string, value: string) =>
  act(() => void fireEvent.change(screen.getByLabelText(label), { target: { value } }));
/**
 * Climbs from the label's div to the element carrying the role, because that is where
 * aria-disabled is read.
 */
const button = (text: string) => screen.getByText(text, { selector: "div" }).closest("[role=button]")!;

describe("account pages", () => {
  setUpAppTables();
  beforeAll(async () => {
    // The calling codes load once per run; the sheet then has them at once.
    await Config.getCodeList();
  });

  beforeEach(async () => {
    nextClock();
    answers = {};
    // The proxy reads answers when a path is looked up, so a reply added later by a test still
    // counts. A path without a reply gives undefined.
    calls = scriptServer(new Proxy({}, { get: (_t, path: string) => answers[path] }));
    toasts = recordToasts();
    await SharedUtil.setIsLogin(true);
    await SharedUtil.setUserId(USER);
    await SharedUtil.setToken("tok");
    UserBean.setMode({ userId: USER, userNickname: "林小满", userPhone: "13800000001" });
  });

  afterEach(() => {
    // Unmounting comes first, while the fake timers are still installed, so a timer cleared on
    // unmount is cleared on the clock that set it.
    cleanup();
    vi.useRealTimers();
    registerAppExit(null);
  });

  describe("AccessSafetyPage", () => {
    it("shows the bound number beside 更换手机号, and follows a new profile", async () => {
      mountPage(<AccessSafetyPage />, "AccessSafetyPage");
      await settle(62);
      expect(screen.getByText("13800000001")).toBeTruthy();
      // This profile has no userPhone, so the old number has to vanish. The bean is set before the
      // event fires, because a listener reading it on the event must find the new data.
      UserBean.setMode({ userId: USER, userNickname: "林小满" });
      act(() => void XEvent.of().fir("EventUserInfo"));
      await settle(62);
      expect(screen.queryByText("13800000001")).toBeNull();
    });

    it("logs out after the question: sign-in, login flag and profile go, and the app ends", async () => {
      const exit = new NodeAppExit();
      // Registered before the logout, so the exit request lands in this object and its code can be
      // read instead of a real process ending.
      registerAppExit(exit);
      mountPage(<AccessSafetyPage />, "AccessSafetyPage");
      await settle(62);
      tap(screen.getByText("退出登录"));
      expect(screen.getByText("将会退出APP，确定退出？")).toBeTruthy();
      tap(screen.getByText("确定"));
      await settle();
      expect([SharedUtil.getUserId(), SharedUtil.getToken(), SharedUtil.isLogin()]).toEqual(["", "", false]);
      expect(UserBean.DATA).toEqual({});
      expect(exit.exitCode).toBe(0);
    });

    it("changes nothing when the question is cancelled", async () => {
      mountPage(<AccessSafetyPage />, "AccessSafetyPage");
      await settle(62);
      tap(screen.getByText("退出登录"));
      tap(screen.getByText("取消"));
      expect(SharedUtil.isLogin()).toBe(true);
    });
  });

  describe("ChangeLoginPwdPage", () => {
    beforeEach(async () => {
      const model = UserInfoModel.of();
      // The table outlives a single test and a successful change may alter the password, so the
      // row is rebuilt each time.
      await model.execute("DELETE FROM `t_user_info`");
      await model.execute(
        "INSERT INTO `t_user_info` (`user_id`, `user_password`, `salt`, `create_time`, `update_time`) VALUES (?, ?, ?, ?, ?)",
        [USER, storedPasswordForm("oldpass12", "s"), "s", "2025-01-01 00:00:00", "2025-01-01 00:00:00"],
      );
    });

    /** Opens the page and confirms "newpass34" as the new password after `oldPwd`. */
    function submitChange(oldPwd: string): void {
      mountPage(<ChangeLoginPwdPage />, "ChangeLoginPwdPage");
      type("请输入旧密码", oldPwd);
      type("请输入密码（最少8位，数字+字母）", "newpass34");
      tap(button("确定"));
    }

    it("counts only the trimmed text toward eight characters, and a disabled tap does nothing", async () => {
      mountPage(<ChangeLoginPwdPage />, "ChangeLoginPwdPage");
      // Nine characters as typed but seven once trimmed, so the button stays disabled. The later "
      // oldpass12 " trims to nine and enables it.
      type("请输入旧密码", " oldpas1 ");
      type("请输入密码（最少8位，数字+字母）", "newpass34");
      expect(button("确定").getAttribute("aria-disabled")).toBe("true");
      tap(button("确定"));
      await settle();
      expect(calls).toEqual([]);
      type("请输入旧密码", " oldpass12 ");
      expect(button("确定").getAttribute("aria-disabled")).toBe("false");
    });

    it("says a wrong old password is wrong and stays", async () => {
      // Nine characters with letters and digits pass the length check, so the refusal comes from
      // the comparison with the stored password.
      submitChange("oldpass99");
      await settle();
      expect(toasts).toEqual(["旧密码错误"]);
      expect(callsTo(calls, "/webhooks/free-data")).toEqual([]);
      expect(routeNames()).toEqual(["/caller", "ChangeLoginPwdPage"]);
    });

    it("reports the change only once the sync server has answered, then leaves the login page alone", async () => {
      // Holds the reply open. The variable is assigned only when the request reaches the scripted
      // handler, so answer() may be called only after the page has posted.
      let answer!: () => void;
      answers["/webhooks/free-data"] = () =>
        new Promise<Answer>(
          (resolve) => (answer = () => resolve({ eventCode: 200, eventList: [], eventItem: {} })),
        );
      submitChange("oldpass12");
      await settle(5000);
      const [post] = callsTo(calls, "/webhooks/free-data");
      expect(post!.body).toMatchObject({ eventType: 2 });
      // With the post sent but unanswered, there must be neither a toast nor a route change,
      // however long the wait.
      expect(toasts).toEqual([]);
      expect(routeNames()).toEqual(["/caller", "ChangeLoginPwdPage"]);
      answer();
      await settle();
      expect(toasts).toEqual(["密码已重置，请重新登录"]);
      expect(routeNames()).toEqual(["LoginPage"]);
    });

    it("says so when the sync server refuses, and keeps the page", async () => {
      // The reply arrives normally and carries the refusal in eventCode: 400 here, against 200 in
      // the success case.
      answers["/webhooks/free-data"] = () => ({
        eventCode: 400,
        eventDesc: "no",
        eventList: [],
        eventItem: {},
      });
      submitChange("oldpass12");
      await settle();
      expect(toasts).toEqual(["密码修改失败"]);
      expect(routeNames()).toEqual(["/caller", "ChangeLoginPwdPage"]);
    });
  });

  describe("UserUnsubscribePage", () => {
    it.each([
      ["13800000001", "将13800000001所绑定的账号注销"],
      [undefined, "将APP所绑定的账号注销"],
    ])("names the bound number %s in its red line", async (phone, line) => {
      // The spread leaves the key out when phone is undefined, so the second case tests a profile
      // without a number, where the line says APP instead.
      UserBean.setMode({ userId: USER, ...(phone ? { userPhone: phone } : {}) });
      mountPage(<UserUnsubscribePage />, "AccessSafetyPage");
      await settle(62);
      expect(document.querySelector("[data-unsubscribe-line]")!.textContent).toBe(line);
    });

    // Both replies lead to the login page; the session tells them apart. Acceptance clears the
    // user id and login flag, refusal leaves USER and true.
    it.each([
      ["accepts", {}, ["", false]],
      ["refuses", { refuse: { code: 500, desc: "注销失败" } }, [USER, true]],
    ] as const)(
      "ends on the login page alone when the server %s the deletion",
      async (_case, answer, session) => {
        answers[rest("user/destroy-user")] = () => answer;
        mountPage(<UserUnsubscribePage />, "AccessSafetyPage");
        tap(button("确定注销"));
        expect(screen.getByText("确定注销？")).toBeTruthy();
        tap(screen.getByText("确定"));
        await settle();
        expect(callsTo(calls, rest("user/destroy-user"))[0]!.body).toMatchObject({ type: 1 });
        expect(routeNames()).toEqual(["LoginPage"]);
        expect([SharedUtil.getUserId(), SharedUtil.isLogin()]).toEqual(session);
      },
    );
  });

  describe("ChangeUserPhonePage", () => {
    it("opens ready to send although a code of its purpose was sent a moment ago", async () => {
      // Marks a code for purpose 7 as sent five seconds ago on the fake clock. A countdown carried
      // over from it would show about 55s instead of the send label.
      SendSmsCodeUtil.setMap({ key7: Date.now() - 5000 });
      mountPage(<ChangeUserPhonePage />, "ChangeUserPhonePage");
      await settle();
      expect(document.querySelector("[data-send-label]")!.textContent).toBe("发送验证码");
    });

    it("refuses a 10-digit number on the send label and on the button", async () => {
      mountPage(<ChangeUserPhonePage />, "ChangeUserPhonePage");
      type("请输入手机号", "1390000000");
      tap(document.querySelector("[data-send-label]")!);
      // Toasts are throttled, so time has to pass before the second tap for the same text to be
      // recorded twice.
      await settle(1500);
      tap(button("更换绑定"));
      expect(toasts).toEqual(["请输入手机号", "请输入手机号"]);
      expect(calls).toEqual([]);
    });

    it("sends the chosen calling code with the code request only, then leaves the login page alone", async () => {
      answers[rest("user/change-phone")] = () => ({ userPhone: "13900000001" });
      mountPage(<ChangeUserPhonePage />, "ChangeUserPhonePage");
      tap(document.querySelector("[data-phone-code]")!);
      await settle(400);
      expect(screen.getByText("中国香港")).toBeTruthy();
      // Choosing the entry for 852 is what should put countryCode "852" into the code request
      // below.
      tap(document.querySelector('[data-code-entry="852"] [role=button]')!);
      type("请输入手机号", "13900000001");
      tap(document.querySelector("[data-send-label]")!);
      await settle();
      // No reply is scripted for send-sms-code, yet the countdown has to start at 60 seconds.
      expect(document.querySelector("[data-send-label]")!.textContent).toBe("60s");
      expect(callsTo(calls, rest("user/send-sms-code"))[0]!.body).toMatchObject({
        eventType: 7,
        countryCode: "852",
        userPhone: "13900000001",
      });
      type("请输入验证码", "1234");
      tap(button("更换绑定"));
      await settle();
      const change = callsTo(calls, rest("user/change-phone"))[0]!.body;
      expect(change).toMatchObject({ type: 7, userPhone: "13900000001", smsCode: "1234" });
      // toMatchObject ignores extra keys, so the absence of countryCode needs its own check.
      expect(change).not.toHaveProperty("countryCode");
      expect(toasts).toEqual(["绑定成功，请重新登录"]);
      expect(routeNames()).toEqual(["LoginPage"]);
    });
  });
});

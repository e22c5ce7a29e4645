/*
 * Drives the login page through the DOM and checks the requests it posts, the toasts it shows and
 * the routes left on the stack. Before a test the hooks set a new clock, scripted answers, a fresh
 * toast list and a signed-out store. The test then opens the page, types and taps, and calls
 * settle so that promises and due timers run before it looks. Navigator, stored session and send
 * times outlive a mounted page, so they have to be reset or replaced between tests.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import type { EventFn } from "../../../src/constant/x_event";
import { XEvent } from "../../../src/constant/x_event";
import { LoginPage } from "../../../src/pages/login/login_page";
import { SendSmsCodeUtil } from "../../../src/pages/login/send_sms_code_util";
import { registerAppExit } from "../../../src/platform/app_exit";
import { NodeAppExit } from "../../../src/platform/node/node_app_exit";
import { appNavigator } from "../../../src/toolkit/navigator";
import { PageRoute } from "../../../src/toolkit/page_route";
import { SharedUtil } from "../../../src/utils/shared_util";
import { UserSession } from "../../../src/managers/user_session";
import { appRegistry } from "../../../src/toolkit/registry";
import { clockSteps } from "./clock_steps";
import type { Call } from "./login_host";
import { callsTo, mountPage, recordToasts, rest, routeNames, scriptServer, settle } from "./login_host";
import { withAreas } from "../with_areas";

withAreas("login", "home", "todo");

const PHONE = "13800000001";
// Each test's clock starts ten minutes after the last one's, past every toast throttle.
const nextClock = clockSteps(Date.UTC(2025, 5, 1, 2, 0, 0));

/**
 * getByLabelText throws on no match and also on several, so this works only while a single field
 * with the label is mounted. With the password login on top there are two, and that test searches
 * inside its own page instead.
 */
const phoneField = () => screen.getByLabelText("请输入手机号") as HTMLInputElement;
const codeField = () => screen.getByLabelText("请输入验证码") as HTMLInputElement;
const sendLabel = () => document.querySelector("[data-send-label]")!;
/**
 * Replaces the whole value in one change event rather than key by key. The void makes the callback
 * return nothing, so act stays synchronous and the page has re-rendered when the next line runs.
 */
const type = (field: HTMLInputElement, value: string) =>
  act(() => void fireEvent.change(field, { target: { value } }));
const tap = (el: Element) => act(() => void fireEvent.click(el));

let calls: Call[];
let toasts: string[];
let registered: boolean;

function server(): void {
  calls = scriptServer({
    // Reads `registered` when the request arrives, not when the server is set up, so a test can
    // change it any time before the tap that sends.
    [rest("user/send-sms-code")]: () => ({ isRegister: registered }),
    [rest("user/phone-login")]: () => ({ isBindPhone: 1, token: "tok", userId: "u1" }),
    [rest("user/get-user-info")]: () => ({ userId: "u1", userNickname: "林小满" }),
    [rest("user/password-login")]: () => ({ isBindPhone: 1, token: "tokp", userId: "u1" }),
  });
}

/** Moves the clock past the toast throttle, so the next toast of a kind shows. */
async function later(): Promise<void> {
  await settle(1500);
}

describe("LoginPage", () => {
  beforeAll(async () => {
    await SharedUtil.init();
  });

  beforeEach(async () => {
    // Goes first, so the steps below already run on this test's own clock.
    nextClock();
    registered = true;
    server();
    toasts = recordToasts();
    // The store outlives a test: the sign-in tests leave a login flag, a user id and a token
    // behind, and the close button and the guard would then behave as if someone were signed in.
    await SharedUtil.setIsLogin(false);
    await SharedUtil.setUserId("");
    await SharedUtil.setToken("");
    // No code of any purpose sent so far.
    SendSmsCodeUtil.setMap({ key1: 0, key2: 0, key6: 0, key7: 0 });
  });

  afterEach(() => {
    // Unmounting comes first, so the session ends and the registry is emptied with no page left to
    // react to it.
    cleanup();
    // A signed-in test leaves its user's session, as the app does until a sign-out.
    UserSession.end("signOut");
    appRegistry.clear();
    vi.useRealTimers();
    // Takes back the exit handler that the quitting test registers.
    registerAppExit(null);
  });

  async function open(): Promise<void> {
    mountPage(<LoginPage />, "LoginPage");
    // Advances by 0 ms: pending promises finish, but a countdown or a delayed step does not move
    // on.
    await settle();
  }

  it("counts down 60 seconds after a code was sent, and sends nothing while counting", async () => {
    await open();
    expect(sendLabel().textContent).toBe("发送验证码");
    type(phoneField(), PHONE);
    tap(sendLabel());
    await settle();
    // The list must hold exactly one body, while objectContaining lets that body carry further
    // fields.
    expect(callsTo(calls, rest("user/send-sms-code")).map((c) => c.body)).toEqual([
      expect.objectContaining({ eventType: 2, countryCode: "86", userPhone: PHONE, type: 2 }),
    ]);
    expect(sendLabel().textContent).toBe("60s");
    await settle(1000);
    expect(sendLabel().textContent).toBe("59s");
    tap(sendLabel());
    await settle();
    expect(callsTo(calls, rest("user/send-sms-code"))).toHaveLength(1);
    // Together with the 1000 ms above this makes 60,000 ms since the send, the moment the label
    // changes from seconds to the resend text.
    await settle(59_000);
    expect(sendLabel().textContent).toBe("重新发送");
    expect(codeField().value).toBe("");
  });

  it("goes on with the countdown when the page is opened again", async () => {
    await open();
    type(phoneField(), PHONE);
    tap(sendLabel());
    await settle(15_000);
    // Both steps are needed: pop takes the page off the shared navigator, and cleanup removes the
    // old tree, which would otherwise stay in the document beside the one that open mounts.
    act(() => void appNavigator.pop());
    cleanup();
    await open();
    // 60 - 15 = 45: the count goes on from the first send although the page that started it is
    // gone, so its start is kept outside the component.
    expect(sendLabel().textContent).toBe("45s");
  });

  it("sends no request for a number shorter than 11 digits", async () => {
    await open();
    // Ten digits, one short of the limit. The toast is the same one an empty field would call for.
    type(phoneField(), "1380000000");
    tap(sendLabel());
    await settle();
    expect(toasts).toEqual(["请输入手机号"]);
    expect(callsTo(calls, rest("user/send-sms-code"))).toEqual([]);
  });

  it("opens the registration 3 seconds after the server says the number has no account", async () => {
    registered = false;
    await open();
    type(phoneField(), "13912345678");
    tap(sendLabel());
    await settle();
    expect(toasts).toEqual(["当前手机号号未注册，立即前往注册"]);
    // The label has not changed: an answer without an account starts no countdown.
    expect(sendLabel().textContent).toBe("发送验证码");
    // Stops 1 ms before the delay ends; the single millisecond below completes 3000 and the route
    // appears, which pins the delay from both sides.
    await settle(2999);
    expect(routeNames()).toEqual(["/caller", "LoginPage"]);
    await settle(1);
    expect(routeNames()).toEqual(["/caller", "LoginPage", "UserRegisterPage"]);
  });

  it("opens nothing when the login page is left within those 3 seconds", async () => {
    registered = false;
    await open();
    type(phoneField(), "13912345678");
    tap(sendLabel());
    await settle(1000);
    act(() => void appNavigator.pop());
    // 1000 + 5000 ms is well past the 3000 ms delay, so a timer that survived the pop would have
    // opened the registration by now.
    await settle(5000);
    expect(routeNames()).toEqual(["/caller"]);
  });

  it("keeps one login page: a second one closes itself 10 ms later and the first keeps its input", async () => {
    await open();
    type(phoneField(), PHONE);
    act(() => void appNavigator.push(new PageRoute("LoginPage", () => <LoginPage />)));
    await settle();
    // Both pages are on the stack at first, since the second closes itself from a timer and not
    // while it mounts.
    expect(routeNames()).toEqual(["/caller", "LoginPage", "LoginPage"]);
    await settle(10);
    expect(routeNames()).toEqual(["/caller", "LoginPage"]);
    // The two routes share a name, so the stack can't tell which one stayed. The typed number can:
    // a new page would have an empty field.
    expect(phoneField().value).toBe(PHONE);
  });

  it("asks for the agreement before it logs in, and a disabled tap does nothing", async () => {
    await open();
    // Limits the match to a div, because getByText throws when several elements carry the same
    // text.
    const button = screen.getByText("登录", { selector: "div" });
    type(phoneField(), PHONE);
    type(codeField(), "123");
    tap(button);
    expect(toasts).toEqual([]);
    // The fourth digit enables the button, so this tap gets as far as the agreement check; with
    // three digits the same tap showed no toast.
    type(codeField(), "1234");
    tap(button);
    expect(toasts).toEqual(["请先勾选我已阅读并同意LumoraAPP隐私政策和Lumora用户服务协议"]);
    expect(callsTo(calls, rest("user/phone-login"))).toEqual([]);
  });

  it("signs in, fires EventLogin and opens the home page on tab 3 alone a second later", async () => {
    const logins: string[] = [];
    const listener: EventFn = { eventFnReply: (name) => logins.push(name) };
    // Registered before the page opens and removed at the end, because the emitter is shared and
    // the listener would go on hearing the sign-ins of later tests.
    XEvent.of().register("EventLogin", listener);
    await open();
    type(phoneField(), PHONE);
    type(codeField(), "1234");
    tap(screen.getByRole("checkbox"));
    tap(screen.getByText("登录", { selector: "div" }));
    await settle();
    expect(callsTo(calls, rest("user/phone-login"))[0]!.body).toMatchObject({
      smsCode: "1234",
      countryCode: "86",
      userPhone: PHONE,
    });
    expect([SharedUtil.getUserId(), SharedUtil.getToken(), SharedUtil.isLogin()]).toEqual([
      "u1",
      "tok",
      true,
    ]);
    expect(UserBean.nickName).toBe("林小满");
    expect(logins).toEqual(["EventLogin"]);
    // Session, user name and event are all in place while the login page is still showing; only
    // the change of route waits for the second.
    expect(routeNames()).toEqual(["/caller", "LoginPage"]);
    await settle(1000);
    expect(routeNames()).toEqual(["HomePage"]);
    expect(document.querySelector("[data-home-tab]")!.getAttribute("data-home-tab")).toBe("3");
    XEvent.of().unregister(listener);
    // Lets timers due within another second fire while the home page is still mounted, before the
    // hook tears it down.
    await settle(1000);
  });

  it("closes with a stored session, and without one asks before it quits the app", async () => {
    // Stands in for quitting: the exit code is recorded here and can be read afterwards.
    const exit = new NodeAppExit();
    registerAppExit(exit);
    await open();
    tap(screen.getByRole("button", { name: "关闭" }));
    expect(screen.getByText("温馨提示")).toBeTruthy();
    tap(screen.getByText("确定"));
    await settle();
    expect(exit.exitCode).toBe(0);
    await later();
    cleanup();
    // Only the user id and the token are stored, not the login flag, and that is enough for the
    // button to close the page without asking.
    await SharedUtil.setUserId("u1");
    await SharedUtil.setToken("tok");
    await open();
    tap(screen.getByRole("button", { name: "关闭" }));
    expect(routeNames()).toEqual(["/caller"]);
  });

  it("guards an action: without a session it opens the login page and answers false", async () => {
    mountPage(<p>home</p>, "/home");
    // The guard gets nothing but a navigator; the cast spares the test a full context.
    const context = { navigator: appNavigator } as never;
    let answer: boolean | undefined;
    // The promise settles while the login page is still open, so a caller gets false at once and
    // is not resumed by a later sign-in.
    await act(async () => void (answer = await LoginPage.islogin(context)));
    expect(answer).toBe(false);
    expect(routeNames()).toEqual(["/caller", "/home", "LoginPage"]);
    // Here the flag alone decides: no user id or token is stored, yet the guard answers true and
    // pushes no page.
    await SharedUtil.setIsLogin(true);
    act(() => void appNavigator.pop());
    await act(async () => void (answer = await LoginPage.islogin(context)));
    expect(answer).toBe(true);
    expect(routeNames()).toEqual(["/caller", "/home"]);
  });

  it("takes over the password login's number, and runs the after-login flow on its result", async () => {
    await open();
    type(phoneField(), PHONE);
    tap(screen.getByText("密码登录"));
    await settle();
    expect(routeNames()).toEqual(["/caller", "LoginPage", "PwdLoginPage"]);
    // The login page stays mounted underneath with a phone field of the same label, so the lookups
    // are made inside this page.
    const pwdPage = document.querySelector("[data-pwd-login-page]")!;
    expect((pwdPage.querySelector('[aria-label="请输入手机号"]') as HTMLInputElement).value).toBe(PHONE);
    act(
      () =>
        void fireEvent.change(pwdPage.querySelector('[aria-label="请输入密码"]')!, {
          target: { value: "abcd1234" },
        }),
    );
    tap(pwdPage.querySelector("[role=checkbox]")!);
    // Both pages have a button with this text; the last in document order belongs to the page on
    // top.
    tap(screen.getAllByText("登录", { selector: "div" }).at(-1)!);
    await settle();
    expect(SharedUtil.isLogin()).toBe(true);
    // The password page has popped with its result, and the login page now waits the same second
    // as after a code login before it opens home.
    expect(routeNames()).toEqual(["/caller", "LoginPage"]);
    await settle(1000);
    expect(routeNames()).toEqual(["HomePage"]);
  });
});

import { describe, expect, it } from "vitest";

import { RequestManager } from "../../../src/managers/request_manager";
import { passwordWire } from "../../../src/pages/login/password_rule";
import { SharedUtil } from "../../../src/utils/shared_util";
import { smsCodeFor } from "../../../standin/rest/login";
import { postJson } from "../standin/standin_fixture";
import { answer, setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();

/**
 * The event type names the reason for the code; the tests below pass 2 for login, 6 for a password
 * reset and 7 for a new phone number.
 */
const sendCode = (userPhone: string, eventType: number) =>
  answer(RequestManager.SendSmsCode, { countryCode: "86", userPhone, eventType });

describe("stand-in account answers", () => {
  it("tells the login page whether a number has an account, and sends four-digit codes", async () => {
    await h.signOut();
    const lin = h.standins.store.users[0]!;
    expect(await sendCode(lin.userPhone, 2)).toMatchObject({ isRegister: true });
    expect(smsCodeFor(h.standins.store, lin.userPhone)).toMatch(/^\d{4}$/);
    // A number without an account is still answered, with isRegister false, so the page can lead
    // on to registration.
    expect(await sendCode("13911112222", 2)).toMatchObject({ isRegister: false });
  });

  it("signs the user in after a password reset, with the new password from then on", async () => {
    await h.signOut();
    const lin = h.standins.store.users[0]!;
    await sendCode(lin.userPhone, 6);
    const reset = await answer(RequestManager.ResetPassword, {
      countryCode: "86",
      userPhone: lin.userPhone,
      smsCode: smsCodeFor(h.standins.store, lin.userPhone)!,
      password: passwordWire("abcd1234"),
      type: 6,
    });
    // The reset answers with the id and token as a login does, so no separate login is needed
    // afterwards.
    expect(reset).toMatchObject({ isBindPhone: 1, token: lin.token, userId: lin.userId });
    const login = await answer(RequestManager.PasswordLogin, {
      countryCode: "86",
      userPhone: lin.userPhone,
      password: passwordWire("abcd1234"),
    });
    expect(login).toMatchObject({ userId: lin.userId });
  });

  it("binds a new number with the code sent to it, and refuses a wrong code or a number in use", async () => {
    const [lin, zhou] = h.standins.store.users;
    const phone = "13922223333";
    await sendCode(phone, 7);
    expect(
      await answer(RequestManager.ChangePhone, { type: 7, userPhone: phone, smsCode: "0000x" }),
    ).toBeUndefined();
    expect(h.toasts).toEqual(["验证码错误"]);
    expect(
      await answer(RequestManager.ChangePhone, {
        type: 7,
        userPhone: phone,
        smsCode: smsCodeFor(h.standins.store, phone)!,
      }),
    ).toMatchObject({
      userPhone: phone,
    });
    // The record in the store has changed, not just the answer; lin now owns the new number.
    expect(lin!.userPhone).toBe(phone);
    await sendCode(zhou!.userPhone, 7);
    expect(
      await answer(RequestManager.ChangePhone, {
        type: 7,
        userPhone: zhou!.userPhone,
        smsCode: smsCodeFor(h.standins.store, zhou!.userPhone)!,
      }),
    ).toBeUndefined();
  });

  it("makes a user's token stale on request of an end-to-end run", async () => {
    const lin = h.standins.store.users[0]!;
    const { json } = await postJson(`${h.standins.settings.restBaseUrl}/__control/invalidateToken`, {
      userId: lin.userId,
    });
    expect(json).toMatchObject({ code: 200 });
    // The app still holds the old token here. The next ordinary request is refused, and that
    // refusal also signs the app out.
    expect(await answer(RequestManager.GetUserInfo, { type: 1 })).toBeUndefined();
    expect(SharedUtil.isLogin()).toBe(false);
  });
});

import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { RequestManager } from "../../../src/managers/request_manager";
import { TablePulls } from "../../../src/managers/table_pulls";
import { TableModels } from "../../../src/models/table_models";
import { passwordWire } from "../../../src/pages/login/password_rule";
import { AccountSecurity } from "../../../src/pages/setups/account_security";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { startBanner } from "../../../scripts/start_banner";
import { smsCodeFor } from "../../../standin/rest/login";
import { restPath } from "../../../standin/rest/rest_path";
import { DEMO_LOGINS } from "../../../standin/store/seed";
import { rawQuery } from "../db/db_fixture";
import { answer, setUpRequestHarness } from "../request/request_harness";
import { postJson } from "./standin_fixture";
import { SEEDED_CHAT } from "../../../standin/sync/seed_chats";

const h = setUpRequestHarness();
const [LIN, ZHOU] = DEMO_LOGINS;

/** A password login through the app's request path: the user id, or undefined when refused. */
async function logIn(userPhone: string, password: string): Promise<string | undefined> {
  // A refused login gives no data here, so the optional access below turns a refusal into
  // undefined instead of throwing.
  const data = await answer(RequestManager.PasswordLogin, {
    countryCode: "86",
    userPhone,
    password: passwordWire(password),
  });
  return data?.["userId"] as string | undefined;
}

/** The signed-in user's profile row as the app's table pull leaves it on the phone. */
async function pullOwnProfile(userId: string): Promise<void> {
  // The old row goes first. Otherwise the wait below could be met at once by what an earlier pull
  // left, and the test would go on with a stale password.
  await rawQuery("DELETE FROM t_user_info");
  TablePulls.selectUsers();
  // selectUsers is not awaited, so the row is polled for. While it is missing, row is undefined,
  // the expectation fails and the query runs again 20 ms later, for up to five seconds.
  await vi.waitFor(
    async () => {
      const [row] = await rawQuery("SELECT user_password FROM t_user_info WHERE user_id = ?", [userId]);
      expect(row?.["user_password"]).toBeTruthy();
    },
    { timeout: 5000, interval: 20 },
  );
}

async function resetPassword(userPhone: string, password: string): Promise<void> {
  // The code has to be requested before the reset, since smsCodeFor reads it from the server's
  // store. The eventType here is the same 6 that the reset sends as its type.
  await answer(RequestManager.SendSmsCode, { countryCode: "86", userPhone, eventType: 6 });
  const reset = await answer(RequestManager.ResetPassword, {
    countryCode: "86",
    userPhone,
    smsCode: smsCodeFor(h.standins.store, userPhone)!,
    password: passwordWire(password),
    type: 6,
  });
  expect(reset).toBeDefined();
}

describe("stand-in user records", () => {
  beforeAll(async () => {
    // pullOwnProfile deletes from t_user_info, so the tables must exist before the first case
    // runs.
    await TableModels.initTables();
  });

  beforeEach(() => {
    // The registration case points this at its new user; setting it here keeps that from reaching
    // the next case.
    UserBean.userId = LIN!.userId;
  });

  it("signs in, over HTTP, each demo user whose phone and password the start banner prints", async () => {
    const banner = startBanner("http://127.0.0.1:5173/", h.standins);
    expect(banner).toContain("Lumora is running at http://127.0.0.1:5173/");
    // Each match yields a pair of captures: "phone 123, password ab1" would give ["123", "ab1"].
    // The password ends at the first white space.
    const printed = [...banner.matchAll(/phone (\d+), password (\S+)/g)].map((m) => [m[1]!, m[2]!] as const);
    expect(printed).toHaveLength(2);
    const signedIn: unknown[] = [];
    for (const [userPhone, password] of printed) {
      const { json } = await postJson(
        `${h.standins.settings.restBaseUrl}${restPath("user/password-login")}`,
        {
          countryCode: "86",
          userPhone,
          password: passwordWire(password),
        },
      );
      // A refusal has null data and puts undefined into the list, so the comparison below shows
      // which of the two users failed.
      signedIn.push((json as { data: { userId: string } | null }).data?.userId);
    }
    expect(signedIn).toEqual([LIN!.userId, ZHOU!.userId]);
    // The phone is known but the password belongs to the other user. This login goes through the
    // app's request path, which is why its refusal leaves a toast.
    expect(await logIn(LIN!.userPhone, ZHOU!.password)).toBeUndefined();
    expect(h.toasts).toEqual(["手机号或密码错误"]);
  });

  it("takes a password changed in the app as the login password, and the old one no more", async () => {
    await pullOwnProfile(LIN!.userId);
    expect(await AccountSecurity.changeLoginPassword(LIN!.password, "fresh2026x")).toBe("changed");
    expect(await logIn(LIN!.userPhone, "fresh2026x")).toBe(LIN!.userId);
    expect(await logIn(LIN!.userPhone, LIN!.password)).toBeUndefined();
  });

  it("checks the old password of a change in the app against the one a reset set", async () => {
    await pullOwnProfile(LIN!.userId);
    // The reset changes the server's record while the phone still holds the row of the first pull,
    // so a second pull must follow before the old password is checked.
    await resetPassword(LIN!.userPhone, "reset2026a");
    await pullOwnProfile(LIN!.userId);
    // This password was right until the reset. The failed attempt must also leave the record as it
    // was, or the next line could not succeed with the reset password.
    expect(await AccountSecurity.changeLoginPassword(LIN!.password, "fresh2026x")).toBe("wrongOld");
    expect(await AccountSecurity.changeLoginPassword("reset2026a", "fresh2026x")).toBe("changed");
    expect(await logIn(LIN!.userPhone, "fresh2026x")).toBe(LIN!.userId);
  });

  it("lets a registered user change in the app the password it registered with", async () => {
    const phone = "13900000077";
    await answer(RequestManager.SendSmsCode, { countryCode: "86", userPhone: phone, eventType: 1 });
    const registered = await answer(RequestManager.PhoneRegister, {
      countryCode: "86",
      userPhone: phone,
      smsCode: smsCodeFor(h.standins.store, phone)!,
      password: passwordWire("join2026ab"),
    });
    const user = h.standins.store.user(String(registered!["userId"]))!;
    UserBean.userId = user.userId;
    // signIn takes a position in the store's user list. indexOf compares by identity, so it needs
    // the very object held in that list.
    await h.signIn(h.standins.store.users.indexOf(user));
    await pullOwnProfile(user.userId);
    expect(await AccountSecurity.changeLoginPassword("join2026ab", "fresh2026x")).toBe("changed");
    expect(await logIn(phone, "fresh2026x")).toBe(user.userId);
  });

  it("keeps a user's password when a friend sends a statement that sets it", async () => {
    const zhou = h.standins.store.user(ZHOU!.userId)!;
    // The request carries the sender's own id and token, but its statement names the other user's
    // row.
    const { json } = await postJson(`${h.standins.settings.syncWebhookUrl}/webhooks/free-data`, {
      userId: LIN!.userId,
      token: h.standins.store.user(LIN!.userId)!.token,
      eventType: 2,
      eventTable: "t_user_info",
      eventData: encodeSyncText(
        `UPDATE t_user_info SET salt = '1', user_password = '${"0".repeat(32)}' WHERE user_id = '${zhou.userId}';`,
      ),
      toUserList: [],
    });
    // The refusal is an eventCode in the body. The login after it proves that the stored password
    // was not overwritten either.
    expect(json).toMatchObject({ data: { eventCode: 403 } });
    expect(await logIn(ZHOU!.userPhone, ZHOU!.password)).toBe(ZHOU!.userId);
  });

  it("never sends the password or its salt in a profile", async () => {
    const profile = await answer(RequestManager.GetUserInfo, { type: 1 });
    // Matching the user id first shows that a real profile came back, which gives the two absent
    // properties below their meaning.
    expect(profile).toMatchObject({ userId: LIN!.userId });
    expect(profile).not.toHaveProperty("userPassword");
    expect(profile).not.toHaveProperty("salt");
  });

  it("shows a phone bound through REST in the sync server's profile", async () => {
    const phone = "13922224444";
    await answer(RequestManager.SendSmsCode, { countryCode: "86", userPhone: phone, eventType: 7 });
    // This pull fetches the profile as it was before the binding, so the later one has to bring a
    // changed record, not merely a first copy.
    await pullOwnProfile(LIN!.userId);
    const bound = await answer(RequestManager.ChangePhone, {
      type: 7,
      userPhone: phone,
      smsCode: smsCodeFor(h.standins.store, phone)!,
    });
    expect(bound).toMatchObject({ userPhone: phone });
    // pullOwnProfile empties the table again, so the phone number read next comes from the sync
    // server and not from a local write.
    await pullOwnProfile(LIN!.userId);
    const [row] = await rawQuery("SELECT user_phone FROM t_user_info WHERE user_id = ?", [LIN!.userId]);
    expect(row?.["user_phone"]).toBe(phone);
  });

  it("keeps everybody else's codes and synced rows when an account is deleted", async () => {
    const lin = h.standins.store.user(LIN!.userId)!;
    const message = `INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id, content) VALUES ('170', '${lin.userId}', '${lin.userId}', '${ZHOU!.userId}', 'hi');`;
    const { json } = await postJson(`${h.standins.settings.syncWebhookUrl}/webhooks/free-data`, {
      userId: lin.userId,
      token: lin.token,
      eventType: 2,
      eventTable: "t_user_chat",
      eventData: encodeSyncText(message),
      toUserList: [],
    });
    expect(json).toMatchObject({ data: { eventCode: 200 } });
    // A code is now outstanding for the user who stays, so the deletion of the other account can
    // be seen to leave it alone.
    await answer(RequestManager.SendSmsCode, { countryCode: "86", userPhone: lin.userPhone, eventType: 2 });
    const code = smsCodeFor(h.standins.store, lin.userPhone);
    // Position 1 of the user list is the second demo user, the receiver of the message above, as
    // the check after the deletion confirms.
    await h.signIn(1);
    expect(await AccountSecurity.destroyUser()).toBe(true);
    expect(h.standins.store.user(ZHOU!.userId)).toBeUndefined();
    expect(smsCodeFor(h.standins.store, lin.userPhone)).toBe(code);
    expect(h.standins.syncServer.store.all("SELECT chat_id FROM t_user_chat ORDER BY chat_id")).toEqual([
      { chat_id: "170" },
      // The seed's room post from the deleted user stays with its receiver.
      { chat_id: SEEDED_CHAT.chatId },
    ]);
  });
});

/*
 * Signs users in by SMS code or password, registers them and resets passwords. A requested code is
 * kept per phone number until `takeSmsCode` uses it up, which sign-in by code, registration and
 * reset do before they look up the user. Each successful path ends in `signedIn`, which hands out
 * the token held on the user record. Codes live in state scoped to the store, and an internal
 * route reads them back.
 */
import { randomInt } from "node:crypto";
import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { passwordMatches, storedPassword } from "../store/login_password";
import type { StandinStore } from "../store/standin_store";
import type { StandinUser } from "../store/store_records";
import { resetScoped } from "./reset_scoped";
import { restPath } from "./rest_path";

/** A code sent by SMS stays valid this long. */
export const SMS_CODE_LIFETIME_MS = 300_000;
/** The server's refusal code for a request it cannot grant. */
export const REFUSED_CODE = 500;

interface SmsCode {
  /**
   * Text, not a number, because leading zeros count: 42 is kept as "0042".
   */
  code: string;
  /**
   * Milliseconds since the epoch, compared with `Date.now()`.
   */
  expiresAt: number;
}

/** Codes sent, by phone number, for one seed of the store. */
const smsCodesOf = resetScoped(() => new Map<string, SmsCode>());

/** The last code "sent" to a phone: what a test or a developer reads instead of an SMS. */
export function smsCodeFor(store: StandinStore, userPhone: string): string | undefined {
  // Reading does not use the code up, and an expired one is still returned; after a successful
  // take the result is undefined.
  return smsCodesOf(store).get(userPhone)?.code;
}

/**
 * A missing, blank or non-string value is refused with the key in the message. Values come back
 * trimmed, so phone numbers are stored and compared without outer spaces.
 */
function text(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  if (typeof value !== "string" || value.trim() === "")
    throw new StandinError(REFUSED_CODE, `缺少参数 ${key}`);
  return value.trim();
}

/** Takes a code once: a used or expired code is refused. */
export function takeSmsCode(store: StandinStore, userPhone: string, code: string): void {
  const codes = smsCodesOf(store);
  const sent = codes.get(userPhone);
  if (!sent || sent.expiresAt < Date.now() || sent.code !== code)
    throw new StandinError(REFUSED_CODE, "验证码错误");
  // Reached only on a match, so a mistyped code leaves the entry in place for another try.
  codes.delete(userPhone);
}

function userByPhone(store: StandinStore, userPhone: string): StandinUser | undefined {
  return store.users.find((u) => u.userPhone === userPhone);
}

/**
 * The token is read from the record, not made here, so repeated sign-ins return the same one until
 * the record changes.
 */
function signedIn(user: StandinUser): Record<string, unknown> {
  return { isBindPhone: 1, token: user.token, userId: user.userId };
}

function newUser(context: StandinContext, userPhone: string, digest: string): StandinUser {
  // The first user supplies the city; it is spread into a new object so that editing one user's
  // city leaves the other's alone.
  const template = context.store.users[0];
  // The member number is worked out before the user joins the list: with 3 users present it is
  // 100000 + 3 + 1, "100004".
  const user: StandinUser = {
    userId: context.store.nextId(),
    memberId: String(100000 + context.store.users.length + 1),
    userNickname: `用户${userPhone.slice(-4)}`,
    userHeadurl: "",
    userPhone,
    userBirthday: "",
    userSex: 0,
    userSign: "",
    userConstellation: 0,
    userCity: template
      ? { ...template.userCity }
      : { cityId: "", cityName: "", provinceId: "", provinceName: "" },
    userHeight: 0,
    userWeight: 0,
    userBackdrop: "",
    mentalityContent: "",
    isBindWX: false,
    showMember: 1,
    showStranger: 1,
    token: crypto.randomUUID().replaceAll("-", ""),
    ...storedPassword(digest),
  };
  context.store.users.push(user);
  return user;
}

/** SMS codes, sign-in by code or password, registration and password reset. */
export const loginRoutes: RouteModule = {
  name: "login",
  register(router, context) {
    const { store } = context;

    router.post(restPath("user/send-sms-code"), (request) => {
      const userPhone = text(request.params, "userPhone");
      // The app's code field takes four digits.
      const code = String(randomInt(0, 10_000)).padStart(4, "0");
      // A new request replaces the phone's earlier code and restarts its lifetime. Unregistered
      // numbers get a code too, since registration needs one.
      smsCodesOf(store).set(userPhone, { code, expiresAt: Date.now() + SMS_CODE_LIFETIME_MS });
      return { isRegister: userByPhone(store, userPhone) !== undefined };
    });

    router.post(restPath("user/phone-login"), (request) => {
      const userPhone = text(request.params, "userPhone");
      // The code is spent before the user is looked up, so an unregistered number must ask for a
      // new one to register.
      takeSmsCode(store, userPhone, text(request.params, "smsCode"));
      const user = userByPhone(store, userPhone);
      if (!user) throw new StandinError(REFUSED_CODE, "该手机号未注册");
      return signedIn(user);
    });

    router.post(restPath("user/password-login"), (request) => {
      const user = userByPhone(store, text(request.params, "userPhone"));
      const digest = text(request.params, "password");
      // An unknown number and a wrong password give the same refusal.
      if (!user || !passwordMatches(user, digest)) {
        throw new StandinError(REFUSED_CODE, "手机号或密码错误");
      }
      return signedIn(user);
    });

    router.post(restPath("user/phone-register"), (request) => {
      const userPhone = text(request.params, "userPhone");
      const digest = text(request.params, "password");
      // Phone, password and code are all read before the code is taken, so a request lacking one
      // of them does not spend it.
      takeSmsCode(store, userPhone, text(request.params, "smsCode"));
      if (userByPhone(store, userPhone)) throw new StandinError(REFUSED_CODE, "该手机号已注册");
      return signedIn(newUser(context, userPhone, digest));
    });

    router.post(restPath("user/reset-password"), (request) => {
      const userPhone = text(request.params, "userPhone");
      const digest = text(request.params, "password");
      takeSmsCode(store, userPhone, text(request.params, "smsCode"));
      const user = userByPhone(store, userPhone);
      if (!user) throw new StandinError(REFUSED_CODE, "该手机号未注册");
      // Overwrites the password fields on the stored record in place; the reset itself assigns no
      // new token.
      Object.assign(user, storedPassword(digest));
      return signedIn(user);
    });

    // End-to-end runs read the code the app asked for, as a person would read the SMS.
    router.post(
      "/__control/smsCode",
      (request) => ({ code: smsCodeFor(store, text(request.params, "userPhone")) ?? null }),
      { internal: true },
    );
  },
};

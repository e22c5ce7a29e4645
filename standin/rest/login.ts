import { createHash, randomInt } from "node:crypto";
import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinStore } from "../store/standin_store";
import type { StandinUser } from "../store/store_records";
import { resetScoped } from "./reset_scoped";
import { restPath } from "./rest_path";

/** A code sent by SMS stays valid this long. */
export const SMS_CODE_LIFETIME_MS = 300_000;
/** The server's refusal code for a request it cannot grant. */
export const REFUSED_CODE = 500;

interface SmsCode {
  code: string;
  expiresAt: number;
}

/** Sign-in state of one store: codes sent by phone number, password digests by user id. */
interface LoginState {
  smsCodes: Map<string, SmsCode>;
  passwords: Map<string, string>;
}

const stateOf = resetScoped<LoginState>(() => ({ smsCodes: new Map(), passwords: new Map() }));

/** The last code "sent" to a phone: what a test or a developer reads instead of an SMS. */
export function smsCodeFor(store: StandinStore, userPhone: string): string | undefined {
  return stateOf(store).smsCodes.get(userPhone)?.code;
}

/** Sets a user's password as the app sends it (the lower-case MD5 of the UTF-8 password). */
export function setPasswordDigest(store: StandinStore, userId: string, digest: string): void {
  stateOf(store).passwords.set(userId, digest.toLowerCase());
}

/** The MD5 the app sends for a password. */
export function passwordDigest(password: string): string {
  return createHash("md5").update(password, "utf8").digest("hex");
}

function text(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  if (typeof value !== "string" || value.trim() === "")
    throw new StandinError(REFUSED_CODE, `缺少参数 ${key}`);
  return value.trim();
}

/** Takes a code once: a used or expired code is refused. */
function takeSmsCode(store: StandinStore, userPhone: string, code: string): void {
  const codes = stateOf(store).smsCodes;
  const sent = codes.get(userPhone);
  if (!sent || sent.expiresAt < Date.now() || sent.code !== code)
    throw new StandinError(REFUSED_CODE, "验证码错误");
  codes.delete(userPhone);
}

function userByPhone(store: StandinStore, userPhone: string): StandinUser | undefined {
  return store.users.find((u) => u.userPhone === userPhone);
}

function signedIn(user: StandinUser): Record<string, unknown> {
  return { isBindPhone: 1, token: user.token, userId: user.userId };
}

function newUser(context: StandinContext, userPhone: string): StandinUser {
  const template = context.store.users[0];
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
      stateOf(store).smsCodes.set(userPhone, { code, expiresAt: Date.now() + SMS_CODE_LIFETIME_MS });
      return { isRegister: userByPhone(store, userPhone) !== undefined };
    });

    router.post(restPath("user/phone-login"), (request) => {
      const userPhone = text(request.params, "userPhone");
      takeSmsCode(store, userPhone, text(request.params, "smsCode"));
      const user = userByPhone(store, userPhone);
      if (!user) throw new StandinError(REFUSED_CODE, "该手机号未注册");
      return signedIn(user);
    });

    router.post(restPath("user/password-login"), (request) => {
      const user = userByPhone(store, text(request.params, "userPhone"));
      const digest = text(request.params, "password").toLowerCase();
      if (!user || stateOf(store).passwords.get(user.userId) !== digest) {
        throw new StandinError(REFUSED_CODE, "手机号或密码错误");
      }
      return signedIn(user);
    });

    router.post(restPath("user/phone-register"), (request) => {
      const userPhone = text(request.params, "userPhone");
      const digest = text(request.params, "password");
      takeSmsCode(store, userPhone, text(request.params, "smsCode"));
      if (userByPhone(store, userPhone)) throw new StandinError(REFUSED_CODE, "该手机号已注册");
      const user = newUser(context, userPhone);
      setPasswordDigest(store, user.userId, digest);
      return signedIn(user);
    });

    router.post(restPath("user/reset-password"), (request) => {
      const userPhone = text(request.params, "userPhone");
      const digest = text(request.params, "password");
      takeSmsCode(store, userPhone, text(request.params, "smsCode"));
      const user = userByPhone(store, userPhone);
      if (!user) throw new StandinError(REFUSED_CODE, "该手机号未注册");
      setPasswordDigest(store, user.userId, digest);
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

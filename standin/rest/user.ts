import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { cityById } from "../store/regions";
import type { StandinUser } from "../store/store_records";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

/** A user's profile as the server sends it: everything but the token and the password. */
export function userProfile(user: StandinUser): Record<string, unknown> {
  const { token: _token, userPassword: _password, salt: _salt, ...profile } = user;
  return { ...profile, mentalityIcon: null, friendStatus: 0 };
}

const PARAM_ERROR = 400;
const MAX_NICKNAME = 25;
const MAX_SIGN = 30;
const MAX_ADDRESS = 1024;

function refuse(desc: string): never {
  throw new StandinError(PARAM_ERROR, desc);
}

function text(value: unknown, most: number, desc: string): string {
  if (typeof value !== "string" || [...value].length > most) refuse(desc);
  return value;
}

/**
 * The profile edits "user/set-user-info" takes: each checks its value and writes it into the
 * user's record. Only the fields a body names change; the answer echoes them as stored.
 */
const editors: Record<string, (user: StandinUser, value: unknown) => void> = {
  userNickname: (user, value) => (user.userNickname = text(value, MAX_NICKNAME, "昵称过长")),
  userHeadurl: (user, value) => (user.userHeadurl = text(value, MAX_ADDRESS, "头像地址无效")),
  userBackdrop: (user, value) => (user.userBackdrop = text(value, MAX_ADDRESS, "封面地址无效")),
  userSign: (user, value) => (user.userSign = text(value, MAX_SIGN, "签名过长")),
  userBirthday: (user, value) => {
    if (typeof value !== "string" || !/^\d{4}-\d{1,2}-\d{1,2}$/.test(value)) refuse("生日格式错误");
    user.userBirthday = value;
  },
  userSex: (user, value) => {
    if (value !== 1 && value !== 2) refuse("性别无效");
    user.userSex = value;
  },
  userConstellation: (user, value) => {
    if (value === null) user.userConstellation = 0;
    else if (Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 12)
      user.userConstellation = value as number;
    else refuse("星座无效");
  },
  userCity: (user, value) => {
    const city = typeof value === "string" ? cityById(value) : undefined;
    if (!city) refuse("城市不存在");
    user.userCity = city;
  },
};

export const userRoutes: RouteModule = {
  name: "user",
  register(router, context) {
    router.post(restPath("user/get-user-info"), (request) => userProfile(requireUser(context, request)));
    router.post(restPath("user/set-user-info"), (request) => {
      const user = requireUser(context, request);
      const names = Object.keys(editors).filter((name) => name in request.params);
      // All values are checked on a copy first, so a refused body changes nothing.
      const edited: StandinUser = { ...user, userCity: { ...user.userCity } };
      for (const name of names) editors[name]!(edited, request.params[name]);
      Object.assign(user, edited);
      const profile = userProfile(user);
      return Object.fromEntries(
        names.map((name) => [
          name,
          name === "userConstellation" && user.userConstellation === 0 ? null : profile[name],
        ]),
      );
    });
  },
};

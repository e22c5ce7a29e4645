import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { sessionService } from "../utils/lifecycle/session_scope";
import { StringUtil } from "../utils/string_util";
import { Utils } from "../utils/utils";

/** The signed-in user's profile and the values derived from it; the session owns one. */
export class UserProfile {
  /** The profile as the server sent it, plus "domain". */
  DATA: JsonMap = {};
  userId: string | undefined;
  nickName: string | undefined;
  /** Years, one decimal; kept when a profile has no birthday. */
  age = 0;
  /** 1 man; pages show other values as woman. */
  sex = 0;
  /** Centimetres. */
  height = 0;
  /** Kilograms. */
  weight = 0;
  /** The avatar's URL to share; unset means the default share image. */
  shareImg: string | undefined;

  /** Takes a fetched profile, with the image domain known now. */
  take(profile: JsonMap, domain: string): void {
    this.userId = JsonObj.getString(profile, "userId");
    this.nickName = JsonObj.getString(profile, "userNickname");
    const birthday = JsonObj.getString(profile, "userBirthday");
    if (birthday !== undefined && StringUtil.isNotEmpty(birthday)) this.age = Utils.calculateAge(birthday);
    this.sex = JsonObj.getInt(profile, "userSex");
    this.height = JsonObj.getInt(profile, "userHeight");
    this.weight = JsonObj.getInt(profile, "userWeight");
    this.DATA = { ...profile, domain };
  }

  /** Back to no profile at all. */
  clear(): void {
    Object.assign(this, new UserProfile());
  }
}

/** The present session's profile (an empty one while nobody is signed in). */
export const sessionProfile = sessionService("the profile", () => new UserProfile());

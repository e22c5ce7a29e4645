import { UserBean } from "../beans/user_bean";
import { XEvent } from "../constant/x_event";
import { RequestManager } from "./request_manager";
import { UserLoginInfo } from "./user_login_info";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";

/** The profile fields "user/set-user-info" takes. */
export type ProfileFields = Partial<
  Record<
    | "userNickname"
    | "userHeadurl"
    | "userSex"
    | "userSign"
    | "userCity"
    | "userConstellation"
    | "userBirthday"
    | "userBackdrop",
    unknown
  >
>;

/** How a profile edit reached the server. */
export type ProfileEditOutcome = "applied" | "refetched" | "failed";

/** A profile edit: the fields to the server, then its answer into the cached profile. */
export class ProfileAnswer {
  /**
   * Copies `keys` of an answer's object `data` into `profile` (null where the answer lacks one),
   * stores it with `UserBean.setMode` and, with `announce`, fires "EventUserInfo". Data that is not
   * an object says nothing about the new values, so the whole profile is fetched again instead.
   */
  static async apply(
    profile: JsonMap | null,
    data: unknown,
    keys: readonly (keyof ProfileFields)[],
    o: { announce?: boolean } = {},
  ): Promise<Exclude<ProfileEditOutcome, "failed">> {
    if (!JsonObj.isMap(data)) {
      await UserLoginInfo.getUserInfoAsync();
      return "refetched";
    }
    if (profile) {
      for (const key of keys) profile[key] = key in data ? data[key] : null;
      UserBean.setMode(profile);
    }
    if (o.announce ?? true) void XEvent.of().fir("EventUserInfo");
    return "applied";
  }

  /**
   * Sends `fields` with "user/set-user-info" and applies the answer as `apply` does. A refusal has
   * had the request layer's toast and changes nothing.
   */
  static async send(
    profile: JsonMap | null,
    fields: ProfileFields,
    keys: readonly (keyof ProfileFields)[],
    o: { announce?: () => boolean } = {},
  ): Promise<ProfileEditOutcome> {
    let outcome: ProfileEditOutcome = "failed";
    await RequestManager.SetUserInfo(
      (params) => ({ ...params, ...fields }),
      async (data) => {
        outcome = await ProfileAnswer.apply(profile, data, keys, { announce: o.announce?.() ?? true });
      },
    );
    return outcome;
  }
}

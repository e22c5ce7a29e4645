import { UserBean } from "../../beans/user_bean";
import { XEvent } from "../../constant/x_event";
import { RequestManager } from "../../managers/request_manager";
import { UserLoginInfo } from "../../managers/user_login_info";
import { UserInfoModel } from "../../models/user_info_model";
import { birthdayText } from "../../utils/birthday_text";
import type { ConstellationUtil } from "../../utils/constellation_util";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { WidgetUtil } from "../../widgets/widget_util";
import type { ProfileEditOutcome } from "../../managers/profile_answer";
import { ProfileAnswer } from "../../managers/profile_answer";

/** The birthday as the server takes it, and the star sign of that day (null when no sign covers it). */
export interface BirthdayFields {
  userBirthday: string;
  userConstellation: number | null;
}

/** How an avatar reached the profile: by the local table's sync, by the profile endpoint, or not at all. */
export type AvatarOutcome = "synced" | "sent" | "failed";

/** The profile page's edits that do more than send one field and copy it back. */
export class ProfileEdits {
  /** "year-month-day" without zero padding, and the sign of month × 100 + day. */
  static async birthdayFields(day: Date, signs: ConstellationUtil): Promise<BirthdayFields> {
    const month = day.getMonth() + 1;
    const date = day.getDate();
    await signs.initList();
    const sign = signs.getMode(month * 100 + date);
    return { userBirthday: birthdayText(day), userConstellation: sign?.index ?? null };
  }

  /**
   * Sends the birthday and its sign. The answer is copied only when it names the birthday; any
   * other answer says nothing sure, so the profile is fetched again.
   */
  static async sendBirthday(profile: JsonMap | null, fields: BirthdayFields): Promise<ProfileEditOutcome> {
    let outcome: ProfileEditOutcome = "failed";
    await RequestManager.SetUserInfo(
      (params) => ({ ...params, ...fields }),
      async (data) => {
        const birthday = JsonObj.isMap(data) ? JsonObj.getString(data, "userBirthday") : undefined;
        outcome =
          birthday !== undefined && birthday !== ""
            ? await ProfileAnswer.apply(profile, data, ["userBirthday", "userConstellation"])
            : (await UserLoginInfo.getUserInfoAsync(), "refetched");
      },
    );
    return outcome;
  }

  /**
   * Sends a new signature from a copy of the profile: the page's map takes it only once the server
   * accepted it, so a refusal leaves the old signature shown. Resolves with the map to show.
   */
  static async sendSign(
    profile: JsonMap | null,
    text: string,
  ): Promise<{ outcome: ProfileEditOutcome; profile: JsonMap | null }> {
    const copy: JsonMap | null = profile ? { ...profile, userSign: text } : null;
    const outcome = await ProfileAnswer.send(copy, { userSign: text }, []);
    return { outcome, profile: outcome === "applied" ? copy : profile };
  }

  /**
   * A new avatar goes into the user's row of `t_user_info`, whose sync statement carries it to the
   * server. With no row to change (not pulled yet, or the local write failed) the statement would
   * never go, so the profile endpoint takes the avatar instead. Then the cached profile, the cached
   * avatar views and the listeners of "EventUserInfo" and "RefreshNote" learn it, in that order.
   */
  static async changeAvatar(profile: JsonMap | null, address: string): Promise<AvatarOutcome> {
    const userId = UserBean.userId ?? null;
    let changed = 0;
    if (userId !== null && userId !== "") {
      const row = UserInfoModel.of();
      row.userId = userId;
      row.userHeadurl = address;
      changed = await row.update().catch((error: unknown) => {
        console.warn("ProfileEdits: the local avatar write failed", error);
        return 0;
      });
    }
    let outcome: AvatarOutcome = "synced";
    if (changed === 0) {
      outcome = "failed";
      await RequestManager.SetUserInfo(
        (params) => ({ ...params, userHeadurl: address }),
        () => void (outcome = "sent"),
      );
      if (outcome === "failed") return outcome;
    }
    if (profile) UserBean.setMode({ ...profile, userHeadurl: address });
    WidgetUtil.setUserHeadImg(userId, address);
    void XEvent.of().fir("EventUserInfo");
    void XEvent.of().fir("RefreshNote");
    return outcome;
  }
}

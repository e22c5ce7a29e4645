import { Config } from "../constant/config";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { SharedUtil } from "../utils/shared_util";
import { StringUtil } from "../utils/string_util";
import { Utils } from "../utils/utils";
import { jsonConvert } from "./json/json_convert";
import type { UserInfoEntity } from "./json/user_info_entity";

/** Shared when the user's own avatar is unknown. */
const defaultShareImage = "tab_note_ok.png";

/** The signed-in user's profile for this run, with the values many pages derive from it. */
export class UserBean {
  /** The profile as the server sent it, plus "domain". */
  static DATA: JsonMap = {};
  static userId: string | undefined;
  static nickName: string | undefined;
  /** Years, one decimal; kept when a profile has no birthday. */
  static age = 0;
  /** 1 man; pages show other values as woman. */
  static sex = 0;
  /** Centimetres. */
  static height = 0;
  /** Kilograms. */
  static weight = 0;
  /** Base URL of stored images, known from the upload-token answer; empty until then. */
  static domain = "";
  private static _shareImg: string | undefined;

  /** Takes a fetched profile; no profile changes nothing. */
  static setMode(profile: JsonMap | null | undefined): void {
    if (!profile) return;
    UserBean.userId = JsonObj.getString(profile, "userId");
    UserBean.nickName = JsonObj.getString(profile, "userNickname");
    const birthday = JsonObj.getString(profile, "userBirthday");
    if (birthday !== undefined && StringUtil.isNotEmpty(birthday))
      UserBean.age = Utils.calculateAge(birthday);
    UserBean.sex = JsonObj.getInt(profile, "userSex");
    UserBean.height = JsonObj.getInt(profile, "userHeight");
    UserBean.weight = JsonObj.getInt(profile, "userWeight");
    const data: JsonMap = { ...profile, domain: UserBean.domain };
    UserBean.DATA = data;
    UserBean.setShareImg(data);
    void SharedUtil.setUserBean(JSON.stringify(data));
  }

  static async getMode(): Promise<JsonMap> {
    return UserBean.DATA;
  }

  /** The cached profile as an entity; null when it does not convert. */
  static get userInfo(): Promise<UserInfoEntity | null> {
    return Promise.resolve(jsonConvert.asT("UserInfoEntity", UserBean.DATA));
  }

  /** Full URL of a stored image key; a key that is already a URL, or with no domain known, is kept. */
  static getUserHeadOfUrl(key: unknown): string | undefined {
    if (typeof key !== "string" || key === "") return undefined;
    const domain = UserBean.domain;
    if (domain === "" || key.includes("://")) return key;
    return domain.endsWith("/") ? domain + key : `${domain}/${key}`;
  }

  static getUserHeadurl(map: JsonMap | null | undefined): string | undefined {
    return map ? UserBean.getUserHeadOfUrl(map["userHeadurl"]) : undefined;
  }

  static setShareImg(map: JsonMap | null | undefined): void {
    const url = UserBean.getUserHeadurl(map);
    UserBean._shareImg =
      url !== undefined && StringUtil.isNotEmpty(url) ? url : Config.resourceUrl(defaultShareImage);
  }

  /** The user's avatar URL, or the default share image. */
  static get shareImg(): string {
    return UserBean._shareImg ?? Config.resourceUrl(defaultShareImage);
  }
}

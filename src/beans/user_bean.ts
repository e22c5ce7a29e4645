import { Config } from "../constant/config";
import type { JsonMap } from "../utils/json_obj";
import { SharedUtil } from "../utils/shared_util";
import { StringUtil } from "../utils/string_util";
import { jsonConvert } from "./json/json_convert";
import type { UserInfoEntity } from "./json/user_info_entity";
import { sessionProfile } from "./user_profile";

/** Shared when the user's own avatar is unknown. */
const defaultShareImage = "tab_note_ok.png";

/**
 * The signed-in user's profile, with the values many pages derive from it. The fields are
 * accessors onto the present session's `UserProfile`, so they go with the session; only the image
 * domain is the run's.
 */
export class UserBean {
  /** Accessor onto the session's profile: as the server sent it, plus "domain". */
  static get DATA(): JsonMap {
    return sessionProfile().DATA;
  }
  static set DATA(data: JsonMap) {
    sessionProfile().DATA = data;
  }
  /** Accessor onto the session's profile. */
  static get userId(): string | undefined {
    return sessionProfile().userId;
  }
  static set userId(userId: string | undefined) {
    sessionProfile().userId = userId;
  }
  /** Accessor onto the session's profile. */
  static get nickName(): string | undefined {
    return sessionProfile().nickName;
  }
  static set nickName(nickName: string | undefined) {
    sessionProfile().nickName = nickName;
  }
  /** Accessor onto the session's profile: years, one decimal; kept when a profile has no birthday. */
  static get age(): number {
    return sessionProfile().age;
  }
  static set age(age: number) {
    sessionProfile().age = age;
  }
  /** Accessor onto the session's profile: 1 man; pages show other values as woman. */
  static get sex(): number {
    return sessionProfile().sex;
  }
  static set sex(sex: number) {
    sessionProfile().sex = sex;
  }
  /** Accessor onto the session's profile: centimetres. */
  static get height(): number {
    return sessionProfile().height;
  }
  static set height(height: number) {
    sessionProfile().height = height;
  }
  /** Accessor onto the session's profile: kilograms. */
  static get weight(): number {
    return sessionProfile().weight;
  }
  static set weight(weight: number) {
    sessionProfile().weight = weight;
  }
  /** Base URL of stored images, known from the upload-token answer; empty until then. */
  static domain = "";

  /** Takes a fetched profile; no profile changes nothing. */
  static setMode(profile: JsonMap | null | undefined): void {
    if (!profile) return;
    const own = sessionProfile();
    own.take(profile, UserBean.domain);
    UserBean.setShareImg(own.DATA);
    void SharedUtil.setUserBean(JSON.stringify(own.DATA));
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
    sessionProfile().shareImg =
      url !== undefined && StringUtil.isNotEmpty(url) ? url : Config.resourceUrl(defaultShareImage);
  }

  /** Accessor onto the session's profile: the user's avatar URL, or the default share image. */
  static get shareImg(): string {
    return sessionProfile().shareImg ?? Config.resourceUrl(defaultShareImage);
  }
}

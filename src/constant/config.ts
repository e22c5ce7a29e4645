import { AssetBundle } from "../utils/asset_bundle";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { md5Hex } from "../utils/md5";
import { SharedUtil } from "../utils/shared_util";
import { StringUtil } from "../utils/string_util";
import { platform } from "../platform/platform";

/** Addresses, credentials and fixed texts of the remote parties: settings, never literals elsewhere. */
export interface AppSettings {
  /** REST server; its paths begin "/notiva.api/". */
  restBaseUrl: string;
  /** AI service ("/chatLLM" ...). */
  aiBaseUrl: string;
  /** Sync server's free-data webhook ("/webhooks/free-data"). */
  syncWebhookUrl: string;
  /** Sync server's raw TCP channel. */
  syncHost: string;
  syncPort: number;
  /** Object-storage put. */
  storageUploadUrl: string;
  /** Static resources (images and the like). */
  resourceBaseUrl: string;
  /** Browser only: WebSocket TCP relay at "/tcp" and foreign fetch relay at "/fetch". */
  relayUrl: string;
  /** Speech services. */
  speechBaseUrl: string;
  /** Fixed text that the request signature hashes ahead of the request time; must equal the server's. */
  signatureText: string;
  /** The maker's web site, which serves the agreement pages; the resource host when empty. */
  siteBaseUrl: string;
  /** Prefix hashed ahead of the app-lock PIN digits; the same on every device. */
  pinSaltPrefix: string;
  /** Salt of a login password changed in the app; must equal the server's. */
  loginPasswordSalt: string;
  /** Streaming recognition: the service's WebSocket address (a "wss:" one in a real build) and its two keys. */
  asrSocketUrl: string;
  asrAccessKey: string;
  asrAppKey: string;
  /** Speech synthesis: application id, access token and the user id of every request. */
  ttsAppId: string;
  ttsAccessToken: string;
  ttsUserId: string;
  /** "wss" for the real speech sockets; the stand-ins speak plain "ws". */
  speechSocketScheme: "ws" | "wss";
  /** Dictation over a signed socket URL: host (with a port, if any), application id, API key and secret. */
  dictationHost: string;
  dictationAppId: string;
  dictationApiKey: string;
  dictationApiSecret: string;
  /** Realtime recognition, live translation and speech synthesis sockets: host and API key. */
  realtimeSpeechHost: string;
  realtimeSpeechApiKey: string;
  /** WeChat open-platform id and the app's universal link. */
  weChatAppId: string;
  weChatUniversalLink: string;
  /** Original id of the maker's WeChat mini program, which shared note cards open. */
  weChatMiniProgramId: string;
  /** Original id of the maker's shop mini program, opened from the ring settings. */
  weChatShopProgramId: string;
  /** QQ open-platform id; its universal link is this site followed by "/qq_conn/" and the id. */
  qqAppId: string;
  qqUniversalLinkSite: string;
  /** Key of the map and location service. */
  mapApiKey: string;
  /** The site of Weibo's mobile video pages; link cards read its video objects at "/s/video/object". */
  weiboVideoBaseUrl: string;
  /**
   * Hosts on loopback or a private network that pasted links and their redirects may still reach,
   * comma-separated: the stand-ins' own while testing; empty in a real build.
   */
  foreignAllowedHosts: string;
  /** The map service's place lookups (reverse geocoding with nearby places, city search). */
  mapBaseUrl: string;
  /**
   * The map view's tiles: an address with "{z}", "{x}", "{y}" (and optionally "{style}"); empty
   * draws a plain grid instead (no tiles offline).
   */
  mapTileUrl: string;
  /** The id of the app's custom map style. */
  mapStyleId: string;
  /** The news site whose cover pictures the AI reading list drops (they do not load in the app). */
  perusalDroppedCoverHost: string;
}

export const defaultAppSettings: Readonly<AppSettings> = Object.freeze({
  restBaseUrl: "http://127.0.0.1:8110",
  aiBaseUrl: "http://127.0.0.1:8111",
  syncWebhookUrl: "http://127.0.0.1:9520",
  syncHost: "127.0.0.1",
  syncPort: 9521,
  storageUploadUrl: "http://127.0.0.1:8112",
  resourceBaseUrl: "http://127.0.0.1:8113",
  relayUrl: "http://127.0.0.1:8114",
  speechBaseUrl: "http://127.0.0.1:8115",
  signatureText: "notiva-app-cipher-2018",
  siteBaseUrl: "",
  pinSaltPrefix: "app.lumora.lk.",
  loginPasswordSalt: "480735",
  asrSocketUrl: "ws://127.0.0.1:8115",
  asrAccessKey: "Qx7Lm2Vb9Rt4Kp8Wn3Hs6Df1Gj5Zc0Ay",
  asrAppKey: "4829173605",
  ttsAppId: "2716305937",
  ttsAccessToken: "Wm7rTz4pYc-Hx83NaVq_Lf6GdJe2Ks9R",
  ttsUserId: "894592909926430400",
  speechSocketScheme: "ws",
  dictationHost: "127.0.0.1:8115",
  dictationAppId: "5f2a9c1e",
  dictationApiKey: "3b8e41d07c9a4f6b2e5d8a1c6f0b9e47",
  dictationApiSecret: "Yk3nQ8vRt2LmW6zPc9HsJ4dF7gXb1aEu",
  realtimeSpeechHost: "127.0.0.1:8115",
  realtimeSpeechApiKey: "sk-7d2c9e4a1b6f48e3a05c8d7b2e9f1a64",
  weChatAppId: "wx5c1d0e7a9b3f4a21",
  weChatUniversalLink: "https://app.lumora.example/app/",
  weChatMiniProgramId: "gh_5e8c1a2b7d40",
  weChatShopProgramId: "gh_3a7f0c91d2e6",
  qqAppId: "102038471",
  qqUniversalLinkSite: "https://app.lumora.example",
  mapApiKey: "lumora-map-key",
  weiboVideoBaseUrl: "https://h5.video.weibo.com",
  foreignAllowedHosts: "",
  mapBaseUrl: "http://127.0.0.1:8116",
  mapTileUrl: "",
  mapStyleId: "lumora-light",
  perusalDroppedCoverHost: "inews.gtimg.com",
});

/** One entry of the calling-code list: "name" (kept unique), "nameZh" and "code" (without "+"). */
export interface PhoneCodeEntry extends JsonMap {
  name?: string;
  nameZh?: string;
  code?: string;
}

/** Content of "assets/json/PhoneCodezh.json": groups of entries. */
export interface PhoneCodeAsset {
  data?: { title?: string; list?: PhoneCodeEntry[] }[];
}

const serviceAgreement = { zh: "平台服务协议", en: "Service Agreement" };
const privacyPolicy = { zh: "隐私政策", en: "Privacy Policy" };
const companyName = { zh: "Lumora智能科技有限公司", en: "Lumora Intelligent Technology Co., Ltd." };

export class Config {
  private static current: Readonly<AppSettings> = defaultAppSettings;
  private static pageWidth: number | undefined;
  private static pageHeight: number | undefined;
  private static codeList: PhoneCodeEntry[] | undefined;

  /** The settings in force. */
  static get settings(): Readonly<AppSettings> {
    return Config.current;
  }

  /** Replaces the given settings at run time (stand-ins on other ports, the browser's runtime settings). */
  static apply(settings: Partial<AppSettings>): void {
    const given = Object.entries(settings).filter(([, value]) => value !== undefined);
    Config.current = Object.freeze({
      ...Config.current,
      ...(Object.fromEntries(given) as Partial<AppSettings>),
    });
  }

  /** A file on the static-resource server, joined with exactly one "/". */
  /** An address on the maker's web site (the resource host while no site is configured). */
  static siteUrl(path: string): string {
    const configured = Config.settings.siteBaseUrl;
    const base = configured !== "" ? configured : Config.settings.resourceBaseUrl;
    return base.replace(/\/+$/, "") + path;
  }

  static resourceUrl(name: string): string {
    const base = Config.current.resourceBaseUrl;
    return base.endsWith("/") ? base + name : `${base}/${name}`;
  }

  /** The device id, read once from the device and kept under "NetKey". */
  static async getDeviceInfo(): Promise<string> {
    const stored = SharedUtil.getDeviceId();
    if (StringUtil.isNotEmpty(stored)) return stored;
    const id = await platform().device.deviceId();
    void SharedUtil.setDeviceId(id);
    return id;
  }

  /** The request signature: MD5 of the fixed text followed by the request time in decimal. */
  static getCipher(requestTime: number): string {
    return Config.generateMD5(Config.current.signatureText + String(requestTime));
  }

  /** MD5 of the UTF-8 bytes, 32 lower-case hex digits. */
  static generateMD5(text: string): string {
    return md5Hex(text);
  }

  /** Logical width of the screen, remembered after the first call (many views ask during every build). */
  static getPageWidth(): number {
    Config.pageWidth ??= platform().screen.size().width;
    return Config.pageWidth;
  }

  static getPageHeight(): number {
    Config.pageHeight ??= platform().screen.size().height;
    return Config.pageHeight;
  }

  /** The app draws inside its own view, which no system bar overlaps, so both insets are 0. */
  static getStatusBarHeight(): number {
    return 0;
  }

  static getBottomBarHeight(): number {
    return 0;
  }

  /** The calling codes of the packaged list, each "name" once at the place of its first occurrence. */
  static async getCodeList(): Promise<PhoneCodeEntry[]> {
    if (Config.codeList) return Config.codeList;
    const decoded: unknown = JSON.parse(await AssetBundle.loadString("assets/json/PhoneCodezh.json"));
    if (!JsonObj.isMap(decoded)) throw new TypeError("Config: the calling-code asset is not a JSON object");
    Config.codeList = Config.flattenCodes(decoded as PhoneCodeAsset);
    return Config.codeList;
  }

  /** Flattens the groups of the calling-code asset, dropping repeated names. */
  static flattenCodes(asset: PhoneCodeAsset): PhoneCodeEntry[] {
    const list: PhoneCodeEntry[] = [];
    const names = new Set<unknown>();
    for (const group of asset.data ?? []) {
      for (const entry of group.list ?? []) {
        const name = entry.name;
        if (name != null) {
          if (names.has(name)) continue;
          names.add(name);
        }
        list.push(entry);
      }
    }
    return list;
  }

  /** Link lines at the foot of the feedback and about pages. */
  static readonly AboutText1 = `《${serviceAgreement.zh}》`;
  static readonly AboutText2 = `《${privacyPolicy.zh}》`;
  static readonly AboutText3 = companyName.zh;
}

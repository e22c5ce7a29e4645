import type { AppSettings } from "../constant/config";
import { Config } from "../constant/config";

/** Service accounts of the app shell that `AppSettings` does not list yet; they travel in the same settings. */
export interface ShellSettings {
  /** Speech synthesis: application id, access token and the user id of every request. */
  ttsAppId: string;
  ttsAccessToken: string;
  ttsUserId: string;
  /** WeChat open-platform id and the app's universal link. */
  weChatAppId: string;
  weChatUniversalLink: string;
  /** QQ open-platform id; its universal link is this site followed by "/qq_conn/" and the id. */
  qqAppId: string;
  qqUniversalLinkSite: string;
  /** Key of the map and location service. */
  mapApiKey: string;
}

export const defaultShellSettings: Readonly<ShellSettings> = Object.freeze({
  ttsAppId: "2716305937",
  ttsAccessToken: "Wm7rTz4pYc-Hx83NaVq_Lf6GdJe2Ks9R",
  ttsUserId: "894592909926430400",
  weChatAppId: "wx5c1d0e7a9b3f4a21",
  weChatUniversalLink: "https://app.lumora.example/app/",
  qqAppId: "102038471",
  qqUniversalLinkSite: "https://app.lumora.example",
  mapApiKey: "lumora-map-key",
});

/** A shell setting in force: the value applied through `Config.apply` when it has the right type, else the default. */
export function shellSetting<K extends keyof ShellSettings>(key: K): ShellSettings[K] {
  const value = (Config.settings as Partial<Record<keyof ShellSettings, unknown>>)[key];
  const fallback = defaultShellSettings[key];
  return typeof value === typeof fallback ? (value as ShellSettings[K]) : fallback;
}

/** Applies shell settings the same way as the others (tests, runtime settings). */
export function applyShellSettings(settings: Partial<ShellSettings>): void {
  Config.apply(settings as Partial<AppSettings>);
}

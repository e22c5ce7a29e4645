import type { AppSettings } from "../constant/config";
import { Config, defaultAppSettings } from "../constant/config";

/** The service accounts of the app shell, kept with the other settings of `AppSettings`. */
export type ShellSettings = Pick<
  AppSettings,
  | "ttsAppId"
  | "ttsAccessToken"
  | "ttsUserId"
  | "weChatAppId"
  | "weChatUniversalLink"
  | "qqAppId"
  | "qqUniversalLinkSite"
  | "mapApiKey"
>;

export const defaultShellSettings: Readonly<ShellSettings> = defaultAppSettings;

/** A shell setting in force. */
export function shellSetting<K extends keyof ShellSettings>(key: K): ShellSettings[K] {
  return Config.settings[key];
}

/** Applies shell settings the same way as the others (tests, runtime settings). */
export function applyShellSettings(settings: Partial<ShellSettings>): void {
  Config.apply(settings);
}

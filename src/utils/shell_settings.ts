import type { AppSettings } from "../constant/config";
import { Config, defaultAppSettings } from "../constant/config";

const shellKeys = [
  "ttsAppId",
  "ttsAccessToken",
  "ttsUserId",
  "weChatAppId",
  "weChatUniversalLink",
  "qqAppId",
  "qqUniversalLinkSite",
  "mapApiKey",
] as const satisfies readonly (keyof AppSettings)[];

/** The service accounts of the app shell, kept with the other settings of `AppSettings`. */
export type ShellSettings = Pick<AppSettings, (typeof shellKeys)[number]>;

// Only the shell's own keys, so that restoring these defaults leaves every other setting as it is.
export const defaultShellSettings: Readonly<ShellSettings> = Object.freeze(
  Object.fromEntries(shellKeys.map((key) => [key, defaultAppSettings[key]])) as ShellSettings,
);

/** A shell setting in force. */
export function shellSetting<K extends keyof ShellSettings>(key: K): ShellSettings[K] {
  return Config.settings[key];
}

/** Applies shell settings the same way as the others (tests, runtime settings). */
export function applyShellSettings(settings: Partial<ShellSettings>): void {
  Config.apply(settings);
}

import { Capacitor } from "@capacitor/core";

import { fetchThrough } from "../common/answer_fetch";
import { FetchHttp } from "../common/fetch_http";
import { PreferencesSecureStorage } from "../common/preferences_secure_storage";
import { SimulatedPermissions } from "../common/simulated_permissions";
import { StoredDeviceInfo } from "../common/stored_device_info";
import type { Platform } from "../platform";
import type { WebPlatformOptions } from "../web/index";
import { createWebPlatform, WEB_STORE_PREFIXES } from "../web/index";
import { CapacitorFiles } from "./capacitor_files";
import { CapacitorPreferences } from "./capacitor_preferences";

/** True inside the Android app, false in a browser. */
export function isNativeHost(): boolean {
  return Capacitor.isNativePlatform();
}

/** Android's API level for its release number (the user agent names the release). */
const API_LEVELS: Record<number, number> = {
  8: 26,
  9: 28,
  10: 29,
  11: 30,
  12: 31,
  13: 33,
  14: 34,
  15: 35,
  16: 36,
};

export function androidDescription(userAgent: string): { platformLevel: number; model: string } {
  const release = Number(/Android (\d+)/.exec(userAgent)?.[1] ?? 0);
  const model = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(userAgent)?.[1]?.trim() ?? "Android";
  return { platformLevel: API_LEVELS[release] ?? 0, model };
}

/**
 * The platform inside the Android app. The phone's web view is a browser, so it starts from
 * the browser platform and puts the Capacitor plugins in where they fit: preferences (three
 * prefixes, as in the browser), files. Left as in the browser, for want of an installed plugin:
 * SQLite (the WASM worker on the web view's private file system), TCP (the relay), WebSockets
 * (headers in the query), permissions (simulated), secrets (a preferences store of their own,
 * not the keystore). HTTP is fetch for every party: with `CapacitorHttp` enabled in
 * capacitor.config.ts fetch runs natively, so other sites need no relay.
 */
export async function createCapacitorPlatform(
  settings: Readonly<Record<string, string | number>> = {},
  options: WebPlatformOptions = {},
): Promise<Platform> {
  const web = await createWebPlatform(settings, options);
  // The web view's fetch goes through the native HTTP, a worker's would not: the page sends the
  // requests whose answers the worker reads.
  web.sql.fetchAnswer = (request, http) =>
    fetchThrough((body) => web.sql.call("answer", { body }), request, http);
  const state = new CapacitorPreferences(WEB_STORE_PREFIXES.platform);
  const android = androidDescription(navigator.userAgent);
  return {
    ...web,
    preferences: new CapacitorPreferences(WEB_STORE_PREFIXES.preferences),
    files: new CapacitorFiles(),
    http: new FetchHttp(),
    device: new StoredDeviceInfo(state, { platform: "android", ...android }),
    permissions: new SimulatedPermissions(state),
    secureStorage: new PreferencesSecureStorage(new CapacitorPreferences(WEB_STORE_PREFIXES.secrets)),
  } satisfies Platform;
}

export { createCapacitorAppLifecycle } from "./capacitor_app_lifecycle";
export { createCapacitorClipboard } from "./capacitor_clipboard";
export { createCapacitorHaptics } from "./capacitor_haptics";
export { createCapacitorLocation } from "./capacitor_location";

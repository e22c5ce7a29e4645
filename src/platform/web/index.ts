import { BundledAssets } from "../common/bundled_assets";
import { PreferencesSecureStorage } from "../common/preferences_secure_storage";
import { SimulatedPermissions } from "../common/simulated_permissions";
import { StoredDeviceInfo } from "../common/stored_device_info";
import type { Platform } from "../platform";
import type { RelayAddress } from "../relay_protocol";
import { BrowserWebSocketPort } from "./browser_web_socket";
import { CanvasTextMeasure } from "./canvas_text_measure";
import { WebFiles } from "./opfs_files";
import { WebHttp } from "./web_http";
import { WebPreferences } from "./web_preferences";
import { WebScreen } from "./web_screen";
import { WorkerSqlDriver } from "./worker_sql_driver";
import { deferredPort } from "../deferred_port";
import type { TcpPort } from "../tcp";

/** localStorage prefixes of the browser's three stores. */
export const WEB_STORE_PREFIXES = Object.freeze({
  preferences: "lumora.pref.",
  platform: "lumora.platform.",
  secrets: "lumora.secure.",
});

export interface WebPlatformOptions {
  /** The relay's address; by default the `relayUrl` of the settings. */
  relayUrl?: RelayAddress;
  /** The element the app draws in, whose size is the screen's (by default #root). */
  screenElement?: () => Element | null;
}

/** The browser platform with its parts typed as themselves. */
export interface WebPlatform extends Platform {
  preferences: WebPreferences;
  files: WebFiles;
  sql: WorkerSqlDriver;
  http: WebHttp;
  permissions: SimulatedPermissions;
  screen: WebScreen;
}

// User agents name several products and systems ("Linux; Android", Edge's "Chrome/… Edg/…"): the
// most telling token wins, wherever it stands.
const BROWSER_TOKENS = ["Edg", "OPR", "Firefox", "Chrome", "Version"];
const SYSTEM_TOKENS = ["Android", "iPhone", "iPad", "CrOS", "Windows", "Mac OS X", "Linux"];
/** Tokens that go by another name ("Version/17" without "Chrome/" is Safari). */
const PRODUCT_NAMES: Record<string, string> = {
  Version: "Safari",
  Edg: "Edge",
  OPR: "Opera",
  "Mac OS X": "macOS",
};

function browserName(userAgent: string): string {
  for (const token of BROWSER_TOKENS) {
    const version = new RegExp(`${token}/(\\d+)`).exec(userAgent)?.[1];
    if (version) return `${PRODUCT_NAMES[token] ?? token} ${version}`;
  }
  return "Browser";
}

/** "Chrome 131 (Android)": a short text for logs and the server's device field. */
export function browserModel(userAgent: string): string {
  const system = SYSTEM_TOKENS.find((token) => userAgent.includes(token));
  const name = browserName(userAgent);
  return system ? `${name} (${PRODUCT_NAMES[system] ?? system})` : name;
}

/**
 * The platform in a browser: localStorage preferences, OPFS files (memory without it), SQLite
 * WASM in a worker, fetch with the stand-in's relay for other sites, raw TCP over the relay,
 * WebSockets with headers in the query, simulated permissions.
 */
export async function createWebPlatform(
  settings: Readonly<Record<string, string | number>> = {},
  options: WebPlatformOptions = {},
): Promise<WebPlatform> {
  const relay: RelayAddress = options.relayUrl ?? String(settings.relayUrl ?? "");
  const state = new WebPreferences(WEB_STORE_PREFIXES.platform);
  const sql = new WorkerSqlDriver();
  // The start creates the tables while the welcome page holds and reads the app lock after it:
  // the engine's worker and wasm load beside the app's own script, off the main thread.
  sql.prepare();
  // Ask the browser not to evict the app's storage under pressure; it may say no.
  void navigator.storage?.persist?.().catch(() => false);
  // Let go of the database pool when the page goes for good, so a reload gets it at once.
  window.addEventListener("pagehide", (event) => {
    if (!event.persisted) sql.terminate();
  });
  return {
    preferences: new WebPreferences(WEB_STORE_PREFIXES.preferences),
    files: new WebFiles(),
    sql,
    http: new WebHttp(relay),
    // Only the sync channel opens TCP connections: the relay's client comes with the first.
    tcp: deferredPort<TcpPort>(
      { connect: true },
      async () => new (await import("./relay_tcp")).RelayTcp(relay),
    ),
    webSocket: new BrowserWebSocketPort(),
    device: new StoredDeviceInfo(state, {
      platform: "web",
      platformLevel: 0,
      model: browserModel(navigator.userAgent),
    }),
    permissions: new SimulatedPermissions(state),
    // The browser has nothing better for secrets than a store of their own.
    secureStorage: new PreferencesSecureStorage(new WebPreferences(WEB_STORE_PREFIXES.secrets)),
    screen: new WebScreen(options.screenElement),
    textMeasure: new CanvasTextMeasure(),
    assets: new BundledAssets(),
  } satisfies WebPlatform;
}

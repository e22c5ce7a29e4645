import os from "node:os";
import nodePath from "node:path";

import { FetchHttp } from "../common/fetch_http";
import { PreferencesSecureStorage } from "../common/preferences_secure_storage";
import { SimulatedPermissions } from "../common/simulated_permissions";
import { StoredDeviceInfo } from "../common/stored_device_info";
import { FakeScreen } from "../memory/fake_screen";
import { MemoryTextMeasure } from "../memory/text_measure";
import type { Platform } from "../platform";
import type { ScreenSize } from "../screen";
import { NodeAssets } from "./node_assets";
import { nodeFetchStages } from "./node_fetch_stages";
import { NodeFilePreferences } from "./node_file_preferences";
import { NodeFiles } from "./node_files";
import { NodeSqlDriver } from "./node_sql_driver";
import { NodeTcp } from "./node_tcp";
import { NodeWebSocketPort } from "./node_web_socket";

/** The Node platform with its parts typed as themselves, so tests reach their hooks. */
export interface NodePlatform extends Platform {
  preferences: NodeFilePreferences;
  files: NodeFiles;
  sql: NodeSqlDriver;
  http: FetchHttp;
  tcp: NodeTcp;
  webSocket: NodeWebSocketPort;
  permissions: SimulatedPermissions;
  screen: FakeScreen;
}

export interface NodePlatformOptions {
  /** The folder that holds everything: preferences, secrets, app directories, databases. */
  dir: string;
  screen?: Partial<ScreenSize>;
}

/**
 * The platform on Node, all in one folder:
 *   preferences.json, platform_state.json (device id, permission states), secure_storage.json (mode 600),
 *   documents/, temporary/ (the app directories), databases/ (SQLite files).
 */
export function createNodePlatform(options: NodePlatformOptions): NodePlatform {
  const dir = options.dir;
  const state = new NodeFilePreferences(nodePath.join(dir, "platform_state.json"));
  return {
    preferences: new NodeFilePreferences(nodePath.join(dir, "preferences.json")),
    files: NodeFiles.inFolder(dir),
    sql: new NodeSqlDriver(nodePath.join(dir, "databases")),
    http: new FetchHttp(undefined, nodeFetchStages),
    tcp: new NodeTcp(),
    webSocket: new NodeWebSocketPort(),
    device: new StoredDeviceInfo(state, {
      platform: "node",
      platformLevel: 0,
      model: `Node ${process.version} (${os.platform()})`,
    }),
    permissions: new SimulatedPermissions(state),
    secureStorage: new PreferencesSecureStorage(
      new NodeFilePreferences(nodePath.join(dir, "secure_storage.json"), 0o600),
    ),
    screen: new FakeScreen(options.screen),
    textMeasure: new MemoryTextMeasure(),
    assets: new NodeAssets(),
  } satisfies NodePlatform;
}

/**
 * Closes what the platform holds open: databases, sockets. Preference writes still queued end
 * first, so a folder removed after the close is not removed under them.
 */
export async function closeNodePlatform(platform: NodePlatform): Promise<void> {
  platform.tcp.closeAll();
  platform.webSocket.closeAll();
  await platform.sql.closeAll();
  await platform.preferences.settled();
}

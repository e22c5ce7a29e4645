import { PreferencesSecureStorage } from "../common/preferences_secure_storage";
import { SimulatedPermissions } from "../common/simulated_permissions";
import { StoredDeviceInfo } from "../common/stored_device_info";
import type { Platform } from "../platform";
import { BundledAssets } from "../common/bundled_assets";
import { FakeHttp } from "./fake_http";
import { FakeScreen } from "./fake_screen";
import { MemoryFiles } from "./memory_files";
import { MemoryPreferences } from "./memory_preferences";
import { MemoryTextMeasure } from "./text_measure";
import { UnavailableSqlDriver, UnavailableTcp, UnavailableWebSocket } from "./unavailable_ports";

/** The memory platform with its fakes typed as themselves, so tests reach their hooks. */
export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  files: MemoryFiles;
  http: FakeHttp;
  permissions: SimulatedPermissions;
  screen: FakeScreen;
}

/**
 * Everything in memory: preferences, files, secrets, simulated permissions, a fake screen and
 * an offline HTTP fake. No database, TCP or WebSocket: those throw `UnimplementedError` unless
 * a test installs real ones.
 */
export function createMemoryPlatform(): MemoryPlatform {
  const state = new MemoryPreferences();
  return {
    preferences: new MemoryPreferences(),
    files: new MemoryFiles(),
    sql: new UnavailableSqlDriver(),
    http: new FakeHttp(),
    tcp: new UnavailableTcp(),
    webSocket: new UnavailableWebSocket(),
    device: new StoredDeviceInfo(state, { platform: "web", platformLevel: 0, model: "Memory" }),
    permissions: new SimulatedPermissions(state),
    secureStorage: new PreferencesSecureStorage(new MemoryPreferences()),
    screen: new FakeScreen(),
    textMeasure: new MemoryTextMeasure(),
    assets: new BundledAssets(),
  } satisfies MemoryPlatform;
}

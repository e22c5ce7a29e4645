import type { AssetsPort } from "./assets";
import type { DeviceInfoPort } from "./device_info";
import type { FilesPort } from "./files";
import type { HttpPort } from "./http";
import type { PermissionsPort } from "./permissions";
import type { PreferencesPort } from "./preferences";
import type { ScreenPort } from "./screen";
import type { SecureStoragePort } from "./secure_storage";
import type { SqlDriver } from "./sql_driver";
import type { TcpPort } from "./tcp";
import type { TextMeasurePort } from "./text_measure";
import type { WebSocketPort } from "./web_socket";

/** Every door to the outside, filled once per host (browser, Node, Android). */
export interface Platform {
  preferences: PreferencesPort;
  files: FilesPort;
  sql: SqlDriver;
  http: HttpPort;
  tcp: TcpPort;
  webSocket: WebSocketPort;
  device: DeviceInfoPort;
  permissions: PermissionsPort;
  secureStorage: SecureStoragePort;
  screen: ScreenPort;
  textMeasure: TextMeasurePort;
  assets: AssetsPort;
}

let current: Platform | null = null;

/** Chosen at one place per host: `app_main.tsx` for the app, the test setup for Node. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error("Platform: no platform installed");
  return current;
}

/** Error of a host that lacks a facility, instead of failing silently. */
export class UnimplementedError extends Error {
  constructor(facility: string) {
    super(`${facility} is not available on this host`);
    this.name = "UnimplementedError";
  }
}

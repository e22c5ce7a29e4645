import type { Platform } from "./platform";
import { platform, UnimplementedError } from "./platform";

/** Ends the app's process: the Android app closes, the browser shows an ended screen. */
export interface AppExitPort {
  exitApp(code: number): void;
}

let registered: AppExitPort | null = null;

/** Until the platform bundle carries `appExit`, hosts and tests hand theirs in here. */
export function registerAppExit(port: AppExitPort | null): void {
  registered = port;
}

/** The registered port, else the bundle's; throws `UnimplementedError` when the host has none. */
export function appExitPort(): AppExitPort {
  const port = registered ?? (platform() as Platform & { appExit?: AppExitPort }).appExit;
  if (!port) throw new UnimplementedError("Ending the app");
  return port;
}

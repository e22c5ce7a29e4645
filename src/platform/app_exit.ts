import { pluginSlot } from "./plugin_slot";

/** Ends the app's process: the Android app closes, the browser shows an ended screen. */
export interface AppExitPort {
  exitApp(code: number): void;
}

const slot = pluginSlot<AppExitPort>("Ending the app");

/** Hosts and tests hand theirs in here. */
export const registerAppExit = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const appExitPort = slot.get;

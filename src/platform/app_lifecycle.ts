import { pluginSlot } from "./plugin_slot";
import type { ListenerHandle } from "./tcp";

/** Whether the app is in the foreground ("resumed") or not ("paused"). */
export type AppLifecycleState = "resumed" | "paused";

/**
 * The app's comings and goings between foreground and background: page visibility in the
 * browser, the App plugin's state on the phone, driven by hand in tests.
 */
export interface AppLifecyclePort {
  /** The state now. */
  readonly state: AppLifecycleState;
  /** Called on every change of state (never twice in a row with the same state). */
  onChange(fn: (state: AppLifecycleState) => void): ListenerHandle;
}

const slot = pluginSlot<AppLifecyclePort>("The app lifecycle");

/** Hosts and tests hand theirs in here. */
export const registerAppLifecycle = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const appLifecyclePort = slot.get;

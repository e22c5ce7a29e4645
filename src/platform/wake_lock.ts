import { pluginSlot } from "./plugin_slot";

/** Keeps the screen on (while recording); a host without the facility does nothing. */
export interface WakeLockPort {
  readonly isHeld: boolean;
  /** Asks for the screen to stay on until `allowSleep`; asking twice holds it once. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

const slot = pluginSlot<WakeLockPort>("The wake lock");

/** Hosts and tests hand theirs in here. */
export const registerWakeLock = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const wakeLockPort = slot.get;

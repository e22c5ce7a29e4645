import { pluginSlot } from "./plugin_slot";

/** Haptic feedback; a host without it does nothing. */
export interface HapticsPort {
  /** One heavy impact. */
  heavyImpact(): Promise<void>;
}

const slot = pluginSlot<HapticsPort>("Haptics");

/** Hosts and tests hand theirs in here. */
export const registerHaptics = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const hapticsPort = slot.get;

/** A heavy impact where the host has one; nothing (and no error) elsewhere. */
export function heavyImpact(): void {
  try {
    void hapticsPort()
      .heavyImpact()
      .catch(() => undefined);
  } catch {
    // No haptics on this host.
  }
}

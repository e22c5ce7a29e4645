import { pluginSlot } from "./plugin_slot";

/** The launcher's alternate icons. */
export interface AppIconPort {
  /** Whether the launcher can show another icon than the packaged one. */
  isSupported(): Promise<boolean>;
  /**
   * Switches the launcher icon. `name` is the old and the new design's index joined by ";"
   * ("0;3"), which names the launcher entry to turn off and the one to turn on; with `showAlert`
   * the system tells the user about the change itself.
   */
  setAlternateIconName(name: string, o: { showAlert: boolean }): Promise<void>;
}

const slot = pluginSlot<AppIconPort>("App icon");

/** Hosts and tests hand theirs in here. */
export const registerAppIcon = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const appIconPort = slot.get;

import { pluginSlot } from "./plugin_slot";

/** How the system status bar is drawn. */
export interface StatusBarStyle {
  /** Background colour (ARGB); 0 is transparent. */
  color: number;
  /** Light icons, for dark pages; dark icons otherwise. */
  lightIcons: boolean;
  animated: boolean;
}

/** The system status bar above the app. */
export interface StatusBarPort {
  setStyle(style: StatusBarStyle): Promise<void>;
}

const slot = pluginSlot<StatusBarPort>("Status bar");

/** Hosts and tests hand theirs in here. */
export const registerStatusBar = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const statusBarPort = slot.get;

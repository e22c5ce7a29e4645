import { pluginSlot } from "./plugin_slot";

/**
 * The history of the page embedded in the web view. The host keeps it (the browser's session
 * history holds the embedded page's navigations), so going back is the host's to do.
 */
export interface FrameHistoryPort {
  /** One step back in the embedded page. */
  back(): void;
}

const slot = pluginSlot<FrameHistoryPort>("The web view's history");

/** Hosts and tests hand theirs in here. */
export const registerFrameHistory = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const frameHistoryPort = slot.get;

import { pluginSlot } from "./plugin_slot";

/** The system clipboard, written only. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; rejects when the host refused it. */
  writeText(text: string): Promise<void>;
}

const slot = pluginSlot<ClipboardPort>("The clipboard");

/** Hosts and tests hand theirs in here. */
export const registerClipboard = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const clipboardPort = slot.get;

import { Capacitor, registerPlugin } from "@capacitor/core";

import type { ClipboardPort } from "../clipboard";
import { WebClipboard } from "../web/web_clipboard";

/** What the app uses of the Clipboard plugin. */
interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

/** The phone's clipboard: the Clipboard plugin where it is built in, else the web view's. */
export function createCapacitorClipboard(): ClipboardPort {
  if (!Capacitor.isPluginAvailable("Clipboard")) return new WebClipboard();
  const plugin = registerPlugin<ClipboardPlugin>("Clipboard");
  return { writeText: (text) => plugin.write({ string: text }) };
}

import { pluginSlot } from "./plugin_slot";

/** A document the user picked. */
export interface PickedDocument {
  name: string;
  /** Local path of the file; null when the system handed no local copy. */
  path: string | null;
  size: number;
}

/** The system's document picker. */
export interface DocumentPickerPort {
  /** One file with one of the extensions (without dots); null when the user cancels. */
  pickDocument(options: { extensions: string[] }): Promise<PickedDocument | null>;
}

const slot = pluginSlot<DocumentPickerPort>("Document picker");

/** Hosts and tests hand theirs in here. */
export const registerDocumentPicker = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const documentPickerPort = slot.get;

import type { Platform } from "./platform";
import { platform, UnimplementedError } from "./platform";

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

let registered: DocumentPickerPort | null = null;

/** Until the platform bundle carries `documentPicker`, hosts and tests hand theirs in here. */
export function registerDocumentPicker(port: DocumentPickerPort | null): void {
  registered = port;
}

/** The registered port, else the bundle's; throws `UnimplementedError` when the host has none. */
export function documentPickerPort(): DocumentPickerPort {
  const port = registered ?? (platform() as Platform & { documentPicker?: DocumentPickerPort }).documentPicker;
  if (!port) throw new UnimplementedError("Document picker");
  return port;
}

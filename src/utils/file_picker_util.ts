import { documentPickerPort } from "../platform/document_picker";

/** A document the user picked, at a local path. */
export interface PickedFile {
  path: string;
  name: string;
  size: number;
}

export class FilePickerUtil {
  /** One document with one of the extensions ("pdf", "doc", "docx"); null when the user cancels. */
  static async chooseFile(extensions: readonly string[]): Promise<PickedFile | null> {
    const picked = await documentPickerPort().pickDocument({ extensions: [...extensions] });
    if (!picked) return null;
    if (picked.path === null) throw new Error(`FilePickerUtil: "${picked.name}" came without a local path`);
    return { path: picked.path, name: picked.name, size: picked.size };
  }
}

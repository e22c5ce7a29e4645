import type { DocumentPickerPort, PickedDocument } from "../document_picker";
import { randomId } from "../common/random_id";
import type { FilesPort } from "../files";

function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  return base === "" || base === "." || base === ".." ? "document" : base;
}

/**
 * The browser's file input; the chosen file is copied into the temporary directory so the app gets a
 * local path as it does on the phone. The copy keeps the file's own name as the last part of its
 * path (pages show that part), in a folder of its own so that picks of one name never meet.
 */
export class WebDocumentPicker implements DocumentPickerPort {
  constructor(private readonly files: FilesPort) {}

  async pickDocument(options: { extensions: string[] }): Promise<PickedDocument | null> {
    const file = await chooseFile(options.extensions.map((extension) => `.${extension}`).join(","));
    if (!file) return null;
    const path = `${await this.files.directory("temporary")}/picked/${randomId()}/${safeName(file.name)}`;
    await this.files.writeBlob(path, file);
    return { name: file.name, path, size: file.size };
  }
}

function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.addEventListener("change", () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => resolve(null), { once: true });
    input.click();
  });
}

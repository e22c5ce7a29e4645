import type { PickedFile } from "../../managers/tmp_file_manager";

/** Turns the album picker's items into files and hands them, in order, to the editor. */
export class NoteMorePhotoHelp {
  callback: ((files: PickedFile[]) => void) | null = null;

  addAssetList(items: readonly { path: string }[]): void {
    const files = items.map((item) => ({ path: item.path }));
    this.callback?.(files);
  }
}

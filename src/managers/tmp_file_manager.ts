import { JsonObj } from "../utils/json_obj";
import { PrivateFileUtils } from "../utils/private_file_utils";

/** A picked file; only its path is kept. */
export interface PickedFile {
  path: string;
}

/** Content of "TmpFileManager.json". */
interface TmpFileList {
  fileList: string[];
}

const listFileName = "TmpFileManager.json";
const maxFiles = 30;

/** The most recent photo files picked in the note editors and the feedback page, oldest first. */
export class TmpFileManager {
  private static instance: TmpFileManager | undefined;

  /** None until `initMode` has run. */
  fileList: string[] | undefined;
  private loading: Promise<void> | undefined;

  private constructor() {}

  static of(): TmpFileManager {
    TmpFileManager.instance ??= new TmpFileManager();
    return TmpFileManager.instance;
  }

  /** Loads the list once; later calls wait for the same load. */
  initMode(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const list: string[] = [];
    try {
      const text = await new PrivateFileUtils(listFileName).getString();
      const decoded: unknown = text ? JSON.parse(text) : {};
      for (const path of (JsonObj.isMap(decoded) ? JsonObj.getList(decoded, "fileList") : undefined) ?? []) {
        if (typeof path === "string") list.push(path);
      }
    } catch (error) {
      console.error("TmpFileManager: the list file could not be read", error);
    }
    this.fileList = list;
  }

  addFileList(files: readonly PickedFile[]): Promise<void> {
    const paths = files.map((file) => file.path);
    return paths.length > 0 ? this.addPathList(paths) : Promise.resolve();
  }

  /** Moves or appends each path to the end, keeps the newest 30 and writes the list. */
  async addPathList(paths: readonly string[]): Promise<void> {
    await this.initMode();
    const list = this.fileList!;
    for (const path of paths) {
      const index = list.indexOf(path);
      if (index >= 0) list.splice(index, 1);
      list.push(path);
    }
    while (list.length > maxFiles) void TmpFileManager.forget(list.shift()!);
    const content: TmpFileList = { fileList: list };
    await new PrivateFileUtils(listFileName).setString(JSON.stringify(content));
  }

  deleteFile(file: PickedFile): Promise<void> {
    return this.deletePath(file.path);
  }

  /** Removes the path's first entry; the list file is written by the next addition. */
  async deletePath(path: string): Promise<void> {
    const index = this.fileList?.indexOf(path) ?? -1;
    if (index < 0) return;
    this.fileList!.splice(index, 1);
    await TmpFileManager.forget(path);
  }

  /**
   * Entries are full paths in the photo picker's storage, never a private file name, so the photo
   * itself stays: a kept draft may still show it. Only a plain name is handed on for deletion.
   */
  private static async forget(path: string): Promise<void> {
    if (!PrivateFileUtils.isValidName(path)) return;
    await new PrivateFileUtils(path).delete();
  }
}

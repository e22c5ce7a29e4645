import { platform } from "../platform/platform";

/** Size and clearing of the app's temporary directory. */
export class CacheUtil {
  /** Total bytes of every file below the temporary directory. */
  static async total(): Promise<number> {
    const files = platform().files;
    return files.size(await files.directory("temporary"));
  }

  /** Deletes every file below the temporary directory; the directories themselves stay. */
  static async clear(): Promise<void> {
    const files = platform().files;
    await CacheUtil.clearFiles(await files.directory("temporary"));
  }

  private static async clearFiles(dir: string): Promise<void> {
    const files = platform().files;
    for (const entry of await files.list(dir)) {
      if (entry.isDirectory) await CacheUtil.clearFiles(entry.path);
      else await files.delete(entry.path);
    }
  }
}

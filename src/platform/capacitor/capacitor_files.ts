/*
 * Stores the app's files through the Capacitor filesystem plugin: a virtual path is resolved to a
 * root and segments, then turned into the directory and relative path the plugin takes. Whole-file
 * writes go to a partial file that is renamed over the target, while an appending file grows in
 * place. Bytes cross to the plugin as base64 text, so a read holds the whole file in memory.
 * Listings hide partial files; the sweep for leftovers reads the folders directly to find them,
 * and shares with the writes a record of the partials still in use.
 */
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import type { FileInfo } from "@capacitor/filesystem";

import { AppPaths, VIRTUAL_APP_ROOTS } from "../common/app_paths";
import type { ResolvedPath } from "../common/app_paths";
import { base64ToBytes, bytesToBase64 } from "../common/base64";
import { isPartialName, partialNameOf, PartialsUnderWay } from "../common/partial_files";
import { checkReadRange, SerialAppendingFile } from "../common/serial_appending_file";
import type { AppDirectory, AppendingFile, FilesPort, FileStat, GrowingFileReader } from "../files";
import { FileNotFoundError } from "../files";

/**
 * The app directories on the phone: its private data folder, its cache folder, and for downloads
 * the app's own folder on the shared storage (removed with the app too), apart from the state files.
 */
const HOST_DIRECTORY: Record<AppDirectory, Directory> = {
  documents: Directory.Data,
  temporary: Directory.Cache,
  downloads: Directory.External,
};

/**
 * A folder's size counts as 0 whatever the plugin reports, and a missing modification time becomes
 * 0. Inside the class a bare `stat(...)` means this function, `this.stat(...)` the method that
 * asks the plugin.
 */
function stat(path: string, info: Pick<FileInfo, "type" | "size" | "mtime">): FileStat {
  const isDirectory = info.type === "directory";
  return { path, size: isDirectory ? 0 : info.size, isDirectory, modifiedMs: info.mtime ?? 0 };
}

/** Files through the Capacitor filesystem plugin, under the virtual paths "/documents/…", "/temporary/…" and "/downloads/…". */
export class CapacitorFiles implements FilesPort {
  private readonly paths = new AppPaths(VIRTUAL_APP_ROOTS);
  /**
   * Shared by writeAtomically, which enters a partial's path for as long as the write runs, and
   * removeLeftovers, which asks it before deleting.
   */
  private readonly underWay = new PartialsUnderWay();

  /**
   * "/documents/a/b.txt" becomes path "a/b.txt" in Directory.Data; a root has no segments and
   * becomes the empty path.
   */
  private static where(resolved: ResolvedPath): { path: string; directory: Directory } {
    return { path: resolved.segments.join("/"), directory: HOST_DIRECTORY[resolved.dir] };
  }

  async directory(dir: AppDirectory): Promise<string> {
    const root = this.paths.root(dir);
    if (!(await this.stat(root)))
      await Filesystem.mkdir({ path: "", directory: HOST_DIRECTORY[dir], recursive: true });
    return root;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async readText(path: string): Promise<string> {
    const resolved = this.paths.resolve(path);
    const { data } = await this.read(resolved, Encoding.UTF8);
    return typeof data === "string" ? data : await data.text();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeAtomically(this.paths.resolve(path), { data: text, encoding: Encoding.UTF8 });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await this.read(this.paths.resolve(path));
    // Read without an encoding, the plugin gives base64 text on the phone; its web implementation
    // gives a Blob.
    return typeof data === "string" ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.writeAtomically(this.paths.resolve(path), { data: bytesToBase64(bytes) });
  }

  async readBlob(path: string): Promise<Blob> {
    const { data } = await this.read(this.paths.resolve(path));
    return typeof data === "string" ? new Blob([base64ToBytes(data) as Uint8Array<ArrayBuffer>]) : data;
  }

  /** The plugin takes base64 text: the bytes are read here. */
  async writeBlob(path: string, blob: Blob): Promise<void> {
    await this.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  }

  async delete(path: string): Promise<void> {
    const resolved = this.paths.resolve(path);
    // A root is emptied, not removed. Partial files directly in it stay, since clear works from
    // list, which hides them.
    if (resolved.segments.length === 0) return this.clear(resolved.path);
    const found = await this.stat(resolved.path);
    // Deleting what is not there succeeds silently.
    if (!found) return;
    if (found.isDirectory) await Filesystem.rmdir({ ...CapacitorFiles.where(resolved), recursive: true });
    else await Filesystem.deleteFile(CapacitorFiles.where(resolved));
  }

  async list(dir: string): Promise<FileStat[]> {
    const resolved = this.paths.resolve(dir);
    const found = await this.stat(resolved.path);
    // A missing path and a plain file both give an empty list, not an error.
    if (!found?.isDirectory) return [];
    const { files } = await Filesystem.readdir(CapacitorFiles.where(resolved));
    return files
      .filter((info) => !isPartialName(info.name))
      .map((info) => stat(AppPaths.child(resolved, info.name), info))
      .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  /**
   * Null stands for any failure of the plugin's stat, and the other methods here treat it as "not
   * there".
   */
  async stat(path: string): Promise<FileStat | null> {
    const resolved = this.paths.resolve(path);
    try {
      return stat(resolved.path, await Filesystem.stat(CapacitorFiles.where(resolved)));
    } catch {
      // The plugin reports a missing file only as an error text.
      return null;
    }
  }

  /**
   * Adds up folders recursively: a 10-byte file beside a subfolder holding 5 bytes gives 15.
   * Partial files are not counted, and a missing path is 0.
   */
  async size(path: string): Promise<number> {
    const found = await this.stat(path);
    if (!found) return 0;
    if (!found.isDirectory) return found.size;
    let total = 0;
    for (const entry of await this.list(found.path)) total += await this.size(entry.path);
    return total;
  }

  async clear(dir: string): Promise<void> {
    for (const entry of await this.list(dir)) await this.delete(entry.path);
  }

  async openAppending(path: string): Promise<AppendingFile> {
    const resolved = this.paths.resolve(path);
    // Creates the file with its parent folders, or empties an existing one, before the first
    // append.
    await this.writeBytes(path, new Uint8Array(0));
    const target = CapacitorFiles.where(resolved);
    return new SerialAppendingFile(resolved.path, {
      append: async (bytes) => {
        await Filesystem.appendFile({ ...target, data: bytesToBase64(bytes) });
      },
      // The plugin cannot write inside a file: the whole file goes again (done once, at the end).
      writeAt: async (offset, bytes) => {
        const whole = await this.readBytes(resolved.path);
        // `set` throws a RangeError when the bytes would pass the end, so this can overwrite but
        // not extend: in a 44-byte file, 4 bytes fit at offset 40 but not at 41.
        whole.set(bytes, offset);
        await Filesystem.writeFile({ ...target, data: bytesToBase64(whole) });
      },
      close: async () => undefined,
    });
  }

  async openGrowing(path: string): Promise<GrowingFileReader> {
    const resolved = this.paths.resolve(path);
    if (!(await this.stat(resolved.path))) throw new FileNotFoundError(resolved.path);
    // The plugin reads whole files only; a recording's reader takes one slice a second.
    return {
      path: resolved.path,
      // Asked anew on each call, so growth shows; a file deleted meanwhile has length 0.
      length: async () => (await this.stat(resolved.path))?.size ?? 0,
      read: async (offset, count) => {
        checkReadRange(offset, count);
        // `slice` stops at the end of the file: 20 bytes asked at offset 90 of 100 give 10, and an
        // offset past the end gives none.
        return (await this.readBytes(resolved.path)).slice(offset, offset + count);
      },
      close: async () => undefined,
    };
  }

  /** A temporary file next to the target, renamed over it: the old content or the new, never a part. */
  private async writeAtomically(
    resolved: ResolvedPath,
    content: { data: string; encoding?: Encoding },
  ): Promise<void> {
    if (resolved.segments.length === 0) throw new Error(`Files: ${resolved.path} is a directory`);
    const target = CapacitorFiles.where(resolved);
    // The check above guarantees a last segment. The partial lies in the target's own folder, so
    // the recursive write also creates the folder that the rename needs.
    const partial = [...resolved.segments.slice(0, -1), partialNameOf(resolved.segments.at(-1)!)].join("/");
    // This key must have the same form as the `child.path` that removeLeftovers looks up, or the
    // sweep could delete a partial still being written.
    await this.underWay.during(`${resolved.root}/${partial}`, async () => {
      await Filesystem.writeFile({ path: partial, directory: target.directory, ...content, recursive: true });
      try {
        await Filesystem.rename({
          from: partial,
          to: target.path,
          directory: target.directory,
          toDirectory: target.directory,
        });
      } catch (error) {
        // A failed cleanup is swallowed so that the caller gets the rename's error; the partial
        // then waits for removeLeftovers.
        await Filesystem.deleteFile({ path: partial, directory: target.directory }).catch(() => undefined);
        throw error;
      }
    });
  }

  async removeLeftovers(): Promise<number> {
    let removed = 0;
    const sweep = async (folder: ResolvedPath): Promise<void> => {
      // A root that was never created is skipped here, as readdir would fail on it.
      if (!(await this.stat(folder.path))?.isDirectory) return;
      const { files } = await Filesystem.readdir(CapacitorFiles.where(folder));
      for (const info of files) {
        const child = this.paths.resolve(AppPaths.child(folder, info.name));
        if (info.type === "directory") await sweep(child);
        else if (this.underWay.isLeftover(info.name, child.path)) {
          // A failed deletion rejects the whole sweep, leaving the remaining folders unvisited.
          await Filesystem.deleteFile(CapacitorFiles.where(child));
          removed++;
        }
      }
    };
    for (const dir of ["documents", "temporary", "downloads"] as const)
      await sweep(this.paths.resolve(this.paths.root(dir)));
    return removed;
  }

  private async read(resolved: ResolvedPath, encoding?: Encoding): Promise<{ data: string | Blob }> {
    try {
      return await Filesystem.readFile({
        ...CapacitorFiles.where(resolved),
        ...(encoding ? { encoding } : {}),
      });
    } catch (error) {
      // Looked up only after a failure, so a successful read costs one plugin call. If the path
      // does exist, the plugin's own error goes on.
      if (!(await this.stat(resolved.path))) throw new FileNotFoundError(resolved.path);
      throw error;
    }
  }
}

/*
 * Maps the app's paths onto the host's disk: each public method first resolves its path through
 * the shared AppPaths, then works on the result. Text and blob calls are thin layers over the byte
 * calls, so they share the same atomic write and the same error for a missing file. Writes go
 * through a partial file that is tracked while in progress, which lets the leftover sweep tell
 * abandoned partials from live ones.
 */
import { promises as fs } from "node:fs";
import type { Dirent, Stats } from "node:fs";
import nodePath from "node:path";

import { AppPaths } from "../common/app_paths";
import { isPartialName, partialNameOf, PartialsUnderWay } from "../common/partial_files";
import { checkReadRange, SerialAppendingFile } from "../common/serial_appending_file";
import type { AppDirectory, AppendingFile, FilesPort, FileStat, GrowingFileReader } from "../files";
import { FileNotFoundError } from "../files";

const APP_DIRECTORIES: readonly AppDirectory[] = ["documents", "temporary", "downloads"];

/**
 * ENOTDIR counts as missing too: for "a.txt/b", where a.txt is a file, the system reports that
 * code and not ENOENT.
 */
function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === "ENOENT" || code === "ENOTDIR";
}

/** The app directories as folders of the host's file system. */
export class NodeFiles implements FilesPort {
  private readonly paths: AppPaths;
  private readonly underWay = new PartialsUnderWay();

  constructor(roots: Record<AppDirectory, string>) {
    this.paths = new AppPaths(roots);
  }

  /** The app folders inside one base folder. */
  static inFolder(base: string): NodeFiles {
    return new NodeFiles({
      documents: nodePath.join(base, "documents"),
      temporary: nodePath.join(base, "temporary"),
      downloads: nodePath.join(base, "downloads"),
    });
  }

  /**
   * The folder is created on demand, since the constructor does not touch the disk.
   */
  async directory(dir: AppDirectory): Promise<string> {
    const root = this.paths.root(dir);
    await fs.mkdir(root, { recursive: true });
    return root;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.statOrNull(this.paths.resolve(path).path)) !== null;
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const resolved = this.paths.resolve(path).path;
    try {
      const buffer = await fs.readFile(resolved);
      // A view over the Buffer's memory without copying. The offset and length matter because a
      // Buffer may be a slice of a larger ArrayBuffer.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(resolved);
      throw error;
    }
  }

  /**
   * Atomic: the bytes go to a temporary file next to the target, which then takes the target's
   * name, so a process killed in between leaves the old file or the new one, never a part.
   */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const resolved = this.paths.resolve(path);
    // No segments means the path is an app directory itself, which has no file name to write to.
    if (resolved.segments.length === 0) throw new Error(`Files: ${resolved.path} is a directory`);
    await fs.mkdir(nodePath.dirname(resolved.path), { recursive: true });
    // Kept in the target's own folder because a rename is only atomic within one file system.
    const temporary = nodePath.join(
      nodePath.dirname(resolved.path),
      partialNameOf(resolved.segments.at(-1)!),
    );
    // removeLeftovers passes this same path to underWay, so both must build it alike for a running
    // write to be recognised.
    await this.underWay.during(temporary, async () => {
      try {
        await fs.writeFile(temporary, bytes);
        await fs.rename(temporary, resolved.path);
      } catch (error) {
        // A failed cleanup is swallowed so that the caller gets the error that stopped the write.
        await fs.rm(temporary, { force: true }).catch(() => undefined);
        throw error;
      }
    });
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([(await this.readBytes(path)) as Uint8Array<ArrayBuffer>]);
  }

  async writeBlob(path: string, blob: Blob): Promise<void> {
    await this.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  }

  async removeLeftovers(): Promise<number> {
    let removed = 0;
    const sweep = async (folder: string): Promise<void> => {
      let entries: Dirent[];
      try {
        entries = await fs.readdir(folder, { withFileTypes: true });
      } catch (error) {
        // A folder that was never created, or that vanished during the sweep, holds no leftovers.
        if (isMissing(error)) return;
        throw error;
      }
      for (const entry of entries) {
        const path = nodePath.join(folder, entry.name);
        if (entry.isDirectory()) await sweep(path);
        else if (this.underWay.isLeftover(entry.name, path)) {
          await fs.rm(path, { force: true });
          removed++;
        }
      }
    };
    // A root inside another (temporary inside documents, say) is swept once.
    const roots = APP_DIRECTORIES.map((dir) => this.paths.root(dir));
    // The slash in the prefix keeps siblings apart: with roots /data/tmp and /data/tmp2, the
    // second is not taken for a child of the first and gets its own sweep. /data/tmp/x would be
    // reached through /data/tmp.
    for (const root of roots)
      if (!roots.some((r) => r !== root && root.startsWith(`${r}/`))) await sweep(root);
    return removed;
  }

  async delete(path: string): Promise<void> {
    const resolved = this.paths.resolve(path);
    // An app directory is emptied but stays in place; anything else is removed with its contents,
    // and a missing path is no error.
    if (resolved.segments.length === 0) return this.clear(resolved.path);
    await fs.rm(resolved.path, { recursive: true, force: true });
  }

  async list(dir: string): Promise<FileStat[]> {
    const resolved = this.paths.resolve(dir).path;
    let names: string[];
    try {
      names = await fs.readdir(resolved);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    // Partial files are hidden from callers. The sort compares code units, so "10" comes before
    // "9" and "B" before "a". An entry that disappears between readdir and stat yields null and is
    // dropped below.
    const stats = await Promise.all(
      names
        .filter((name) => !isPartialName(name))
        .sort()
        .map((name) => this.statOrNull(`${resolved}/${name}`)),
    );
    return stats.filter((stat): stat is FileStat => stat !== null);
  }

  async stat(path: string): Promise<FileStat | null> {
    return this.statOrNull(this.paths.resolve(path).path);
  }

  async size(path: string): Promise<number> {
    return this.sizeOf(this.paths.resolve(path).path);
  }

  async clear(dir: string): Promise<void> {
    const resolved = this.paths.resolve(dir).path;
    const stat = await this.statOrNull(resolved);
    // A missing path or a plain file is left alone without an error.
    if (!stat?.isDirectory) return;
    const names = await fs.readdir(resolved);
    await Promise.all(names.map((name) => fs.rm(`${resolved}/${name}`, { recursive: true, force: true })));
  }

  async openAppending(path: string): Promise<AppendingFile> {
    const resolved = this.paths.resolve(path);
    if (resolved.segments.length === 0) throw new Error(`Files: ${resolved.path} is a directory`);
    await fs.mkdir(nodePath.dirname(resolved.path), { recursive: true });
    // The "w" flag creates the file or empties an existing one, so appending starts from zero
    // length.
    const handle = await fs.open(resolved.path, "w");
    const write = async (bytes: Uint8Array, at: number) => {
      await handle.write(bytes, 0, bytes.length, at);
    };
    return new SerialAppendingFile(resolved.path, {
      append: write,
      // The arguments are swapped here because writeAt takes the offset first while the shared
      // helper takes the bytes first.
      writeAt: (offset, bytes) => write(bytes, offset),
      close: () => handle.close(),
    });
  }

  async openGrowing(path: string): Promise<GrowingFileReader> {
    const resolved = this.paths.resolve(path).path;
    let handle: Awaited<ReturnType<typeof fs.open>>;
    try {
      handle = await fs.open(resolved, "r");
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(resolved);
      throw error;
    }
    return {
      path: resolved,
      // Asks the system on each call, so growth by a writer shows up while the reader stays open.
      length: async () => (await handle.stat()).size,
      read: async (offset, count) => {
        checkReadRange(offset, count);
        const buffer = new Uint8Array(count);
        const { bytesRead } = await handle.read(buffer, 0, count, offset);
        // A read near the end comes back short: with 10 bytes in the file, offset 8 and count 5
        // give 2 bytes, and the unused tail of the buffer is cut off.
        return buffer.subarray(0, bytesRead);
      },
      close: () => handle.close(),
    };
  }

  private async sizeOf(path: string): Promise<number> {
    let stat: Stats;
    try {
      // lstat does not follow symbolic links, so a link adds 0 and a link back to a parent folder
      // cannot cause endless recursion.
      stat = await fs.lstat(path);
    } catch (error) {
      if (isMissing(error)) return 0;
      throw error;
    }
    if (!stat.isDirectory()) return stat.isFile() ? stat.size : 0;
    const names = await fs.readdir(path);
    const sizes = await Promise.all(names.map((name) => this.sizeOf(`${path}/${name}`)));
    // Starts from 0, so an empty folder has size 0.
    return sizes.reduce((sum, size) => sum + size, 0);
  }

  private async statOrNull(path: string): Promise<FileStat | null> {
    try {
      const stat = await fs.stat(path);
      const isDirectory = stat.isDirectory();
      // Directories report size 0 here; their total comes from sizeOf. The modification time can
      // have a fraction of a millisecond, which is floored away.
      return { path, size: isDirectory ? 0 : stat.size, isDirectory, modifiedMs: Math.floor(stat.mtimeMs) };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
}

import type { ResolvedPath } from "../common/app_paths";
import { AppPaths, VIRTUAL_APP_ROOTS } from "../common/app_paths";
import { checkReadRange, SerialAppendingFile } from "../common/serial_appending_file";
import { latestSnapshot, readSnapshot } from "../common/snapshot_reads";
import type { AppDirectory, AppendingFile, FilesPort, FileStat, GrowingFileReader } from "../files";
import { FileNotFoundError } from "../files";

/** Directory handles with the iteration the DOM typings leave out. */
type IterableDirectory = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

type Located =
  { kind: "file"; handle: FileSystemFileHandle } | { kind: "dir"; handle: FileSystemDirectoryHandle };

function isMissing(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === "NotFoundError" || name === "TypeMismatchError";
}

async function entriesOf(dir: FileSystemDirectoryHandle): Promise<[string, FileSystemHandle][]> {
  const all: [string, FileSystemHandle][] = [];
  for await (const entry of (dir as IterableDirectory).entries()) all.push(entry);
  return all.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The app directories in the origin private file system, as folders "documents", "temporary"
 * and "downloads" at its root (next to the database pool's own folder, which it never touches).
 * Paths are the virtual "/documents/…", "/temporary/…" and "/downloads/…". Directories carry no time: 0.
 */
export class OpfsFiles implements FilesPort {
  private readonly paths = new AppPaths(VIRTUAL_APP_ROOTS);

  constructor(private readonly root: FileSystemDirectoryHandle) {}

  async directory(dir: AppDirectory): Promise<string> {
    await this.root.getDirectoryHandle(dir, { create: true });
    return this.paths.root(dir);
  }

  /** The browser moves a write's swap file over its target only when the write completes. */
  async removeLeftovers(): Promise<number> {
    return 0;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.locate(this.paths.resolve(path))) !== null;
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fileAt(path)).arrayBuffer());
  }

  readBlob(path: string): Promise<Blob> {
    return this.fileAt(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.write(path, bytes.slice());
  }

  /** The browser streams the blob into the file itself. */
  async writeBlob(path: string, blob: Blob): Promise<void> {
    await this.write(path, blob);
  }

  private async fileAt(path: string): Promise<File> {
    const resolved = this.paths.resolve(path);
    const found = await this.locate(resolved);
    if (!found) throw new FileNotFoundError(resolved.path);
    if (found.kind === "dir") throw new Error(`Files: ${resolved.path} is a directory`);
    return found.handle.getFile();
  }

  private async write(path: string, data: Uint8Array<ArrayBuffer> | Blob): Promise<void> {
    const resolved = this.paths.resolve(path);
    if (resolved.segments.length === 0) throw new Error(`Files: ${resolved.path} is a directory`);
    const parent = await this.walk(resolved.dir, resolved.segments.slice(0, -1), true);
    const handle = await parent!.getFileHandle(resolved.segments.at(-1)!, { create: true });
    // Atomic as it is: a writable stream fills a temporary swap file, which the browser moves over
    // the file only on close; an abort, or a tab that ends, leaves the old content.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const resolved = this.paths.resolve(path);
    if (resolved.segments.length === 0) return this.clear(resolved.path);
    const parent = await this.walk(resolved.dir, resolved.segments.slice(0, -1), false);
    try {
      await parent?.removeEntry(resolved.segments.at(-1)!, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async list(dir: string): Promise<FileStat[]> {
    const resolved = this.paths.resolve(dir);
    const found = await this.locate(resolved);
    if (found?.kind !== "dir") return [];
    const stats: FileStat[] = [];
    for (const [name, handle] of await entriesOf(found.handle)) {
      stats.push(await OpfsFiles.statOf(AppPaths.child(resolved, name), handle));
    }
    return stats;
  }

  async stat(path: string): Promise<FileStat | null> {
    const resolved = this.paths.resolve(path);
    const found = await this.locate(resolved);
    return found ? OpfsFiles.statOf(resolved.path, found.handle) : null;
  }

  async size(path: string): Promise<number> {
    const found = await this.locate(this.paths.resolve(path));
    return found ? OpfsFiles.sizeOf(found.handle) : 0;
  }

  async clear(dir: string): Promise<void> {
    const found = await this.locate(this.paths.resolve(dir));
    if (found?.kind !== "dir") return;
    for (const [name] of await entriesOf(found.handle))
      await found.handle.removeEntry(name, { recursive: true });
  }

  async openAppending(path: string): Promise<AppendingFile> {
    const resolved = this.paths.resolve(path);
    if (resolved.segments.length === 0) throw new Error(`Files: ${resolved.path} is a directory`);
    await this.writeBytes(path, new Uint8Array(0));
    const parent = await this.walk(resolved.dir, resolved.segments.slice(0, -1), true);
    const handle = await parent!.getFileHandle(resolved.segments.at(-1)!);
    // A writable stream shows its bytes to readers only once closed, so each step is a stream of
    // its own that keeps what is there. That copies the file per step: callers append in batches.
    const writeAt = async (offset: number, bytes: Uint8Array) => {
      const writable = await handle.createWritable({ keepExistingData: true });
      try {
        await writable.write({ type: "write", position: offset, data: bytes.slice() });
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    };
    return new SerialAppendingFile(resolved.path, {
      append: (bytes, at) => writeAt(at, bytes),
      writeAt,
      close: async () => undefined,
    });
  }

  async openGrowing(path: string): Promise<GrowingFileReader> {
    const resolved = this.paths.resolve(path);
    const found = await this.locate(resolved);
    if (found?.kind !== "file") throw new FileNotFoundError(resolved.path);
    const handle = found.handle;
    return {
      path: resolved.path,
      length: async () => (await latestSnapshot(() => handle.getFile())).size,
      read: async (offset, count) => {
        checkReadRange(offset, count);
        return readSnapshot(() => handle.getFile(), offset, count);
      },
      close: async () => undefined,
    };
  }

  /** The directory at the names below an app directory; null when missing (and not to be made). */
  private async walk(
    dir: AppDirectory,
    names: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | null> {
    try {
      let handle = await this.root.getDirectoryHandle(dir, { create: true });
      for (const name of names) handle = await handle.getDirectoryHandle(name, { create });
      return handle;
    } catch (error) {
      if (!create && isMissing(error)) return null;
      throw error;
    }
  }

  private async locate(resolved: ResolvedPath): Promise<Located | null> {
    if (resolved.segments.length === 0)
      return { kind: "dir", handle: (await this.walk(resolved.dir, [], true))! };
    const parent = await this.walk(resolved.dir, resolved.segments.slice(0, -1), false);
    if (!parent) return null;
    const name = resolved.segments.at(-1)!;
    for (const kind of ["file", "dir"] as const) {
      try {
        return kind === "file"
          ? { kind, handle: await parent.getFileHandle(name) }
          : { kind, handle: await parent.getDirectoryHandle(name) };
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return null;
  }

  private static async statOf(path: string, handle: FileSystemHandle): Promise<FileStat> {
    if (handle.kind === "directory") return { path, size: 0, isDirectory: true, modifiedMs: 0 };
    // A recording's appends swap the file: a stat that meets one takes it again.
    const file = await latestSnapshot(() => (handle as FileSystemFileHandle).getFile());
    return { path, size: file.size, isDirectory: false, modifiedMs: file.lastModified };
  }

  private static async sizeOf(handle: FileSystemHandle): Promise<number> {
    if (handle.kind === "file")
      return (await latestSnapshot(() => (handle as FileSystemFileHandle).getFile())).size;
    let total = 0;
    for (const [, inner] of await entriesOf(handle as FileSystemDirectoryHandle))
      total += await OpfsFiles.sizeOf(inner);
    return total;
  }
}

/** The private file system when this browser has a writable one, else files in memory (lost on reload). */
export async function chooseWebFiles(): Promise<FilesPort> {
  const storage = typeof navigator !== "undefined" ? navigator.storage : undefined;
  const writable =
    typeof FileSystemFileHandle !== "undefined" && "createWritable" in FileSystemFileHandle.prototype;
  if (storage?.getDirectory && writable) {
    try {
      return new OpfsFiles(await storage.getDirectory());
    } catch (error) {
      // Private windows of some browsers refuse the private file system.
      console.warn("WebFiles: no private file system, keeping files in memory", error);
    }
  }
  // Rare enough that its code comes only then.
  const { MemoryFiles } = await import("../memory/memory_files");
  return new MemoryFiles();
}

/** Files in the browser: picks its store on first use, so making the platform stays synchronous. */
export class WebFiles implements FilesPort {
  private chosen: Promise<FilesPort> | null = null;

  constructor(private readonly choose: () => Promise<FilesPort> = chooseWebFiles) {}

  private store(): Promise<FilesPort> {
    this.chosen ??= this.choose();
    return this.chosen;
  }

  async directory(dir: AppDirectory): Promise<string> {
    return (await this.store()).directory(dir);
  }
  async removeLeftovers(): Promise<number> {
    return (await this.store()).removeLeftovers();
  }
  async exists(path: string): Promise<boolean> {
    return (await this.store()).exists(path);
  }
  async readText(path: string): Promise<string> {
    return (await this.store()).readText(path);
  }
  async writeText(path: string, text: string): Promise<void> {
    return (await this.store()).writeText(path, text);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.store()).readBytes(path);
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return (await this.store()).writeBytes(path, bytes);
  }
  async readBlob(path: string): Promise<Blob> {
    return (await this.store()).readBlob(path);
  }
  async writeBlob(path: string, blob: Blob): Promise<void> {
    return (await this.store()).writeBlob(path, blob);
  }
  async delete(path: string): Promise<void> {
    return (await this.store()).delete(path);
  }
  async list(dir: string): Promise<FileStat[]> {
    return (await this.store()).list(dir);
  }
  async stat(path: string): Promise<FileStat | null> {
    return (await this.store()).stat(path);
  }
  async size(path: string): Promise<number> {
    return (await this.store()).size(path);
  }
  async clear(dir: string): Promise<void> {
    return (await this.store()).clear(dir);
  }
  async openAppending(path: string): Promise<AppendingFile> {
    return (await this.store()).openAppending(path);
  }
  async openGrowing(path: string): Promise<GrowingFileReader> {
    return (await this.store()).openGrowing(path);
  }
}

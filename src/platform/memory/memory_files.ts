/*
 * Holds a whole file tree in one flat map from resolved path to entry, so a directory's contents
 * are found by path prefix rather than through links between entries. Each public path goes
 * through `AppPaths.resolve` first, and the resolved path is the map key. Reads and plain writes
 * copy the bytes, so callers never share an array with the map. An appending file instead
 * publishes views of its own growing buffer into its entry, and a growing reader looks that entry
 * up on each call, which is how it sees new bytes.
 */
import type { ResolvedPath } from "../common/app_paths";
import { AppPaths, VIRTUAL_APP_ROOTS } from "../common/app_paths";
import { checkReadRange, SerialAppendingFile } from "../common/serial_appending_file";
import type { AppDirectory, AppendingFile, FilesPort, FileStat, GrowingFileReader } from "../files";
import { FileNotFoundError } from "../files";

type Entry = { kind: "dir"; modifiedMs: number } | { kind: "file"; bytes: Uint8Array; modifiedMs: number };

/** Files kept in a map: for view tests, and for browsers without a private file system. */
export class MemoryFiles implements FilesPort {
  private readonly paths: AppPaths;
  private readonly entries = new Map<string, Entry>();

  constructor(roots: Record<AppDirectory, string> = VIRTUAL_APP_ROOTS) {
    this.paths = new AppPaths(roots);
    // The roots are entered here because `makeParents` starts below them and never creates one;
    // `delete` and `clear` keep them too.
    for (const dir of ["documents", "temporary", "downloads"] as const)
      this.entries.set(this.paths.root(dir), { kind: "dir", modifiedMs: Date.now() });
  }

  async directory(dir: AppDirectory): Promise<string> {
    return this.paths.root(dir);
  }

  /** Writes here are whole at once: they leave nothing behind. */
  async removeLeftovers(): Promise<number> {
    return 0;
  }

  async exists(path: string): Promise<boolean> {
    return this.entries.has(this.paths.resolve(path).path);
  }

  async readText(path: string): Promise<string> {
    // Malformed UTF-8 turns into replacement characters instead of failing, and a leading byte
    // order mark is dropped.
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const resolved = this.paths.resolve(path);
    const entry = this.entries.get(resolved.path);
    if (!entry) throw new FileNotFoundError(resolved.path);
    if (entry.kind === "dir") throw new Error(`Files: ${resolved.path} is a directory`);
    return entry.bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const resolved = this.paths.resolve(path);
    if (resolved.segments.length === 0 || this.entries.get(resolved.path)?.kind === "dir") {
      throw new Error(`Files: ${resolved.path} is a directory`);
    }
    // Runs before the entry is set, so a file standing where a parent directory is needed makes
    // the write fail with the old content untouched.
    this.makeParents(resolved);
    // One step of the map: atomic as it is.
    this.entries.set(resolved.path, { kind: "file", bytes: bytes.slice(), modifiedMs: Date.now() });
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([(await this.readBytes(path)) as Uint8Array<ArrayBuffer>]);
  }

  async writeBlob(path: string, blob: Blob): Promise<void> {
    await this.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  }

  /**
   * Removes a directory with everything under it; a missing path is no error. For a root only the
   * contents go.
   */
  async delete(path: string): Promise<void> {
    const resolved = this.paths.resolve(path);
    if (resolved.segments.length > 0) this.entries.delete(resolved.path);
    for (const key of this.below(resolved.path)) this.entries.delete(key);
  }

  /**
   * Direct children only: listing `/r/a` keeps `/r/a/b` but drops `/r/a/b/c`, whose remainder
   * `b/c` still holds a slash. A missing path or a file gives an empty list.
   */
  async list(dir: string): Promise<FileStat[]> {
    const resolved = this.paths.resolve(dir);
    if (this.entries.get(resolved.path)?.kind !== "dir") return [];
    const prefix = resolved.path + "/";
    return this.below(resolved.path)
      .filter((key) => !key.slice(prefix.length).includes("/"))
      .sort()
      .map((key) => this.statOf(key, this.entries.get(key)!));
  }

  async stat(path: string): Promise<FileStat | null> {
    const resolved = this.paths.resolve(path);
    const entry = this.entries.get(resolved.path);
    return entry ? this.statOf(resolved.path, entry) : null;
  }

  /**
   * For a directory, the sum of the files at every depth, unlike `stat`, which reports 0 for it.
   */
  async size(path: string): Promise<number> {
    const resolved = this.paths.resolve(path);
    const entry = this.entries.get(resolved.path);
    if (!entry) return 0;
    if (entry.kind === "file") return entry.bytes.length;
    return this.below(resolved.path).reduce((sum, key) => {
      const inner = this.entries.get(key)!;
      return sum + (inner.kind === "file" ? inner.bytes.length : 0);
    }, 0);
  }

  async clear(dir: string): Promise<void> {
    const resolved = this.paths.resolve(dir);
    if (this.entries.get(resolved.path)?.kind !== "dir") return;
    for (const key of this.below(resolved.path)) this.entries.delete(key);
  }

  async openAppending(path: string): Promise<AppendingFile> {
    // Empties an existing file, creates missing parents and refuses a directory, all before the
    // appender exists.
    await this.writeBytes(path, new Uint8Array(0));
    const resolved = this.paths.resolve(path).path;
    // The entry's bytes grow in a buffer of their own, doubled as needed, so appends stay cheap.
    let buffer = new Uint8Array(0);
    let used = 0;
    // Looked up anew each time, so an append after the file was deleted fails instead of bringing
    // it back.
    const entry = (): Entry & { kind: "file" } => {
      const found = this.entries.get(resolved);
      if (found?.kind !== "file") throw new FileNotFoundError(resolved);
      return found;
    };
    const publish = () => {
      const found = entry();
      found.bytes = buffer.subarray(0, used);
      found.modifiedMs = Date.now();
    };
    return new SerialAppendingFile(resolved, {
      append: async (bytes) => {
        entry();
        if (used + bytes.length > buffer.length) {
          // A first append of 100 bytes allocates 4096; outgrowing that by a little allocates
          // 8192. One large chunk gets exactly the room it needs.
          const grown = new Uint8Array(Math.max(used + bytes.length, buffer.length * 2, 4096));
          grown.set(buffer.subarray(0, used));
          buffer = grown;
        }
        buffer.set(bytes, used);
        used += bytes.length;
        publish();
      },
      // Overwrites in place; `used` stays as it is, so this never lengthens the file.
      writeAt: async (offset, bytes) => {
        entry();
        buffer.set(bytes, offset);
        publish();
      },
      close: async () => {
        const found = this.entries.get(resolved);
        // Later writes of the path replace the bytes; they must not share this buffer.
        if (found?.kind === "file" && found.bytes.buffer === buffer.buffer) found.bytes = found.bytes.slice();
      },
    });
  }

  async openGrowing(path: string): Promise<GrowingFileReader> {
    const resolved = this.paths.resolve(path).path;
    const bytes = (): Uint8Array => {
      const found = this.entries.get(resolved);
      if (found?.kind !== "file") throw new FileNotFoundError(resolved);
      return found.bytes;
    };
    // Makes opening a missing file or a directory fail at once rather than at the first read.
    bytes();
    return {
      path: resolved,
      length: async () => bytes().length,
      read: async (offset, count) => {
        checkReadRange(offset, count);
        // A range reaching past the current end comes back shorter, or empty.
        return bytes().slice(offset, offset + count);
      },
      close: async () => undefined,
    };
  }

  private below(path: string): string[] {
    // The slash keeps siblings apart: `/r/ab` is not below `/r/a`. The result is an array of its
    // own, so callers may delete entries while looping over it.
    const prefix = path + "/";
    return [...this.entries.keys()].filter((key) => key.startsWith(prefix));
  }

  private makeParents(resolved: ResolvedPath): void {
    let current = resolved.root;
    // The last segment is the file itself and is left out: `x/y/z.txt` creates `x`, then `x/y`.
    for (const name of resolved.segments.slice(0, -1)) {
      current = `${current}/${name}`;
      const entry = this.entries.get(current);
      if (entry?.kind === "file") throw new Error(`Files: ${current} is a file`);
      if (!entry) this.entries.set(current, { kind: "dir", modifiedMs: Date.now() });
    }
  }

  private statOf(path: string, entry: Entry): FileStat {
    const isDirectory = entry.kind === "dir";
    return { path, size: isDirectory ? 0 : entry.bytes.length, isDirectory, modifiedMs: entry.modifiedMs };
  }
}

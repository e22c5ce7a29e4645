/**
 * Directories the app may write in. Paths are absolute texts joined with "/". "documents" holds
 * the app's own state files, "downloads" what the user fetched (never among the state files),
 * "temporary" caches.
 */
export type AppDirectory = "documents" | "temporary" | "downloads";

export interface FileStat {
  path: string;
  /** Bytes of a file; 0 for a directory (`FilesPort.size` totals one). */
  size: number;
  isDirectory: boolean;
  /** Last modification, milliseconds since the epoch; 0 where the host keeps none (browser directories). */
  modifiedMs: number;
}

/**
 * The app's own files. Every path handed in must lie inside one of the app directories;
 * an implementation refuses any other path with `FileAccessError`.
 */
export interface FilesPort {
  directory(dir: AppDirectory): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Rejects with `FileNotFoundError` when the file is missing. */
  readText(path: string): Promise<string>;
  /**
   * Creates missing parent directories. Writes are atomic: a reader, or the next run after the
   * process was killed mid-write, finds the old content or the new one, never a part of it.
   */
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Atomic, as `writeText`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Removes a file or a directory tree; a missing path is not an error.
   * An app directory itself is emptied, not removed.
   */
  delete(path: string): Promise<void>;
  /** Entries directly inside a directory, sorted by name; a missing directory lists as empty. */
  list(dir: string): Promise<FileStat[]>;
  stat(path: string): Promise<FileStat | null>;
  /** Total size in bytes of a file or of everything below a directory; 0 when missing. */
  size(path: string): Promise<number>;
  /** Empties a directory, keeping the directory itself. */
  clear(dir: string): Promise<void>;
}

/** A path outside the app directories, or one holding ".." segments. */
export class FileAccessError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FileAccessError";
  }
}

/** A read of a file that is not there. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = "FileNotFoundError";
  }
}

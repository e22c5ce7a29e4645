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
   * The file as a blob to hand on whole (to a worker, to an image): where the host can, its bytes
   * are read only by whoever reads the blob, never on this thread. It is what the file held then:
   * read it before the file is written again. `FileNotFoundError` when missing.
   */
  readBlob(path: string): Promise<Blob>;
  /** Atomic, as `writeText`; where the host can, the blob's bytes never pass through this thread. */
  writeBlob(path: string, blob: Blob): Promise<void>;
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
  /**
   * Creates the file (emptying one that is there, making missing parents) and opens it for
   * appending. Not atomic, unlike the writes above: each append is in the file, for every
   * reader, once it resolves. For recordings, which grow while they are read.
   */
  openAppending(path: string): Promise<AppendingFile>;
  /** Opens a file for reads at offsets while a writer may still append to it; `FileNotFoundError` when missing. */
  openGrowing(path: string): Promise<GrowingFileReader>;
  /**
   * Removes, from every app directory at any depth, the temporary files that writes cut short by
   * the end of an earlier process left beside their targets (writes under way keep theirs); gives
   * how many went. For the app's start.
   */
  removeLeftovers(): Promise<number>;
}

/** A file that grows at its end. Calls run in the order made, also when not awaited one by one. */
export interface AppendingFile {
  readonly path: string;
  /** Bytes appended so far. */
  readonly length: number;
  append(bytes: Uint8Array): Promise<void>;
  /** Overwrites bytes already written (a header's sizes once the length is known); never grows the file. */
  writeAt(offset: number, bytes: Uint8Array): Promise<void>;
  /** Waits for what is pending; later calls fail. */
  close(): Promise<void>;
}

/** Reads of a file that may still grow. */
export interface GrowingFileReader {
  readonly path: string;
  /** The file's length now. */
  length(): Promise<number>;
  /** Up to `count` bytes from `offset`: fewer at the end of the file, none past it. */
  read(offset: number, count: number): Promise<Uint8Array>;
  close(): Promise<void>;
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

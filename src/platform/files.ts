/** Directories the app may write in. Paths are absolute texts joined with "/". */
export type AppDirectory = "documents" | "temporary";

export interface FileStat {
  path: string;
  size: number;
  isDirectory: boolean;
  /** Last modification, milliseconds since the epoch. */
  modifiedMs: number;
}

/**
 * The app's own files. Every path handed in must lie inside one of the app directories;
 * an implementation refuses any other path with `FileAccessError`.
 */
export interface FilesPort {
  directory(dir: AppDirectory): Promise<string>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file or a directory tree; a missing path is not an error. */
  delete(path: string): Promise<void>;
  /** Entries directly inside a directory; a missing directory lists as empty. */
  list(dir: string): Promise<FileStat[]>;
  stat(path: string): Promise<FileStat | null>;
  /** Total size in bytes of a file or of everything below a directory. */
  size(path: string): Promise<number>;
  /** Empties a directory, keeping the directory itself. */
  clear(dir: string): Promise<void>;
}

export class FileAccessError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FileAccessError";
  }
}

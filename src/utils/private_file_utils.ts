import { platform } from "../platform/platform";

/** File name → the last operation issued on it; each operation starts after the one before. */
const queues = new Map<string, Promise<unknown>>();

/**
 * One named UTF-8 text file in the app's documents directory. Only a plain file name is accepted:
 * a name with a path separator, "." or ".." is refused, so nothing but that one file is touched
 * ("." would name the directory itself).
 * Operations on one name run in the order they were issued, whether or not callers wait.
 */
export class PrivateFileUtils {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  static isValidName(name: string): boolean {
    return name.length > 0 && name !== "." && !/[/\\\0]/.test(name) && !name.includes("..");
  }

  /** The file's text, or nothing when it does not exist (or the name is refused). */
  getString(): Promise<string | undefined> {
    if (!this.checkName()) return Promise.resolve(undefined);
    return this.enqueue(async (path) => {
      const files = platform().files;
      return (await files.exists(path)) ? files.readText(path) : undefined;
    });
  }

  /** Replaces the file's text; a refused name fails. */
  setString(text: string): Promise<void> {
    if (!this.checkName())
      return Promise.reject(new Error(`PrivateFileUtils: refused file name "${this.name}"`));
    return this.enqueue((path) => platform().files.writeText(path, text));
  }

  /** Deletes the file when it exists; a refused name deletes nothing. */
  delete(): Promise<void> {
    if (!this.checkName()) return Promise.resolve();
    return this.enqueue((path) => platform().files.delete(path));
  }

  private checkName(): boolean {
    if (PrivateFileUtils.isValidName(this.name)) return true;
    console.warn(`PrivateFileUtils: refused file name "${this.name}"`);
    return false;
  }

  private enqueue<T>(step: (path: string) => Promise<T>): Promise<T> {
    const name = this.name;
    const previous = queues.get(name) ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(async () => step(`${await platform().files.directory("documents")}/${name}`));
    queues.set(name, next);
    const forget = () => {
      if (queues.get(name) === next) queues.delete(name);
    };
    next.then(forget, forget);
    return next;
  }
}

import { randomId } from "./random_id";

/** The marker of a file being written; a write cut short by the end of the process leaves one behind. */
const PARTIAL_SUFFIX = ".partial";

/**
 * The name of the temporary file an atomic write fills before it takes the target's name: in the
 * same folder (a rename never crosses folders), hidden, and unique to the write.
 */
export function partialNameOf(name: string): string {
  return `.${name}.${randomId()}${PARTIAL_SUFFIX}`;
}

/**
 * The temporary files of the atomic writes under way in this process: the ones a sweep for
 * leftovers keeps.
 */
export class PartialsUnderWay {
  private readonly paths = new Set<string>();

  /** Runs `write` with `path` counted as under way. */
  async during<T>(path: string, write: () => Promise<T>): Promise<T> {
    this.paths.add(path);
    try {
      return await write();
    } finally {
      this.paths.delete(path);
    }
  }

  /** Whether `name` in a folder at `path` is a leftover of an earlier process. */
  isLeftover(name: string, path: string): boolean {
    return isPartialName(name) && !this.paths.has(path);
  }
}

/** Files that are still being written (or were left by a write cut short) are nobody's to list. */
export function isPartialName(name: string): boolean {
  return name.startsWith(".") && name.endsWith(PARTIAL_SUFFIX);
}

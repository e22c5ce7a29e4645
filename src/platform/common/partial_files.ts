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

/** Files that are still being written (or were left by a write cut short) are nobody's to list. */
export function isPartialName(name: string): boolean {
  return name.startsWith(".") && name.endsWith(PARTIAL_SUFFIX);
}

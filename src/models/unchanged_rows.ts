import type { AbstractModel } from "./abstract_model";

/** Whether two rows of one table hold the same values in every column. */
export function sameRow(a: AbstractModel, b: AbstractModel): boolean {
  if (a === b) return true;
  const left = a.toMap();
  const right = b.toMap();
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => left[key] === right[key]);
}

/**
 * A reread list with each row that came back unchanged (same key, same values) replaced by the one
 * read before, so that views comparing rows by identity draw only what changed.
 */
export function keepUnchangedRows<T extends AbstractModel>(previous: readonly T[], fresh: readonly T[]): T[] {
  const byKey = new Map<unknown, T>();
  for (const row of previous) byKey.set(row.toMap()[row.primaryKey], row);
  return fresh.map((row) => {
    const key = row.toMap()[row.primaryKey];
    const kept = key === undefined ? undefined : byKey.get(key);
    return kept && sameRow(kept, row) ? kept : row;
  });
}

/** Whether two lists hold the very same rows in the same order. */
export function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}

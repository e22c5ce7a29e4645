import type { PrefValue } from "../preferences";

/** True for the values a preferences store keeps. */
function isPrefValue(value: unknown): value is PrefValue {
  if (typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/** A copy the caller can change without changing the store (lists are the only shared shape). */
export function copyPrefValue(value: PrefValue): PrefValue {
  return Array.isArray(value) ? [...value] : value;
}

/** The well-formed entries of a parsed store; anything else is dropped rather than handed on. */
export function prefRecordFrom(parsed: unknown): Record<string, PrefValue> {
  const record: Record<string, PrefValue> = {};
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return record;
  for (const [key, value] of Object.entries(parsed)) {
    if (isPrefValue(value)) record[key] = copyPrefValue(value);
  }
  return record;
}

/** Refuses what JSON cannot carry back unchanged (NaN, Infinity, lists of non-texts). */
export function assertPrefValue(key: string, value: unknown): asserts value is PrefValue {
  if (!isPrefValue(value)) throw new TypeError(`Preferences: ${key} cannot hold ${String(value)}`);
}

/** A value stored as JSON text; undefined for none or for text that holds no preference value. */
export function decodePrefJson(text: string | null | undefined): PrefValue | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isPrefValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

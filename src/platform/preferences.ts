/** A value the preferences store keeps: texts, numbers, flags and lists of texts. */
export type PrefValue = string | number | boolean | string[];

/**
 * Key-value preferences. The whole store is read once at start (`loadAll`) and then
 * read from memory by `SharedUtil`; every write goes through to the host at once.
 */
export interface PreferencesPort {
  loadAll(): Promise<Record<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

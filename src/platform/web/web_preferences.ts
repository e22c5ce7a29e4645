import { assertPrefValue, decodePrefJson } from "../common/pref_values";
import type { PreferencesPort, PrefValue } from "../preferences";

/** The part of the Web Storage API the store uses; tests hand in a map-backed one. */
export type KeyValueStorage = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

/**
 * Preferences in localStorage, each value JSON under `prefix + key`, so several stores (the app's
 * preferences, the platform's own state, the secrets) share one origin without seeing each other.
 */
export class WebPreferences implements PreferencesPort {
  constructor(
    private readonly prefix: string,
    private readonly storage: KeyValueStorage = localStorage,
  ) {}

  async loadAll(): Promise<Record<string, PrefValue>> {
    const all: Record<string, PrefValue> = {};
    for (const storageKey of this.ownKeys()) {
      const value = decodePrefJson(this.storage.getItem(storageKey));
      if (value !== undefined) all[storageKey.slice(this.prefix.length)] = value;
    }
    return all;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    assertPrefValue(key, value);
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const storageKey of this.ownKeys()) this.storage.removeItem(storageKey);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }
}

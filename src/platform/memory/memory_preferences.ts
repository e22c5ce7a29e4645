import { assertPrefValue, copyPrefValue } from "../common/pref_values";
import type { PreferencesPort, PrefValue } from "../preferences";

/**
 * Preferences in a map. Two stores made over the same map see the same values, which lets a
 * test "restart" the app without losing them.
 */
export class MemoryPreferences implements PreferencesPort {
  constructor(private readonly values: Map<string, PrefValue> = new Map()) {}

  async loadAll(): Promise<Record<string, PrefValue>> {
    const all: Record<string, PrefValue> = {};
    for (const [key, value] of this.values) all[key] = copyPrefValue(value);
    return all;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    assertPrefValue(key, value);
    this.values.set(key, copyPrefValue(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

import { Preferences } from "@capacitor/preferences";

import { assertPrefValue, decodePrefJson } from "../common/pref_values";
import type { PreferencesPort, PrefValue } from "../preferences";

/**
 * Preferences in the phone's shared preferences through the Capacitor plugin, each value JSON
 * under `prefix + key` (the plugin's group setting is process-wide, so stores part by prefix).
 */
export class CapacitorPreferences implements PreferencesPort {
  constructor(private readonly prefix: string) {}

  async loadAll(): Promise<Record<string, PrefValue>> {
    const { keys } = await Preferences.keys();
    const own = keys.filter((key) => key.startsWith(this.prefix));
    const values = await Promise.all(own.map((key) => Preferences.get({ key })));
    const all: Record<string, PrefValue> = {};
    own.forEach((key, i) => {
      const value = decodePrefJson(values[i].value);
      if (value !== undefined) all[key.slice(this.prefix.length)] = value;
    });
    return all;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    assertPrefValue(key, value);
    await Preferences.set({ key: this.prefix + key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key: this.prefix + key });
  }

  async clear(): Promise<void> {
    const { keys } = await Preferences.keys();
    await Promise.all(
      keys.filter((key) => key.startsWith(this.prefix)).map((key) => Preferences.remove({ key })),
    );
  }
}

import type { PreferencesPort } from "../preferences";
import type { SecureStoragePort } from "../secure_storage";

/**
 * Secrets in a preferences store of their own, kept apart from the app's preferences so they
 * never show up in `loadAll` of those. This is as good as the browser gets (it has no key
 * store); in Node the store is a file only its owner may read.
 */
export class PreferencesSecureStorage implements SecureStoragePort {
  constructor(private readonly store: PreferencesPort) {}

  async get(key: string): Promise<string | null> {
    const value = (await this.store.loadAll())[key];
    return typeof value === "string" ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.store.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.store.remove(key);
  }
}

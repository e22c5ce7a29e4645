/**
 * Storage for secrets such as the login token. Android keeps them in the keystore;
 * the browser has nothing better than the preferences store.
 */
export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

import type { ListenerHandle } from "../utils/lifecycle/disposable";
import type { PageRoute } from "./page_route";

/** A text key, or the class of the instance, which then types `find`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor shape is a key
export type RegistryKey<T = unknown> = string | (abstract new (...args: any[]) => T);

interface Entry {
  instance: unknown;
  binding: ListenerHandle | null;
}

function disposeOf(instance: unknown): void {
  const dispose = (instance as { dispose?: unknown } | null)?.dispose;
  if (typeof dispose === "function") dispose.call(instance);
}

function keyName(key: RegistryKey): string {
  return typeof key === "string" ? key : key.name;
}

/**
 * Lookup of the app's controllers. An instance put with a route goes (and is disposed) when that
 * route leaves the navigator's stack.
 */
export class Registry {
  private readonly entries = new Map<RegistryKey, Entry>();

  /** Registers `instance` under `key`; a different instance already there is disposed first. */
  put<T>(key: RegistryKey<T>, instance: T, options?: { route?: PageRoute | null }): T {
    const old = this.entries.get(key);
    if (old) {
      old.binding?.remove();
      this.entries.delete(key);
      if (old.instance !== instance) disposeOf(old.instance);
    }
    const entry: Entry = { instance, binding: null };
    this.entries.set(key, entry);
    const route = options?.route;
    if (route) {
      // A route already gone runs this at once, so the instance never outlives its page.
      entry.binding = route.onRemoved(() => {
        if (this.entries.get(key) === entry) this.delete(key);
      });
    }
    return instance;
  }

  /** The instance under `key`; throws when there is none, which is a programming error. */
  find<T>(key: RegistryKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Registry: nothing registered as ${keyName(key)}`);
    return entry.instance as T;
  }

  maybeFind<T>(key: RegistryKey<T>): T | undefined {
    return this.entries.get(key)?.instance as T | undefined;
  }

  has(key: RegistryKey): boolean {
    return this.entries.has(key);
  }

  /** Removes and disposes the instance under `key`; false when there was none. */
  delete(key: RegistryKey): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    entry.binding?.remove();
    disposeOf(entry.instance);
    return true;
  }

  /** Removes and disposes everything. */
  clear(): void {
    for (const key of [...this.entries.keys()]) this.delete(key);
  }
}

/** The app's registry. */
export const appRegistry = new Registry();

import { UnimplementedError } from "./platform";

/** Where a plugin-shaped facility is put: the host's entry registers it once, tests register fakes. */
export interface PluginSlot<T> {
  /** Puts `port` in force; null takes it out again. */
  register(port: T | null): void;
  /** The registered port; throws `UnimplementedError` naming `facility` while there is none. */
  get(): T;
}

export function pluginSlot<T>(facility: string): PluginSlot<T> {
  let registered: T | null = null;
  return {
    register: (port) => {
      registered = port;
    },
    get: () => {
      if (!registered) throw new UnimplementedError(facility);
      return registered;
    },
  };
}

import type { ListenerHandle } from "../utils/lifecycle/disposable";

/** A plugin's native half whose code comes with its first use; see `deferredNative`. */
export interface DeferredNative<T> {
  /** The native half, loaded first if need be. */
  get(): Promise<T>;
  /** The native half once loaded; null before. */
  current(): T | null;
  /**
   * A stream of the native half: opened by `open` once it has loaded, at once when it has. The
   * handle may be removed before the load ends; a failed load goes to `onError`.
   */
  listen(open: (real: T) => ListenerHandle, onError?: (error: unknown) => void): ListenerHandle;
}

/**
 * Loads a native half on first use, so the start does not carry a simulation or its seed. `onLoad`
 * hands the new half what was set on the stand-in before. A failed load is tried again by the next
 * use.
 */
export function deferredNative<T>(load: () => Promise<T>, onLoad?: (real: T) => void): DeferredNative<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const get = (): Promise<T> => {
    loading ??= load().then(
      (real) => {
        loaded = real;
        onLoad?.(real);
        return real;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    get,
    current: () => loaded,
    listen(open, onError) {
      if (loaded) return open(loaded);
      let inner: ListenerHandle | null = null;
      let removed = false;
      get().then(
        (real) => {
          if (!removed) inner = open(real);
        },
        (error: unknown) => {
          if (!removed) onError?.(error);
        },
      );
      return {
        remove() {
          removed = true;
          inner?.remove();
          inner = null;
        },
      };
    },
  };
}

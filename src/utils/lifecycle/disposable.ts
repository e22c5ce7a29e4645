import { LiveResources } from "./live_resources";

/** Something that holds a resource until it is disposed. */
export interface Disposable {
  dispose(): void;
}

/** A listener's registration; `remove` detaches it (more than once is harmless). */
export interface ListenerHandle {
  remove(): void;
}

/** What an owner may hand over to be freed with it: a disposable, a listener handle or a function. */
export type Disposer = Disposable | ListenerHandle | (() => void);

/**
 * Marks a registration or a store that lives as long as the process (a singleton's own
 * subscription), so the tests' leak check does not count it.
 */
export function markAsSingleton<T extends Disposable | ListenerHandle>(item: T): T {
  LiveResources.untrack(item);
  for (const part of parts.get(item) ?? []) markAsSingleton(part);
  return item;
}

/** The handles a combined handle removes, so marking it marks them. */
const parts = new WeakMap<object, readonly ListenerHandle[]>();

/** One handle for several registrations: `remove` removes them all. */
export function combineHandles(...handles: ListenerHandle[]): ListenerHandle {
  const combined: ListenerHandle = { remove: () => handles.forEach((handle) => handle.remove()) };
  parts.set(combined, handles);
  return combined;
}

/** A disposable that runs `fn` once, on its first `dispose`. */
export function toDisposable(fn: () => void): Disposable {
  let done = false;
  return {
    dispose: () => {
      if (done) return;
      done = true;
      fn();
    },
  };
}

/** The disposer as a disposable that frees it once. */
export function disposableOf(item: Disposer): Disposable {
  if (typeof item === "function") return toDisposable(item);
  if ("dispose" in item) return toDisposable(() => item.dispose());
  return toDisposable(() => item.remove());
}

function disposeQuietly(item: Disposable, owner: string): void {
  try {
    item.dispose();
  } catch (error) {
    // One failing disposer must not keep the others alive.
    console.error(`${owner}: a disposer threw`, error);
  }
}

/**
 * One owner's list of what it must free: disposables, listener handles, timers. `dispose` frees all
 * of it, newest first; whatever is registered after that is freed at once, so a late callback of a
 * gone owner leaves nothing behind. The tests' leak check counts a store that is still held but
 * was never disposed: its owner (a view's state, a controller) was never disposed either.
 */
export class DisposableStore implements Disposable {
  private readonly items = new Set<Disposable>();
  private disposed = false;

  constructor(private readonly owner = "DisposableStore") {
    LiveResources.track(this, "store", owner, this);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  register<T extends Disposable>(item: T): T {
    if (this.disposed) {
      disposeQuietly(item, this.owner);
      return item;
    }
    this.items.add(item);
    return item;
  }

  /** Registers a function to run on dispose; the returned disposable runs it early (once). */
  add(fn: () => void): Disposable {
    return this.register(toDisposable(fn));
  }

  /** Registers a listener handle, removed on dispose. */
  handle(handle: ListenerHandle): ListenerHandle {
    const item = toDisposable(() => handle.remove());
    this.register(item);
    return {
      remove: () => {
        this.items.delete(item);
        item.dispose();
      },
    };
  }

  /** A timeout owned by the store: cleared on dispose, forgotten once it has run. */
  setTimeout(fn: () => void, ms: number): Disposable {
    let item: Disposable | null = null;
    const timer = setTimeout(() => {
      if (item) this.items.delete(item);
      fn();
    }, ms);
    item = this.register(toDisposable(() => clearTimeout(timer)));
    return item;
  }

  /** An interval owned by the store, cleared on dispose. */
  setInterval(fn: () => void, ms: number): Disposable {
    const timer = setInterval(fn, ms);
    return this.register(toDisposable(() => clearInterval(timer)));
  }

  /** Frees everything registered so far; the store stays usable. */
  clear(): void {
    const items = [...this.items].reverse();
    this.items.clear();
    for (const item of items) disposeQuietly(item, this.owner);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    LiveResources.untrack(this);
    this.clear();
  }

  get size(): number {
    return this.items.size;
  }
}

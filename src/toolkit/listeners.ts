import type { ListenerHandle } from "../platform/tcp";

/** A private list of listeners; owners expose `add` and keep `emit` to themselves. */
export class Listeners<T extends unknown[] = []> {
  private readonly fns = new Set<(...args: T) => void>();

  add(fn: (...args: T) => void): ListenerHandle {
    // A wrapper makes each registration its own, so the same function added twice is removed once per handle.
    const entry = (...args: T): void => fn(...args);
    this.fns.add(entry);
    return { remove: () => void this.fns.delete(entry) };
  }

  emit(...args: T): void {
    for (const fn of [...this.fns]) {
      try {
        fn(...args);
      } catch (error) {
        // One failing listener must not keep the others from hearing the change.
        console.error("Listeners: a listener threw", error);
      }
    }
  }

  get size(): number {
    return this.fns.size;
  }

  clear(): void {
    this.fns.clear();
  }
}

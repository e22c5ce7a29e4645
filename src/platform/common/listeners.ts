import type { ListenerHandle } from "../tcp";

/**
 * Listeners of one event. Events that fire while nobody listens are kept and handed to the first
 * listener, so a message that arrives between "connected" and `onData` is not lost.
 */
export class BufferedListeners<A extends unknown[]> {
  private readonly listeners = new Set<(...args: A) => void>();
  private pending: A[] = [];
  private flushing = false;

  add(fn: (...args: A) => void): ListenerHandle {
    this.listeners.add(fn);
    // Held events go out after `add` returns, so the caller already has its handle.
    if (this.pending.length > 0 && !this.flushing) {
      this.flushing = true;
      queueMicrotask(() => this.flush());
    }
    return { remove: () => this.listeners.delete(fn) };
  }

  emit(...args: A): void {
    // While held events wait to go out, newer ones queue behind them to keep the order.
    if (this.listeners.size === 0 || this.flushing) {
      this.pending.push(args);
      return;
    }
    for (const fn of [...this.listeners]) fn(...args);
  }

  private flush(): void {
    this.flushing = false;
    while (this.pending.length > 0 && this.listeners.size > 0) {
      const args = this.pending.shift()!;
      for (const fn of [...this.listeners]) fn(...args);
    }
  }
}

/**
 * A one-time event such as "closed": it fires once, and a listener added afterwards is called
 * at once with what it fired with.
 */
export class OnceListeners<A extends unknown[]> {
  private readonly listeners = new Set<(...args: A) => void>();
  private fired: A | null = null;

  get hasFired(): boolean {
    return this.fired !== null;
  }

  add(fn: (...args: A) => void): ListenerHandle {
    if (this.fired) {
      const args = this.fired;
      queueMicrotask(() => fn(...args));
      return { remove: () => undefined };
    }
    this.listeners.add(fn);
    return { remove: () => this.listeners.delete(fn) };
  }

  emit(...args: A): void {
    if (this.fired) return;
    this.fired = args;
    const all = [...this.listeners];
    this.listeners.clear();
    for (const fn of all) fn(...args);
  }
}

/** Plain listeners of a repeating event (resizes and the like). */
export class ListenerSet<A extends unknown[]> {
  private readonly listeners = new Set<(...args: A) => void>();

  get size(): number {
    return this.listeners.size;
  }

  add(fn: (...args: A) => void): ListenerHandle {
    this.listeners.add(fn);
    return { remove: () => this.listeners.delete(fn) };
  }

  emit(...args: A): void {
    for (const fn of [...this.listeners]) fn(...args);
  }
}

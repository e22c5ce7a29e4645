import type { ListenerHandle } from "./disposable";
import { LiveResources } from "./live_resources";

export interface EmitterOptions {
  /** Names the owner in the log line of a listener that threw. */
  name?: string;
  /**
   * Events fired while nobody listens are kept and handed to the first listener, after `add`
   * returns (so a message that arrives between "connected" and `onData` is not lost).
   */
  buffer?: boolean;
  /**
   * A one-time event such as "closed": it fires once, and a listener added afterwards is called
   * on the next turn with what it fired with.
   */
  once?: boolean;
}

type Listener<A extends unknown[]> = (...args: A) => void;

/**
 * Listeners of one event. Owners expose `add` (or a method returning its handle) and keep `emit`
 * to themselves. Each `add` is its own registration, so a function added twice is called twice and
 * removed once per handle; a listener that throws is logged and the others still hear the event.
 */
export class Emitter<A extends unknown[] = []> {
  private readonly listeners = new Set<Listener<A>>();
  private readonly handles = new Map<Listener<A>, ListenerHandle>();
  private readonly name: string;
  private readonly buffer: boolean;
  private readonly once: boolean;
  private pending: A[] = [];
  private flushing = false;
  private fired: A | null = null;

  constructor(options: EmitterOptions = {}) {
    this.name = options.name ?? "Emitter";
    this.buffer = options.buffer ?? false;
    this.once = options.once ?? false;
  }

  get size(): number {
    return this.listeners.size;
  }

  /** For a one-time event: whether it has fired. */
  get hasFired(): boolean {
    return this.fired !== null;
  }

  add(fn: Listener<A>): ListenerHandle {
    if (this.fired) {
      const args = this.fired;
      queueMicrotask(() => this.call(fn, args));
      return { remove: () => undefined };
    }
    const entry: Listener<A> = (...args) => fn(...args);
    this.listeners.add(entry);
    const handle: ListenerHandle = { remove: () => this.detach(entry, handle) };
    this.handles.set(entry, handle);
    LiveResources.track(handle, "listener", this.name, this);
    // Held events go out after `add` returns, so the caller already has its handle.
    if (this.pending.length > 0 && !this.flushing) {
      this.flushing = true;
      queueMicrotask(() => this.flush());
    }
    return handle;
  }

  emit(...args: A): void {
    if (this.once) {
      if (this.fired) return;
      this.fired = args;
      const all = [...this.listeners];
      this.clear();
      for (const fn of all) this.call(fn, args);
      return;
    }
    // While held events wait to go out, newer ones queue behind them to keep the order.
    if (this.buffer && (this.listeners.size === 0 || this.flushing)) {
      this.pending.push(args);
      return;
    }
    this.deliver(args);
  }

  /** Detaches every listener (and drops held events). */
  clear(): void {
    for (const handle of this.handles.values()) LiveResources.untrack(handle);
    this.handles.clear();
    this.listeners.clear();
    this.pending = [];
  }

  private detach(entry: Listener<A>, handle: ListenerHandle): void {
    this.listeners.delete(entry);
    this.handles.delete(entry);
    LiveResources.untrack(handle);
  }

  private deliver(args: A): void {
    for (const fn of [...this.listeners]) {
      // One removed by an earlier listener of this very event no longer hears it.
      if (this.listeners.has(fn)) this.call(fn, args);
    }
  }

  private flush(): void {
    this.flushing = false;
    while (this.pending.length > 0 && this.listeners.size > 0) this.deliver(this.pending.shift()!);
  }

  private call(fn: Listener<A>, args: A): void {
    try {
      fn(...args);
    } catch (error) {
      // One failing listener must not keep the others from hearing the event.
      console.error(`${this.name}: a listener threw`, error);
    }
  }
}

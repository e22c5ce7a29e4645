import type { ListenerHandle } from "../tcp";

/** Listeners of a stream of values, each value delivered to every listener. */
export interface BroadcastListenable<T> {
  listen(fn: (value: T) => void): ListenerHandle;
}

/**
 * A broadcast stream that delivers each value on a later turn (a microtask), never inside `add`,
 * to the listeners attached when it was added. A value added while nobody listens is lost.
 */
export class BroadcastStream<T> implements BroadcastListenable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(fn: (value: T) => void): ListenerHandle {
    // A wrapper per listen, so one function attached twice is two listeners.
    const entry = (value: T): void => fn(value);
    this.listeners.add(entry);
    return { remove: () => this.listeners.delete(entry) };
  }

  add(value: T): void {
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const receiver of receivers) {
        // One listener removed meanwhile does not get it; one that throws does not stop the others.
        if (!this.listeners.has(receiver)) continue;
        try {
          receiver(value);
        } catch (error) {
          console.error("BroadcastStream: a listener failed", error);
        }
      }
    });
  }
}

import type { IdleHost } from "../idle";
import type { ListenerHandle } from "../tcp";

/**
 * Idle periods and user input driven by a test: `idle()` lets the waiting callbacks run, `input()`
 * is a touch at the clock's time, `pending` says input waits. The clock is `Date.now`, so a fake
 * clock moves it.
 */
export class ManualIdleHost implements IdleHost {
  pending = false;
  private lastInput = -Infinity;
  private waiting: (() => void)[] = [];

  requestIdle(fn: () => void): ListenerHandle {
    this.waiting.push(fn);
    return { remove: () => (this.waiting = this.waiting.filter((w) => w !== fn)) };
  }

  inputPending(): boolean {
    return this.pending;
  }

  lastInputAt(): number {
    return this.lastInput;
  }

  now(): number {
    return Date.now();
  }

  /** How many callbacks wait for an idle period. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  /** An idle period: every callback waiting now runs (those they ask for wait for the next). */
  idle(): void {
    const due = this.waiting;
    this.waiting = [];
    for (const fn of due) fn();
  }

  /** The user touches the screen now. */
  input(): void {
    this.lastInput = this.now();
  }
}

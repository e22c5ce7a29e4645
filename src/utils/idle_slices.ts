import type { IdleHost } from "../platform/idle";
import { idleHost } from "../platform/idle";
import type { ListenerHandle } from "./lifecycle/disposable";

/** The user counts as busy until this long after the last touch, key, wheel turn or scroll. */
export const QUIET_MS = 500;
/** Longest wait for an idle period once the user is still: a busy app still gets the work done. */
const IDLE_TIMEOUT_MS = 2000;

interface Slice {
  readonly name: string;
  readonly run: () => unknown;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === "function";

/**
 * Work that may wait, done in small slices in the order it was queued: one slice per idle period,
 * none while input waits or until the user has been still for `QUIET_MS`, so a tap never queues
 * behind it. A slice that answers a promise holds the next one back until it settles (a chunk's
 * fetch); a slice that fails is logged and the rest go on.
 */
export class IdleSlices {
  private readonly queue: Slice[] = [];
  /** The idle request or the timer that waits for the user to be still. */
  private waiting: ListenerHandle | null = null;
  private running = false;
  /** Holds taken and not given back: while any is, no slice runs. */
  private holds = 0;

  constructor(
    private readonly host: () => IdleHost = idleHost,
    private readonly quietMs: number = QUIET_MS,
  ) {}

  /** The names of the slices still to run, in order. */
  get pending(): string[] {
    return this.queue.map((slice) => slice.name);
  }

  /** Queues `run` after the slices already queued; the handle takes it out again if it has not run. */
  add(name: string, run: () => unknown): ListenerHandle {
    const slice: Slice = { name, run };
    this.queue.push(slice);
    this.schedule();
    return {
      remove: () => {
        const at = this.queue.indexOf(slice);
        if (at >= 0) this.queue.splice(at, 1);
        if (this.queue.length === 0) this.stopWaiting();
      },
    };
  }

  /**
   * Holds every slice back until the handle is removed, however idle the page (a recording: the
   * user is busy with the app though they touch nothing). Holds add up; removing one twice is one.
   */
  hold(): ListenerHandle {
    this.holds++;
    this.stopWaiting();
    let held = true;
    return {
      remove: () => {
        if (!held) return;
        held = false;
        this.holds--;
        this.schedule();
      },
    };
  }

  /** Drops every slice not run yet. */
  clear(): void {
    this.queue.length = 0;
    this.stopWaiting();
  }

  private stopWaiting(): void {
    this.waiting?.remove();
    this.waiting = null;
  }

  private quietFor(host: IdleHost): number {
    return host.now() - host.lastInputAt();
  }

  private schedule(): void {
    if (this.running || this.waiting || this.holds > 0 || this.queue.length === 0) return;
    const host = this.host();
    const busyFor = this.quietMs - this.quietFor(host);
    if (busyFor > 0) {
      const timer = setTimeout(() => {
        this.waiting = null;
        this.schedule();
      }, busyFor);
      this.waiting = { remove: () => clearTimeout(timer) };
      return;
    }
    this.waiting = host.requestIdle(() => {
      this.waiting = null;
      this.runNext();
    }, IDLE_TIMEOUT_MS);
  }

  private runNext(): void {
    const host = this.host();
    if (this.holds > 0) return;
    if (host.inputPending() || this.quietFor(host) < this.quietMs) {
      this.schedule();
      return;
    }
    const slice = this.queue.shift();
    if (!slice) return;
    let result: unknown;
    try {
      result = slice.run();
    } catch (error) {
      console.error(`IdleSlices: ${slice.name} failed`, error);
    }
    if (!isThenable(result)) {
      this.schedule();
      return;
    }
    this.running = true;
    const settled = () => {
      this.running = false;
      this.schedule();
    };
    result.then(settled, (error: unknown) => {
      console.error(`IdleSlices: ${slice.name} failed`, error);
      settled();
    });
  }
}

/** The app's one queue: the start's deferred work (hidden tabs, first pulls, the idle preload). */
export const idleSlices = new IdleSlices();

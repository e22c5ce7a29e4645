import type { ListenerHandle } from "./tcp";

/** What work that gives way to the user needs of the host. */
export interface IdleHost {
  /** Calls `fn` in the host's next idle period, or after `timeoutMs` when none comes sooner. */
  requestIdle(fn: () => void, timeoutMs: number): ListenerHandle;
  /** Whether input waits to be handled now; false where the host cannot tell. */
  inputPending(): boolean;
  /** When the user last touched, pressed a key, turned the wheel or scrolled (on `now`'s clock); -Infinity before that. */
  lastInputAt(): number;
  /** Milliseconds on a clock that only goes forward. */
  now(): number;
}

/** A host without idle periods or input of its own (Node): soon after, and no user. */
class TimerIdleHost implements IdleHost {
  requestIdle(fn: () => void): ListenerHandle {
    const timer = setTimeout(fn, 1);
    return { remove: () => clearTimeout(timer) };
  }

  inputPending(): boolean {
    return false;
  }

  lastInputAt(): number {
    return -Infinity;
  }

  now(): number {
    return performance.now();
  }
}

let registered: IdleHost | null = null;
const fallback = new TimerIdleHost();

/** The browser's entry hands its host in here, tests a fake one; null goes back to timers. */
export function registerIdleHost(host: IdleHost | null): void {
  registered = host;
}

/** The registered host, or timers and no user where there is none. */
export function idleHost(): IdleHost {
  return registered ?? fallback;
}

import type { ListenerHandle } from "./tcp";

/** Longest wait for an idle moment: a busy app still gets the work done. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `fn` when the host is idle (the next idle period of the browser; soon after elsewhere). */
export function whenIdle(fn: () => void): ListenerHandle {
  const host = globalThis as {
    requestIdleCallback?: (fn: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const id = host.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
    return { remove: () => host.cancelIdleCallback!(id) };
  }
  const timer = setTimeout(fn, 1);
  return { remove: () => clearTimeout(timer) };
}

import type { IdleHost } from "../idle";
import type { ListenerHandle } from "../tcp";

/** The events that mean the user is doing something. */
const INPUT_EVENTS = ["pointerdown", "keydown", "wheel", "touchstart", "touchmove", "scroll"] as const;

interface IdleWindow {
  requestIdleCallback?: (fn: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

interface InputScheduling {
  scheduling?: { isInputPending?: () => boolean };
}

/**
 * The browser's idle periods and the user's input: every touch, key, wheel turn and scroll is
 * noted from the moment the host is made, before any page sees it.
 */
export class WebIdleHost implements IdleHost {
  private lastInput = -Infinity;
  private readonly onInput = () => {
    this.lastInput = performance.now();
  };

  constructor(private readonly target: Window = window) {
    for (const name of INPUT_EVENTS)
      target.addEventListener(name, this.onInput, { capture: true, passive: true });
  }

  requestIdle(fn: () => void, timeoutMs: number): ListenerHandle {
    const host = this.target as unknown as IdleWindow;
    if (host.requestIdleCallback && host.cancelIdleCallback) {
      const id = host.requestIdleCallback(fn, { timeout: timeoutMs });
      return { remove: () => host.cancelIdleCallback!(id) };
    }
    // Without idle callbacks: after the next frame, when the frame's own work is done.
    const timer = setTimeout(fn, 16);
    return { remove: () => clearTimeout(timer) };
  }

  inputPending(): boolean {
    return (this.target.navigator as InputScheduling).scheduling?.isInputPending?.() ?? false;
  }

  lastInputAt(): number {
    return this.lastInput;
  }

  now(): number {
    return performance.now();
  }

  /** Stops listening (tests). */
  dispose(): void {
    for (const name of INPUT_EVENTS) this.target.removeEventListener(name, this.onInput, { capture: true });
  }
}

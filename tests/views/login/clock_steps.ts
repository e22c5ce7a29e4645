import { vi } from "vitest";

/**
 * Fake timers from `start`, the clock moving ten minutes on with each call, past every toast
 * throttle. `timersOnly` fakes Date and the timers alone and leaves the rest (setImmediate among
 * them) real, as the files on a database want.
 */
export function clockSteps(start: number, o: { timersOnly?: boolean } = {}): () => void {
  let clock = start;
  return () => {
    clock += 600_000;
    vi.useFakeTimers(
      o.timersOnly
        ? { now: clock, toFake: ["Date", "setTimeout", "clearTimeout", "setInterval", "clearInterval"] }
        : { now: clock },
    );
  };
}

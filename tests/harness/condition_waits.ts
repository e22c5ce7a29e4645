// Vitest's condition waits give up after one second unless told otherwise, which a loaded machine
// can pass while the awaited work is still on its way. Every wait of the unit and view tests gets
// at least this limit: a condition that holds is never cut short, one that never holds still
// fails, well within the test's own time limit.
import { vi } from "vitest";

const LEAST_LIMIT_MS = 10_000;

type WaitOptions = { timeout?: number; interval?: number };

function withLeastLimit(options: number | WaitOptions | undefined): WaitOptions {
  const given = typeof options === "number" ? { timeout: options } : (options ?? {});
  return { ...given, timeout: Math.max(given.timeout ?? 0, LEAST_LIMIT_MS) };
}

const waitFor = vi.waitFor;
const waitUntil = vi.waitUntil;
vi.waitFor = ((callback, options) => waitFor(callback, withLeastLimit(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) => waitUntil(callback, withLeastLimit(options))) as typeof vi.waitUntil;

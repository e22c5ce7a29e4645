// Fails a test file that leaves something of the app alive: a timer the app's code started and
// never cleared, an emitter listener never removed, a listener still on the event bus.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll } from "vitest";

import { XEvent } from "../../src/constant/x_event";
import { LiveResources, type LiveEntry } from "../../src/utils/lifecycle/live_resources";

/** A full collection, so listeners of emitters nobody holds any more (a test's own navigator) count as gone. */
async function collectGarbage(): Promise<void> {
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  // What a weak reference handed out in the current turn is kept for that turn: collect on the next.
  await new Promise((resolve) => nextTurn(resolve));
  gc();
}

// Taken before any test installs a fake clock.
const nextTurn = globalThis.setImmediate;

const appSource = `${process.cwd().replace(/\\/g, "/")}/src/`;

/** The stack line of the code that made it: the first frame outside this file and the lifecycle module. */
function maker(stack: string): string {
  const frames = stack.split("\n").slice(1);
  const own = frames.find(
    (line) => !line.includes("leak_check") && !line.includes("/utils/lifecycle/") && line.includes("/"),
  );
  return (own ?? frames[0] ?? "").trim();
}

/** Whether the frame that called the timer function is the app's own code. */
function calledFromApp(stack: string): boolean {
  const caller = stack.split("\n").find((line, i) => i > 0 && !line.includes("leak_check"));
  return caller !== undefined && caller.replace(/\\/g, "/").includes(appSource);
}

/** The stack of the caller, kept short: it is taken for every timer the suite starts. */
function stackHere(): string {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 6;
  const stack = new Error().stack ?? "";
  Error.stackTraceLimit = limit;
  return stack;
}

type TimerFn = (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => unknown;

/** Watches the real timer functions (a fake clock installed by a test replaces them for a while). */
function watchTimers(): { settle(): Promise<void>; alive(): LiveEntry[]; restore(): void } {
  const live = new Map<unknown, LiveEntry>();
  const g = globalThis as unknown as Record<
    "setTimeout" | "setInterval" | "clearTimeout" | "clearInterval",
    TimerFn
  >;
  const original = {
    setTimeout: g.setTimeout,
    setInterval: g.setInterval,
    clearTimeout: g.clearTimeout,
    clearInterval: g.clearInterval,
  };
  const note = (handle: unknown, label: string, stack: string) => {
    if (calledFromApp(stack)) live.set(handle, { kind: "timer", label, stack });
  };
  g.setTimeout = (handler, ms, ...args) => {
    const stack = stackHere();
    const handle: unknown = original.setTimeout(
      (...a: unknown[]) => {
        live.delete(handle);
        handler(...a);
      },
      ms,
      ...args,
    );
    note(handle, `setTimeout(${ms ?? 0})`, stack);
    return handle;
  };
  g.setInterval = (handler, ms, ...args) => {
    const handle = original.setInterval(handler, ms, ...args);
    note(handle, `setInterval(${ms ?? 0})`, stackHere());
    return handle;
  };
  g.clearTimeout = (handle) => {
    live.delete(handle);
    return original.clearTimeout(handle as never);
  };
  g.clearInterval = (handle) => {
    live.delete(handle);
    return original.clearInterval(handle as never);
  };
  return {
    // A timer due at once is about to run, not left behind: one real turn lets it.
    settle: () => new Promise<void>((resolve) => original.setTimeout(() => resolve(), 0)),
    alive: () => [...live.values()],
    restore: () => Object.assign(g, original),
  };
}

let watched: ReturnType<typeof watchTimers> | null = null;

/** What is alive now that a suite must not leave: one line per timer or listener. */
export async function leftAlive(): Promise<string[]> {
  if (!watched) throw new Error("leftAlive: the leak check is not installed");
  await watched.settle();
  await collectGarbage();
  return [
    ...[...watched.alive(), ...LiveResources.alive()].map(
      (entry) => `${entry.kind} ${entry.label} made at ${maker(entry.stack)}`,
    ),
    ...XEvent.of()
      .names()
      .map((name) => `a bus listener of "${name}"`),
  ];
}

/**
 * Call once per test file (the setup files do): after the file's own clean-up, the suite fails
 * when one of the app's timers, emitter listeners or bus listeners is still alive.
 */
export function ensureNoLeaksInTestSuite(): void {
  const timers = watchTimers();
  watched = timers;
  LiveResources.enable();
  afterAll(async () => {
    const lines = await leftAlive();
    timers.restore();
    watched = null;
    LiveResources.disable();
    if (lines.length === 0) return;
    throw new Error(`The suite left ${lines.length} thing(s) alive:\n  ${lines.join("\n  ")}`);
  });
}

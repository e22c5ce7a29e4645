// Fails a test that leaves something of the app alive: a timer the app's code started and never
// cleared, an emitter listener never removed, a store never disposed, a listener still on the
// event bus. What a file's own set-up (beforeAll) leaves fails the file.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, afterEach, beforeEach } from "vitest";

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
function watchTimers(): {
  settle(ms?: number): Promise<void>;
  alive(since: number): LiveEntry[];
  /** Still set, or it ran: a timer cleared is neither. */
  running(entry: LiveEntry): boolean;
  restore(): void;
} {
  const live = new Map<unknown, LiveEntry>();
  const fired = new WeakSet<LiveEntry>();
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
    if (calledFromApp(stack)) live.set(handle, { kind: "timer", label, stack, seq: LiveResources.nextSeq() });
  };
  g.setTimeout = (handler, ms, ...args) => {
    const stack = stackHere();
    const handle: unknown = original.setTimeout(
      (...a: unknown[]) => {
        const entry = live.get(handle);
        if (entry) fired.add(entry);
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
    settle: (ms = 0) => new Promise<void>((resolve) => original.setTimeout(() => resolve(), ms)),
    alive: (since) => [...live.values()].filter((entry) => entry.seq >= since),
    running: (entry) => fired.has(entry) || [...live.values()].includes(entry),
    restore: () => Object.assign(g, original),
  };
}

interface Watch {
  timers: ReturnType<typeof watchTimers>;
  /** The running test's start: what was made from then on is its own. */
  since: number;
  /** Bus listeners per name when the running test began. */
  bus: Map<string, number>;
  /** Bus listeners per name that the file may hold: those there at its start, and those reported. */
  fileBus: Map<string, number>;
  /** What a test was already failed for, so the file is not failed for it again. */
  reported: WeakSet<LiveEntry>;
}

let watched: Watch | null = null;

function busCounts(): Map<string, number> {
  const bus = XEvent.of();
  return new Map(bus.names().map((name) => [name, bus.listenerCount(name)]));
}

/** Bus listeners beyond those of `before`, per name. */
function busGrowth(before: Map<string, number>): Map<string, number> {
  const grown = new Map<string, number>();
  for (const [name, count] of busCounts()) {
    const more = count - (before.get(name) ?? 0);
    if (more > 0) grown.set(name, more);
  }
  return grown;
}

/** What was made from `since` on and is still alive (and not yet reported), and the bus's growth. */
async function aliveSince(
  watch: Watch,
  since: number,
  busBefore: Map<string, number>,
): Promise<{ entries: LiveEntry[]; bus: Map<string, number> }> {
  const unreported = (entries: LiveEntry[]) => entries.filter((entry) => !watch.reported.has(entry));
  const others = () => unreported(LiveResources.alive(since));
  // Most tests leave nothing: then neither a turn nor a collection is spent on them.
  if (
    unreported(watch.timers.alive(since)).length === 0 &&
    others().length === 0 &&
    busGrowth(busBefore).size === 0
  ) {
    return { entries: [], bus: new Map() };
  }
  await watch.timers.settle();
  const set = unreported(watch.timers.alive(since));
  const stillSet = () => set.some((entry) => watch.timers.alive(since).includes(entry));
  await collectGarbage();
  // A socket closed at the end of a test drops its listeners when the peer's close arrives, and a
  // request on its way clears its time limit when its answer comes.
  for (let turn = 1; (others().length > 0 || stillSet()) && turn <= CLOSE_TURNS; turn++) {
    await watch.timers.settle(CLOSE_TURN_MS);
    if (turn % 10 === 0) await collectGarbage();
  }
  // A timer that is still set, or that ran while the rest was waited for, was left running.
  const timers = set.filter((entry) => watch.timers.running(entry));
  return { entries: [...timers, ...others()], bus: busGrowth(busBefore) };
}

/** How long a socket's close or a request's answer may take to arrive: up to 100 turns of 10 ms. */
const CLOSE_TURNS = 100;
const CLOSE_TURN_MS = 10;

function describeLeft({ entries, bus }: { entries: LiveEntry[]; bus: Map<string, number> }): string[] {
  return [
    ...entries.map((entry) => `${entry.kind} ${entry.label} made ${maker(entry.stack)}`),
    ...[...bus].map(([name, count]) =>
      count === 1 ? `a bus listener of "${name}"` : `${count} bus listeners of "${name}"`,
    ),
  ];
}

/** What the running test has left alive so far: one line per timer, listener or store. */
export async function leftAlive(): Promise<string[]> {
  if (!watched) throw new Error("leftAlive: the leak check is not installed");
  return describeLeft(await aliveSince(watched, watched.since, watched.bus));
}

/**
 * Call once per test file (the setup files do). After each test and its own clean-up, the test
 * fails when something it made is still alive; after the file's clean-up, the file fails when its
 * set-up left something alive.
 */
export function ensureNoLeaksInTestSuite(): void {
  const watch: Watch = {
    timers: watchTimers(),
    since: LiveResources.mark(),
    bus: busCounts(),
    fileBus: busCounts(),
    reported: new WeakSet(),
  };
  watched = watch;
  LiveResources.enable();
  // Registered first, so these run before the file's own set-up of a test and after its clean-up.
  beforeEach(() => {
    watch.since = LiveResources.mark();
    watch.bus = busCounts();
  });
  afterEach(async (context) => {
    const left = await aliveSince(watch, watch.since, watch.bus);
    for (const entry of left.entries) watch.reported.add(entry);
    for (const [name, count] of left.bus) watch.fileBus.set(name, (watch.fileBus.get(name) ?? 0) + count);
    const lines = describeLeft(left);
    if (lines.length === 0) return;
    const name = context.task.fullTestName ?? context.task.name;
    throw new Error(`"${name}" left ${lines.length} thing(s) alive:\n  ${lines.join("\n  ")}`);
  });
  afterAll(async () => {
    const lines = describeLeft(await aliveSince(watch, 0, watch.fileBus));
    watch.timers.restore();
    watched = null;
    LiveResources.disable();
    if (lines.length === 0) return;
    throw new Error(`The file's set-up left ${lines.length} thing(s) alive:\n  ${lines.join("\n  ")}`);
  });
}

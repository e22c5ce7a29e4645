/*
 * Checks the queue that runs background work in small slices while the user is idle. A hand-driven
 * host replaces the browser: `host.idle()` grants one idle period, `host.input()` reports a user
 * action, and fake timers move the quiet time. Queued slices write their names to `ran`, so its
 * order shows what ran and when. Host, queue and record are made anew for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ManualIdleHost } from "../../../src/platform/memory/manual_idle_host";
import { IdleSlices, QUIET_MS } from "../../../src/utils/idle_slices";

let host: ManualIdleHost;
let slices: IdleSlices;
let ran: string[];

beforeEach(() => {
  // Installed before the queue is made, so that any timer it starts runs on the clock the cases
  // advance.
  vi.useFakeTimers();
  host = new ManualIdleHost();
  slices = new IdleSlices(() => host);
  ran = [];
});

afterEach(() => {
  // Cleared while the fake clock is still in place, since any timer the queue holds was made with
  // it.
  slices.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const queue = (...names: string[]) => {
  // `void` drops the number that `push` returns, so the slice hands nothing back to the queue.
  for (const name of names) slices.add(name, () => void ran.push(name));
};

/** Idle periods until nothing waits for one (a slice that waits for its promise ends them). */
async function idleUntilDone(): Promise<void> {
  // Advancing by 0 lets callbacks of settled promises run, which may ask for the next period,
  // before the count is looked at.
  await vi.advanceTimersByTimeAsync(0);
  // The limit of 50 ends the loop if slices keep asking for periods without end.
  for (let i = 0; i < 50 && host.waitingCount > 0; i++) {
    host.idle();
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe("IdleSlices", () => {
  it("runs one slice per idle period, in the order they were queued", () => {
    queue("tab 0", "tab 1", "area notes");
    expect(ran).toEqual([]);
    host.idle();
    expect(ran).toEqual(["tab 0"]);
    host.idle();
    host.idle();
    expect(ran).toEqual(["tab 0", "tab 1", "area notes"]);
    expect(slices.pending).toEqual([]);
  });

  it("runs nothing while the user is busy, and goes on in order once they have been still a while", async () => {
    queue("tab 0", "tab 1", "tab 3");
    host.idle();
    host.input();
    // Idle periods come between taps; the slices still wait.
    host.idle();
    await vi.advanceTimersByTimeAsync(QUIET_MS / 2);
    host.input();
    host.idle();
    // The second input restarted the quiet time. This point is 1.5 × QUIET_MS − 1 after the first
    // input but one millisecond short of QUIET_MS after the second, so nothing runs yet.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    host.idle();
    expect(ran).toEqual(["tab 0"]);
    await vi.advanceTimersByTimeAsync(1);
    host.idle();
    expect(ran).toEqual(["tab 0", "tab 1"]);
    host.idle();
    expect(ran).toEqual(["tab 0", "tab 1", "tab 3"]);
  });

  it("holds a slice while input waits to be handled", () => {
    queue("tab 0");
    host.pending = true;
    host.idle();
    host.idle();
    expect(ran).toEqual([]);
    // Unlike `input()`, the pending flag starts no quiet time: the very next idle period runs the
    // slice.
    host.pending = false;
    host.idle();
    expect(ran).toEqual(["tab 0"]);
  });

  it("runs nothing while held, whatever the idle periods, and goes on once every hold is given back", () => {
    queue("tab 0", "chart drawing");
    const recording = slices.hold();
    const playing = slices.hold();
    host.idle();
    expect(ran).toEqual([]);
    recording.remove();
    // Giving the same hold back twice counts once; otherwise this call would release the hold that
    // `playing` still has.
    recording.remove();
    host.idle();
    expect(ran).toEqual([]);
    playing.remove();
    host.idle();
    expect(ran).toEqual(["tab 0"]);
    // A hold taken while a period is asked for cancels the request; the slice waits for the next.
    expect(host.waitingCount).toBe(1);
    const again = slices.hold();
    expect(host.waitingCount).toBe(0);
    again.remove();
    host.idle();
    expect(ran).toEqual(["tab 0", "chart drawing"]);
  });

  it("starts the next slice only once a slice's promise has settled, failed or not", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    let finish!: () => void;
    // `finish` gets its value when the slice runs, so it may be called only after the first idle
    // period.
    slices.add("area notes", () => new Promise<void>((resolve) => (finish = resolve)));
    slices.add("area chat", () => Promise.reject(new Error("chunk gone")));
    slices.add("tab 1", () => {
      throw new Error("no code");
    });
    queue("area ring");
    host.idle();
    host.idle();
    // The first slice's promise is still open, so the second idle period ran nothing and no
    // further one is requested.
    expect(host.waitingCount).toBe(0);
    finish();
    await idleUntilDone();
    // One slice rejected and another threw, yet the one queued behind them still ran.
    expect(ran).toEqual(["area ring"]);
    expect(error.mock.calls.map((call) => String(call[0]))).toEqual([
      "IdleSlices: area chat failed",
      "IdleSlices: tab 1 failed",
    ]);
  });

  it("leaves out a slice taken back before it ran", () => {
    queue("tab 0");
    const tab1 = slices.add("tab 1", () => void ran.push("tab 1"));
    queue("tab 3");
    tab1.remove();
    host.idle();
    host.idle();
    // One period more than there are slices: an idle host with an empty queue must do no harm.
    host.idle();
    expect(ran).toEqual(["tab 0", "tab 3"]);
  });

  it("asks for no idle period once nothing is queued", () => {
    const handle = slices.add("tab 0", () => void ran.push("tab 0"));
    expect(host.waitingCount).toBe(1);
    handle.remove();
    // Taking back the last slice also cancels the request already made to the host.
    expect(host.waitingCount).toBe(0);
  });
});

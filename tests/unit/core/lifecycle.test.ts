/*
 * Checks the parts that own and release resources: the emitter, the disposable store and the leak
 * check that reports what was not released. The leak cases create something, ask `leftAlive` what
 * it finds, then free it and ask again. Failures the check is meant to cause are produced in a
 * separate Vitest process, whose JSON report is read here, so they do not fail this run.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { afterEach, describe, expect, it, vi } from "vitest";

import { XEvent } from "../../../src/constant/x_event";
import { DisposableStore, markAsSingleton, toDisposable } from "../../../src/utils/lifecycle/disposable";
import { Emitter } from "../../../src/utils/lifecycle/emitter";
import { leftAlive } from "../../harness/leak_check";

describe("Emitter", () => {
  afterEach(() => vi.restoreAllMocks());

  it("keeps calling the other listeners when one throws, and logs the thrower under its owner's name", () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const events = new Emitter<[number]>({ name: "Owner" });
    const seen: number[] = [];
    // The thrower is registered first, so the second listener's being called shows that the emit
    // went on past it.
    const a = events.add(() => {
      throw new Error("boom");
    });
    const b = events.add((n) => seen.push(n));
    events.emit(1);
    expect(seen).toEqual([1]);
    expect(String(logged.mock.calls[0]?.[0])).toContain("Owner");
    a.remove();
    b.remove();
  });

  it("treats each add as its own registration and skips a listener removed earlier in the same emit", () => {
    const events = new Emitter<[]>();
    const seen: string[] = [];
    const fn = () => seen.push("fn");
    // The same function is added twice and runs twice per emit. Removing one handle ends one
    // registration: two calls in the first emit, one in the second, three in all.
    const first = events.add(fn);
    const second = events.add(fn);
    // Declared ahead of `remover`, whose callback reads it during the emit. By then it holds the
    // last listener's handle, which is removed before its turn comes, so "third" is not seen.
    let third: { remove(): void } | null = null;
    const remover = events.add(() => third?.remove());
    third = events.add(() => seen.push("third"));
    events.emit();
    expect(seen).toEqual(["fn", "fn"]);
    first.remove();
    events.emit();
    expect(seen).toEqual(["fn", "fn", "fn"]);
    second.remove();
    remover.remove();
    expect(events.size).toBe(0);
  });

  it("with buffer: hands held events to the first listener after add returns, in order, ahead of newer ones", async () => {
    const events = new Emitter<[number]>({ buffer: true });
    // Nobody listens yet, so both events are held for the first listener.
    events.emit(1);
    events.emit(2);
    const seen: number[] = [];
    const handle = events.add((n) => {
      // The listener uses its own handle, which works because held events arrive after `add` has
      // returned; a call from inside `add` would reach `handle` before it is set.
      seen.push(n);
      if (n === 2) handle.remove();
    });
    // Events 1 and 2 are still waiting, so 3 joins the queue behind them instead of overtaking
    // them.
    events.emit(3);
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([1, 2]);
    const later: number[] = [];
    const laterHandle = events.add((n) => later.push(n));
    await Promise.resolve();
    // The first listener left at 2, so 3 stayed held and goes to the next one.
    expect(later).toEqual([3]);
    laterHandle.remove();
  });

  it("with once: fires once, and calls a late listener with what it fired with", async () => {
    const closed = new Emitter<[string]>({ once: true });
    const seen: string[] = [];
    closed.add((why) => seen.push(`early ${why}`));
    closed.emit("a");
    // The second emit is ignored: early and late listeners both see "a". Firing also lets go of
    // the registered listeners, hence the size of 0.
    closed.emit("b");
    expect(closed.hasFired).toBe(true);
    expect(closed.size).toBe(0);
    closed.add((why) => seen.push(`late ${why}`));
    await Promise.resolve();
    expect(seen).toEqual(["early a", "late a"]);
  });
});

describe("DisposableStore", () => {
  afterEach(() => vi.useRealTimers());

  it("frees everything newest first, once, and keeps going past a disposer that throws", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const store = new DisposableStore("Owner");
    const order: string[] = [];
    store.add(() => order.push("first"));
    store.register(
      toDisposable(() => {
        throw new Error("boom");
      }),
    );
    store.handle({ remove: () => order.push("handle") });
    // Freed in reverse: the handle, then the thrower, then "first", which is still reached. The
    // second call must free nothing again.
    store.dispose();
    store.dispose();
    expect(order).toEqual(["handle", "first"]);
    expect(store.isDisposed).toBe(true);
    vi.restoreAllMocks();
  });

  it("frees at once what is registered after it was disposed", () => {
    const store = new DisposableStore();
    store.dispose();
    const freed = vi.fn();
    // A disposed store gets no second clean-up, so holding on to this would leave it unfreed for
    // good.
    store.add(freed);
    expect(freed).toHaveBeenCalledOnce();
    expect(store.size).toBe(0);
  });

  it("clears its timers on dispose and forgets a timeout that has run", async () => {
    vi.useFakeTimers();
    const store = new DisposableStore();
    const ran: string[] = [];
    store.setTimeout(() => ran.push("timeout"), 100);
    store.setInterval(() => ran.push("tick"), 50);
    await vi.advanceTimersByTimeAsync(120);
    // Ticks fall at 50 and 100 ms and the timeout at 100; the timeout was set first, so it goes
    // first when both are due.
    expect(ran).toEqual(["tick", "timeout", "tick"]);
    // The interval alone is left, since the timeout removed itself once it had run.
    expect(store.size).toBe(1);
    store.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the leak check", () => {
  it("names a timer the app started, a listener on an emitter still held and a store not disposed, until they are freed", async () => {
    const store = new DisposableStore("HeldStore");
    const held = new Emitter({ name: "HeldEmitter" });
    // A minute is long enough for the timer to be still waiting when the check looks.
    store.setTimeout(() => undefined, 60_000);
    const handle = held.add(() => undefined);
    const left = await leftAlive();
    // The undisposed store accounts for two entries, itself and its timer. Each entry names the
    // place of creation, which leads a reader to the owner.
    expect(left).toEqual([
      expect.stringMatching(/^timer setTimeout\(60000\) made at .*lifecycle\.test\.ts/),
      expect.stringMatching(/^store HeldStore made at .*lifecycle\.test\.ts/),
      expect.stringMatching(/^listener HeldEmitter made at .*lifecycle\.test\.ts/),
    ]);
    // Disposing of the store clears its timer as well, so two calls empty the list of three.
    store.dispose();
    handle.remove();
    expect(await leftAlive()).toEqual([]);
  });

  it("counts no listener or store that nobody holds any more, nor one marked as the process's own", async () => {
    // The function's scope ends at once, so nothing refers to the emitter or the store any more
    // and garbage collection can take them.
    (() => {
      const dropped = new Emitter({ name: "DroppedEmitter" });
      dropped.add(() => undefined);
      new DisposableStore("DroppedStore").add(() => undefined);
    })();
    const kept = new Emitter({ name: "KeptEmitter" });
    markAsSingleton(kept.add(() => undefined));
    const keptStore = markAsSingleton(new DisposableStore("KeptStore"));
    expect(await leftAlive()).toEqual([]);
    // Using both objects after the check keeps them reachable during it, and shows that they were
    // left out because of their mark, not because they were gone.
    expect([kept.size, keptStore.isDisposed]).toEqual([1, false]);
  });

  it("fails the case that left a store or a running timer, naming it, and the file for what its own set-up left", async () => {
    // The fixture cases run in a vitest of their own, since they are meant to fail.
    const run = promisify(execFile)(
      process.execPath,
      [
        "node_modules/vitest/vitest.mjs",
        "run",
        "--config",
        "tests/fixtures/leaks/vitest.config.ts",
        "--reporter=json",
      ],
      { cwd: process.cwd() },
    );
    // With failing cases the process exits with an error code and the promise rejects, but the
    // error carries the output too. Returning it from `catch` lets the report be read either way.
    const { stdout } = await run.catch((failed: { stdout: string }) => failed);
    const [file] = (
      JSON.parse(stdout) as {
        testResults: {
          message: string;
          assertionResults: { fullName: string; status: string; failureMessages: string[] }[];
        }[];
      }
    ).testResults;
    // A leak fails the very case that made it, and the case after it passes, so leftovers are not
    // blamed on a neighbour. The last row shows that a timer cleared shortly after its case ends
    // is tolerated.
    expect(file!.assertionResults.map((c) => [c.fullName, c.status, c.failureMessages.join("")])).toEqual([
      [
        "cases keeps a store",
        "failed",
        expect.stringMatching(
          /^Error: "cases > keeps a store" left 1 thing\(s\) alive:\n {2}store CaseStore made at /,
        ),
      ],
      ["cases frees its store", "passed", ""],
      [
        "cases leaves a timer that runs after it",
        "failed",
        expect.stringMatching(
          /left 1 thing\(s\) alive:\n {2}timer setTimeout\(50\) made at .*leaks\.case\.ts/,
        ),
      ],
      ["cases ends while a timer waits that is cleared soon after", "passed", ""],
    ]);
    // The case's store was reported with the case, not again with the file.
    expect(file!.message).toMatch(
      /^The file's set-up left 1 thing\(s\) alive:\n {2}store SetUpStore made at .*leaks\.case\.ts/,
    );
  });

  it("names a listener left on the event bus", async () => {
    const handle = XEvent.of().on("RefreshNote", () => undefined);
    // Bus listeners are listed by event name, without the place of creation that the other entries
    // give.
    expect(await leftAlive()).toEqual(['a bus listener of "RefreshNote"']);
    handle.remove();
    expect(await leftAlive()).toEqual([]);
  });
});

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
    const first = events.add(fn);
    const second = events.add(fn);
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
    events.emit(1);
    events.emit(2);
    const seen: number[] = [];
    const handle = events.add((n) => {
      seen.push(n);
      if (n === 2) handle.remove();
    });
    events.emit(3);
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([1, 2]);
    const later: number[] = [];
    const laterHandle = events.add((n) => later.push(n));
    await Promise.resolve();
    expect(later).toEqual([3]);
    laterHandle.remove();
  });

  it("with once: fires once, and calls a late listener with what it fired with", async () => {
    const closed = new Emitter<[string]>({ once: true });
    const seen: string[] = [];
    closed.add((why) => seen.push(`early ${why}`));
    closed.emit("a");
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
    expect(ran).toEqual(["tick", "timeout", "tick"]);
    expect(store.size).toBe(1);
    store.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the leak check", () => {
  it("names a timer the app started and a listener on an emitter still held, until they are freed", async () => {
    const store = new DisposableStore();
    const held = new Emitter({ name: "HeldEmitter" });
    store.setTimeout(() => undefined, 60_000);
    const handle = held.add(() => undefined);
    const left = await leftAlive();
    expect(left).toEqual([
      expect.stringMatching(/^timer setTimeout\(60000\) made at .*lifecycle\.test\.ts/),
      expect.stringMatching(/^listener HeldEmitter made at .*lifecycle\.test\.ts/),
    ]);
    store.dispose();
    handle.remove();
    expect(await leftAlive()).toEqual([]);
  });

  it("counts neither a listener whose emitter nobody holds any more nor one marked as the process's own", async () => {
    (() => {
      const dropped = new Emitter({ name: "DroppedEmitter" });
      dropped.add(() => undefined);
    })();
    const kept = new Emitter({ name: "KeptEmitter" });
    markAsSingleton(kept.add(() => undefined));
    expect(await leftAlive()).toEqual([]);
    expect(kept.size).toBe(1);
  });

  it("names a listener left on the event bus", async () => {
    const handle = XEvent.of().on("RefreshNote", () => undefined);
    expect(await leftAlive()).toEqual(['a bus listener of "RefreshNote"']);
    handle.remove();
    expect(await leftAlive()).toEqual([]);
  });
});

import { afterEach, describe, expect, it, vi } from "vitest";

import type { ChartSize } from "../../../src/widgets/charts/chart_size";
import { observeSize } from "../../../src/widgets/charts/chart_size";

/** Observers whose callbacks the test calls, as a frame's layout would. */
const observers: { el: Element; fn: ResizeObserverCallback }[] = [];

class HeldResizeObserver {
  constructor(private readonly fn: ResizeObserverCallback) {}
  observe(el: Element): void {
    observers.push({ el, fn: this.fn });
  }
  disconnect(): void {
    for (let i = observers.length - 1; i >= 0; i--) if (observers[i]!.fn === this.fn) observers.splice(i, 1);
  }
}

/** The frame lays `el` out at the size. */
function layOut(el: Element, width: number, height: number): void {
  const entry = { contentRect: { width, height } } as ResizeObserverEntry;
  for (const o of observers.filter((o) => o.el === el)) o.fn([entry], {} as ResizeObserver);
}

/** One task: a message posted now is answered after it. */
const aTask = () => new Promise<void>((done) => setTimeout(done, 0));
const hosts = (n: number) => Array.from({ length: n }, () => document.createElement("div"));

afterEach(() => {
  observers.length = 0;
  vi.unstubAllGlobals();
});

describe("observeSize", () => {
  it("hands the first sizes out one host per task after the layout, the newest size of each, and later sizes at once", async () => {
    vi.stubGlobal("ResizeObserver", HeldResizeObserver);
    const seen: string[] = [];
    const [a, b] = hosts(2);
    const note = (name: string) => (size?: ChartSize) => seen.push(`${name} ${size?.width}`);
    observeSize(a!, note("a"));
    observeSize(b!, note("b"));
    layOut(a!, 0, 150);
    layOut(a!, 300, 150);
    layOut(b!, 200, 150);
    layOut(a!, 320, 150);
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // A newer size before its turn waits anew, behind the second host's, each in a task of its own.
    expect(seen).toEqual(["b 200", "a 320"]);
    layOut(b!, 220, 150);
    expect(seen.at(-1)).toBe("b 220");
  });

  it("hands nothing to a host stopped before its turn, and the next host still gets its size", async () => {
    vi.stubGlobal("ResizeObserver", HeldResizeObserver);
    const seen: string[] = [];
    const [a, b] = hosts(2);
    const stopA = observeSize(a!, () => seen.push("a"));
    observeSize(b!, () => seen.push("b"));
    layOut(a!, 300, 150);
    layOut(b!, 300, 150);
    stopA();
    await vi.waitFor(() => expect(seen).toEqual(["b"]));
    await aTask();
    expect(seen).toEqual(["b"]);
  });
});

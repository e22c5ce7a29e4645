import { describe, expect, it } from "vitest";

import { BufferedListeners, OnceListeners } from "../../../src/platform/common/listeners";

describe("BufferedListeners", () => {
  it("hands held events to the first listener after add returns, in order, ahead of newer ones", async () => {
    const events = new BufferedListeners<[number]>();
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
    events.add((n) => later.push(n));
    await Promise.resolve();
    expect(later).toEqual([3]);
  });
});

describe("OnceListeners", () => {
  it("fires once, and calls a late listener with what it fired with", async () => {
    const closed = new OnceListeners<[string]>();
    const seen: string[] = [];
    closed.add((why) => seen.push(`early ${why}`));
    closed.emit("a");
    closed.emit("b");
    closed.add((why) => seen.push(`late ${why}`));
    await Promise.resolve();
    expect(seen).toEqual(["early a", "late a"]);
  });
});

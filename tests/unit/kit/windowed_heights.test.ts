/*
 * Checks the arithmetic of a list that draws just the items near its viewport. ItemHeights turns
 * measured and guessed heights into offsets, one more than there are items, with the total height
 * last; visibleRange, itemAt and anchorAt find items in such an array.
 */
import { describe, expect, it } from "vitest";

import { ItemHeights, anchorAt, itemAt, visibleRange } from "../../../src/utils/windowed_heights";

describe("ItemHeights", () => {
  it("gives unmeasured items the estimate, then the mean of the measured ones, and follows remeasures", () => {
    const h = new ItemHeights(100);
    expect(h.offsets(["a", "b", "c"])).toEqual([0, 100, 200, 300]);
    expect(h.set("a", 40)).toBe(true);
    expect(h.set("a", 40)).toBe(false);
    h.set("b", 20);
    expect(h.offsets(["a", "b", "c"])).toEqual([0, 40, 60, 90]);
    // The new height replaces the old 40, so the mean used for c falls from 30 to (10 + 20) / 2 =
    // 15.
    h.set("a", 10);
    expect(h.heightOf("c")).toBe(15);
  });
});

describe("visibleRange", () => {
  // Ten items of 10 px: offsets 0, 10, …, 100.
  const tens = Array.from({ length: 11 }, (_, i) => i * 10);
  // The end is exclusive, and items that merely touch an edge count: a viewport from 30 to 50
  // takes items 2 to 5. Past the end the top is held at 100 - 25 = 75, which is inside item 7.
  it.each([
    { what: "the top", top: 0, height: 25, overscan: 0, range: { start: 0, end: 3 } },
    { what: "an item boundary", top: 30, height: 20, overscan: 0, range: { start: 2, end: 6 } },
    { what: "with overscan", top: 50, height: 10, overscan: 15, range: { start: 3, end: 8 } },
    { what: "past the end", top: 500, height: 25, overscan: 0, range: { start: 7, end: 10 } },
    { what: "taller than the list", top: 0, height: 1000, overscan: 0, range: { start: 0, end: 10 } },
  ])("covers the viewport at $what", ({ top, height, overscan, range }) => {
    expect(visibleRange(tens, top, height, overscan)).toEqual(range);
  });

  it("draws every item of zero height, and nothing of an empty list", () => {
    expect(visibleRange([0, 0, 0, 0], 0, 300, 0)).toEqual({ start: 0, end: 3 });
    expect(visibleRange([0], 0, 300, 100)).toEqual({ start: 0, end: 0 });
    expect(itemAt([0], 10)).toBe(-1);
    expect(itemAt(tens, 35)).toBe(3);
    expect(itemAt(tens, 1e6)).toBe(9);
  });
});

describe("anchorAt", () => {
  const keys = ["a", "b", "c"];
  const offsets = [0, 10, 30, 60];
  // Delta is the position less the top of the item, so it may be negative or exceed the item's
  // height: 90 - 30 = 60 for c, which is 30 high.
  it.each([
    { what: "inside an item", pos: 15, anchor: { key: "b", delta: 5 } },
    { what: "on an item's top", pos: 30, anchor: { key: "c", delta: 0 } },
    {
      what: "above the first item (in what stands before the items)",
      pos: -25,
      anchor: { key: "a", delta: -25 },
    },
    { what: "past the end", pos: 90, anchor: { key: "c", delta: 60 } },
  ])("anchors a viewport top $what", ({ pos, anchor }) => {
    expect(anchorAt(offsets, keys, pos)).toEqual(anchor);
  });

  it("has no anchor in an empty list", () => {
    expect(anchorAt([0], [], 0)).toBeNull();
  });
});

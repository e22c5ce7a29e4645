/*
 * Checks how a drag in a row of pages moves the view and on which page it ends. The cases use five
 * pages, so the indexes run from 0 to 4, and a negative dx or velocity goes towards the next page.
 */
import { describe, expect, it } from "vitest";

import { dragOffset, edgeGive, settlePage } from "../../../src/utils/pager_motion";

const width = 400;

describe("settlePage", () => {
  // A fifth of 400 is 80, so 60 stays and 90 turns; a fast fling turns after just 30, but not past
  // either end.
  it.each([
    ["a short slow drag stays", 2, -60, 0, 2],
    ["a drag past a fifth of the width turns on", 2, -90, 0, 3],
    ["a drag to the right turns back", 2, 90, 0, 1],
    ["a short fling turns on", 2, -30, -900, 3],
    ["a fling against the drag does not turn", 2, -30, 900, 2],
    ["the last page stays the last", 4, -300, -2000, 4],
    ["the first page stays the first", 0, 300, 2000, 0],
  ])("%s", (_case, page, dx, velocity, expected) => {
    expect(settlePage(page, dx, velocity, width, 5)).toBe(expected);
  });
});

describe("dragOffset", () => {
  it.each([
    ["follows the finger between pages", 2, -100, -100],
    ["gives way past the last page", 4, -100, -100 * edgeGive],
    ["gives way before the first page", 0, 100, 100 * edgeGive],
    ["follows the finger from the first page onward", 0, -100, -100],
  ])("%s", (_case, page, dx, expected) => {
    expect(dragOffset(page, dx, 5)).toBeCloseTo(expected);
  });
});

/*
 * Drives TapSelection through series of taps, where null leaves the tap to the editor and a range
 * replaces the selection. The rule remembers the previous tap, so order matters and each test
 * needs a new instance.
 */
import { describe, expect, it } from "vitest";

import { TapSelection } from "../../../src/utils/tap_selection";

// Lines of "ab\ncdef\n": [0, 3) and [3, 8).
const lineAt = (index: number) => (index < 3 ? { index: 0, length: 3 } : { index: 3, length: 5 });

describe("TapSelection", () => {
  it("widens a selection to its whole line on the tap after one that went to the editor", () => {
    const rule = new TapSelection();
    expect(rule.onTapUp({ index: 1, length: 0 }, lineAt)).toBeNull();
    // The selection [4, 6) lies in the second line, so it grows to that line's full range, [3, 8).
    expect(rule.onTapUp({ index: 4, length: 2 }, lineAt)).toEqual({ index: 3, length: 5 });
    // The widened line is tapped again: the editor has it.
    expect(rule.onTapUp({ index: 3, length: 5 }, lineAt)).toBeNull();
  });

  it("leaves a caret tap to the editor every time", () => {
    const rule = new TapSelection();
    for (let i = 0; i < 3; i++) expect(rule.onTapUp({ index: i, length: 0 }, lineAt)).toBeNull();
    expect(rule.onTapUp(null, lineAt)).toBeNull();
  });

  it("gives the first tap on a selection to the editor", () => {
    expect(new TapSelection().onTapUp({ index: 0, length: 2 }, lineAt)).toBeNull();
  });
});

import { describe, expect, it } from "vitest";

import { appointTypeOf } from "../../../src/utils/task_body";

describe("appointTypeOf", () => {
  it.each([
    [["u2"], true, 3],
    [["u2", "u3"], false, 2],
    [[], true, 1],
    // No friends chosen: the task is the user's own, whatever "我自己" says.
    [[], false, 1],
  ])("friends %j with 我自己 %s give %i", (shareList, shareMe, expected) => {
    expect(appointTypeOf(shareList, shareMe)).toBe(expected);
  });
});

/*
 * Checks the numbers and texts behind a vote display: shares, reading of loosely shaped vote data,
 * and the number of avatars in a row.
 */
import { describe, expect, it } from "vitest";

import { avatarsPerRow, readVote, voteCountText, voteShare } from "../../../src/utils/vote_results";

describe("voteCountText", () => {
  // The digits depend on dividing before multiplying by 100: 1 of 3 gives 33.33333333333333, while
  // 100 / 3 would print 33.333333333333336. Whole percentages still carry ".0".
  it.each([
    [1, 2, "1 (50.0%)"],
    [1, 3, "1 (33.33333333333333%)"],
    [2, 3, "2 (66.66666666666666%)"],
    [0, 5, "0 (0.0%)"],
    [3, 3, "3 (100.0%)"],
    [1, 8, "1 (12.5%)"],
    // Nobody voted yet: no division by zero, never NaN or Infinity.
    [0, 0, "0 (0.0%)"],
    [2, 0, "2 (0.0%)"],
  ])("writes %i of %i as %s", (count, total, text) => {
    expect(voteCountText(count, total)).toBe(text);
  });

  it("keeps the share between the count and the total, and 0 without a total", () => {
    expect(voteShare(1, 4)).toBe(0.25);
    expect(voteShare(5, 0)).toBe(0);
    expect(voteShare(1, -1)).toBe(0);
  });
});

describe("readVote", () => {
  it("reads missing keys as single choice, a total of 1, count 0, no users and an empty question", () => {
    expect(readVote({ options: [{ optionContent: "A" }, { optionContent: 7, selectedNum: 2 }] })).toEqual({
      title: "",
      selectedType: 1,
      total: 1,
      options: [
        { text: "A", count: 0, heads: [] },
        { text: "7", count: 2, heads: [] },
      ],
    });
  });

  it("keeps the options and their choosers in order and skips entries that are no maps", () => {
    const vote = readVote({
      voteTitle: "午饭?",
      selectedType: 2,
      selectedNum: 3,
      options: [
        {
          optionContent: "面",
          selectedNum: 2,
          userList: [{ userHeadurl: "https://h/1" }, "x", { userHeadurl: "https://h/2" }],
        },
        null,
        { optionContent: "饭", selectedNum: 1, userList: [{}] },
      ],
    });
    expect(vote.selectedType).toBe(2);
    // The "x" among the users and the null option are skipped, but a user without a picture stays
    // as an empty string, so one head is still listed for that chooser.
    expect(vote.options.map((o) => [o.text, o.count, o.heads])).toEqual([
      ["面", 2, ["https://h/1", "https://h/2"]],
      ["饭", 1, [""]],
    ]);
  });
});

describe("avatarsPerRow", () => {
  it("fits whole avatars into the width left by the margins", () => {
    // 400 wide, 60 of margins, 35 a step: 9.7 → 9.
    expect(avatarsPerRow(400, 60, 35)).toBe(9);
    // (340 - 60) / 35 is exactly 8, so a perfect fit is not rounded down. In the next case the
    // margins exceed the width, and the result stays at 1.
    expect(avatarsPerRow(340, 60, 35)).toBe(8);
    expect(avatarsPerRow(50, 60, 35)).toBe(1);
  });
});

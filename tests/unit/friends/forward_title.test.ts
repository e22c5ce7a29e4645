/*
 * Covers the texts built for forwarded posts: the chain of earlier forwarders' words, the text
 * used when sharing, and the step of the mini card's display state. The functions are called
 * directly on plain maps, with no setup.
 */
import { describe, expect, it } from "vitest";

import {
  forwardShareText,
  forwardTitlePieces,
  forwardTitleText,
  nextIsAll,
} from "../../../src/utils/forward_title";

describe("forward title", () => {
  it("reads t1//B:t2//D:t4, skipping an entry without words", () => {
    const pieces = forwardTitlePieces({
      forwardTitle: [
        { forwardNickname: "A", forwardTitle: "t1" },
        { forwardNickname: "B", forwardTitle: "t2" },
        { forwardNickname: "C", forwardTitle: "" },
        { forwardNickname: "D", forwardTitle: "t4" },
      ],
    })!;
    expect(forwardTitleText(pieces)).toBe("t1//B:t2//D:t4");
    // The first piece carries no name, so its words stand alone; later names include their colon.
    // C has no words and vanishes together with its name, leaving no empty gap between the
    // separators.
    expect(pieces.map((p) => p.name)).toEqual([null, "B:", "D:"]);
  });

  it.each([
    ["no chain", {}],
    ["not a list", { forwardTitle: "x" }],
    ["an empty list", { forwardTitle: [] }],
    [
      "only empty words",
      { forwardTitle: [{ forwardNickname: "A", forwardTitle: "" }, { forwardNickname: "B" }] },
    ],
  ])("gives nothing for %s", (_name, item) => {
    expect(forwardTitlePieces(item)).toBeNull();
  });

  it("gives ':' alone for a later entry without a name", () => {
    const pieces = forwardTitlePieces({ forwardTitle: [{ forwardTitle: "a" }, { forwardTitle: "b" }] })!;
    expect(forwardTitleText(pieces)).toBe("a//:b");
  });

  it("toggles the mini card 0 → 1 → 2 → 1", () => {
    // State 0 is left on the first toggle and not returned to: after that the value alternates
    // between 1 and 2.
    expect([nextIsAll(0), nextIsAll(1), nextIsAll(2)]).toEqual([1, 2, 1]);
  });

  // Title and content are each trimmed and then joined with nothing between them, so " 标题 " and "
  // 正文 " give 标题正文. A missing article gives an empty text instead of an error.
  it.each([
    [{ contentType: 1, forwardMemo: { memoTitle: " 标题 ", memoContent: " 正文 " } }, "标题正文"],
    [{ contentType: 1, forwardMemo: { memoTitle: " ", memoContent: "" } }, ""],
    [{ contentType: 2, forwardArticle: { articleTitle: "文章" } }, "文章"],
    [{ contentType: 2 }, ""],
  ])("share text of %j", (item, text) => {
    expect(forwardShareText(item)).toBe(text);
  });
});

/*
 * Checks how text is broken into lines and measured, using a fixed character width in place of a
 * real canvas font. With that width, each expected number can be worked out by counting
 * characters.
 */
import { describe, expect, it } from "vitest";
import { CanvasTextMeasure } from "../../../src/platform/web/canvas_text_measure";

// Every character 10 px wide, so line widths are character counts times ten.
const measurer = new CanvasTextMeasure(() => 10);
const style = { fontSize: 10 };

describe("CanvasTextMeasure", () => {
  // In the wrapped case "aaa bbb" takes 70 of the 75 pixels and " ccc" would not fit, hence width
  // 70. A closing line break opens an empty third line, and `lineCount` still counts the lines a
  // limit hides.
  it.each([
    [
      "a short text on one line",
      "abc",
      100,
      undefined,
      { lineCount: 1, width: 30, didExceedMaxLines: false },
    ],
    ["words wrapped at the last space that fits", "aaa bbb ccc", 75, undefined, { lineCount: 2, width: 70 }],
    ["CJK text wrapped at any character", "更好地记录每一刻", 30, undefined, { lineCount: 3, width: 30 }],
    ["a word longer than the line cut where it overflows", "abcdefgh", 30, undefined, { lineCount: 3 }],
    ["explicit line breaks", "ab\ncd\n", 100, undefined, { lineCount: 3 }],
    ["a line limit that the text exceeds", "aaa bbb ccc", 35, 2, { lineCount: 3, didExceedMaxLines: true }],
  ])("lays out %s", (_label, text, maxWidth, maxLines, expected) => {
    expect(measurer.layout({ text, style, maxWidth, maxLines })).toMatchObject(expected);
  });

  it("counts only the shown lines in the height", () => {
    const layout = measurer.layout({
      text: "aaa bbb ccc",
      style: { fontSize: 10, height: 1.5 },
      maxWidth: 35,
      maxLines: 2,
    });
    // Two shown lines of 10 × 1.5 make 30; counting the hidden third would give 45.
    expect(layout.height).toBe(30);
  });
});

/*
 * Pins how StringUtil.fitToLength cuts an edit that passes the limit: the inserted part is
 * shortened while the text after it stays, as in "a123b", and the cursor lands behind what was
 * kept.
 */
import { describe, expect, it } from "vitest";

import { StringUtil } from "../../../src/utils/string_util";

describe("StringUtil.fitToLength", () => {
  // The limit counts characters but the cursor counts UTF-16 units, so three emoji fill a limit of
  // 3 and leave the cursor at 6.
  it.each([
    ["an edit within the limit", "ab", "abc", 5, "abc", 3],
    ["a paste into an empty field", "", "abcdefgh", 5, "abcde", 5],
    ["a paste after text", "ab", "ab12345", 5, "ab123", 5],
    ["a paste between text", "ab", "a12345b", 5, "a123b", 4],
    ["a paste over a selection", "abcd", "a123456d", 5, "a123d", 4],
    ["a key typed into a full field", "abcde", "abxcde", 5, "abcde", 2],
    ["a paste of emoji, counted once each and never halved", "", "😀😀😀😀", 3, "😀😀😀", 6],
    ["a paste of an emoji beside an emoji sharing its first half", "😀", "😀😃😃", 2, "😀😃", 4],
    ["a text already past a lowered limit", "abcdefg", "abcdefgh", 5, "abcde", 5],
  ])("keeps of %s what fits", (_name, before, after, max, text, cursor) => {
    expect(StringUtil.fitToLength(before, after, max)).toEqual({ text, cursor });
    expect(StringUtil.charCount(text)).toBeLessThanOrEqual(max);
  });

  it("keeps the first 20,000 characters of a 30,000-character paste", () => {
    const paste = "记".repeat(10_000) + "录".repeat(20_000);
    const { text } = StringUtil.fitToLength("", paste, 20_000);
    expect(text).toBe(paste.slice(0, 20_000));
  });
});

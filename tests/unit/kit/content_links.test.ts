/*
 * Covers splitting a message into text and link spans, and removing the AI marker from a text.
 * Both functions return null when they find nothing to do, so a caller can tell an untouched text
 * from a changed one.
 */
import { describe, expect, it } from "vitest";

import type { ContentSpan } from "../../../src/utils/content_links";
import { AI_TAIL, splitContentLinks, stripAiTail } from "../../../src/utils/content_links";

const link = (url: string): ContentSpan => ({ kind: "link", url });
const text = (t: string): ContentSpan => ({ kind: "text", text: t });

describe("splitContentLinks", () => {
  // A null result means that no address was found, which differs from a list holding one text
  // span. Addresses stop at a space, at Chinese characters and before a trailing comma, while a
  // second "http" with nothing in between is swallowed by the first.
  it.each<[string, string, ContentSpan[] | null]>([
    ["no address", "今天天气不错", null],
    ["a link first", "https://a.example.com/x 看看", [link("https://a.example.com/x"), text(" 看看")]],
    [
      "an address running straight into another reads as one",
      "http://a.cn/1https://b.cn/2",
      [link("http://a.cn/1https://b.cn/2")],
    ],
    [
      "two links split by a space",
      "http://a.cn/1 https://b.cn/2",
      [link("http://a.cn/1"), text(" "), link("https://b.cn/2")],
    ],
    [
      "text before, between and after",
      "读：http://a.cn/p?q=1&r=2，再读https://b.org。完",
      [text("读："), link("http://a.cn/p?q=1&r=2"), text("，再读"), link("https://b.org"), text("。完")],
    ],
    ["an upper-case scheme", "HTTP://A.CN/x and Https://b.cn", null],
    ["no scheme", "www.example.com", null],
    ["a host without a dot", "http://localhost/x", null],
    [
      "a trailing comma is not part of the address",
      "见 https://a.cn/x, 好",
      [text("见 "), link("https://a.cn/x"), text(", 好")],
    ],
  ])("%s", (_name, input, spans) => {
    expect(splitContentLinks(input)).toEqual(spans);
  });

  it("keeps every character outside the addresses, in order", () => {
    const input = "前https://a.cn/1中http://b.cn/2后\n第二行";
    const spans = splitContentLinks(input)!;
    const rebuilt = spans.map((s) => (s.kind === "text" ? s.text : s.url)).join("");
    expect(rebuilt).toBe(input);
    // Where an address opens the text or ends it, no empty text span may be produced.
    expect(spans.filter((s) => s.kind === "text" && s.text === "")).toEqual([]);
  });

  it("gives the same answer on repeated calls", () => {
    const input = "http://a.cn/1 http://b.cn/2";
    // Guards against state surviving between calls, such as the `lastIndex` of a shared global
    // regular expression, which would make a second call start searching midway.
    expect(splitContentLinks(input)).toEqual(splitContentLinks(input));
  });
});

describe("stripAiTail", () => {
  // The marker is removed wherever it stands, not just at the end, so "一" and "二" are joined.
  it.each<[string, string | null]>([
    ["普通文字", null],
    ["答案" + AI_TAIL, "答案"],
    ["一" + AI_TAIL + "二" + AI_TAIL, "一二"],
  ])("%s", (input, rest) => {
    expect(stripAiTail(input)).toBe(rest);
  });
});

import { describe, expect, it } from "vitest";

import { inlineText, isSafeLinkTarget, parseInline, parseMarkdown } from "../../../src/utils/markdown_blocks";

describe("parseMarkdown", () => {
  it("reads headings, joined paragraph lines, lists, quotes, fences and rules", () => {
    const blocks = parseMarkdown(
      [
        "### 标题",
        "第一行",
        "第二行",
        "",
        "1. 一",
        "2. 二",
        "",
        "- 甲",
        "  续",
        "- 乙",
        "> 引用",
        "",
        "```js",
        "a < b",
        "```",
        "---",
      ].join("\n"),
    );
    expect(blocks.map((b) => b.kind)).toEqual([
      "heading",
      "paragraph",
      "list",
      "list",
      "quote",
      "code",
      "rule",
    ]);
    expect(blocks[0]).toMatchObject({ level: 3 });
    expect(blocks[1]).toEqual({ kind: "paragraph", inlines: [{ kind: "text", text: "第一行 第二行" }] });
    expect(blocks[2]).toMatchObject({
      ordered: true,
      start: 1,
      items: [[{ kind: "paragraph" }], [{ kind: "paragraph" }]],
    });
    expect(blocks[3]).toMatchObject({ ordered: false, items: [[{ inlines: [{ text: "甲 续" }] }], [{}]] });
    expect(blocks[5]).toEqual({ kind: "code", lang: "js", text: "a < b" });
  });

  it("keeps raw HTML as plain text", () => {
    const blocks = parseMarkdown('<script>alert(1)</script>\n\n<img src=x onerror="y">');
    expect(blocks).toEqual([
      { kind: "paragraph", inlines: [{ kind: "text", text: "<script>alert(1)</script>" }] },
      { kind: "paragraph", inlines: [{ kind: "text", text: '<img src=x onerror="y">' }] },
    ]);
  });

  it("ends an unclosed fence at the end of the text", () => {
    expect(parseMarkdown("```\ncode")).toEqual([{ kind: "code", lang: "", text: "code" }]);
  });
});

describe("parseInline", () => {
  it("reads strong, emphasis, code, links with titles and escapes", () => {
    expect(parseInline('**粗** *斜* `a*b*` [链接](https://x.cn/a "标题") \\*不是*')).toEqual([
      { kind: "strong", children: [{ kind: "text", text: "粗" }] },
      { kind: "text", text: " " },
      { kind: "em", children: [{ kind: "text", text: "斜" }] },
      { kind: "text", text: " " },
      { kind: "code", text: "a*b*" },
      { kind: "text", text: " " },
      { kind: "link", children: [{ kind: "text", text: "链接" }], href: "https://x.cn/a", title: "标题" },
      { kind: "text", text: " *不是*" },
    ]);
  });

  it("leaves lone markers as text", () => {
    expect(parseInline("3 * 4 = 12, a_b_c")).toEqual([{ kind: "text", text: "3 * 4 = 12, a_b_c" }]);
  });

  it("drops the target of an unsafe link and keeps its words", () => {
    const inlines = parseInline("[点我](javascript:alert(1)) 和 <https://ok.cn>");
    expect(inlines.some((n) => n.kind === "link" && n.href.startsWith("javascript"))).toBe(false);
    expect(inlineText(inlines)).toContain("点我");
    expect(inlines.at(-1)).toMatchObject({ kind: "link", href: "https://ok.cn" });
  });
});

describe("isSafeLinkTarget", () => {
  it.each([
    ["https://a.cn/x", true],
    ["HTTP://a.cn", true],
    ["notiva://atlas?index=0", true],
    ["/relative/page", true],
    ["javascript:alert(1)", false],
    ["JaVa\tScRiPt:alert(1)", false],
    [" javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["vbscript:x", false],
    ["file:///etc/passwd", false],
    ["https:/no-host", false],
    ["//evil.example/x", false],
    ["", false],
  ])("%s → %s", (href, safe) => {
    expect(isSafeLinkTarget(href)).toBe(safe);
  });
});

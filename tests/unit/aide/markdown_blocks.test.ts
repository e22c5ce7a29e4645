/*
 * Exercises the Markdown reader from whole texts down to single inline marks and link targets.
 * Ordinary inputs are compared with the exact tree they must give, while very long or deeply
 * nested ones are judged by depth and by counted steps. Three recursive helpers walk the returned
 * trees: two measure nesting of blocks and of inline marks, and one digs out the block at the
 * bottom. Both depth measures are held against the same maxNesting, and the step counts come from
 * a work object that parseMarkdown fills in.
 */
import { describe, expect, it } from "vitest";

import type { MarkdownBlock, MarkdownInline, MarkdownWork } from "../../../src/utils/markdown_blocks";
import {
  inlineText,
  isSafeLinkTarget,
  maxNesting,
  parseInline,
  parseMarkdown,
} from "../../../src/utils/markdown_blocks";

/**
 * Gives exactly the asked length, so the last unit may be cut off: "1. " at 100,000 characters is
 * 33,333 whole units and a final "1".
 */
const repeat = (unit: string, length: number) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

/** How deep blocks nest inside one another, and how deep inline marks do. */
function blockDepth(blocks: readonly MarkdownBlock[]): number {
  let deepest = 0;
  for (const b of blocks) {
    // Quotes and lists add a level, other blocks add none. A quote around a list of paragraphs
    // therefore measures 2. The 0 in Math.max covers a list without items, where the spread passes
    // no arguments and the result would be -Infinity.
    const inner =
      b.kind === "quote"
        ? 1 + blockDepth(b.blocks)
        : b.kind === "list"
          ? 1 + Math.max(0, ...b.items.map(blockDepth))
          : 0;
    deepest = Math.max(deepest, inner);
  }
  return deepest;
}
function inlineDepth(inlines: readonly MarkdownInline[]): number {
  // Text and code are leaves of depth 0 and have no children to visit. Strong text around a link
  // around plain text gives 2, and an empty array gives 0.
  return Math.max(
    0,
    ...inlines.map((n) => (n.kind === "text" || n.kind === "code" ? 0 : 1 + inlineDepth(n.children))),
  );
}
/** The innermost block on the first branch. */
function innermost(blocks: readonly MarkdownBlock[]): MarkdownBlock {
  // Needs at least one block at each level it enters; an empty quote or list item would leave b
  // undefined and throw on b.kind.
  const b = blocks[0]!;
  if (b.kind === "quote") return innermost(b.blocks);
  if (b.kind === "list") return innermost(b.items[0]!);
  return b;
}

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
    // The two lists stay apart because one is numbered and the other bulleted. The quote marker
    // follows the last bullet without a blank line, yet it must start a block of its own instead
    // of joining that item.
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
    // The indented line continues the first bullet, and the line break between them becomes one
    // blank, as it does between paragraph lines.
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
    // The doubled backslash in the source string is a single one in the Markdown. The escaped star
    // cannot open emphasis, which leaves the last star without a partner, so both end up in one
    // text node together with the blank before them.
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
    // A star with blanks on both sides and underscores inside a word open nothing. The result must
    // also be one node, not pieces split at each marker.
    expect(parseInline("3 * 4 = 12, a_b_c")).toEqual([{ kind: "text", text: "3 * 4 = 12, a_b_c" }]);
  });

  it("drops the target of an unsafe link and keeps its words", () => {
    const inlines = parseInline("[点我](javascript:alert(1)) 和 <https://ok.cn>");
    // The refused target itself contains parentheses, so this checks the scheme and not the exact
    // leftover text. The second link shows that reading goes on normally after a refusal.
    expect(inlines.some((n) => n.kind === "link" && n.href.startsWith("javascript"))).toBe(false);
    expect(inlineText(inlines)).toContain("点我");
    expect(inlines.at(-1)).toMatchObject({ kind: "link", href: "https://ok.cn" });
  });
});

describe("isSafeLinkTarget", () => {
  // The refused rows cover ways around a plain prefix test: mixed case, a tab inside the scheme,
  // which browsers strip from URLs, and a leading blank. "//evil.example/x" starts with a slash
  // like the accepted relative path, but browsers read it as another host.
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

describe("hostile texts", () => {
  // Each source asks for far more levels than maxNesting. In the first row the first maxNesting
  // markers become quotes and the other 6000 - maxNesting stay as literal text; a null in the last
  // column means the leftover is not compared.
  it.each([
    ["quote markers on one line", repeat(">", 6000), "quote", repeat(">", 6000 - maxNesting)],
    [
      "one quote marker more on each line",
      Array.from({ length: 300 }, (_, i) => ">".repeat(i + 1)).join("\n"),
      "quote",
      null,
    ],
    ["bullets on one line", repeat("+ ", 100_000), "list", null],
    ["numbers on one line", repeat("1. ", 100_000), "list", null],
    [
      "bullets indented further on each line",
      Array.from({ length: 1000 }, (_, i) => `${" ".repeat(2 * i)}- x`).join("\n"),
      "list",
      null,
    ],
  ])("reads %s no deeper than the sane depth, the rest as text", (_name, source, kind, rest) => {
    const blocks = parseMarkdown(source);
    expect(blocks[0]!.kind).toBe(kind);
    // Equality, not an upper bound: the reader has to use the full allowance before it falls back
    // to text.
    expect(blockDepth(blocks)).toBe(maxNesting);
    const inner = innermost(blocks);
    expect(inner.kind).toBe("paragraph");
    if (rest !== null) expect(inner).toEqual({ kind: "paragraph", inlines: [{ kind: "text", text: rest }] });
  });

  it("reads links inside link labels no deeper than the sane depth", () => {
    // Builds 3000 labels inside one another, "[[[x](y)](y)](y)" and so on, which a reader without
    // a limit would follow 3000 calls deep.
    const [block] = parseMarkdown(`${"[".repeat(3000)}x${"](y)".repeat(3000)}`);
    expect(block!.kind).toBe("paragraph");
    const inlines = (block as { inlines: MarkdownInline[] }).inlines;
    expect(inlineDepth(inlines)).toBe(maxNesting);
    expect(inlineText(inlines)).toContain("x");
  });

  // Units that open something and leave it open or mismatched. Repeated thousands of times, they
  // make a reader that searches to the end of the text from each opener do quadratic work.
  it.each([
    ["unclosed brackets", "["],
    ["unclosed brackets between words", "[a "],
    ["brackets closed without a target", "[a]"],
    ["targets without their parenthesis", "[a](x"],
    ["targets left open after blanks", "[a](x   "],
    ["titles left open", '[a](x "t '],
    ["unclosed emphasis", "*a "],
    ["unclosed strong emphasis", "**a "],
    ["underscores that close only before a letter", "_a "],
    ["backtick runs of every length", "`x``y"],
    ["angle brackets", "<http://a"],
    ["heading markers", "# "],
    ["everything at once", "[*_`<![(\\ "],
  ])("reads %s in steps in proportion to the text", (_name, unit) => {
    // Counts steps instead of measuring time, so the outcome does not depend on the machine. Each
    // call starts a new work object; a shared one would add the earlier run to the later.
    const stepsFor = (length: number) => {
      const work: MarkdownWork = { steps: 0 };
      parseMarkdown(repeat(unit, length), work);
      return work.steps;
    };
    const small = stepsFor(4_000);
    const large = stepsFor(32_000);
    expect(small).toBeGreaterThan(0);
    // Eight times the text: eight times the work, give or take; a quadratic reader does 64 times.
    expect(large / small).toBeLessThan(10);
    // The ratio cannot notice a reader that is linear but very costly per character, so this caps
    // the work at 40 steps a character, 1,280,000 in total.
    expect(large).toBeLessThan(32_000 * 40);
  });

  // Each row turns on choosing the right closer. In the first, the lone backtick before c finds
  // just a double run after it, so it stays text. In the last, the outer bracket pairs with the
  // one standing before the parenthesis, and the inner [a] has no target and remains plain words.
  it.each([
    [
      "a code span closes only at a run of its own length",
      "``a`b`` and `c``",
      [
        { kind: "code", text: "a`b" },
        { kind: "text", text: " and `c``" },
      ],
    ],
    [
      "an underscore before a letter does not close, a later one does",
      "_a_b c_",
      [{ kind: "em", children: [{ kind: "text", text: "a_b c" }] }],
    ],
    [
      "a link keeps a title after a long blank",
      '[a](https://x.cn   "t")',
      [{ kind: "link", children: [{ kind: "text", text: "a" }], href: "https://x.cn", title: "t" }],
    ],
    [
      "nested brackets close at their own bracket",
      "[[a] b](https://x.cn) c]",
      [
        { kind: "link", children: [{ kind: "text", text: "[a] b" }], href: "https://x.cn", title: "" },
        { kind: "text", text: " c]" },
      ],
    ],
  ])("%s", (_name, source, inlines) => {
    expect(parseInline(source)).toEqual(inlines);
  });
});

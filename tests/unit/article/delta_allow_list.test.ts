/*
 * Checks the filter that turns a stored document into a list of permitted operations, and the
 * cover rule that looks at the same kind of document. The filter has two outcomes: text with the
 * wrong structure is refused as a whole with null, while a well-formed document loses just the
 * parts that are not permitted. The cover rule must cope with unreadable content as well, and then
 * shows the cover.
 */
import { describe, expect, it } from "vitest";

import { allowedDeltaOps } from "../../../src/utils/delta_allow_list";
import { showArticleCover } from "../../../src/utils/article_document";

const doc = (ops: unknown) => JSON.stringify(ops);

describe("allowedDeltaOps", () => {
  // One bad operation is enough to refuse everything: the fifth row starts with a valid insert and
  // still gives null.
  it.each([
    ["no text", ""],
    ["no JSON", "{not json"],
    ["a number", "42"],
    ["a map without ops", doc({ list: [] })],
    ["an operation that is no map", doc([{ insert: "a\n" }, "b"])],
    ["an operation without an insert", doc([{ retain: 3 }])],
    ["an insert that is a number", doc([{ insert: 5 }])],
  ])("refuses %s", (_name, text) => {
    expect(allowedDeltaOps(text)).toBeNull();
  });

  it("keeps the known formats of text and lines, in either document form", () => {
    const ops = [
      { insert: "Title" },
      { insert: "\n", attributes: { header: 2 } },
      { insert: "bold", attributes: { bold: true, italic: true, color: "#ff0000" } },
      { insert: "\n", attributes: { list: "ordered", indent: 2, align: "center" } },
      { insert: "code\n", attributes: { "code-block": "plain" } },
    ];
    // Two things change on the way. "code\n" is split so that the line format sits on the line
    // break alone, and the code-block value "plain" becomes true.
    const expected = [
      { insert: "Title" },
      { insert: "\n", attributes: { header: 2 } },
      { insert: "bold", attributes: { bold: true, italic: true, color: "#ff0000" } },
      { insert: "\n", attributes: { list: "ordered", align: "center", indent: 2 } },
      { insert: "code" },
      { insert: "\n", attributes: { "code-block": true } },
    ];
    expect(allowedDeltaOps(doc(ops))).toEqual(expected);
    expect(allowedDeltaOps(doc({ ops }))).toEqual(expected);
  });

  it("drops what another user's document must not carry: frames, scripts, other schemes and unknown formats", () => {
    const hostile = [
      { insert: "click", attributes: { link: "javascript:alert(1)", bold: true } },
      { insert: "ok", attributes: { link: " https://example.com/a " } },
      { insert: { video: "https://evil.test/frame" } },
      { insert: { formula: "x^2" } },
      { insert: { iframe: "https://evil.test" } },
      { insert: { image: "file:///etc/passwd" } },
      { insert: { image: "data:image/png;base64,AAAA" } },
      { insert: { image: "https://img.test/p.png" } },
      {
        insert: "x",
        attributes: { color: "red;background:url(x)", script: "super", font: "evil", size: "huge" },
      },
      { insert: "\n", attributes: { header: 9, list: "check", indent: -3, class: "x" } },
    ];
    // A refused link costs the text its link but not its words or its bold. Refused embeds vanish
    // entirely, since they have no text to keep. The accepted link loses its leading blank, and
    // the last two operations lose all their attributes. The document already ends with a line
    // break, so none is added.
    expect(allowedDeltaOps(doc(hostile))).toEqual([
      { insert: "click", attributes: { bold: true } },
      { insert: "ok", attributes: { link: "https://example.com/a" } },
      { insert: { image: "https://img.test/p.png" } },
      { insert: "x" },
      { insert: "\n" },
    ]);
  });

  it("ends every document with a line break, an empty one included", () => {
    // An empty list of operations is a valid document and differs from empty text, which is
    // refused with null.
    expect(allowedDeltaOps(doc([]))).toEqual([{ insert: "\n" }]);
    expect(allowedDeltaOps(doc([{ insert: "a" }]))).toEqual([{ insert: "a" }, { insert: "\n" }]);
  });
});

describe("showArticleCover", () => {
  const cover = "https://img.test/c.png";
  it.each([
    ["the cover is one of the pictures", [{ insert: { image: cover } }, { insert: "\n" }], false],
    ["the cover is not in the document", [{ insert: { image: "https://img.test/o.png" } }], true],
    ["the document has no pictures", [{ insert: "text\n" }], true],
  ])("is right when %s", (_name, ops, shown) => {
    expect(showArticleCover({ articleCover: cover, contentHTML: doc(ops) })).toBe(shown);
  });

  it("shows the cover of a document it cannot read", () => {
    expect(showArticleCover({ articleCover: cover, contentHTML: "{" })).toBe(true);
  });
});

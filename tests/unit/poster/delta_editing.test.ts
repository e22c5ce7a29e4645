/*
 * Edits a DeltaDocument directly and through applyToolbarAction, then reads the outcome from
 * toOps(). Offsets count a character, a line break and an embed as one each, and the document ends
 * with a line break of its own that the length includes. The last group gives parseDeltaDocument
 * operations written elsewhere and checks which formats survive and that the offsets still agree
 * with the source.
 */
import { describe, expect, it } from "vitest";

import { parseDeltaDocument } from "../../../src/utils/delta_document";
import { DeltaDocument } from "../../../src/utils/delta_editing";
import { applyToolbarAction, deltaToolbarActions } from "../../../src/widgets/delta_editor";

/**
 * Leaves the caret behind the text, so insertText("二") after typed("一") gives 一二.
 */
function typed(text: string): DeltaDocument {
  const doc = new DeltaDocument();
  doc.insertText(text);
  return doc;
}

describe("DeltaDocument", () => {
  it("keeps the standard form: joined runs, line formats on the break, a final line break", () => {
    const doc = typed("见字如面\n第二行");
    doc.toggleInline("bold", { index: 0, length: 2 });
    // 见字如面 takes offsets 0 to 3, its break 4 and 第二行 5 to 7, so index 6 lies inside the second
    // line. A length of 0 is enough, because a line format goes to the whole line and is stored on
    // its break.
    doc.setLineFormat("list", "ordered", { index: 6, length: 0 });
    expect(doc.toOps()).toEqual([
      { insert: "见字", attributes: { bold: true } },
      { insert: "如面\n第二行" },
      { insert: "\n", attributes: { list: "ordered" } },
    ]);
    // Reading the operations back in must not split or join them differently.
    expect(DeltaDocument.fromOps(doc.toOps()).toOps()).toEqual(doc.toOps());
  });

  it("counts an empty document as the final line break alone", () => {
    const doc = new DeltaDocument();
    // The length is 1 and not 0, as the final break counts.
    expect([doc.isEmpty, doc.length, doc.toOps()]).toEqual([true, 1, [{ insert: "\n" }]]);
    doc.insertText("a");
    doc.deleteBackward();
    expect(doc.isEmpty).toBe(true);
  });

  it.each([
    ["bold", { bold: true }, "inline"],
    ["italic", { italic: true }, "inline"],
    ["underline", { underline: true }, "inline"],
    ["alignCenter", { align: "center" }, "line"],
    ["alignRight", { align: "right" }, "line"],
    ["bullet", { list: "bullet" }, "line"],
    ["code", { "code-block": true }, "line"],
    ["quote", { blockquote: true }, "line"],
    ["indent", { indent: 1 }, "line"],
  ] as const)("sets %s and takes it off again", (action, attributes, kind) => {
    const doc = typed("信");
    // Inline formats need the character selected; line formats use the same selection to find
    // their line.
    doc.setSelection({ index: 0, length: 1 });
    applyToolbarAction(doc, action);
    // An inline format shows on the first operation, the text 信, and a line format on the last
    // one, the break.
    const op = kind === "inline" ? doc.toOps()[0] : doc.toOps()[doc.toOps().length - 1];
    expect(op!.attributes).toEqual(attributes);
    // Indent is taken back by outdent, the others by the same action again.
    applyToolbarAction(doc, action === "indent" ? "outdent" : action);
    // With the format gone, text and break carry equal attributes and join into one operation
    // again.
    expect(doc.toOps()).toEqual([{ insert: "信\n" }]);
  });

  it("offers exactly the toolbar's buttons, undo and redo walking the history", () => {
    expect(deltaToolbarActions).toEqual([
      "undo",
      "redo",
      "bold",
      "italic",
      "underline",
      "alignLeft",
      "alignCenter",
      "alignRight",
      "ordered",
      "bullet",
      "code",
      "quote",
      "indent",
      "outdent",
      "image",
    ]);
    const doc = typed("一");
    doc.insertText("二");
    // Takes back 二 alone: the two insertText calls are separate steps of the history.
    applyToolbarAction(doc, "undo");
    expect(doc.toOps()).toEqual([{ insert: "一\n" }]);
    applyToolbarAction(doc, "redo");
    expect(doc.toOps()).toEqual([{ insert: "一二\n" }]);
    expect(applyToolbarAction(doc, "image")).toBe(false);
  });

  it("selects the whole line or the embed under an offset", () => {
    const doc = typed("第一行\n第二行");
    doc.insertEmbed(4, "/tmp/a.jpg");
    // 第一行 \n [img] 第二行 \n
    expect(doc.nodeAt(1)).toEqual({ index: 0, length: 4 });
    // The picture sits at offset 4, right after the first line's break at 3, and is selected by
    // itself.
    expect(doc.nodeAt(4)).toEqual({ index: 4, length: 1 });
    // Offset 6 is in the text behind the picture, so the selection starts at 5, after the embed,
    // and takes three characters and the break: length 4.
    expect(doc.nodeAt(6)).toEqual({ index: 5, length: 4 });
  });

  it("swaps each picture for its uploaded address, and leaves none where the upload gave nothing", () => {
    const doc = typed("看");
    doc.insertEmbed(1, "/tmp/a.jpg");
    doc.insertEmbed(2, "/tmp/b.jpg");
    expect(doc.images()).toEqual(["/tmp/a.jpg", "/tmp/b.jpg"]);
    // The map has no entry for b.jpg. Its embed stays in place with a null image, so the number of
    // operations does not change and no local path is left in them.
    const ops = doc.opsWithImages(new Map([["/tmp/a.jpg", "https://cdn.test/k1"]]));
    expect(ops).toEqual([
      { insert: "看" },
      { insert: { image: "https://cdn.test/k1" } },
      { insert: { image: null } },
      { insert: "\n" },
    ]);
  });
});

describe("parseDeltaDocument of another user's document", () => {
  it("draws only known formats and http(s) links, keeping every character's offset", () => {
    const lines = parseDeltaDocument(
      JSON.stringify([
        { insert: "点我", attributes: { link: "javascript:alert(1)", bold: true, script: "sub" } },
        { insert: "官网", attributes: { link: "https://example.com/a" } },
        { insert: { video: "https://v.test/x" } },
        { insert: "尾", attributes: { color: "red; background:url(x)", font: "serif" } },
        { insert: "\n", attributes: { "code-block": "plain", indent: 99, direction: "rtl" } },
      ]),
    )!;
    expect(lines).toHaveLength(1);
    const [line] = lines;
    // The video yields no run but still takes offset 4, so 尾 starts at 5 and the line ends at 6.
    // The unsupported link and colour are dropped while the text and its bold stay.
    expect(line!.runs.map((r) => [r.text, r.link, r.bold, r.color, r.start])).toEqual([
      ["点我", undefined, true, undefined, 0],
      ["官网", "https://example.com/a", false, undefined, 2],
      ["尾", undefined, false, undefined, 5],
    ]);
    // The code block's "plain" becomes a bare true, and an indent of 99 is held to 8.
    expect([line!.codeBlock, line!.indent, line!.images, line!.end]).toEqual([true, 8, [], 6]);
  });
});

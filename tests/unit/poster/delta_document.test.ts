/*
 * Checks how parseDeltaDocument turns Delta JSON into lines with their runs, images and formats,
 * and that text of another kind gives null.
 */
import { describe, expect, it } from "vitest";

import { parseDeltaDocument } from "../../../src/utils/delta_document";

describe("parseDeltaDocument", () => {
  it("splits the operations into lines that carry their own heading, list and alignment", () => {
    // The attributes of a "\n" belong to the line it ends, so header 2 goes to 标题. One insert may
    // end several lines: "体\n第一\n" completes the line begun by 粗 and then holds all of the next.
    const doc = {
      ops: [
        { insert: "标题" },
        { insert: "\n", attributes: { header: 2 } },
        { insert: "粗", attributes: { bold: true, color: "#ff0000" } },
        { insert: "体\n第一\n" },
        { insert: "项" },
        { insert: "\n", attributes: { list: "ordered", align: "center" } },
        { insert: { image: "https://img.example/a.png" } },
        { insert: "\n" },
      ],
    };
    const lines = parseDeltaDocument(JSON.stringify(doc))!;
    // The picture adds no text, so its line joins to an empty string.
    expect(lines.map((l) => l.runs.map((r) => r.text).join(""))).toEqual(["标题", "粗体", "第一", "项", ""]);
    expect(lines[0]!.header).toBe(2);
    expect(lines[1]!.runs[0]).toMatchObject({ bold: true, color: "#ff0000" });
    expect(lines[3]).toMatchObject({ list: "ordered", align: "center" });
    expect(lines[4]!.images).toEqual(["https://img.example/a.png"]);
  });

  it("takes a bare list of operations and keeps a last line without its newline", () => {
    expect(parseDeltaDocument(JSON.stringify([{ insert: "a\nb" }]))!.map((l) => l.runs[0]!.text)).toEqual([
      "a",
      "b",
    ]);
  });

  // Being valid JSON is not enough: {"ops": [1]} has its list, but the entry is no operation.
  it.each([null, "", "not json", "{}", '{"ops": 3}', '{"ops": [1]}', "<p>html</p>"])(
    "is null for %j, which is no delta document",
    (text) => {
      expect(parseDeltaDocument(text)).toBeNull();
    },
  );

  it("leaves out colours that are not plain hex values", () => {
    const lines = parseDeltaDocument(
      JSON.stringify([{ insert: "x", attributes: { color: "red;x:url(y)" } }]),
    )!;
    expect(lines[0]!.runs[0]!.color).toBeUndefined();
  });
});

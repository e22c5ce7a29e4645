/*
 * Checks two pure functions behind the summary sheet's tool dialog with tables of cases. One turns
 * the line feeds of a summary into the sheet's height in tenths of the screen, the other decides
 * from a note's tool record whether tapping a button starts, waits for or opens a result.
 */
import { describe, expect, it } from "vitest";

import { countNewLines, toolTap } from "../../../src/controllers/aide_summary_logic";
import type { MemoToolRecord } from "../../../src/managers/memo_tool_manager";

/**
 * Unless overridden, a record stands for a mind map still being made, with no links yet.
 */
const record = (o: Partial<MemoToolRecord>): MemoToolRecord => ({
  memoId: "m1",
  summary: "s",
  await: "Y",
  type: "M",
  mindMap: "",
  pptCover: "",
  pptView: "",
  pptLink: "",
  ...o,
});

describe("countNewLines", () => {
  // The count is held between 5 and 9: one line gives 5, seven feeds give 7, and ten or forty give
  // 9.
  it.each([
    ["no line feed", "一句话", 5],
    ["five line feeds", "a\nb\nc\nd\ne\nf", 5],
    ["seven line feeds", "1\n2\n3\n4\n5\n6\n7\n8", 7],
    ["seven \\r\\n, each counted once", "1\r\n2\r\n3\r\n4\r\n5\r\n6\r\n7\r\n8", 7],
    ["a mix of \\r\\n and \\n", "1\r\n2\n3\r\n4\n5\r\n6\n7\r\n8\n9", 8],
    ["ten line feeds, kept below the whole screen", "x\n".repeat(10), 9],
    ["forty \\r\\n", "y\r\n".repeat(40), 9],
    ["an empty summary", "", 5],
  ])("%s gives %i tenths", (_case, text, share) => {
    expect(countNewLines(text)).toBe(share);
    // The area above that closes the sheet keeps a share of its own.
    expect(10 - countNewLines(text)).toBeGreaterThanOrEqual(1);
  });
});

describe("toolTap", () => {
  // A usable link decides first, so a finished deck opens even while a mind map is pending.
  // Without one, the tap waits only if the pending work is of the same type.
  it.each([
    ["no record", undefined, "M", "start"],
    ["no record", undefined, "P", "start"],
    ["a mind map on its way", record({ type: "M" }), "M", "wait"],
    ["a mind map on its way, deck asked", record({ type: "M" }), "P", "start"],
    ["a deck on its way, mind map asked", record({ type: "P" }), "M", "start"],
    ["a deck on its way", record({ type: "P" }), "P", "wait"],
    ["a deck made while a mind map is on its way", record({ type: "M", pptCover: "c.png" }), "P", "open"],
    ["a mind map made", record({ type: "M", await: "N", mindMap: "m.png" }), "M", "open"],
    ["a blank mind map link", record({ type: "P", mindMap: "  " }), "M", "start"],
  ] as const)("%s: the %s button does %s", (_case, rec, type, tap) => {
    expect(toolTap(rec, type)).toBe(tap);
  });
});

/*
 * Covers two helpers for the assistant's interest topics. topicRows turns a flat topic list and
 * the index of the open topic into heading, title and remark rows, with -1 meaning none is open;
 * toggledIndex gives that index after a tap. applyCheckList takes the result of the label picker,
 * stores valid labels on the shared AiMateManager and saves them, or returns null and leaves
 * everything alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { applyCheckList, toggledIndex, topicRows } from "../../../src/controllers/aide_interest_topics";
import { AiMateManager } from "../../../src/managers/ai_mate_manager";

const topic = (label: unknown, content: unknown) => ({ dialogAttention: label, dialogContent: content });

describe("topicRows", () => {
  // The index in this list is what "open" refers to. Label "科技" returns at index 3 after another
  // label, index 4 has text where an object belongs, and index 5 has a numeric label and no title.
  const list = [
    topic("科技", { title: "新芯片", remark: "  更快更省电  " }),
    topic("科技", { title: "新手机", remark: "屏幕更大" }),
    topic("旅行", { title: "海边", remark: "看日出" }),
    topic("科技", { title: "机器人", remark: "会做饭" }),
    topic("读书", "不是对象"),
    topic(7, { remark: "没有标题" }),
  ];

  it("heads each label once, before its first topic in list order, on every build", () => {
    // Built twice because the labels already seen must not survive a build; otherwise the second
    // one would lose its headings.
    for (let build = 0; build < 2; build++) {
      const rows = topicRows(list, -1);
      expect(
        rows.map((r) => (r.kind === "heading" ? `「${r.label}」` : r.kind === "title" ? r.title : "…")),
      ).toEqual(["「科技」", "新芯片", "新手机", "「旅行」", "海边", "机器人", "「读书」"]);
    }
  });

  it.each([
    [-1, []],
    [0, ["更快更省电"]],
    [3, ["会做饭"]],
    // No title to tap, but the summary belongs to the open index all the same.
    [5, ["没有标题"]],
  ])("with topic %i open shows the remarks %j, trimmed", (open, remarks) => {
    expect(topicRows(list, open).flatMap((r) => (r.kind === "remark" ? [r.remark] : []))).toEqual(remarks);
  });

  it("gives no rows for no topics at all", () => {
    expect(topicRows([], -1)).toEqual([]);
  });

  it.each([
    [-1, 2, 2],
    [2, 2, -1],
    [2, 0, 0],
  ])("a tap on topic %i while %i is open leaves %i open", (open, tapped, after) => {
    // Tapping the open topic closes it (2 and 2 give -1); tapping another one moves the opening
    // there, so at most one is open.
    expect(toggledIndex(open, tapped)).toBe(after);
  });
});

describe("applyCheckList", () => {
  afterEach(() => vi.restoreAllMocks());

  it("puts the chosen labels on the assistant and saves them with the persona", () => {
    const saved: string[][] = [];
    vi.spyOn(AiMateManager.prototype, "saveSoulMate").mockImplementation(function (this: AiMateManager) {
      // Copies the labels as they stand at the moment of saving, which proves they were set before
      // the save was called.
      saved.push([...this.mateAttention]);
    });
    const chosen = ["读书", "跑步"];
    expect(applyCheckList({ checkList: chosen })).toEqual(chosen);
    expect(AiMateManager.of().mateAttention).toEqual(chosen);
    // The manager must hold its own array, so that later changes to the picker's list do not reach
    // the assistant unsaved.
    expect(AiMateManager.of().mateAttention).not.toBe(chosen);
    expect(saved).toEqual([chosen]);
  });

  it.each([
    [undefined],
    [null],
    ["text"],
    [{}],
    [{ checkList: [] }],
    [{ checkList: "读书" }],
    [{ checkList: [3] }],
  ])("changes and saves nothing for %j", (result) => {
    const save = vi.spyOn(AiMateManager.prototype, "saveSoulMate").mockImplementation(() => undefined);
    AiMateManager.of().mateAttention = ["旧"];
    // null means nothing was chosen. An empty list counts as that too, so the picker cannot clear
    // the old labels.
    expect(applyCheckList(result)).toBeNull();
    expect(AiMateManager.of().mateAttention).toEqual(["旧"]);
    expect(save).not.toHaveBeenCalled();
  });
});

/*
 * Checks the rules behind the to-do list's rows: what a group header shows at its end, how tasks
 * are gathered under sender lines, and which cells a swipe offers. Expected results are written
 * out as literals, so a changed rule fails under the name of its own case. Tasks go through
 * ManifestEntity.fromJson before they reach groupLines.
 */
import { describe, expect, it } from "vitest";
import { ManifestEntity } from "../../../src/beans/json/manifest_entity";
import { groupLines, groupTrailing, rowCells } from "../../../src/controllers/manifest_rows";

describe("group header rules", () => {
  // The count needs a closed group with at least one task. An empty today group looks the same
  // closed or open, while a closed finish group keeps its right chevron even with 0 tasks.
  it.each([
    ["today", false, 3, { count: true, chevron: "right", add: false }],
    ["today", true, 3, { count: false, chevron: null, add: true }],
    ["today", false, 0, { count: false, chevron: null, add: true }],
    ["future", true, 0, { count: false, chevron: null, add: true }],
    ["finish", false, 0, { count: false, chevron: "right", add: false }],
    ["finish", false, 2, { count: true, chevron: "right", add: false }],
    ["finish", true, 2, { count: false, chevron: "down", add: false }],
  ] as const)("%s, open %s, %i tasks", (type, open, n, shown) => {
    expect(groupTrailing(type, open, n)).toEqual(shown);
  });
});

describe("group lines", () => {
  const task = (id: string, sender: string | null) =>
    ManifestEntity.fromJson({
      taskId: id,
      isSelf: sender === null,
      taskUserInfo: sender === null ? { userId: "me" } : { userId: sender },
    });

  it("gathers each sender's tasks under one line at the place of the first", () => {
    const tasks = [task("1", null), task("2", "f"), task("3", null), task("4", "f"), task("5", "f")];
    const lines = groupLines(tasks).map((l) =>
      l.kind === "sender" ? `@${l.key}` : `${l.task.taskId}${l.isLast ? "." : ""}`,
    );
    // The dot stands for isLast: 5 ends the group of f, and own task 3, which stood between 2 and
    // 4, comes after it.
    expect(lines).toEqual(["1", "@f", "2", "4", "5.", "3"]);
  });

  it("keeps two senders apart and groups tasks with no sender under one line", () => {
    const noSender = ManifestEntity.fromJson({ taskId: "n", isSelf: false });
    const tasks = [task("1", "a"), task("2", "b"), noSender, task("3", "a")];
    const lines = groupLines(tasks).map((l) => (l.kind === "sender" ? `@${l.key}` : l.task.taskId));
    expect(lines).toEqual(["@a", "1", "3", "@b", "2", "@null", "n"]);
  });
});

describe("swipe cells", () => {
  it.each([
    ["today", ["明天处理", "移至近期", "将来某天", "已完成"], [2, 3, 4]],
    ["tomorrow", ["今天处理", "移至近期", "将来某天", "已完成"], [1, 3, 4]],
    ["recent", ["今天处理", "明天处理", "将来某天", "已完成"], [1, 2, 4]],
    ["future", ["今天处理", "明天处理", "移至近期", "已完成"], [1, 2, 3]],
    ["finish", ["放回原处", "删除"], []],
    ["recommend", ["放回原处", "删除"], []],
  ] as const)("%s rows offer %j", (type, labels, moves) => {
    const cells = rowCells(type);
    expect(cells.map((c) => c.label)).toEqual(labels);
    // Only move cells carry a moveType. Today's row lacks 1, tomorrow's 2, recent's 3 and future's
    // 4, so no row offers a move to the list it is in.
    expect(cells.flatMap((c) => (c.action.kind === "move" ? [c.action.moveType] : []))).toEqual(moves);
  });
});

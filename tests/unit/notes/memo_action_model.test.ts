/*
 * Drives the state behind the memo action dialog without any page. Each test builds a
 * MemoActionModel from opening arguments, feeds it what the picker pages would return, and reads
 * back its fields or the values handed to onResult. The result is reported on the way out, once
 * per model, so a test that needs a second report needs a second model.
 */
import { describe, expect, it, vi } from "vitest";

import type { MemoActionArgs, MemoActionValues } from "../../../src/dialogs/memo_action_dialog";
import { MemoActionModel } from "../../../src/dialogs/memo_action_dialog";

/**
 * The overrides are spread last, so a test can replace any default. Passing its own onResult would
 * leave reports empty.
 */
function model(o: Partial<MemoActionArgs> = {}): { m: MemoActionModel; reports: MemoActionValues[] } {
  const reports: MemoActionValues[] = [];
  const m = new MemoActionModel({
    role: 3,
    place: {},
    syncToNote: false,
    users: [],
    rooms: [],
    labels: [],
    roomId: "0",
    pickers: { pickLabels: vi.fn(), pickPlace: vi.fn(), pickRole: vi.fn(), pickRooms: vi.fn() },
    onResult: (values) => reports.push(values),
    ...o,
  });
  return { m, reports };
}

describe("MemoActionModel", () => {
  it("reports once, however many roads lead out", () => {
    const { m, reports } = model({ place: { noNeed: true }, rooms: [{ roomId: "r1", roomTitle: "读书" }] });
    expect(m.placeText).toBe("不显示位置");
    expect(m.roomsText).toBe("「读书」");
    m.goBack();
    m.goBack();
    expect(reports).toHaveLength(1);
    expect(reports[0]!.place).toEqual({ noNeed: true });
  });

  // Only a map with a choice is taken; undefined or a list returns false and leaves role 3 and
  // user 7 as they were. For role 2 the ids become text and blanks drop out, so "11", "", 12 gives
  // "11", "12"; for role 1 the sent ids are discarded.
  it.each([
    ["two friends", { selectItem: 2, memoRoleUser: ["11", "", 12] }, true, 2, ["11", "12"]],
    ["friends only", { selectItem: 1, memoRoleUser: ["11"] }, true, 1, []],
    ["no choice", undefined, false, 3, ["7"]],
    ["a list", [2], false, 3, ["7"]],
  ])("takes the visibility page's %s", (_name, result, taken, role, users) => {
    const { m } = model({ users: ["7"] });
    expect(m.takeRole(result)).toBe(taken);
    expect(m.memoRole).toBe(role);
    expect(m.memoRoleUser).toEqual(users);
  });

  it("never changes the editor's own list of people", () => {
    const users = ["7"];
    const { m } = model({ users });
    m.takeRole({ selectItem: 2, memoRoleUser: ["8"] });
    expect(users).toEqual(["7"]);
  });

  // syncGiven and roomsGiven describe the opening arguments, not the current state, so later edits
  // must not turn them true.
  it("keeps the icons of the channel and sync rows to what was given at opening", () => {
    const { m } = model({ roomId: "5", syncToNote: false });
    m.syncToNote = true;
    m.takeRooms([{ roomId: "r2", roomTitle: "跑步" }]);
    expect(m.syncGiven).toBe(false);
    expect(m.roomsGiven).toBe(false);
  });
});

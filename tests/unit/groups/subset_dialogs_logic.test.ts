import { describe, expect, it, vi } from "vitest";

import { SubsetBean } from "../../../src/beans/subset_bean";
import { SubsetEditController, type SubsetEditArgs } from "../../../src/controllers/subset_edit_controller";
import { SubsetListController } from "../../../src/controllers/subset_list_controller";
import { SubsetRemoveController } from "../../../src/controllers/subset_remove_controller";
import { SubsetRequests } from "../../../src/managers/subset_requests";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { seedFriendId } from "../../../standin/store/seed_friends";
import type { StandinNote } from "../../../standin/store/store_records";
import { RequestManager } from "../../../src/managers/request_manager";
import { answer, setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();
const [lin, zhou] = DEMO_USER_IDS;
const ICON = "https://res.example.com/icon.png";
const SAVE = "/notiva.api/user/save-subset";
const REMOVE = "/notiva.api/user/remove-subset";

/**
 * A subsetId of "0" stands for a group that does not exist yet; the server answers with the real
 * id.
 */
const newGroup: SubsetEditArgs = { subsetId: "0", subsetName: "", subsetIcon: "", members: [] };
/**
 * The group is looked up at each call, so a test can read its present state after a request
 * instead of holding on to an earlier record.
 */
const family = () => h.standins.store.subsetsOf(lin).find((s) => s.subsetName === "家人")!;

function editor(args = newGroup) {
  const redraws = vi.fn();
  return { edit: new SubsetEditController(args, lin, redraws), redraws };
}

/** A note of the first demo user shown to `members`. */
function noteFor(memoId: string, members: string[]): StandinNote {
  const note: StandinNote = {
    memoId,
    userId: lin,
    roomId: "",
    memoType: 1,
    memoTitle: memoId,
    memoContent: "",
    memoImage: [],
    memoLabel: [],
    memoRole: 2,
    memoRoleUser: members,
    praiseUserIds: [],
    createTime: Date.now(),
  };
  // The store gets the very object that is returned, so a test sees the role that the server sets
  // on the note without asking for it again.
  h.standins.store.notes.push(note);
  return note;
}

describe("SubsetEditController", () => {
  // A name of blanks counts as no name. Blanks are ignored only for this check: a name such as "同事
  // " is later stored with its blank.
  it.each<[string, string, string, boolean]>([
    ["no name, no icon", "", "", false],
    ["a name without an icon", "同事", "", false],
    ["an icon without a name", "", ICON, false],
    ["a name of blanks with an icon", "   ", ICON, false],
    ["a name and an icon", "同事", ICON, true],
  ])("may save with %s: %s", (_label, name, icon, can) => {
    const { edit } = editor();
    edit.setName(name);
    edit.setIcon(icon);
    expect(edit.canSubmit).toBe(can);
  });

  it("starts a new group with the user in it, as 创建, and an existing one as 修改 with its fields", () => {
    const fresh = editor().edit;
    // The arguments list no members, yet the user is put in and counted in the text. An existing
    // group below keeps its members just as they were passed.
    expect(fresh.members).toEqual([lin]);
    expect(fresh.membersText).toBe("已选 1 好友");
    expect([fresh.buttonText, fresh.canSubmit]).toEqual(["创建", false]);
    const old = editor({ subsetId: "5", subsetName: "家人", subsetIcon: ICON, members: [zhou, lin] }).edit;
    expect(old.members).toEqual([zhou, lin]);
    expect([old.buttonText, old.canSubmit]).toEqual(["修改", true]);
  });

  it("cuts a name at 10 characters", () => {
    const { edit } = editor();
    edit.setName("一二三四五六七八九十十一");
    expect(edit.name).toBe("一二三四五六七八九十");
  });

  it("creates a group on the server with the user among its members, and returns the stored record", async () => {
    const { edit } = editor();
    edit.setName("同事 ");
    edit.setIcon(ICON);
    edit.setMembers([lin, zhou]);
    const saved = await edit.save();
    // A new group is the last of the user's groups in the store.
    const stored = h.standins.store.subsetsOf(lin).at(-1)!;
    expect(stored).toMatchObject({ subsetName: "同事 ", subsetIcon: ICON, members: [lin, zhou] });
    expect(saved).toMatchObject({
      subsetId: stored.subsetId,
      subsetName: "同事 ",
      subsetIcon: ICON,
      members: [lin, zhou],
    });
    expect(h.requests(SAVE)[0]!.body).toMatchObject({ subsetId: "0" });
  });

  it("renames an existing group under its own id", async () => {
    const group = family();
    // The icon is filled in explicitly, because a save without one would be blocked before it
    // reached the server.
    const { edit } = editor({ ...group, subsetIcon: ICON });
    edit.setName("亲人");
    const saved = await edit.save();
    expect(saved).toMatchObject({ subsetId: group.subsetId, subsetName: "亲人" });
    expect(h.standins.store.subsetsOf(lin).some((s) => s.subsetName === "家人")).toBe(false);
    expect(h.standins.store.subsetsOf(lin).find((s) => s.subsetId === group.subsetId)!.subsetName).toBe(
      "亲人",
    );
  });

  it("sends nothing while the button is grey", async () => {
    const { edit } = editor();
    edit.setName("同事");
    // The check sits in save itself, so a call made in spite of the grey button still sends no
    // request.
    expect(await edit.save()).toBeNull();
    expect(h.requests(SAVE)).toEqual([]);
  });

  // The first case is an answer that carries an error code, the second a failed HTTP exchange.
  // Both must end in null and one toast.
  it.each<[string, () => void]>([
    [
      "the server refuses",
      () => h.standins.control.fail("rest", SAVE, { kind: "code", code: 500, desc: "分组已满" }),
    ],
    ["the exchange fails", () => h.standins.control.fail("rest", SAVE, { kind: "http" })],
  ])("keeps everything as entered when %s", async (_label, failure) => {
    failure();
    const before = h.standins.store.subsets.length;
    const { edit } = editor();
    edit.setName("同事");
    edit.setIcon(ICON);
    expect(await edit.save()).toBeNull();
    // canSubmit being true again matters: a save that failed must not leave the controller stuck
    // as busy, or the user could not retry.
    expect([edit.name, edit.icon, edit.members, edit.canSubmit]).toEqual(["同事", ICON, [lin], true]);
    expect(h.standins.store.subsets).toHaveLength(before);
    expect(h.toasts).toHaveLength(1);
  });

  it("makes one group of two quick taps", async () => {
    const { edit } = editor();
    edit.setName("同事");
    edit.setIcon(ICON);
    // Both calls start before an answer can come, so the first must mark itself as running before
    // it waits. The second then returns null at once; otherwise the server would store two groups.
    const [first, second] = await Promise.all([edit.save(), edit.save()]);
    expect(first).not.toBeNull();
    expect(second).toBeNull();
    expect(h.requests(SAVE)).toHaveLength(1);
  });
});

describe("SubsetRemoveController", () => {
  // Each case gives the choice made in the dialog, then the role and users that the notes must
  // get. Picking members sets role 2 by itself.
  it.each<[string, (r: SubsetRemoveController) => void, number, string[]]>([
    ["all friends, unless changed", () => {}, 1, []],
    ["only me", (r) => r.chooseRole(3), 3, []],
    ["the members of another group", (r) => r.picked([seedFriendId(5), lin]), 2, [seedFriendId(5), lin]],
  ])("removes the group and gives its notes the role chosen: %s", async (_label, choose, role, users) => {
    const group = family();
    // The members are reversed on purpose: a note belongs to the group by who is in its list, not
    // by their order.
    const shown = noteFor("g1", [...group.members].reverse());
    // This note is shown to just one member of the group, so it is not the group's note and must
    // keep its role and users.
    const other = noteFor("g2", [zhou]);
    const removal = new SubsetRemoveController(group.subsetId, vi.fn());
    choose(removal);
    expect(await removal.remove()).toBe(true);
    expect(h.standins.store.subsetsOf(lin).some((s) => s.subsetId === group.subsetId)).toBe(false);
    expect([shown.memoRole, shown.memoRoleUser]).toEqual([role, users]);
    expect([other.memoRole, other.memoRoleUser]).toEqual([2, [zhou]]);
  });

  it("keeps the group, its notes and the dialog's choice when the server refuses", async () => {
    h.standins.control.fail("rest", REMOVE, { kind: "code", code: 500, desc: "稍后再试" });
    const group = family();
    const shown = noteFor("g1", group.members);
    const removal = new SubsetRemoveController(group.subsetId, vi.fn());
    removal.chooseRole(3);
    expect(await removal.remove()).toBe(false);
    // The group is read from the store again, which proves that it still exists there with the
    // same members.
    expect(family().members).toEqual(group.members);
    expect(shown.memoRole).toBe(2);
    expect(removal.memoRole).toBe(3);
    expect(h.toasts).toEqual(["稍后再试"]);
  });

  it("switches rows 1 and 3 without forgetting the members picked", () => {
    const removal = new SubsetRemoveController("x", vi.fn());
    removal.picked([zhou]);
    removal.chooseRole(1);
    // Unlike the page for a note's role, choosing another row here keeps the picked ids, so they
    // are still there when the user goes back to row 2.
    expect([removal.memoRole, removal.members]).toEqual([1, [zhou]]);
  });
});

describe("SubsetListController", () => {
  it("lists the groups but the one left out, and appends a saved group only to a list that has some", async () => {
    const exclude = family().subsetId;
    const list = new SubsetListController(vi.fn(), { excludeSubsetId: exclude });
    // The list has not been loaded yet and is empty, so the saved group is not added. After the
    // load the same call appends it at the end.
    list.appendSaved({ subsetId: "n1", subsetName: "新", subsetIcon: ICON, members: [lin] });
    expect(list.subsetList).toEqual([]);
    await list.requestSubsetList();
    expect(list.subsetList.map((g) => g.subsetName)).toEqual(["朋友", "学校", "密友", "兴趣"]);
    list.appendSaved({});
    list.appendSaved({ subsetId: "n1", subsetName: "新", subsetIcon: ICON, members: [lin] });
    expect(list.subsetList.map((g) => g.subsetName).at(-1)).toBe("新");
  });

  it("keeps its list when a reload fails", async () => {
    const list = new SubsetListController(vi.fn());
    await list.requestSubsetList();
    h.standins.control.fail("rest", "/notiva.api/memo/my-memo-count", { kind: "http" });
    await list.requestSubsetList();
    // Five is the full number of seeded groups, as nothing is left out this time.
    expect(list.subsetList).toHaveLength(5);
  });

  it("picks a group's members, takes them back on a second tap, and refuses a group without members", async () => {
    // The members are given in another order than the group's own. The group is still shown as
    // chosen, because the match ignores order.
    const list = new SubsetListController(vi.fn(), { members: [zhou, seedFriendId(2)] });
    await list.requestSubsetList();
    const familyGroup = list.subsetList.find((g) => g.subsetName === "家人")!;
    expect(list.isChosen(familyGroup)).toBe(true);
    list.tapGroup(familyGroup);
    // The first tap takes back the choice that the dialog was opened with, and with nothing chosen
    // confirm gives null.
    expect(list.confirmChoice()).toBeNull();
    list.tapGroup(familyGroup);
    expect(list.confirmChoice()).toEqual(familyGroup.members);
    // The first group has no members. Its tap only raises a toast, and the choice made before
    // stays.
    list.tapGroup(list.subsetList[0]!);
    expect(h.toasts).toEqual(["当前分组没有好友"]);
    expect(list.confirmChoice()).toEqual(familyGroup.members);
  });
});

describe("SubsetBean.sameMembers", () => {
  // Order is ignored but repeats count: a, a differs from a, b, while a, a, b equals a, b, a. Two
  // empty lists are not the same, so a selection of nobody does not match a group without members.
  it.each<[string[], string[], boolean]>([
    [["a", "b"], ["b", "a"], true],
    [["a", "a"], ["a", "b"], false],
    [["a", "a", "b"], ["a", "b", "a"], true],
    [[], [], false],
    [["a"], ["a", "b"], false],
  ])("%j and %j: %s", (a, b, same) => {
    expect(SubsetBean.sameMembers(a, b)).toBe(same);
  });
});

// These calls go past the controllers, whose own checks would stop some of the bodies from being
// sent.
describe("SubsetRequests against the stand-in", () => {
  it.each<[string, Record<string, unknown>]>([
    ["a member who is not a friend", { subsetId: "0", subsetName: "x", subsetIcon: ICON, members: ["999"] }],
    ["a name of 11 characters", { subsetId: "0", subsetName: "一二三四五六七八九十一", members: [lin] }],
    ["a group of somebody else", { subsetId: "nope", subsetName: "x", members: [lin] }],
  ])("refuses %s and stores nothing", async (_label, body) => {
    // A deep copy is needed: a mere reference to the store's array would be compared with itself
    // and equal after any change.
    const before = structuredClone(h.standins.store.subsets);
    expect(await SubsetRequests.save(body as never)).toBeNull();
    expect(h.standins.store.subsets).toEqual(before);
  });

  it("pages the friend list by keyword, and refuses a page size it does not serve", async () => {
    const page = await answer(RequestManager.MyFriendList, { pageNum: 1, pageSize: 10, keyword: "周" });
    expect((page!["list"] as { friendUserNickname: string }[]).map((f) => f.friendUserNickname)).toEqual([
      "周以安",
      "周暖暖",
    ]);
    // A refused request does not run its success callback, and answer then gives undefined. A
    // caller who wants the whole list therefore has to page through it.
    expect(await answer(RequestManager.MyFriendList, { pageNum: 1, pageSize: 1000 })).toBeUndefined();
  });
});

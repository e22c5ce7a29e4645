/*
 * Tests the state behind the page that chooses who may see a note: role 1 for friends, 2 for
 * chosen people, 3 for private. Opening the page starts two loads, groups and friends, and ticks
 * are matched against the loaded groups. Taps change the chosen ids and the role with them, and
 * confirm turns the result into a choice, or into null with a toast when nobody is chosen. Ids
 * passed in by the caller survive even when they have no friend row or the loads fail.
 */
import { describe, expect, it, vi } from "vitest";

import { AddNoteSetController, FRIEND_PAGE_SIZE } from "../../../src/controllers/add_note_set_controller";
import { RequestManager } from "../../../src/managers/request_manager";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { seedFriendId } from "../../../standin/store/seed_friends";
import { setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();
const [, zhou] = DEMO_USER_IDS;
const FRIEND_LIST = "/notiva.api/friend/my-friend-list";

/** The seed's "家人" group holds these two friends. */
const family = [seedFriendId(2), zhou];

async function opened(role: number | null = null, ids: string[] = []) {
  const redraws = vi.fn();
  const page = new AddNoteSetController(role, ids, redraws);
  const loads = page.start();
  // Both loads have to end before a test taps anything: friend rows come from one, and the groups
  // that ticks are matched against come from the other.
  await Promise.all([loads.subsets, loads.friends]);
  return { page, redraws };
}

const friend = (page: AddNoteSetController, id: string) =>
  page.friendList.find((f) => f.friendUserId === id)!;

describe("AddNoteSetController", () => {
  it("pages through every friend, so that the last of them can be ticked too", async () => {
    const { page } = await opened();
    const friends = h.standins.store.friendRowsOf(DEMO_USER_IDS[0]);
    // The count must exceed one page by far, or the request log below could not show pages 1, 2
    // and 3.
    expect(friends.length).toBeGreaterThanOrEqual(25);
    // Both sides are sorted because only completeness matters here, not the order in which the
    // pages list the friends.
    expect(page.friendList.map((f) => f.friendUserId).sort()).toEqual(
      friends.map((f) => f.friendUserId).sort(),
    );
    const bodies = h.requests(FRIEND_LIST).map((r) => r.body as Record<string, unknown>);
    const asked = bodies.map((b) => b["pageNum"]);
    expect(asked).toEqual([1, 2, 3]);
    expect(bodies.every((b) => b["pageSize"] === FRIEND_PAGE_SIZE)).toBe(true);

    const last = page.friendList.at(-1)!;
    // The page was opened without a role; ticking a friend is enough to set role 2, as the
    // confirmed choice shows.
    page.tapFriend(last);
    expect(page.confirm()).toEqual({
      selectItem: 2,
      memoRoleUser: [last.friendUserId],
      memoRoleText: `「${last.friendUserNickname}」`,
    });
  });

  // A group matches only when the ticked ids are exactly its members, in whatever order. One
  // fewer, one more, or the same number of other friends gives no match.
  it.each<[string, string[], string | null]>([
    ["the group's members in its order", family, "家人"],
    ["the group's members the other way round", [...family].reverse(), "家人"],
    ["one friend fewer", [zhou], null],
    ["one friend more", [...family, seedFriendId(7)], null],
    ["other friends as many", [seedFriendId(3), seedFriendId(4)], null],
  ])("matches the friends ticked against the groups: %s", async (_label, ticks, group) => {
    const { page } = await opened(1);
    for (const id of ticks) page.tapFriend(friend(page, id));
    expect(page.selectItem).toBe(2);
    expect(page.selectSubset?.subsetName ?? null).toBe(group);
  });

  // The mark is worked out anew after each tap. Unticking zhou leaves one id and no mark; ticking
  // zhou again puts that id last, and the group is still recognised.
  it("drops the group mark when a friend of it is unticked, and takes it again when ticked back", async () => {
    const { page } = await opened();
    page.tapFriend(friend(page, zhou));
    page.tapFriend(friend(page, seedFriendId(2)));
    expect(page.selectSubset?.subsetName).toBe("家人");
    page.tapFriend(friend(page, zhou));
    expect(page.selectSubset).toBeNull();
    expect(page.memoRoleUser).toEqual([seedFriendId(2)]);
    page.tapFriend(friend(page, zhou));
    expect(page.selectSubset?.subsetName).toBe("家人");
  });

  it("opens with role 2 and a group's members in another order: the group is marked, its friends ticked in list order", async () => {
    const { page } = await opened(2, [seedFriendId(2), zhou]);
    expect(page.selectSubset?.subsetName).toBe("家人");
    // The shown friends follow the friend list, so zhou comes first although the caller passed
    // that id second.
    expect(page.selectFriendList.map((f) => f.friendUserId)).toEqual([zhou, seedFriendId(2)]);
  });

  it("keeps ids of people who are not friends and returns them unchanged", async () => {
    const { page } = await opened(2, ["someone-else", zhou]);
    expect(page.selectFriendList.map((f) => f.friendUserId)).toEqual([zhou]);
    // The unknown id has no row to show, yet it stays among the chosen ids in its old place.
    // Building the answer from the visible rows would silently drop that person from the note.
    expect(page.confirm()?.memoRoleUser).toEqual(["someone-else", zhou]);
  });

  it.each<[string, number | null, string]>([
    ["role 2 with nobody chosen", 2, "请添加可以看的好友"],
    ["a page opened with no role, none chosen", null, "请选择谁可以看"],
  ])("refuses %s", async (_label, role, toast) => {
    const { page } = await opened(role, []);
    expect(page.confirm()).toBeNull();
    expect(h.toasts).toEqual([toast]);
  });

  // Ticking moved the page from role 3 to 2, and unticking does not move it back. Role 2 with
  // nobody left is refused.
  it("refuses the confirm after the last ticked friend is unticked", async () => {
    const { page } = await opened(3);
    page.tapFriend(friend(page, zhou));
    page.tapFriend(friend(page, zhou));
    expect(page.selectItem).toBe(2);
    expect(page.confirm()).toBeNull();
    expect(h.toasts).toEqual(["请添加可以看的好友"]);
  });

  it("takes a group's members with a tap, and gives them back with a second tap", async () => {
    const { page } = await opened(1);
    const group = page.subsetList.find((g) => g.subsetName === "家人")!;
    page.tapSubset(group);
    // The ids take the group's own order, while the shown friends on the next line follow the
    // friend list.
    expect(page.memoRoleUser).toEqual(family);
    expect(page.selectFriendList.map((f) => f.friendUserId)).toEqual([zhou, seedFriendId(2)]);
    const choice = page.confirm()!;
    expect(choice.selectItem).toBe(2);
    // The stand-in's groups carry no "id": the text names the people.
    expect(choice.memoRoleText).toBe("「周以安」「王一诺」");
    page.tapSubset(group);
    expect(page.selectSubset).toBeNull();
    // The second tap clears the ids as well as the mark, so the confirm that follows has nobody to
    // return and gives null.
    expect(page.memoRoleUser).toEqual([]);
    expect(page.confirm()).toBeNull();
  });

  it("says so when a group without members is tapped, and changes nothing", async () => {
    const { page } = await opened(3);
    page.tapSubset(page.subsetList.find((g) => g.subsetName === "朋友")!);
    expect(h.toasts).toEqual(["当前分组尚未设置好友"]);
    // The role is still 3: a refused tap must not switch the page to chosen people.
    expect(page.selectItem).toBe(3);
  });

  it("returns the group's icon as the text when the group record carries an id", async () => {
    const { page } = await opened(1);
    // The list is replaced by a copy of one group with an id added. That group needs members,
    // since a tap on one without any is refused and would choose nothing.
    page.subsetList = [{ ...page.subsetList[1]!, id: "7" }];
    page.tapSubset(page.subsetList[0]!);
    expect(page.confirm()?.memoRoleText).toBe(page.subsetList[0]!.subsetIcon);
  });

  it.each<[1 | 3, string]>([
    [1, "好友可见"],
    [3, "私密"],
  ])("empties the selection when role %s (%s) is chosen", async (role) => {
    // The page is given a chosen group first, so the empty memoRoleUser below proves that changing
    // the role cleared it.
    const { page } = await opened();
    page.tapSubset(page.subsetList.find((g) => g.subsetName === "家人")!);
    page.chooseRole(role);
    expect(page.confirm()).toEqual({ selectItem: role, memoRoleUser: [], memoRoleText: "" });
  });

  it.each<[string, string[]]>([
    ["", []],
    ["王", ["王一诺"]],
    ["周", ["周以安", "周暖暖"]],
    ["nobody", []],
  ])("filters the friend rows by %j, exactly as typed", async (keyword, names) => {
    const { page } = await opened();
    page.setKeyword(keyword);
    const shown = page.filtrate().map((f) => f.friendUserNickname);
    // An empty keyword does not filter at all, so the count is compared with the whole list
    // instead of with the names in the table.
    if (keyword === "") expect(shown).toHaveLength(page.friendList.length);
    else expect(shown).toEqual(names);
  });

  // Both loads settle even when refused, otherwise opened would not return. The empty lists do not
  // touch the caller's choice, which confirm still returns.
  it("keeps the caller's ids and empty lists when both loads are refused", async () => {
    h.standins.control.fail("rest", FRIEND_LIST, { kind: "code", code: 500, desc: "好友忙" });
    h.standins.control.fail("rest", "/notiva.api/memo/my-memo-count", { kind: "http" });
    const { page } = await opened(2, [zhou]);
    expect(page.friendList).toEqual([]);
    expect(page.subsetList).toEqual([]);
    // The request layer said so (one toast: the second comes within its throttle).
    expect(h.toasts).toEqual(["网络异常"]);
    expect(page.confirm()?.memoRoleUser).toEqual([zhou]);
  });

  it("keeps the pages that came when a later page is refused", async () => {
    // The real function is kept before the spy takes its place; the mock would otherwise end up
    // calling itself.
    const original = RequestManager.MyFriendList;
    let calls = 0;
    vi.spyOn(RequestManager, "MyFriendList").mockImplementation((builder, onSuccess) => {
      calls += 1;
      // The failure is armed just as the second request goes out, so page 1 has already been
      // served. Loading then stops: calls stays at 2, with one full page of friends.
      if (calls === 2) h.standins.control.fail("rest", FRIEND_LIST, { kind: "http", times: 1 });
      return original(builder, onSuccess);
    });
    const { page } = await opened();
    expect(page.friendList).toHaveLength(FRIEND_PAGE_SIZE);
    expect(calls).toBe(2);
    vi.restoreAllMocks();
  });
});

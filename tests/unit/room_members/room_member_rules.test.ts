/*
 * Checks the rules behind the room's member pages: the layout of the grids, the buttons on a
 * member's card, and the picking of owners and administrators. The rules are plain functions of
 * roles, lists and records, so tables of inputs cover them without any page. Roles are numbers,
 * where 1 is the creator, 2 an administrator and 3 a plain member.
 */
import { describe, expect, it } from "vitest";

import type { RoomMemberRecord, RoomUser } from "../../../src/beans/json/room_members_entity";
import { roomMemberRecordOf } from "../../../src/beans/json/room_members_entity";
import {
  gridRows,
  managerRows,
  memberCardButtons,
  memberChatTarget,
  pickMember,
  showsInvite,
} from "../../../src/controllers/room_members/room_member_rules";

const user = (id: string): RoomUser => ({ userId: id, userNickname: `u${id}`, userHeadurl: "" });
const users = (n: number) => Array.from({ length: n }, (_, i) => user(String(i + 1)));
/**
 * Writes each row as text, with "_" for a slot that holds no user, so that whole layouts can be
 * compared at a glance.
 */
const shape = (rows: ReturnType<typeof managerRows>) =>
  rows.map((r) => r.map((s) => ("user" in s ? s.user.userId : "_")).join(" "));

describe("room member rules", () => {
  it("lays the creator and administrators out in slots 0–3, then a second row of three from four on", () => {
    // The first row holds the creator and four managers. The fourth manager fills it and opens the
    // second row, even though that is still empty. Both rows together have room for seven
    // managers, so with nine the last two are not shown.
    const cases: [number, string[]][] = [
      [0, ["c _ _ _ _"]],
      [3, ["c 1 2 3 _"]],
      [4, ["c 1 2 3 4", "_ _ _"]],
      [6, ["c 1 2 3 4", "5 6 _"]],
      [9, ["c 1 2 3 4", "5 6 7"]],
    ];
    for (const [n, rows] of cases)
      expect(shape(managerRows(user("c"), users(n))), `${n} managers`).toEqual(rows);
  });

  it("puts members in rows of five in list order", () => {
    expect(gridRows(users(7)).map((r) => r.map((u) => u.userId))).toEqual([
      ["1", "2", "3", "4", "5"],
      ["6", "7"],
    ]);
    expect(gridRows([])).toEqual([]);
  });

  it("offers the invite by room type and role", () => {
    // The columns are room type, the viewer's role and whether the invite shows. Type 1 shows it
    // even to role 0, type 2 to a plain member but not to role 0, and type 3 to the creator but
    // not to an administrator. The unknown type 9 hides it even from the creator.
    const table: [number, number, boolean][] = [
      [1, 0, true],
      [2, 0, false],
      [2, 3, true],
      [3, 2, false],
      [3, 1, true],
      [9, 1, false],
    ];
    for (const [roomType, memberType, shown] of table)
      expect(showsInvite(roomType, memberType), `${roomType}/${memberType}`).toBe(shown);
  });

  it("offers moderation by the viewer's and the member's roles, drawing a plain member until the record is there", () => {
    const member = (memberType: number, isFriend = false) =>
      roomMemberRecordOf({ userId: "9", memberType, isFriend, fromId: "0" }) as RoomMemberRecord;
    // The columns are the viewer's role, the member's record, the actions expected and the
    // blacklist button. An undefined record gives the creator the same actions as a record of type
    // 3.
    const table: [number, RoomMemberRecord | undefined, string[], boolean][] = [
      [1, member(3), ["setManager", "mute", "remove"], true],
      [2, member(2), ["revokeManager", "mute", "remove"], true],
      // The blacklist follows the viewer's role alone, also on the creator's card.
      [2, member(1), [], true],
      [1, undefined, ["setManager", "mute", "remove"], true],
      [3, member(3), [], false],
      [3, undefined, [], false],
    ];
    for (const [viewer, record, actions, blacklist] of table) {
      const buttons = memberCardButtons(viewer, record);
      const what = `viewer ${viewer}, member ${record?.memberType ?? "none"}`;
      expect(buttons.actions, what).toEqual(actions);
      expect(buttons.blacklist, what).toBe(blacklist);
      expect(buttons.editNickname, what).toBe(viewer < 3);
    }
    // Only a known friendship hides the button: without a record the card still offers to add a
    // friend.
    expect(memberCardButtons(3, member(3, true)).addFriend).toBe(false);
    expect(memberCardButtons(2, undefined).addFriend).toBe(true);
    // For a member who is not a friend, only the creator gets a chat target, "room". Friendship
    // opens a chat even for a plain member.
    expect([1, 2, 3].map((v) => memberChatTarget(v, member(3)))).toEqual(["room", "none", "none"]);
    expect(memberChatTarget(3, member(3, true))).toBe("friend");
  });

  it("drops the inviter when nobody else invited the member", () => {
    const of = (fromId: string) =>
      roomMemberRecordOf({ userId: "9", fromId, fromNickname: "周", fromHeadurl: "h" })!.fromNickname;
    // Both "0" and the member's own id "9" mean that nobody else invited them, so the nickname is
    // emptied; "5" is another user and keeps it.
    expect([of("0"), of("9"), of("5")]).toEqual(["", "", "周"]);
  });

  it("picks a new owner alone, and administrators up to the limit", () => {
    // Mode 1 replaces the earlier pick: "1" gives way to "2". Being in the list of administrators
    // does not bar "2" here, unlike in mode 2.
    expect(pickMember(1, 1, ["2"], ["1"], "2")).toEqual({ picks: ["2"] });
    const six = ["a", "b", "c", "d", "e", "f"];
    let picks: string[] = [];
    // Each pick is fed into the next call, since pickMember returns a new list. The six
    // administrators and two picks together reach the limit of 8.
    for (const u of ["x", "y"]) picks = (pickMember(2, 8, six, picks, u) as { picks: string[] }).picks;
    expect(picks).toEqual(["x", "y"]);
    expect(pickMember(2, 8, six, picks, "z")).toEqual({ toast: "最多添加8个管理员" });
    // At the full limit "a" still gets the message about being an administrator already, so that
    // check comes before the limit. Unpicking "x" also works at the limit; otherwise a full
    // selection could not be changed.
    expect(pickMember(2, 8, six, picks, "a")).toEqual({ toast: "当前用户已经是管理员" });
    expect(pickMember(2, 8, six, picks, "x")).toEqual({ picks: ["y"] });
  });
});

/*
 * Checks how a room's permission configuration is read from JSON, written back and applied to
 * posting. Reading is lenient: whatever the server sends ends in five complete items, each with an
 * agree flag and a list of user ids. The presets and ofPlan must hand out independent objects,
 * since callers edit what they get. The last block feeds raw room maps to the rule that decides
 * whether a user may post.
 */
import { describe, expect, it } from "vitest";

import {
  RoomRoleConfigBean,
  RoomRoleConfigItem,
  roomPostRefusal,
  roomPostRefusedText,
} from "../../../src/beans/room_role_config_bean";

/**
 * Taken off the class and called as plain functions, so both must work without `this`.
 */
const toJson = RoomRoleConfigBean.$RoomRoleConfigBeanToJson;
const fromJson = RoomRoleConfigBean.$RoomRoleConfigItemFromJson;
const open = { agree: true, users: [] };
const closed = { agree: false, users: [] };

describe("room permission configuration", () => {
  // A missing key and a broken item differ: an absent key means open, whereas a key that is
  // present with null, a number or an empty map means closed. agree accepts true, "true" and "1",
  // and a users value that is no proper list becomes empty.
  it.each([
    [
      "an empty map is fully open",
      {},
      { publish: open, comment: open, forward: open, message: open, groups: open },
    ],
    [
      "an item without fields is closed, a missing key open",
      { publish: {} },
      { publish: closed, comment: open, forward: open, message: open, groups: open },
    ],
    [
      "agree texts and numbers, users as texts",
      {
        publish: { agree: "1", users: [7, "u2"] },
        comment: { agree: 0 },
        forward: { agree: "true", users: "x" },
      },
      {
        publish: { agree: true, users: ["7", "u2"] },
        comment: closed,
        forward: open,
        message: open,
        groups: open,
      },
    ],
    [
      "a users list holding a null is empty; a non-object item is closed",
      { publish: { agree: true, users: ["a", null] }, comment: null, forward: 5 },
      { publish: open, comment: closed, forward: closed, message: open, groups: open },
    ],
  ])("%s", (_name, json, expected) => {
    expect(toJson(fromJson(json))).toEqual(expected);
  });

  it("writes all five keys in order and round-trips the presets", () => {
    const semi = toJson(RoomRoleConfigBean.semiOpen);
    expect(Object.keys(semi)).toEqual(["publish", "comment", "forward", "message", "groups"]);
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(semi)).toBe(
      '{"publish":{"agree":false,"users":[]},"comment":{"agree":true,"users":[]},' +
        '"forward":{"agree":true,"users":[]},"message":{"agree":true,"users":[]},"groups":{"agree":true,"users":[]}}',
    );
    for (const preset of ["fullOpen", "semiOpen", "onlyOpen", "initMode"] as const) {
      const config = RoomRoleConfigBean[preset];
      expect(toJson(fromJson(toJson(config)))).toEqual(toJson(config));
    }
  });

  it("editing a configuration taken from a preset changes no preset and no default", () => {
    const custom = RoomRoleConfigBean.ofPlan(1, RoomRoleConfigBean.initMode);
    custom.publish.agree = false;
    // Pushing into the list finds a shared array that replacing a flag would miss; a shallow copy
    // of the preset would leak this id.
    custom.publish.users.push("u1");
    const fromInit = RoomRoleConfigBean.initMode;
    fromInit.comment.users.push("u2");
    expect(toJson(RoomRoleConfigBean.fullOpen)["publish"]).toEqual(open);
    // initMode is read a second time here; the id pushed through the first read must not show up.
    expect(toJson(RoomRoleConfigBean.initMode)["comment"]).toEqual(closed);
    expect(RoomRoleConfigItem.defaultConf.users).toEqual([]);
    const own = fromJson({ publish: { agree: true, users: ["u3"] } });
    const planned = RoomRoleConfigBean.ofPlan(4, own);
    planned.publish.users.push("u4");
    // ofPlan copies the caller's own configuration too: "u4" goes into the copy alone.
    expect(own.publish.users).toEqual(["u3"]);
  });
});

describe("the post rule", () => {
  const me = "u1";
  // null means posting is allowed. Under plan 4 only the users list counts: a named member may
  // post although agree is false, and an unnamed one may not although agree is true. Codes that
  // are missing or unreadable restrict nobody.
  it.each([
    ["the creator under plan 3", { memberType: 1, roomRole: 3 }, null],
    ["the creator under plan 4 without a configuration", { memberType: 1, roomRole: 4 }, null],
    ["an administrator under plan 2", { memberType: 2, roomRole: 2 }, roomPostRefusedText],
    ["a member under plan 3", { memberType: 3, roomRole: 3 }, roomPostRefusedText],
    ["plan 4 without a configuration", { memberType: 3, roomRole: 4 }, roomPostRefusedText],
    [
      "plan 4, named although publish is closed",
      { memberType: 3, roomRole: 4, roomRoleConfig: { publish: { agree: false, users: [me] } } },
      null,
    ],
    [
      "plan 4, not named although publish is open",
      { memberType: 3, roomRole: 4, roomRoleConfig: { publish: { agree: true, users: ["u9"] } } },
      roomPostRefusedText,
    ],
    ["plan 1", { memberType: 3, roomRole: 1 }, null],
    ["no codes at all", {}, null],
    ["an unreadable plan reads as 0", { memberType: "x", roomRole: "abc" }, null],
  ])("%s", (_name, room, expected) => {
    expect(roomPostRefusal(room, me)).toBe(expected);
  });
});

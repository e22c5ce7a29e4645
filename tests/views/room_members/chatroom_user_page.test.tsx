/*
 * Mounts a room's member page with room data built from a few counts and roles, then reads the
 * drawn result: the manager slots, the member list and its tabs, the invite button and the own
 * nickname. Several tests loop over rooms, so open() clears the document before mounting the next
 * one. Expectations in those loops carry a label, which tells which round failed.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { appOverlays } from "../../../src/toolkit/overlays/overlays";

import { ChatroomUserPage } from "../../../src/pages/room_members/index";
import {
  callsTo,
  mountPage,
  recordToasts,
  rest,
  routeNames,
  scriptServer,
  settle,
} from "../login/login_host";
import { installColumnLayout, installResizeObserver, settleFrames } from "../kit/column_layout";
import { $, $$, roomInfo, tap, roomMembersHost } from "./room_members_fixture";
import { withAreas } from "../with_areas";

withAreas("room_members", "setups");

roomMembersHost();

/**
 * `more` is spread after the room info, so a case can add answers or replace that one.
 */
async function open(info: ReturnType<typeof roomInfo>, more: Parameters<typeof scriptServer>[0] = {}) {
  act(() => appOverlays.closeAll());
  cleanup();
  const calls = scriptServer({ [rest("chatroom/chatroom-info")]: () => info, ...more });
  mountPage(<ChatroomUserPage roomId="r1" />, "ChatroomUserPage");
  await settle(10);
  return calls;
}

/**
 * Turns each manager row into one string, with a member's id for a filled slot and the slot's kind
 * for an empty one, such as "1001 200 201 202 add".
 */
const managerRows = () =>
  $$("[data-manager-row]").map((row) =>
    [...row.children]
      .map((c) => {
        // The marking attribute may sit on the slot itself or deeper inside. matches() tests only
        // the element and querySelector() only what is below it, so both are needed.
        const cell = c.matches("[data-member-cell]") ? c : c.querySelector("[data-member-cell]");
        const empty = c.matches("[data-empty-slot]") ? c : c.querySelector("[data-empty-slot]");
        return cell?.getAttribute("data-member-cell") ?? empty?.getAttribute("data-empty-slot");
      })
      .join(" "),
  );

describe("ChatroomUserPage", () => {
  it("draws the creator and administrators in slots 0–3, a second row from four on, seven at most", async () => {
    // Rows hold five slots and the creator, 1001, takes the first. Three administrators leave one
    // slot to add; four fill the row, so a second with three slots appears. Of nine, seven are
    // drawn, 200 to 206, and the last two are not.
    const cases: [number, string[]][] = [
      [0, ["1001 add add add add"]],
      [3, ["1001 200 201 202 add"]],
      [4, ["1001 200 201 202 203", "add add add"]],
      [9, ["1001 200 201 202 203", "204 205 206"]],
    ];
    for (const [n, rows] of cases) {
      await open(roomInfo({ managers: n }));
      expect(managerRows(), `${n} administrators`).toEqual(rows);
    }
  });

  it("offers the empty slots to moderators only, and they open the administrators picker", async () => {
    for (const [memberType, kind] of [
      [1, "add"],
      [2, "add"],
      [3, "blank"],
    ] as const) {
      await open(roomInfo({ memberType, managers: 1 }));
      const empty = $$("[data-empty-slot]").map((e) => e.getAttribute("data-empty-slot"));
      // Compares the kinds as a set, because the point is that no other kind turns up, not how
      // many empty slots there are.
      expect(new Set(empty), `role ${memberType}`).toEqual(new Set([kind]));
      expect(document.body.textContent!.includes("等待添加"), `role ${memberType}`).toBe(kind === "add");
    }
    const calls = await open(roomInfo({ memberType: 2 }));
    await tap($("[data-empty-slot='add']"));
    await settle(10);
    expect(routeNames().at(-1)).toBe("ChatroomManagerPage");
    expect(callsTo(calls, rest("chatroom/chatroom-info")).length).toBeGreaterThanOrEqual(1);
  });

  it("lists members in rows of five and switches to the friends tab", async () => {
    await open(roomInfo({ members: 7, friends: 0 }));
    const rows = () => $$("[data-member-list] [data-member-row]").map((r) => r.children.length);
    expect(rows()).toEqual([5, 2]);
    expect($("[data-member-tab='1']")!.textContent).toBe("全部成员 7");
    await tap($("[data-member-tab='2']"));
    expect($("[data-member-tab='2']")!.textContent).toBe("我的好友 0");
    expect(rows()).toEqual([]);
  });

  it("draws only the rows near the screen of a room of 2,000 members, and reaches the last", async () => {
    // With 60 px cells in a 700 px list, about twelve rows are in view. The limit of 40 leaves
    // room for rows drawn beyond the edges, yet lies far below the 400 of the full room.
    installColumnLayout(
      (el) => (el.hasAttribute("data-member-list") ? 700 : null),
      (el) => (el.hasAttribute("data-member-cell") ? 60 : null),
    );
    installResizeObserver();
    try {
      await open(roomInfo({ members: 2000, friends: 0 }));
      settleFrames(act);
      const rows = () => $$("[data-member-list] [data-member-row]");
      expect(rows().length).toBeLessThan(40);
      expect(rows()[0]!.getAttribute("data-member-row")).toBe("0");
      const box = $("[data-member-list]") as HTMLElement;
      // Scrolls to the end several times with frames settled in between, so that the last row is
      // reached even if the list's height changes while new rows are drawn.
      for (let i = 0; i < 3; i++) {
        act(() => {
          box.scrollTop = 1e9;
          fireEvent.scroll(box);
        });
        settleFrames(act);
      }
      // 2,000 members in rows of five make 400 rows, numbered from 0, so the last is 399.
      expect(rows().at(-1)!.getAttribute("data-member-row")).toBe("399");
      expect(rows().length).toBeLessThan(40);
    } finally {
      // Undone in the finally block so that a failed expectation does not leave the fake sizes to
      // the tests that follow.
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });

  it("shows the invite button by room type and role", async () => {
    // Read as room type, viewer's role, shown. In a campus room, type 3, an administrator gets no
    // button but the creator does, while a plain member gets it in the other two types.
    const cases: [number, number, boolean][] = [
      [1, 3, true],
      [2, 3, true],
      [3, 2, false],
      [3, 1, true],
    ];
    for (const [roomType, memberType, shown] of cases) {
      await open(roomInfo({ roomType, memberType }));
      expect(document.body.textContent!.includes("邀好友"), `${roomType}/${memberType}`).toBe(shown);
    }
  });

  it("sends the own nickname with memberStatus 0, also unchanged from the back control", async () => {
    const calls = await open(roomInfo({ memberType: 3 }));
    recordToasts();
    await tap($("[data-own-nickname]"));
    await settle(50);
    expect(routeNames().at(-1)).toBe("OpenInputPage");
    // The last back control in the document is taken because the page underneath may still have
    // one of its own.
    await tap($$("[aria-label='返回']").at(-1)!);
    await settle(50);
    // The nickname was not touched, yet exactly one request goes out with it; status 0 goes with a
    // change of name.
    expect(callsTo(calls, rest("chatroom/edit-member")).map((c) => c.body)).toEqual([
      expect.objectContaining({
        roomId: "r1",
        memberNickname: "早起鸟",
        memberStatus: 0,
        memberId: "m-self",
      }),
    ]);
  });
});

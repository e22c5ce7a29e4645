/*
 * Opens the page that sets who may do what in a room, swipes between its four plan cards and
 * checks what it sends and hands back. `open` mounts the page over a scripted server and returns
 * two records: the configurations passed to `onSaved` and the requests sent. Cards are numbered
 * from 1 in the selectors, but swipe positions count from 0, so index 3 is card 4, the custom
 * plan. The plan that is confirmed follows the swipe position, so a test swipes first and confirms
 * afterwards.
 */
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { RoomRoleConfigBean } from "../../../src/beans/room_role_config_bean";
import { ChatroomRolePage, ROLE_CARD_FRACTION } from "../../../src/pages/room_admin/chatroom_role_page";
import {
  callsTo,
  mountPage,
  recordToasts,
  rest,
  routeNames,
  scriptServer,
  settle,
} from "../login/login_host";
import { installPageCases } from "../page_case_hooks";

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
const card = (n: number) => $(`[data-role-card="${n}"]`)!;
/**
 * "1" for open and "0" for closed. A row that is not there throws, so it cannot pass for a closed
 * one.
 */
const rowOpen = (n: number, key: string) =>
  card(n).querySelector(`[data-role-row="${key}"]`)!.getAttribute("data-open");
/**
 * The test sets the scroll position and fires the event itself, since the DOM under test does no
 * real scrolling. One card is `400 * ROLE_CARD_FRACTION` wide, so index 2 stands at twice that.
 */
const swipeTo = (index: number) =>
  act(() => {
    const pager = $("[data-role-pager]")!;
    pager.scrollLeft = index * 400 * ROLE_CARD_FRACTION;
    fireEvent.scroll(pager);
  });
/**
 * The control is looked up in card 1 whichever card is in view. What it sends depends on the last
 * swipe, not on the card it was found in.
 */
const confirm = () => tap(card(1).querySelector("[data-role-confirm] div"));

const edit = rest("chatroom/edit-chatroom");
const members = [
  { userId: "m1", userNickname: "阿青", userHeadurl: "" },
  { userId: "m2", userNickname: "小北", userHeadurl: "" },
];
/**
 * What a closed permission turns into after one flip of its switch: allowed, with nobody named.
 */
const open5 = { agree: true, users: [] };

installPageCases();

/**
 * By default the server accepts with an empty answer; a test passes `answer` to have it refuse. A
 * null `roleConfig` stands for a room that has no configuration yet.
 */
async function open(roleConfig: RoomRoleConfigBean | null, answer: () => unknown = () => ({})) {
  const calls = scriptServer({ [edit]: answer });
  const saved: [number, unknown][] = [];
  mountPage(
    <ChatroomRolePage
      roomId="r1"
      title="晨读打卡"
      image="https://img.example/room.png"
      followers={12}
      roleConfig={roleConfig}
      members={members}
      onSaved={(roomRole, config) =>
        saved.push([roomRole, RoomRoleConfigBean.$RoomRoleConfigBeanToJson(config)])
      }
    />,
    "ChatroomRolePage",
  );
  await settle(10);
  // Read when called, so it includes requests made after `open` returned. The configuration
  // travels as a JSON string inside the body and is parsed here, which lets tests compare it by
  // value and not by key order.
  const sent = () =>
    callsTo(calls, edit).map((c) => {
      const { roomId, roomRole, roomRoleConfig } = c.body;
      return { roomId, roomRole, roomRoleConfig: JSON.parse(roomRoleConfig as string) as unknown };
    });
  return { saved, sent };
}

const json = (c: RoomRoleConfigBean) => RoomRoleConfigBean.$RoomRoleConfigBeanToJson(c);

describe("ChatroomRolePage", () => {
  it("opens on card 1 whatever the plan, and its custom card shows the room's own configuration", async () => {
    await open(RoomRoleConfigBean.onlyOpen);
    expect($("[data-role-followers]")!.textContent).toBe("12成员");
    expect(card(1).querySelector("[data-role-plan-name]")!.textContent).toBe("方案1：开放型");
    expect(card(3).textContent).toContain("优点：管理最轻松，禁止评论");
    expect(card(3).textContent).toContain("缺点：成员互动减少，没气氛");
    expect(["publish", "comment", "forward"].map((k) => rowOpen(2, k))).toEqual(["0", "1", "1"]);
    expect(card(2).querySelector('[data-role-row="publish"]')!.textContent).toContain("关闭");
    expect(rowOpen(4, "publish")).toBe("1");
    expect($("[data-role-pick]")!.textContent).toContain("选中的人可发贴");
    // Publishing has no switch in this list, as it is set by picking members. Of the other four
    // only comment is off, matching the `onlyOpen` configuration the room was opened with.
    const switches = [...card(4).querySelectorAll("[data-role-switch]")].map((s) => [
      s.getAttribute("data-role-switch"),
      s.getAttribute("data-on"),
    ]);
    expect(switches).toEqual([
      ["comment", "0"],
      ["forward", "1"],
      ["message", "1"],
      ["groups", "1"],
    ]);
  });

  // The custom card is changed first, by flipping forward, and only then is a preset card chosen.
  // The edit must not leak into the preset that is sent. After the save the page has closed,
  // leaving just the caller's route.
  it.each([
    [0, 1, RoomRoleConfigBean.fullOpen],
    [1, 2, RoomRoleConfigBean.semiOpen],
    [2, 3, RoomRoleConfigBean.onlyOpen],
  ])(
    "confirming on card index %i sends plan %i with its preset, whatever the custom card holds",
    async (index, roomRole, preset) => {
      const { saved, sent } = await open(RoomRoleConfigBean.initMode);
      swipeTo(3);
      tap($('[data-role-switch="forward"]'));
      swipeTo(index);
      confirm();
      await settle(10);
      expect(sent()).toEqual([{ roomId: "r1", roomRole, roomRoleConfig: json(preset) }]);
      expect(saved).toEqual([[roomRole, json(preset)]]);
      expect(routeNames()).toEqual(["/caller"]);
    },
  );

  // Starting from closed, one flip opens comment, while two flips bring groups back to closed.
  // Picking m2 fills `publish.users` but leaves `agree` false, so naming members is separate from
  // opening the permission to everyone.
  it("sends the custom plan as edited: the members picked may post, each switch flips only its own permission", async () => {
    const { saved, sent } = await open(null);
    swipeTo(3);
    tap($('[data-role-switch="comment"]'));
    tap($('[data-role-switch="groups"]'));
    tap($('[data-role-switch="groups"]'));
    tap($("[data-role-pick]"));
    await settle(400);
    tap($('[data-member-row="m2"]'));
    tap($("[data-member-confirm]"));
    await settle(10);
    expect($("[data-role-pick]")!.textContent).toContain("已选1人");
    confirm();
    await settle(10);
    const expected = {
      publish: { agree: false, users: ["m2"] },
      comment: open5,
      forward: { agree: false, users: [] },
      message: { agree: false, users: [] },
      groups: { agree: false, users: [] },
    };
    expect(sent()).toEqual([{ roomId: "r1", roomRole: 4, roomRoleConfig: expected }]);
    expect(saved).toEqual([[4, expected]]);
    // The presets stay as they were.
    expect(json(RoomRoleConfigBean.initMode).comment).toEqual({ agree: false, users: [] });
  });

  it("sends the closed starting plan when the custom card is confirmed untouched for a room without one", async () => {
    const { sent } = await open(null);
    swipeTo(3);
    confirm();
    await settle(10);
    // Nobody named in publish: the room then refuses every post but the creator's.
    expect(sent()).toEqual([
      { roomId: "r1", roomRole: 4, roomRoleConfig: json(RoomRoleConfigBean.initMode) },
    ]);
  });

  // The refused request is the only one: the count is still 1 after the back control has closed
  // the page, so leaving sends nothing.
  it("stays open after a refusal, and the back control saves nothing", async () => {
    const toasts = recordToasts();
    const { saved, sent } = await open(RoomRoleConfigBean.fullOpen, () => ({
      refuse: { code: 500, desc: "只有创建人才可以修改权限" },
    }));
    swipeTo(1);
    confirm();
    await settle(10);
    expect(toasts).toEqual(["只有创建人才可以修改权限"]);
    expect(saved).toEqual([]);
    expect(routeNames().at(-1)).toBe("ChatroomRolePage");
    // The custom card now shows the plan just tried.
    expect($('[data-role-switch="comment"]')!.getAttribute("data-on")).toBe("1");
    expect(rowOpen(4, "publish")).toBe("1");
    tap($("[data-role-back] [data-back-btn], [data-role-back] div"));
    await settle(10);
    expect(sent()).toHaveLength(1);
    expect(routeNames()).toEqual(["/caller"]);
  });
});

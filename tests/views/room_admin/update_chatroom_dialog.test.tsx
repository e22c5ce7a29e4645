/*
 * Opens a room's action sheet over a plain page and checks which rows it offers, what a tap on
 * them sends or opens, and what the sheet shows afterwards. open() scripts the server, shows the
 * popup for room r1 and returns the recorded calls. Whatever a row leads to is replaced by a spy,
 * so a case can examine the arguments passed and supply the result that comes back. The room's
 * data decides nearly everything here, so each case builds its own from a role, a room type and a
 * few overrides.
 */
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { UpdateChatroomDialog } from "../../../src/pages/room_admin/index";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import { PageRoute } from "../../../src/toolkit/page_route";
import { showPopupWindow } from "../../../src/widgets/popup_window";
import type { Answer } from "../login/login_host";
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
/**
 * Reads the ids in document order, so comparing the list checks the order of the rows as well as
 * their presence.
 */
const rows = () =>
  [...document.querySelectorAll("[data-admin-row]")].map((e) => e.getAttribute("data-admin-row"));
const row = (id: string) => $(`[data-admin-row="${id}"]`);

const info = rest("chatroom/chatroom-info");
const edit = rest("chatroom/edit-chatroom");

/**
 * Role and room type have no defaults because the rows depend on both. `extra` comes last, and
 * even an undefined value in it replaces a default, which the custom plan case uses to drop the
 * configuration.
 */
function room(memberType: number, roomType: number, extra: Record<string, unknown> = {}) {
  return {
    roomId: "r1",
    roomTitle: "晨读打卡",
    roomDescription: "",
    roomImage: "https://img.example/r1.png",
    roomNotice: "",
    roomFollowNum: 3,
    roomType,
    memberType,
    roomRole: 1,
    roomRoleConfig: {},
    members: [{ userId: "m1", userNickname: "阿青", userHeadurl: "" }],
    ...extra,
  };
}

installPageCases();

async function open(answers: Record<string, (body: Record<string, unknown>) => Answer | Promise<Answer>>) {
  const calls = scriptServer(answers);
  mountPage(<p>members page</p>, "ChatroomUserPage");
  // `void` keeps whatever showPopupWindow returns away from act, which would treat a promise as
  // asynchronous work to wait for.
  act(() => void showPopupWindow(<UpdateChatroomDialog roomId="r1" />));
  await settle(400);
  return calls;
}

/** Stands in for a page a row opens: it pops with `result` when shown. */
function fakePage<R = never>(name: string, result?: R): PageRoute<R> {
  return new PageRoute<R>(name, () => {
    // Popping in a microtask lets the builder return its element first; the opener then receives
    // `result` as if the user had finished on that page.
    queueMicrotask(() => appNavigator.pop(result));
    return <p>{name}</p>;
  });
}

describe("UpdateChatroomDialog", () => {
  // The numbers are the viewer's role (1 creator, 2 administrator, 3 member, 0 outside) and the
  // room type (1 public, 2 invitation-only, 3 campus). In these combinations manage goes to roles
  // 1 and 2, exit to roles 2 and 3, and plan to public rooms. Invite is missing for the campus
  // member and the outsider.
  it.each([
    ["a member of a public room", 3, 1, ["invite", "remind", "notice", "plan", "exit", "cancel"]],
    [
      "an administrator of an invitation-only room",
      2,
      2,
      ["manage", "invite", "remind", "notice", "exit", "cancel"],
    ],
    ["the creator of a campus room", 1, 3, ["manage", "invite", "remind", "notice", "cancel"]],
    ["a member of a campus room", 3, 3, ["remind", "notice", "exit", "cancel"]],
    ["the creator of a public room", 1, 1, ["manage", "invite", "remind", "notice", "plan", "cancel"]],
    ["someone outside an invitation-only room", 0, 2, ["remind", "notice", "cancel"]],
  ])("shows %s its rows", async (_who, memberType, roomType, expected) => {
    await open({ [info]: () => ({ roomInfo: room(memberType, roomType) }) });
    expect(rows()).toEqual(expected);
  });

  it("shows its starting rows while the room info is on its way", async () => {
    await open({ [info]: () => new Promise<Answer>(() => undefined) });
    // Until the info arrives the sheet has the same rows as for a member of a campus room, the
    // fourth line of the table above.
    expect(rows()).toEqual(["remind", "notice", "exit", "cancel"]);
    expect($("[data-sheet-description]")!.textContent).toBe("40个字以内的频道介绍，本页可显示20字");
  });

  it("answers a member's notice and plan taps with why not", async () => {
    const toasts = recordToasts();
    await open({ [info]: () => ({ roomInfo: room(3, 1) }) });
    // Spied on after open(), so navigation during the setup is not counted against the taps.
    const push = vi.spyOn(appNavigator, "push");
    tap(row("plan"));
    // Puts time between the two taps, so that the second toast is not expected right on top of the
    // first.
    await settle(1100);
    tap(row("notice"));
    expect(toasts).toEqual(["只有创建人才可以修改权限", "只有管理才可以发布公告"]);
    expect(push).not.toHaveBeenCalled();
  });

  it("publishes a moderator's notice to the server and shows it once taken", async () => {
    vi.spyOn(Routers, "goOpenInputPage").mockImplementation(() =>
      fakePage("OpenInputPage", { text: "周六集合" }),
    );
    // The old notice is part of the room so that the case can check that it is handed to the input
    // page as the text to start from.
    const calls = await open({ [info]: () => ({ roomInfo: room(2, 1, { roomNotice: "旧公告" }) }) });
    expect($('[data-admin-line="notice"]')!.textContent).toBe("旧公告");
    tap(row("notice"));
    await settle(10);
    expect(Routers.goOpenInputPage).toHaveBeenCalledWith("旧公告", "输入公告");
    expect(callsTo(calls, edit).map((c) => c.body)).toEqual([
      expect.objectContaining({ roomId: "r1", roomNotice: "周六集合" }),
    ]);
    // objectContaining ignores further keys, so this separate check is what shows that a new
    // notice is sent without the title.
    expect(Object.keys(callsTo(calls, edit)[0]!.body)).not.toContain("roomTitle");
    expect($('[data-admin-line="notice"]')!.textContent).toBe("周六集合");
  });

  it("keeps the old notice when the server refuses the new one", async () => {
    vi.spyOn(Routers, "goOpenInputPage").mockImplementation(() =>
      fakePage("OpenInputPage", { text: "广告" }),
    );
    await open({
      [info]: () => ({ roomInfo: room(1, 1) }),
      [edit]: () => ({ refuse: { code: 500, desc: "只有管理才可以修改频道" } }),
    });
    tap(row("notice"));
    await settle(10);
    // The room starts with an empty notice, for which the line shows this prompt. Seeing it again
    // means the refused text was not taken over.
    expect($('[data-admin-line="notice"]')!.textContent).toBe("点击这里即可，发布公告...");
  });

  it("opens the plan page with the room's custom configuration and shows the plan saved there", async () => {
    const plan = vi
      .spyOn(Routers, "goChatroomRolePage")
      .mockImplementation(() => fakePage("ChatroomRolePage"));
    // Role plan 4 is the custom one, and the undefined configuration overrides the empty object
    // that room() would supply.
    await open({ [info]: () => ({ roomInfo: room(1, 1, { roomRole: 4, roomRoleConfig: undefined }) }) });
    expect($('[data-admin-line="plan"]')!.textContent).toBe("自定义类型");
    tap(row("plan"));
    await settle(10);
    // Takes the arguments of the first call by position, skipping the third. The followers come
    // from roomFollowNum and the last argument is the callback for a saved plan.
    const [roomId, title, , followers, config, members, onSaved] = plan.mock.calls[0]!;
    expect([roomId, title, followers, members.length]).toEqual(["r1", "晨读打卡", 3, 1]);
    // A room on the custom plan without a configuration starts with everything closed.
    expect(config!.comment.agree || config!.publish.users.length > 0).toBe(false);
    const { RoomRoleConfigBean } = await import("../../../src/beans/room_role_config_bean");
    // The fake page popped without saving anything, so the case calls the callback itself. The
    // sheet is still open and has to change its line from the custom plan to plan 3.
    act(() => onSaved(3, RoomRoleConfigBean.onlyOpen));
    expect($('[data-admin-line="plan"]')!.textContent).toBe("信息发布型");
  });

  it("leaves the room after the alert and lands on the home page's third tab with nothing below", async () => {
    const toasts = recordToasts();
    const home = vi
      .spyOn(Routers, "goHomePage")
      .mockImplementation(() => new PageRoute("HomePage", () => <p>home</p>));
    const calls = await open({ [info]: () => ({ roomInfo: room(3, 1) }) });
    tap(row("exit"));
    expect(document.body.textContent).toContain("确定退出当前频道？");
    // The exact comparison matters here: the alert's question also begins with 确定, and a looser
    // search could pick the wrong element.
    tap([...document.querySelectorAll('[role="button"]')].find((e) => e.textContent === "确定")!);
    await settle(10);
    expect(callsTo(calls, rest("chatroom/exit-chatroom")).map((c) => c.body["roomId"])).toEqual(["r1"]);
    expect(toasts).toEqual(["您已退出当前频道"]);
    expect(home).toHaveBeenCalledWith({ index: 2 });
    // Nothing may remain below the home page, neither the members page nor, as the next check
    // adds, the sheet itself.
    expect(routeNames()).toEqual(["HomePage"]);
    expect($("[data-update-chatroom-dialog]")).toBeNull();
  });
});

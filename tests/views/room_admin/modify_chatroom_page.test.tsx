/*
 * Mounts the edit page for room r1 against a scripted server, taps its rows and checks which edit
 * requests went out, which toasts appeared and which routes are left. Server answers are functions
 * run per request, so a case can hold one back for good or change it between two loads. Pages that
 * a row leads to are replaced by routes that either pop at once with a chosen result or simply
 * stay. Edits collect on the page and are sent when it is left through the title bar, so the cases
 * look at the recorded calls both before and after going back.
 */
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { ModifyChatroomPage } from "../../../src/pages/room_admin/index";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import { PageRoute } from "../../../src/toolkit/page_route";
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
/**
 * Clicking inside act makes React apply the resulting state updates before the next expectation
 * reads the document. A selector that matched nothing arrives here as null, and fireEvent throws
 * on it, so a missing row fails at the tap.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
const row = (id: string) => $(`[data-admin-row="${id}"]`);
const back = () => tap($('[data-modify-chatroom-page] [aria-label="返回"]'));
/**
 * Compares the whole text content, so a button whose label carries anything more is not found.
 */
const button = (text: string) =>
  tap([...document.querySelectorAll('[role="button"]')].find((e) => e.textContent === text)!);

const info = rest("chatroom/chatroom-info");
const edit = rest("chatroom/edit-chatroom");

/**
 * `extra` is spread last and therefore overrides the defaults: room(1, { roomType: 3 }) is room r1
 * with type 3 instead of 1.
 */
const room = (memberType: number, extra: Record<string, unknown> = {}) => ({
  roomId: "r1",
  roomTitle: "晨读打卡",
  roomDescription: "每天读一点",
  roomImage: "https://img.example/r1.png",
  roomType: 1,
  memberType,
  ...extra,
});

/** Stands in for a page the edit page opens: it pops with `result` when shown. */
function fakePage<R = never>(name: string, result?: R): PageRoute<R> {
  return new PageRoute<R>(name, () => {
    // The pop waits for a microtask so that the builder has returned its element before the
    // navigator changes again.
    queueMicrotask(() => appNavigator.pop(result));
    return <p>{name}</p>;
  });
}

installPageCases();

/**
 * Returns a function rather than a list because the interesting requests go out after this has
 * returned; calling it again reads the edit bodies recorded by then.
 */
async function open(answers: Record<string, (body: Record<string, unknown>) => Answer | Promise<Answer>>) {
  const calls = scriptServer(answers);
  mountPage(<ModifyChatroomPage roomId="r1" />, "ModifyChatroomPage");
  await settle(10);
  return () => callsTo(calls, edit).map((c) => c.body);
}

/**
 * Narrows a request body to the six fields compared, so that other fields in the request do not
 * break an exact comparison.
 */
const fields = (body: Record<string, unknown>) => {
  const { roomId, roomTitle, roomDescription, roomImage, roomType, type } = body;
  return { roomId, roomTitle, roomDescription, roomImage, roomType, type };
};

describe("ModifyChatroomPage", () => {
  it("saves nothing when left before the room info arrives, and only what was edited if anything", async () => {
    // A promise that never resolves keeps the room info on its way for as long as the page is
    // open.
    const edits = await open({ [info]: () => new Promise<Answer>(() => undefined) });
    back();
    await settle(10);
    expect(edits()).toEqual([]);
    expect(routeNames()).toEqual(["/caller"]);

    vi.spyOn(Routers, "goOpenInputPage").mockImplementation(() =>
      fakePage("OpenInputPage", { text: "新标题" }),
    );
    const again = await open({ [info]: () => new Promise<Answer>(() => undefined) });
    tap(row("title"));
    await settle(10);
    back();
    await settle(10);
    expect(again()).toHaveLength(1);
    expect(again()[0]).toMatchObject({ roomId: "r1", roomTitle: "新标题", type: 1 });
    // toMatchObject passes over extra keys, so these two checks are what prove that a description
    // and an image that were neither loaded nor edited are left out of the body instead of being
    // sent blank.
    expect(Object.keys(again()[0]!)).not.toContain("roomDescription");
    expect(Object.keys(again()[0]!)).not.toContain("roomImage");
  });

  it("sends the loaded values with the access type chosen in the dialog, only when left through the title bar", async () => {
    const edits = await open({ [info]: () => ({ roomInfo: room(2) }) });
    expect($("[data-modify-access]")!.textContent).toBe("公开制所有人可访问，能被搜索到");
    tap(row("access"));
    await settle(400);
    tap($('[data-room-type="2"]'));
    await settle(400);
    expect($("[data-modify-access]")!.textContent).toBe("邀请制邀请加入，无法被搜索到");
    // Choosing a type changes the text on the page but sends nothing yet; the request belongs to
    // going back.
    expect(edits()).toEqual([]);
    back();
    await settle(10);
    // Type 1 was loaded and type 2 chosen, so the single request carries the new type next to the
    // title, description and image exactly as they were loaded.
    expect(edits().map(fields)).toEqual([
      {
        roomId: "r1",
        roomTitle: "晨读打卡",
        roomDescription: "每天读一点",
        roomImage: "https://img.example/r1.png",
        roomType: 2,
        type: 1,
      },
    ]);
    expect(routeNames()).toEqual(["/caller"]);
  });

  it("stays open with the request layer's toast when the save is refused", async () => {
    const toasts = recordToasts();
    const edits = await open({
      [info]: () => ({ roomInfo: room(1) }),
      [edit]: () => ({ refuse: { code: 500, desc: "请输入频道名称" } }),
    });
    back();
    await settle(10);
    expect(edits()).toHaveLength(1);
    expect(toasts).toEqual(["请输入频道名称"]);
    // A refused save must not pop the page, or the user would lose the edits along with the chance
    // to correct them.
    expect(routeNames().at(-1)).toBe("ModifyChatroomPage");
  });

  it("offers the transfer and the dissolving to administrators too, and before the room info arrives", async () => {
    // The server decides who may hand the room on or dissolve it; the page offers both to all who reach it.
    const toasts = recordToasts();
    // Scripts the server directly instead of through open(), which hands back only the edit
    // requests, while this case has to count the disband requests.
    const calls = scriptServer({
      [info]: () => new Promise<Answer>(() => undefined),
      [rest("chatroom/disband-chatroom")]: () => ({
        refuse: { code: 500, desc: "只有创建人才可以解散频道" },
      }),
    });
    mountPage(<ModifyChatroomPage roomId="r1" />, "ModifyChatroomPage");
    await settle(10);
    expect(row("transfer")).not.toBeNull();
    tap(row("disband"));
    await settle(10);
    // The row by itself only raises the alert; the request follows from this confirmation.
    button("确定");
    await settle(10);
    expect(callsTo(calls, rest("chatroom/disband-chatroom"))).toHaveLength(1);
    expect(toasts).toEqual(["只有创建人才可以解散频道"]);
    expect(routeNames().at(-1)).toBe("ModifyChatroomPage");

    // The second half repeats the check with the info loaded and memberType 2, an administrator,
    // so both rows are shown to hold before and after loading.
    await open({ [info]: () => ({ roomInfo: room(2) }) });
    expect(row("transfer")).not.toBeNull();
    expect(row("disband")).not.toBeNull();
  });

  it("answers a campus room's access row with a toast and no dialog", async () => {
    const toasts = recordToasts();
    await open({ [info]: () => ({ roomInfo: room(1, { roomType: 3 }) }) });
    tap(row("access"));
    // Waits as long as the access dialog is given elsewhere in these cases, so its absence below
    // is not just a matter of looking too early.
    await settle(400);
    expect(toasts).toEqual(["校园频道不能更改访问权限"]);
    expect($("[data-create-chatroom-dialog]")).toBeNull();
  });

  it("takes the server's values again after the ownership transfer, dropping unsaved edits", async () => {
    // The info answer reads this variable on each request: the first load gets 晨读打卡, and the load
    // after the transfer page closes gets whatever was assigned in between.
    let title = "晨读打卡";
    const transfer = vi
      .spyOn(Routers, "goChatroomManagerPage")
      .mockImplementation(() => fakePage("ChatroomManagerPage"));
    vi.spyOn(Routers, "goOpenInputPage").mockImplementation(() =>
      fakePage("OpenInputPage", { text: "没存的标题" }),
    );
    await open({ [info]: () => ({ roomInfo: room(1, { roomTitle: title }) }) });
    tap(row("title"));
    await settle(10);
    // Establishes that the unsaved title was really on screen; without this the later check could
    // not show that it was dropped.
    expect($('[data-admin-line="title"]')!.textContent).toBe("没存的标题");
    title = "服务器的标题";
    tap(row("transfer"));
    await settle(10);
    expect(transfer).toHaveBeenCalledWith("r1", 1, 1);
    expect($('[data-admin-line="title"]')!.textContent).toBe("服务器的标题");
    expect(row("transfer")).not.toBeNull();
  });

  it("dissolves the room after the red alert and lands on the home page's third tab", async () => {
    const toasts = recordToasts();
    const home = vi
      .spyOn(Routers, "goHomePage")
      .mockImplementation(() => new PageRoute("HomePage", () => <p>home</p>));
    const calls = scriptServer({ [info]: () => ({ roomInfo: room(1) }) });
    mountPage(<ModifyChatroomPage roomId="r1" />, "ModifyChatroomPage");
    await settle(10);
    tap(row("disband"));
    expect(document.body.textContent).toContain("确认解散当前频道？");
    button("确定");
    await settle(10);
    expect(
      callsTo(calls, rest("chatroom/disband-chatroom")).map((c) => [c.body["roomId"], c.body["type"]]),
    ).toEqual([["r1", 1]]);
    // Dissolving leaves the page by another way than the back control, so no save may go out with
    // it.
    expect(callsTo(calls, edit)).toEqual([]);
    expect(toasts).toEqual(["频道已解散，正在返回首页"]);
    expect(home).toHaveBeenCalledWith({ index: 2 });
    // Compares the whole list of routes: both the edit page and the caller below it must be gone,
    // leaving nothing to go back to.
    expect(routeNames()).toEqual(["HomePage"]);
  });
});

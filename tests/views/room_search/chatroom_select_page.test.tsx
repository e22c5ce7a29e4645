/*
 * Covers the page for picking rooms, and the RoomPicker that loads its list in pages. With
 * contentId "0" the page hands the chosen rooms to a callback; with other ids 确定 sends them to the
 * forward or share endpoint, by content type. The page cases go through open(), which scripts the
 * server and mounts the page in one of these two modes. The last group calls RoomPicker directly
 * with no page mounted, holding answers back to control the order in which they arrive.
 */
import { act, fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { RoomPicker } from "../../../src/controllers/room_search/room_picker";
import { ChatroomSelectPage } from "../../../src/pages/room_search/index";
import { appNavigator } from "../../../src/toolkit/navigator";
import type { JsonMap } from "../../../src/utils/json_obj";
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
const button = (text: string) => $(`[data-select-button="${text}"]`);
/**
 * Sees only rows that are drawn: a chosen room that is on no loaded page is missing here, though
 * the page's count includes it.
 */
const checked = () =>
  [...document.querySelectorAll('[data-select-room][data-checked="1"]')].map((e) =>
    e.getAttribute("data-select-room"),
  );

const room = (roomId: string, extra: Record<string, unknown> = {}): JsonMap => ({
  roomId,
  roomTitle: `频道${roomId}`,
  roomDescription: "",
  roomFollowNum: 2,
  isFollowed: true,
  creator: { userId: "u9", userNickname: "主理人" },
  ...extra,
});
/**
 * Ids run on from the starting number: rooms(11, 9) gives r11 to r19, which continues rooms(1, 10)
 * without overlap.
 */
const rooms = (from: number, n: number) => Array.from({ length: n }, (_, i) => room(`r${from + i}`));

const LIST = rest("chatroom/chatroom-list");
const FORWARD = rest("memo/forward-rooms");
const SHARE = rest("task/share-recommend-task");

installPageCases();
beforeEach(() => {
  UserBean.userId = "1001";
});

/**
 * By default page 1 holds r1 to r3 and later pages are empty. Since answers is spread last, a case
 * can replace the list script as well as add other paths. The returned callback reaches the page
 * only for contentId "0"; otherwise the page gets null and the mock stays uncalled.
 */
async function open(
  props: { contentType: number; contentId: string; selected?: JsonMap[] },
  answers: Record<string, (body: Record<string, unknown>) => Answer | Promise<Answer>> = {},
) {
  const calls = scriptServer({
    [LIST]: (b) => ({ roomList: b["pageNum"] === 1 ? rooms(1, 3) : [] }),
    ...answers,
  });
  const callback = vi.fn<(rooms: JsonMap[]) => void>();
  mountPage(
    <ChatroomSelectPage
      contentType={props.contentType}
      contentId={props.contentId}
      selected={props.selected ?? []}
      callback={props.contentId === "0" ? callback : null}
    />,
    "ChatroomSelectPage",
  );
  await settle(10);
  return { calls, callback };
}

describe("ChatroomSelectPage choosing", () => {
  it("asks for the user's rooms of list type 4 and draws each with its label and check", async () => {
    // This r2 is a different object from the one in the scripted list, so its check shows that
    // rooms are matched by roomId and not by identity.
    const { calls } = await open({ contentType: 1, contentId: "0", selected: [room("r2")] });
    expect(callsTo(calls, LIST)[0]!.body).toEqual(
      expect.objectContaining({ type: 4, pageNum: 1, pageSize: 10 }),
    );
    expect(document.body.textContent).toContain("选择频道");
    expect(checked()).toEqual(["r2"]);
    expect($('[data-select-room="r1"]')!.textContent).toContain("频道r1 | 2成员");
    expect($('[data-select-room="r1"] [data-room-state]')!.textContent).toBe("已加入");
  });

  it("a room chosen earlier that no loaded page holds stays chosen, counted and handed back", async () => {
    const earlier = room("far", { roomTitle: "远方" });
    const { callback } = await open({ contentType: 1, contentId: "0", selected: [earlier, room("r2")] });
    expect($("[data-select-count]")!.textContent).toBe("已选2个");
    // The count goes from 2 (far, r2) to 3 with r3 and back to 2 without r2. What is handed back
    // is far, then r3: the earlier choice keeps its place at the front.
    tap($('[data-select-room="r3"]'));
    tap($('[data-select-room="r2"]'));
    expect($("[data-select-count]")!.textContent).toBe("已选2个");
    tap(button("确定"));
    await settle(10);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]![0].map((r) => r["roomId"])).toEqual(["far", "r3"]);
    expect(routeNames().at(-1)).not.toBe("ChatroomSelectPage");
  });

  it.each([
    ["取消", true],
    ["the system back", false],
  ])("closing by %s hands the choice back: %s", async (how, called) => {
    const { callback } = await open({ contentType: 1, contentId: "0", selected: [room("r1")] });
    // Unticks the only chosen room, so the choice to hand back is an empty list.
    tap($('[data-select-room="r1"]'));
    if (how === "取消") tap(button("取消"));
    else await act(async () => void (await appNavigator.handleBack()));
    await settle(10);
    expect(routeNames().at(-1)).not.toBe("ChatroomSelectPage");
    // For 取消 the nested brackets mean one call with one argument, an empty list. The system back
    // must not call at all, so the caller can tell "nothing chosen" from "not changed".
    expect(callback.mock.calls).toEqual(called ? [[[]]] : []);
  });

  it("确定 with nothing chosen only asks for a room", async () => {
    const toasts = recordToasts();
    const { calls } = await open({ contentType: 2, contentId: "a1" });
    tap(button("确定"));
    await settle(10);
    expect(toasts).toEqual(["请选择频道"]);
    expect(callsTo(calls, FORWARD)).toEqual([]);
    expect(routeNames().at(-1)).toBe("ChatroomSelectPage");
  });
});

describe("ChatroomSelectPage forwarding and sharing", () => {
  // Types 1 and 3 share the forward endpoint and send contentType, contentId and checkList. Type 4
  // goes to the share endpoint, where the same id is sent as taskId and the rooms as roomList.
  it.each([
    ["a note forwarded", 1, "m1", FORWARD, { contentType: 1, contentId: "m1", checkList: ["r1", "r3"] }],
    ["a vote forwarded", 3, "v1", FORWARD, { contentType: 3, contentId: "v1", checkList: ["r1", "r3"] }],
    ["a list set shared", 4, "t1", SHARE, { taskId: "t1", roomList: ["r1", "r3"], status: 1 }],
  ] as const)(
    "%s: one request however often 确定 is tapped, then closed",
    async (_what, type, id, path, body) => {
      // Holding the answer keeps the first request under way while 确定 is tapped again. A second
      // request would show up as a second recorded call.
      const held: ((a: Answer) => void)[] = [];
      const toasts = recordToasts();
      const { calls } = await open(
        { contentType: type, contentId: id },
        { [path]: () => new Promise<Answer>((resolve) => held.push(resolve)) },
      );
      tap($('[data-select-room="r1"]'));
      tap($('[data-select-room="r3"]'));
      tap(button("确定"));
      await settle();
      tap(button("确定"));
      await settle();
      expect(callsTo(calls, path).map((c) => c.body)).toEqual([expect.objectContaining(body)]);
      held[0]!({});
      await settle(10);
      expect(toasts).toEqual(["操作成功"]);
      expect(routeNames().at(-1)).not.toBe("ChatroomSelectPage");
    },
  );

  it("a refused forward keeps the page and its choice, and 确定 may be tapped again", async () => {
    const toasts = recordToasts();
    const { calls } = await open(
      { contentType: 1, contentId: "m1" },
      { [FORWARD]: () => ({ refuse: { code: 500, desc: "不能转发" } }) },
    );
    tap($('[data-select-room="r2"]'));
    tap(button("确定"));
    await settle(1100);
    expect(toasts).toEqual(["不能转发"]);
    expect(routeNames().at(-1)).toBe("ChatroomSelectPage");
    expect(checked()).toEqual(["r2"]);
    // The refusal must release the guard against repeated taps, so this tap sends a second
    // request.
    tap(button("确定"));
    await settle(10);
    expect(callsTo(calls, FORWARD)).toHaveLength(2);
  });

  it("取消 in the forward mode closes without a request", async () => {
    const { calls } = await open({ contentType: 1, contentId: "m1" });
    tap($('[data-select-room="r2"]'));
    tap(button("取消"));
    await settle(10);
    expect(routeNames().at(-1)).not.toBe("ChatroomSelectPage");
    // The page's own list request is expected, so it is filtered out; any other path would mean
    // that cancelling had sent something.
    expect(calls.filter((c) => c.path !== LIST)).toEqual([]);
  });
});

describe("RoomPicker pages", () => {
  it("a full page offers more, a short one ends the list; a failed page is asked for again", async () => {
    // Read anew at each request, so flipping it between calls changes the next answer without
    // scripting the server again.
    let refuse = false;
    scriptServer({
      [LIST]: (b) =>
        refuse
          ? { refuse: { code: 500, desc: "忙" } }
          : { roomList: b["pageNum"] === 1 ? rooms(1, 10) : b["pageNum"] === 2 ? rooms(11, 9) : [] },
    });
    recordToasts();
    const picker = new RoomPicker(1, "0", [], () => undefined);
    await picker.onRefresh();
    expect([picker.roomList.length, picker.hasMore, picker.pageNum]).toEqual([10, true, 1]);
    // Ten rooms fill a page of ten, so more is expected. The refused load leaves the rooms,
    // hasMore and pageNum as they were, and the next load asks for page 2 again. Its nine rooms
    // make 19 and, being fewer than ten, end the list.
    refuse = true;
    await picker.onLoad();
    expect([picker.roomList.length, picker.hasMore, picker.pageNum]).toEqual([10, true, 1]);
    refuse = false;
    await picker.onLoad();
    expect([picker.roomList.length, picker.hasMore, picker.pageNum]).toEqual([19, false, 2]);
  });

  it("loading more waits for the page under way instead of overtaking it", async () => {
    const held = new Map<number, (a: Answer) => void>();
    const calls = scriptServer({
      [LIST]: (b) => new Promise<Answer>((resolve) => held.set(b["pageNum"] as number, resolve)),
    });
    const picker = new RoomPicker(1, "0", [], () => undefined);
    const first = picker.onRefresh();
    // Advancing by zero lets pending promise callbacks run, so the request has reached the script
    // and its resolver is stored before held.get(1) needs it.
    await vi.advanceTimersByTimeAsync(0);
    const more = picker.onLoad();
    held.get(1)!({ roomList: rooms(1, 10) });
    // Answering page 1 alone completes both calls. The load that started meanwhile sent no request
    // for page 2, and hasMore stays true, so a later load can still fetch it.
    await Promise.all([first, more]);
    expect(callsTo(calls, LIST).map((c) => c.body["pageNum"])).toEqual([1]);
    expect([picker.roomList.length, picker.pageNum, picker.hasMore]).toEqual([10, 1, true]);
  });

  it("a load-more answer that arrives after a refresh was started is dropped", async () => {
    const held = new Map<number, (a: Answer) => void>();
    scriptServer({
      [LIST]: (b) => new Promise<Answer>((resolve) => held.set(b["pageNum"] as number, resolve)),
    });
    const picker = new RoomPicker(1, "0", [], () => undefined);
    const first = picker.onRefresh();
    await vi.advanceTimersByTimeAsync(0);
    held.get(1)!({ roomList: rooms(1, 10) });
    await first;
    const more = picker.onLoad();
    await vi.advanceTimersByTimeAsync(0);
    // The refresh asks for page 1 again, and its resolver replaces the used one in held, so the
    // next held.get(1) answers this refresh while page 2 is still out.
    const again = picker.onRefresh();
    await vi.advanceTimersByTimeAsync(0);
    held.get(1)!({ roomList: rooms(1, 4) });
    await again;
    // Were this late page 2 taken in, the list would grow to 14 rooms and pageNum to 2. It is
    // dropped, but its promise still has to settle, as the test awaits it. The refresh's four
    // rooms, a short page, leave hasMore false.
    held.get(2)!({ roomList: rooms(11, 10) });
    await more;
    expect(picker.roomList.map((r) => r["roomId"])).toEqual(["r1", "r2", "r3", "r4"]);
    expect([picker.pageNum, picker.hasMore]).toEqual([1, false]);
  });
});

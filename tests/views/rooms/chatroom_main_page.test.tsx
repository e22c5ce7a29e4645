/*
 * Mounts the rooms page against a scripted server and checks what it draws and which requests it
 * sends, as the discover page (type 1) and as the user's own list (type 2). Page cases start with
 * `open`, whose returned call log is filtered by path to count requests after each tap. The last
 * group leaves the page out and drives `RoomsPageLists` directly, so a case can decide when each
 * answer arrives. Both groups build their answers from the same room fixtures and run as user
 * 1001.
 */
import { act, fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { RoomsPageLists } from "../../../src/controllers/rooms/rooms_page_lists";
import { ChatroomMainPage } from "../../../src/pages/rooms/index";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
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
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * A selector that matched nothing passes null through here, and `fireEvent` throws on it, so a
 * missing element fails the case at the tap.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
const LIST = rest("chatroom/chatroom-list");
const FEED = rest("chatroom/chatroom-memo-show");
const WEBHOOK = "/webhooks/free-data";

const friend = (n: number) => ({
  userId: `f${n}`,
  userNickname: `友${n}`,
  userHeadurl: `https://img.example/f${n}.png`,
});
/**
 * Overrides replace whole top-level keys. A `creator` of just `{ userId: "1001" }` therefore has
 * no nickname or head image left from the default.
 */
const room = (id: string, o: JsonMap = {}): JsonMap => ({
  roomId: id,
  roomTitle: `频道${id}`,
  roomImage: "https://img.example/r.png",
  roomCover: `https://img.example/${id}.jpg`,
  roomType: 1,
  roomDescription: "一起聊",
  roomFollowNum: 8,
  creator: { userId: "bot", userNickname: "主理人", userHeadurl: "https://img.example/bot.png" },
  isFollowed: false,
  unreadContent: 0,
  friends: [],
  ...o,
});
/**
 * One image and an empty content, which is why a room's last-post line made from it reads as title
 * plus "[图片]" with no text between.
 */
const post = (id: string): JsonMap => ({
  contentType: 1,
  memoId: id,
  memoType: 2,
  memoTitle: `标题${id}`,
  memoContent: "",
  memoImage: [{ imageUrl: "https://img.example/p.jpg", imageWidth: 300, imageHeight: 400 }],
  userInfo: { userNickname: "小周", userHeadurl: "https://img.example/z.png" },
});
/**
 * Ids count from 0, so `posts("g", 3)` gives g0, g1, g2 and the number in an id is also its
 * position in the feed.
 */
const posts = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => post(`${prefix}${i}`));

installPageCases();
beforeEach(async () => {
  // The cases rely on this id twice: room m2 is the user's own because its creator is 1001, and
  // the unread query must contain it.
  UserBean.userId = "1001";
  await SharedUtil.setUserId("1001");
});

/**
 * The answers are scripted before the mount because the page sends its first requests as it opens.
 * The returned log keeps growing, so a case can count again after later taps.
 */
async function open(type: number, answers: Parameters<typeof scriptServer>[0]) {
  const calls = scriptServer(answers);
  mountPage(<ChatroomMainPage type={type} />, "/rooms");
  await settle(10);
  return calls;
}

describe("discover mode", () => {
  it("loads rooms for every tab and the feed for the chosen one, in two columns by position", async () => {
    const calls = await open(1, {
      [LIST]: () => ({ roomList: [room("a"), room("b")] }),
      [FEED]: (body) => ({ list: body["checkTab"] === "动漫游戏" ? posts("g", 3) : posts("p", 5) }),
    });
    expect(callsTo(calls, LIST).map((c) => [c.body["type"], c.body["checkTab"]])).toEqual([[1, "全部"]]);
    const column = (side: number) =>
      [...$(`[data-feed-column="${side}"]`)!.querySelectorAll("[data-feed-card]")].map((c) =>
        c.getAttribute("data-feed-card"),
      );
    // Position parity picks the column: of p0 to p4, the even ones go left and the odd ones right,
    // whatever their height.
    expect([column(0), column(1)]).toEqual([
      ["p0", "p2", "p4"],
      ["p1", "p3"],
    ]);
    // The server sent only a and b; the entry "0" in front of them is added by the page itself.
    expect($$("[data-carousel-icon]").map((e) => e.getAttribute("data-carousel-icon"))).toEqual([
      "0",
      "a",
      "b",
    ]);
    expect($('[data-carousel-icon="0"]')!.textContent).toContain("发现校园");
    expect($('[data-carousel-card="0"]')!.textContent).toContain("在你的校园，遇见同窗知己");
    expect($('[data-rooms-bar="layout"]')).toBeNull();

    tap($('[data-rooms-tab="动漫游戏"]'));
    await settle(10);
    expect(callsTo(calls, FEED).map((c) => c.body["checkTab"])).toEqual(["全部", "动漫游戏"]);
    // Still the one request from opening: a tab change reloads the feed but not the carousel's
    // rooms.
    expect(callsTo(calls, LIST)).toHaveLength(1);
    expect([column(0), column(1)]).toEqual([["g0", "g2"], ["g1"]]);
    expect($('[data-rooms-tab="动漫游戏"]')!.getAttribute("data-selected")).toBe("1");
  });

  it("drops an older tab's answer that arrives after a newer one", async () => {
    // Holds the resolver of the 萌宠 answer, so the case can let it arrive after the answer of the
    // tab tapped later.
    let release: (() => void) | null = null;
    await open(1, {
      [LIST]: () => ({ roomList: [] }),
      [FEED]: (body) =>
        body["checkTab"] === "萌宠"
          ? new Promise((resolve) => (release = () => resolve({ list: posts("pet", 2) })))
          : { list: body["checkTab"] === "运动" ? posts("run", 1) : posts("p", 1) },
    });
    tap($('[data-rooms-tab="萌宠"]'));
    await settle(5);
    tap($('[data-rooms-tab="运动"]'));
    await settle(5);
    expect($$("[data-feed-card]").map((c) => c.getAttribute("data-feed-card"))).toEqual(["run0"]);
    // The late answer carries pet0 and pet1. If the page took it, they would replace run0 under
    // the 运动 tab.
    release!();
    await settle(10);
    expect($$("[data-feed-card]").map((c) => c.getAttribute("data-feed-card"))).toEqual(["run0"]);
  });

  it("sends a campus room's join to its quiz, and a public room's to the server, the room and a refresh", async () => {
    const toasts = recordToasts();
    const quiz = vi.spyOn(Routers, "goChatroomAnswerPage");
    const calls = await open(1, {
      [LIST]: () => ({ roomList: [room("c", { roomType: 3 }), room("a"), room("j", { isFollowed: true })] }),
      [FEED]: () => ({ list: [] }),
    });
    // Room j is already followed, so its join ends in a toast.
    tap($('[data-carousel-card="j"] [data-room-join]'));
    await settle(10);
    expect(toasts).toEqual(["您已经加入了当前频道"]);
    tap($('[data-carousel-card="c"] [data-room-join]'));
    await settle(10);
    // The creator's id, name and head image come first, then the room's id, title and cover. The
    // last one is `roomCover`, not `roomImage`.
    expect(quiz).toHaveBeenCalledWith(
      "bot",
      "主理人",
      "https://img.example/bot.png",
      "c",
      "频道c",
      "https://img.example/c.jpg",
    );
    // For a room of type 3 the quiz stands in place of the join request, so none may have been
    // sent by now.
    expect(callsTo(calls, rest("chatroom/join-chatroom"))).toHaveLength(0);
    expect(routeNames().at(-1)).toBe("ChatroomAnswerPage");

    const openRoom = vi.spyOn(Routers, "goChatroomContentsPage");
    await act(async () => void appNavigator.pop());
    await settle(1100);
    tap($('[data-carousel-card="a"] [data-room-join]'));
    await settle(10);
    expect(callsTo(calls, rest("chatroom/join-chatroom")).map((c) => c.body["roomId"])).toEqual(["a"]);
    expect(openRoom).toHaveBeenCalledWith("a", "频道a");
    expect(toasts.at(-1)).toBe("您已经成功加入当前频道");
    // One feed request came with the mount and the second is the refresh after joining a; the taps
    // on j and c added none.
    expect(callsTo(calls, FEED)).toHaveLength(2);
  });
});

describe("my rooms mode", () => {
  // The two rooms take opposite branches: m1 has unread content, seven friends and a description
  // of spaces only, while m2 belongs to the user, has no friends and carries a last post.
  const mine = [
    room("m1", {
      unreadContent: 1,
      friends: Array.from({ length: 7 }, (_, i) => friend(i)),
      roomDescription: "  ",
    }),
    room("m2", { creator: { userId: "1001" }, isFollowed: true, lastContent: post("last") }),
  ];

  it("draws badges, friends rows and own rooms, and switches layout without a request", async () => {
    const calls = await open(2, { [LIST]: () => ({ roomList: mine }) });
    const entry = (id: string) => $(`[data-room-entry="${id}"]`)!;
    expect(entry("m1").querySelector("[data-red-dot]")!.getAttribute("data-red-dot")).toBe("1");
    expect(entry("m2").querySelector("[data-red-dot]")).toBeNull();
    // The text gives the full count of 7 although only four avatars are drawn beside it.
    expect(entry("m1").querySelector("[data-room-friends-text]")!.textContent).toBe(" ...7位好友在这里");
    expect(entry("m1").querySelectorAll("[data-room-friend-avatar]")).toHaveLength(4);
    expect(entry("m2").querySelectorAll("[data-room-friend-avatar]")).toHaveLength(0);
    expect(entry("m2").querySelector("[data-room-friends-text]")!.textContent).toBe("暂无好友");
    // A description of two spaces counts as empty, so its element is not drawn at all.
    expect(entry("m1").querySelector("[data-room-description]")).toBeNull();
    expect(entry("m2").querySelector("[data-room-join]")!.textContent).toBe("我的频道");
    // Built from `post("last")`: nickname, title, then a marker for the image.
    expect(entry("m2").querySelector("[data-room-tiny]")!.textContent).toBe("小周：标题last，[图片]");
    expect($("[data-room-carousel]")).toBeNull();

    tap($('[data-rooms-bar="layout"]'));
    await settle(5);
    expect(
      $$("[data-room-entry]").map((e) => [
        e.getAttribute("data-room-entry"),
        e.getAttribute("data-room-layout"),
      ]),
    ).toEqual([
      ["m1", "max"],
      ["m2", "max"],
    ]);
    expect($('[data-room-entry="m2"] [data-room-last]')!.getAttribute("data-room-last")).toBe("photo");
    // Both layouts draw from the rooms already loaded, so the switch costs no request.
    expect(callsTo(calls, LIST)).toHaveLength(1);
  });

  it("opens the friends dialog with the whole list from a friends row", async () => {
    await open(2, { [LIST]: () => ({ roomList: mine }) });
    tap($('[data-room-entry="m1"] [data-room-friends-text]'));
    await settle(400);
    expect($("[data-chatroom-friend-dialog]")!.textContent).toContain("频道m1（7位好友）");
  });

  it("refreshes only when the room page closes with a result", async () => {
    const calls = await open(2, { [LIST]: () => ({ roomList: mine }) });
    // `querySelector` returns the first match in document order. The entry comes before anything
    // inside it, so the tap lands on the entry itself.
    tap($('[data-room-entry="m1"] [data-room-description], [data-room-entry="m1"]'));
    await settle(10);
    expect(routeNames().at(-1)).toBe("ChatroomContentsPage");
    await act(async () => void appNavigator.pop());
    await settle(10);
    expect(callsTo(calls, LIST)).toHaveLength(1);
    tap($('[data-room-entry="m2"]'));
    await settle(10);
    // The first pop gave no result and left the count at one. This one passes an object, and that
    // is what makes the page load again.
    await act(async () => void appNavigator.pop({ object: {} }));
    await settle(10);
    expect(callsTo(calls, LIST)).toHaveLength(2);
  });
});

describe("the rooms page's lists", () => {
  it("asks no further page while a first page is out, and a newer first page wins", async () => {
    const releases: (() => void)[] = [];
    const calls = scriptServer({
      [LIST]: (body) =>
        new Promise((resolve) => {
          // The id is made before the push, so it numbers requests from 1: the first call answers
          // g1-p1 and the second g2-p1.
          const id = `g${releases.length + 1}-p${String(body["pageNum"])}`;
          releases.push(() => resolve({ roomList: [room(id)] }));
        }),
    });
    const lists = new RoomsPageLists(() => undefined);
    // Not awaited yet, since this promise can finish only after `releases[0]` is called below.
    const start = lists.reloadData(2);
    await settle(1);
    await lists.onLoad();
    const refresh = lists.onRefresh();
    await settle(1);
    await lists.onLoad();
    expect(callsTo(calls, LIST).map((c) => c.body["pageNum"])).toEqual([1, 1]);
    // Answers are released in reverse order: the refresh gets its rooms first, then the older
    // first page arrives and must not overwrite them.
    releases[1]!();
    await refresh;
    releases[0]!();
    await start;
    expect(lists.myRoomList.map((r) => r["roomId"])).toEqual(["g2-p1"]);
  });

  it("moves the page number only when a page came, and shows the unread dot from the count", async () => {
    // Both values are read when a request is answered, so changing them affects the next request
    // without scripting the server again.
    let fail = true;
    let unread = 3;
    const calls = scriptServer({
      [LIST]: (body) =>
        body["pageNum"] === 2 && fail
          ? { refuse: { code: 500, desc: "忙" } }
          : {
              roomList: Array.from({ length: body["pageNum"] === 1 ? 10 : 2 }, (_, i) =>
                room(`p${String(body["pageNum"])}-${i}`),
              ),
            },
      [WEBHOOK]: () => ({ eventCode: 200, eventItem: { num: unread } }),
    });
    recordToasts();
    const lists = new RoomsPageLists(() => undefined);
    await lists.reloadData(2);
    // Ten rooms leave `hasMore` true; the two rooms of page 2 later turn it false.
    expect([lists.myRoomList.length, lists.hasMore, lists.pageNum]).toEqual([10, true, 1]);
    await act(async () => void (await lists.onLoad()));
    await settle(1100);
    // The refused page adds no rooms and leaves the number at 1, so the next `onLoad` asks for
    // page 2 again. That gives the sequence 1, 2, 2 checked below.
    expect([lists.myRoomList.length, lists.pageNum]).toEqual([10, 1]);
    fail = false;
    await lists.onLoad();
    expect([lists.myRoomList.length, lists.hasMore, lists.pageNum]).toEqual([12, false, 2]);
    expect(callsTo(calls, LIST).map((c) => c.body["pageNum"])).toEqual([1, 2, 2]);
    // The server would answer 3, but loading and paging have not set the count; it shows after
    // `onRefresh`.
    expect(lists.unreadNum).toBe(0);
    await lists.onRefresh();
    await settle(5);
    expect(lists.unreadNum).toBe(3);
    const statement = String(callsTo(calls, WEBHOOK)[0]!.body["eventData"]);
    expect(statement).toContain("t_user_chatroom_member");
    expect(statement).toContain("'1001'");
    unread = 0;
    await lists.onRefresh();
    await settle(5);
    expect(lists.unreadNum).toBe(0);
  });
});

/*
 * Mounts the chatroom page over a scripted server and checks how it loads, reloads, filters, posts
 * and reacts to membership. `open` is the usual way in: it builds a room record, answers the
 * page's requests from it and returns the request log, the toasts and the mutable `state`. A case
 * plays a change on the server by replacing `state.room`, which the page sees at its next read.
 * Who is looking at the room is decided by `UserBean.userId`, so cases acting as the creator set
 * it before mounting.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { XEvent } from "../../../src/constant/x_event";
import { pinnedHeaderThreshold } from "../../../src/controllers/room/room_feed_controller";
import { stockCoverUrl } from "../../../src/controllers/room/room_page_rules";
import { ChatroomContentsPage } from "../../../src/pages/room/index";
import { registerHaptics } from "../../../src/platform/haptics";
import { RecordingHaptics } from "../../../src/platform/memory/recording_haptics";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { longPressMs } from "../../../src/widgets/my_touch";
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
import { ME, OWNER, ROOM_ID, notePost, page, roomRecord } from "./room_page_fixtures";
import { installPageCases } from "../page_case_hooks";

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * A null element makes `fireEvent` throw, so a missing button fails the test at the tap instead of
 * passing unnoticed.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
const MEMO = rest("chatroom/chatroom-memo");
const INFO = rest("chatroom/chatroom-info");

const haptics = new RecordingHaptics();
// One recorder is registered for the whole suite, which is why its counter is set back to 0 before
// each test.
registerHaptics(haptics);

installPageCases();
// Each test starts as the ordinary user ME, which also undoes the switch to OWNER made by the
// creator cases. The `/addNote` route gets a plain element, so tests of the post button can check
// the navigation without the real editor.
beforeEach(() => {
  UserBean.userId = ME;
  haptics.impacts = 0;
  appNavigator.registerRoutes({ "/addNote": () => <p>editor</p> });
});

/**
 * What a case may vary: `room` overrides fields of the default record, `feed` computes posts from
 * the request body, and `featured` and `plugs` fill the first answer. `more` adds endpoints and is
 * spread last, so it can also replace the two defaults.
 */
interface Open {
  room?: JsonMap;
  feed?: (body: JsonMap) => JsonMap[];
  featured?: JsonMap[];
  plugs?: JsonMap[];
  more?: Record<string, (body: JsonMap) => Answer>;
}

/** The page over a scripted server: the featured answer carries `room`, the feed `feed(body)`. */
async function open(o: Open = {}) {
  // The record sits inside an object because the handlers below read `state.room` at request time.
  // Assigning a new record to it is therefore enough to change later answers.
  const state = { room: roomRecord(o.room) };
  const calls = scriptServer({
    // One endpoint serves two kinds of request. Type 4 returns the featured posts, the plug-ins
    // and the room record; other types return feed posts. The record is cloned so that the page's
    // local changes, such as a like, can't leak back into the server's copy.
    [MEMO]: (body) =>
      body["type"] === 4
        ? { memos: o.featured ?? [], plugs: o.plugs ?? [], roomInfo: structuredClone(state.room) }
        : { memos: o.feed?.(body) ?? [] },
    [INFO]: () => ({ roomInfo: structuredClone(state.room) }),
    ...o.more,
  });
  const toasts = recordToasts();
  mountPage(<ChatroomContentsPage roomId={ROOM_ID} roomTitle="晨读" />, "ChatroomContentsPage");
  await settle(10);
  return { calls, toasts, state };
}

describe("ChatroomContentsPage", () => {
  it("shows the loading view until the room record comes, then the head, row, strip and feed", async () => {
    // The type 4 request is held open by keeping its resolver here, while the feed can answer at
    // once. This shows that the page waits for the room record and isn't released by the feed
    // alone.
    let answer: (value: Answer) => void = () => {};
    scriptServer({
      [MEMO]: (body) =>
        body["type"] === 4 ? new Promise<Answer>((r) => (answer = r)) : { memos: page("p", 2) },
    });
    mountPage(<ChatroomContentsPage roomId={ROOM_ID} roomTitle="晨读" />, "ChatroomContentsPage");
    await settle(10);
    expect($("[data-page-loading]")).not.toBeNull();
    answer({ memos: [], plugs: [], roomInfo: roomRecord() });
    await settle(10);
    expect($("[data-page-loading]")).toBeNull();
    // The page was given the title 晨读, but the head shows 晨读打卡, the name from the loaded record.
    expect($("[data-room-title-row]")!.textContent).toBe("晨读打卡|3成员");
    expect($("[data-room-description]")!.textContent).toBe("每天读二十分钟");
    expect($("[data-room-join-button]")!.textContent).toBe("已加入");
    expect($("[data-room-like-text]")!.textContent).toBe("赞");
    expect($("[data-room-message]")!.textContent).toBe("留言");
    expect($("[data-room-featured-heading]")!.textContent).toBe("精选");
    expect($$("[data-room-feed] [data-room-post][data-layout]")).toHaveLength(2);
  });

  it("offers a retry when the first load fails, and the retry loads the room", async () => {
    // The handler reads this flag on each request, so setting it to false later is all it takes
    // for the retry to succeed.
    let down = true;
    scriptServer({
      [MEMO]: (body) =>
        down
          ? { refuse: { code: 500, desc: "服务繁忙" } }
          : body["type"] === 4
            ? { memos: [], plugs: [], roomInfo: roomRecord() }
            : { memos: [] },
    });
    const toasts = recordToasts();
    mountPage(<ChatroomContentsPage roomId={ROOM_ID} roomTitle="晨读" />, "ChatroomContentsPage");
    await settle(1100);
    expect(toasts).toContain("服务繁忙");
    expect($("[data-room-load-failed]")).not.toBeNull();
    down = false;
    tap($("[data-room-retry]"));
    await settle(10);
    expect($("[data-room-load-failed]")).toBeNull();
    expect($("[data-room-title-row]")).not.toBeNull();
  });

  it("fades the pinned header in strictly past the threshold and drops it at the threshold", async () => {
    await open({ feed: () => page("p", 3) });
    const list = $("[data-refresh-list]")!;
    // Taking the limit from the controller's own function keeps this case about the comparison:
    // exactly at the threshold there is no header, one pixel further there is.
    const threshold = pinnedHeaderThreshold(400);
    // The position is set before the event is fired, since the scroll handler has to find the new
    // value when it runs.
    const scrollTo = (y: number) => act(() => void ((list.scrollTop = y), fireEvent.scroll(list)));
    scrollTo(threshold);
    expect($("[data-room-pinned-header]")).toBeNull();
    scrollTo(threshold + 1);
    const header = $("[data-room-pinned-header]")!;
    expect(header.style.animation).toContain("382ms");
    expect(header.querySelector("[data-room-compact-bar]")!.textContent).toContain("晨读打卡");
    expect(header.querySelector("[data-room-filter-bar]")).not.toBeNull();
    scrollTo(threshold);
    expect($("[data-room-pinned-header]")).toBeNull();
  });

  it("reloads from page 1 60 ms after RefreshRoomNote, and not after it closed", async () => {
    const { calls } = await open({ feed: () => page("p", 10) });
    const asked = () => callsTo(calls, MEMO).length;
    // Opening the page has already sent requests to this endpoint, so the reload is measured from
    // this count.
    const before = asked();
    act(() => void XEvent.of().fir("RefreshRoomNote"));
    // 59 ms is just short of the delay and must show no new request; 2 ms more makes 61 and passes
    // it. The reload then asks for type 4 first and the type 1 feed second, both at page 1.
    await settle(59);
    expect(asked()).toBe(before);
    await settle(2);
    expect(
      callsTo(calls, MEMO)
        .slice(before)
        .map((c) => [c.body["type"], c.body["pageNum"]]),
    ).toEqual([
      [4, 1],
      [1, 1],
    ]);
    act(() => void appNavigator.pop());
    await settle(400);
    // Closing the page has to remove its listener. One left behind would keep reloading a page
    // that is gone each time the event fires.
    expect(XEvent.of().names()).not.toContain("RefreshRoomNote");
  });

  it("closes from either back button with the room record, local changes included", async () => {
    await open({ more: { [rest("chatroom/chatroom-like")]: () => ({}) } });
    tap($("[data-room-like]"));
    await settle(10);
    expect($("[data-room-like-text]")!.textContent).toBe("1 个");
    // The result promise is taken before the back tap, because once the page closes the last route
    // in the list is a different one.
    const result = appNavigator.routes.at(-1)!.result;
    tap($("[data-room-back]")!.firstElementChild);
    const value = (await result) as { object: JsonMap };
    // The like exists only in the page: the endpoint answers with an empty object and `state.room`
    // stays unchanged. The 1 and true therefore show that the page hands back its own updated
    // record.
    expect([value.object["roomId"], value.object["likeNum"], value.object["isLiked"]]).toEqual([
      ROOM_ID,
      1,
      true,
    ]);
  });

  it("likes and unlikes only once the server accepted", async () => {
    let refuse = false;
    const { calls, toasts } = await open({
      room: { likeNum: 3, isLiked: true },
      more: {
        [rest("chatroom/chatroom-like")]: () => (refuse ? { refuse: { code: 1, desc: "操作太快" } } : {}),
      },
    });
    expect($("[data-room-like-text]")!.textContent).toBe("3 个");
    refuse = true;
    tap($("[data-room-like]"));
    await settle(1100);
    expect([toasts.at(-1), $("[data-room-like]")!.dataset["roomLike"]]).toEqual(["操作太快", "liked"]);
    refuse = false;
    tap($("[data-room-like]"));
    await settle(10);
    expect([$("[data-room-like-text]")!.textContent, $("[data-room-like]")!.dataset["roomLike"]]).toEqual([
      "2 个",
      "not-liked",
    ]);
    // Both requests carry status 2. The refused one left the heart liked, so the second tap asks
    // for the same unlike again, and only then does the count go from 3 to 2.
    expect(callsTo(calls, rest("chatroom/chatroom-like")).map((c) => c.body["status"])).toEqual([2, 2]);
  });
});

describe("ChatroomContentsPage membership", () => {
  it("joins through the prompt from the post button, then marks the room joined and reloads", async () => {
    const { calls, state } = await open({ room: { isFollowed: false, memberType: 0 } });
    const memoCalls = () => callsTo(calls, MEMO).length;
    const before = memoCalls();
    tap($("[data-room-post-button]"));
    await settle(10);
    expect($("[data-chatroom-join-dialog]")).not.toBeNull();
    // The record is swapped while the prompt is open and before the join is confirmed, so the
    // reload that follows already reads the user as a member.
    state.room = roomRecord({ isFollowed: true, memberType: 3 });
    tap($('[data-join-button="加入"]'));
    await settle(10);
    expect($("[data-chatroom-join-dialog]")).toBeNull();
    expect($("[data-room-join-button]")!.textContent).toBe("已加入");
    // A reload costs two requests to this endpoint, one for the featured part with the record and
    // one for the feed.
    expect(memoCalls()).toBe(before + 2);
    tap($("[data-room-post-button]"));
    await settle(10);
    expect(appNavigator.routes.at(-1)!.name).toBe("/addNote");
    expect(appNavigator.routes.at(-1)!.query).toEqual({ roomId: ROOM_ID, badgeId: "0" });
  });

  // Each row gives a name, the room fields and the expected toast, with null meaning that the
  // editor opens. The second row fixes the order of checks: a visitor who couldn't post anyway
  // gets the refusal and isn't asked to join first.
  it.each<[string, JsonMap, string | null]>([
    ["refuses a member under plan 3", { roomRole: 3 }, "当前频道限制成员发帖"],
    [
      "refuses a visitor under plan 2 before any join prompt",
      { roomRole: 2, isFollowed: false, memberType: 0 },
      "当前频道限制成员发帖",
    ],
    ["lets the creator post under plan 4 without a configuration", { roomRole: 4, memberType: 1 }, null],
  ])("the post button %s", async (_name, room, toast) => {
    const { toasts } = await open({ room });
    tap($("[data-room-post-button]"));
    await settle(10);
    if (toast) {
      expect(toasts.at(-1)).toBe(toast);
      expect(routeNames().at(-1)).toBe("ChatroomContentsPage");
      expect($("[data-chatroom-join-dialog]")).toBeNull();
    } else {
      expect(appNavigator.routes.at(-1)!.name).toBe("/addNote");
    }
  });

  it("asks a signed-out user to sign in before posting", async () => {
    const { toasts } = await open();
    // The sign-out happens after the page has loaded, so the login state has to be checked at the
    // moment of the tap.
    await SharedUtil.setIsLogin(false);
    tap($("[data-room-post-button]"));
    await settle(10);
    expect(toasts.at(-1)).toBe("请先登录账号");
    expect(routeNames().at(-1)).toBe("LoginPage");
  });

  it("leaves on one tap of 已加入 and shows 加入 once the record is read again", async () => {
    const { calls, toasts, state } = await open({ more: { [rest("chatroom/exit-chatroom")]: () => ({}) } });
    // The server's record changes before the tap, and the page picks it up through a single
    // request to the info endpoint. The 加入 label is checked after that read.
    state.room = roomRecord({ isFollowed: false, memberType: 0 });
    tap($("[data-room-join-button]"));
    await settle(10);
    expect(toasts.at(-1)).toBe("您已退出当前频道");
    expect(callsTo(calls, INFO)).toHaveLength(1);
    expect($("[data-room-join-button]")!.textContent).toBe("加入");
  });

  it("sends a campus visitor to the quiz from the join, post and assistant buttons, with the stock cover", async () => {
    // The spy has no replacement implementation, so the real route is still built and its name can
    // be checked along with the arguments.
    const quiz = vi.spyOn(Routers, "goChatroomAnswerPage");
    const { calls } = await open({ room: { isFollowed: false, memberType: 0, roomType: 3, roomCover: "" } });
    expect($("[data-room-message]")!.textContent).toBe("AI小助理");
    expect($("[data-room-campus-dot]")).not.toBeNull();
    for (const button of ["[data-room-join-button]", "[data-room-post-button]", "[data-room-message]"]) {
      tap($(button));
      await settle(10);
      expect(routeNames().at(-1)).toBe("ChatroomAnswerPage");
      act(() => void appNavigator.pop());
      await settle(400);
    }
    expect(quiz).toHaveBeenCalledTimes(3);
    expect(quiz).toHaveBeenLastCalledWith(
      OWNER,
      "周老师",
      "https://img.example/zhou.png",
      ROOM_ID,
      "晨读打卡",
      stockCoverUrl(1),
    );
    // Three trips to the quiz and back go with three reads of the record, one for each button.
    expect(callsTo(calls, INFO)).toHaveLength(3);
  });

  it("joins an open room at once from 加入, without the prompt", async () => {
    const { calls, toasts, state } = await open({ room: { isFollowed: false, memberType: 0 } });
    state.room = roomRecord({ isFollowed: true, memberType: 3 });
    // Here the join button itself is tapped and the user becomes a member straight away. The
    // prompt belongs to the other way in, through the post button, as in the first case of this
    // group.
    tap($("[data-room-join-button]"));
    await settle(10);
    expect($("[data-chatroom-join-dialog]")).toBeNull();
    expect(toasts.at(-1)).toBe("您已经成功加入当前频道");
    expect(callsTo(calls, rest("chatroom/join-chatroom")).map((c) => c.body["roomId"])).toEqual([ROOM_ID]);
    expect($("[data-room-join-button]")!.textContent).toBe("已加入");
  });

  it.each([
    ["a member", true, "ChatroomInvitedPage", "ChatroomUserPage"],
    ["a visitor", false, null, null],
  ])(
    "for %s, more opens the invitation (else the prompt) and the member count the members page",
    async (_n, joined, more, members) => {
      await open({ room: { isFollowed: joined, memberType: joined ? 3 : 0 } });
      tap($("[data-room-more]"));
      await settle(10);
      if (more) expect(routeNames().at(-1)).toBe(more);
      else expect($("[data-chatroom-join-dialog]")).not.toBeNull();
      // Whichever thing the first tap opened is closed here, the invitation page or the join
      // prompt, so that the tap on the member count starts from the bare room page.
      act(() => (more ? void appNavigator.pop() : appOverlays.closeAll()));
      await settle(400);
      tap($("[data-room-member-count]"));
      await settle(10);
      expect(routeNames().at(-1)).toBe(members ?? "ChatroomContentsPage");
    },
  );

  it("opens the viewer on the cover and on the room picture", async () => {
    const viewer = vi.spyOn(Routers, "goPhotoViewPagePageOther");
    await open();
    tap($("[data-room-cover-band]"));
    await settle(10);
    // The viewer really opens, because the spy only watches, so it is popped before the second
    // picture is tapped.
    act(() => void appNavigator.pop());
    await settle(400);
    tap($("[data-room-image]"));
    await settle(10);
    expect(viewer.mock.calls).toEqual([
      [["https://img.example/cover.png"], 0, { isFileList: [false] }],
      [["https://img.example/room.png"], 0, { isFileList: [false] }],
    ]);
  });

  it("opens the message list for the owner and a chat with the owner for anyone else", async () => {
    const messages = vi.spyOn(Routers, "goChatroomMessagePage");
    const chat = vi.spyOn(Routers, "goChatroomChatPage");
    await open();
    tap($("[data-room-message]"));
    await settle(10);
    expect(chat).toHaveBeenCalledWith(OWNER, "晨读打卡", "https://img.example/room.png", ROOM_ID);
    // The first page is unmounted before the second opens. Otherwise `$`, which returns the first
    // match in the document, could find the old page's message button.
    cleanup();
    UserBean.userId = OWNER;
    await open({ room: { memberType: 1 } });
    tap($("[data-room-message]"));
    await settle(10);
    expect(messages).toHaveBeenCalledWith(ROOM_ID, "晨读打卡");
  });
});

describe("ChatroomContentsPage filter bar", () => {
  // The bar in the list, not the pinned header's copy.
  const bar = () => $("[data-refresh-list] [data-room-filter-bar]")!;

  it("filters by the chosen member from page 1, and falls back to all with the toast when none posted", async () => {
    const people = [
      { userId: "u1", userNickname: "甲", userHeadurl: "" },
      { userId: "u2", userNickname: "乙", userHeadurl: "" },
    ];
    const { calls, toasts } = await open({
      room: { members: people },
      // Type 2 is the request filtered by member. It gets no posts while the other types get
      // three, which produces the case of a member who never posted.
      feed: (body) => (body["type"] === 2 ? [] : page("p", 3)),
    });
    tap(bar().querySelector('[data-filter-chip="成员"]'));
    await settle(10);
    tap($('[data-member-cell="u2"]'));
    tap($('[data-filter-button="确定"]'));
    await settle(10);
    const filtered = callsTo(calls, MEMO).filter((c) => c.body["type"] === 2);
    expect(filtered.map((c) => [c.body["userList"], c.body["pageNum"]])).toEqual([[["u2"], 1]]);
    expect(toasts).toContain("没有找到该成员发布的内容");
    expect(bar().querySelector('[data-filter-chip="全部"]')!.hasAttribute("data-selected")).toBe(true);
    // The chip is back on 全部, yet no card is drawn at this point, although an unfiltered request
    // would return three posts.
    expect($$("[data-room-feed] [data-room-post][data-layout]")).toHaveLength(0);
  });

  it("switches the cards to the list layout and reloads from page 1, keeping the filter", async () => {
    const { calls } = await open({ feed: () => page("p", 2) });
    const before = callsTo(calls, MEMO).length;
    tap(bar().querySelector("[data-layout-switch]"));
    await settle(10);
    expect($$("[data-room-feed] [data-room-post]").map((el) => el.dataset["layout"])).toEqual([
      "most",
      "most",
    ]);
    // The type 1 request shows that the filter stayed on all members, and page 1 that the feed
    // starts over instead of continuing.
    expect(
      callsTo(calls, MEMO)
        .slice(before)
        .map((c) => [c.body["type"], c.body["pageNum"]]),
    ).toEqual([
      [4, 1],
      [1, 1],
    ]);
  });
});

describe("ChatroomContentsPage plug-ins and cover", () => {
  // Type 2 opens `plugPath` in the web view, and type 3 opens a chat with `plugId`. The second
  // entry is a type 2 whose path isn't a web address, which leads to the failure toast.
  const plugs = [
    { plugType: 2, plugId: "", plugPath: "https://site.example/rule", plugName: "规则", plugImg: "" },
    { plugType: 2, plugId: "", plugPath: "intent://x", plugName: "坏链接", plugImg: "" },
    { plugType: 3, plugId: "bot9", plugPath: "", plugName: "小助手", plugImg: "https://img.example/b.png" },
  ];

  it("draws one button per plug-in above the post button and opens each by its kind", async () => {
    const web = vi.spyOn(Routers, "goWebViewPage");
    const chat = vi.spyOn(Routers, "goChatPage");
    const { toasts } = await open({ plugs });
    expect($$("[data-room-plug]").map((el) => el.dataset["roomPlug"])).toEqual(["规则", "坏链接", "小助手"]);
    tap($('[data-room-plug="规则"]'));
    await settle(10);
    expect(web).toHaveBeenCalledWith("https://site.example/rule", "规则");
    act(() => void appNavigator.pop());
    await settle(400);
    tap($('[data-room-plug="坏链接"]'));
    await settle(10);
    expect(toasts.at(-1)).toBe("插件初始化失败");
    // The count is still 1 from the first plug-in, so the bad link was stopped before a web view
    // route was built.
    expect(web).toHaveBeenCalledTimes(1);
    tap($('[data-room-plug="小助手"]'));
    await settle(10);
    expect(chat).toHaveBeenCalledWith("bot9", "https://img.example/b.png", "小助手");
  });

  it("asks a visitor to join before any plug-in opens", async () => {
    const web = vi.spyOn(Routers, "goWebViewPage");
    await open({ plugs, room: { isFollowed: false, memberType: 0 } });
    tap($('[data-room-plug="规则"]'));
    await settle(10);
    expect($("[data-chatroom-join-dialog]")).not.toBeNull();
    expect(web).not.toHaveBeenCalled();
  });

  // Plays a full press: pointer down, the long-press time passing, release, then the click that
  // browsers send after a release. The timers are advanced inside `act` so that updates from the
  // long press are applied before the pointer goes up.
  const longPress = (el: HTMLElement) => {
    fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(longPressMs));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
  };

  it("gives the creator a haptic tap and a stock cover on 恢复系统背景, then reads the record again", async () => {
    UserBean.userId = OWNER;
    // Fixes the random pick near the top of its range, which makes the chosen cover predictable:
    // stockCoverUrl(52).
    vi.spyOn(Math, "random").mockReturnValue(0.999);
    // `state` is declared by the statement after this one. That works because the function runs
    // only when the edit request arrives, after `open` has returned. It stores the new cover in
    // the server's record, so the read that follows the edit returns it.
    const edit = (body: JsonMap) => void (state.room["roomCover"] = body["roomCover"]);
    const { calls, state } = await open({
      room: { memberType: 1 },
      more: { [rest("chatroom/edit-chatroom")]: (b) => edit(b) },
    });
    longPress($("[data-room-cover-band]")!);
    await settle(400);
    expect(haptics.impacts).toBe(1);
    tap(screen.getByText("恢复系统背景"));
    await settle(10);
    expect(callsTo(calls, rest("chatroom/edit-chatroom")).map((c) => c.body["roomCover"])).toEqual([
      stockCoverUrl(52),
    ]);
    expect($("[data-room-cover]")!.dataset["roomCover"]).toBe(stockCoverUrl(52));
    expect(callsTo(calls, INFO)).toHaveLength(1);
  });

  it("does nothing on a long press of anyone but the creator, not even the haptic tap", async () => {
    await open();
    longPress($("[data-room-cover-band]")!);
    await settle(400);
    expect(haptics.impacts).toBe(0);
    expect(screen.queryByText("更换背景")).toBeNull();
  });
});

describe("ChatroomContentsPage featured strip", () => {
  // The two fixed cards are added to the featured posts, so 0 posts give 2 cards and 6 give 8.
  it.each([
    [0, 2],
    [6, 8],
  ])("draws %i featured posts as %i cards, the room and illustration cards last", async (count, cards) => {
    await open({ featured: page("f", count) });
    const names = $$("[data-room-strip-card]").map((el) => el.dataset["roomStripCard"]);
    expect(names).toHaveLength(cards);
    expect(names.slice(-2)).toEqual(["room", "illustration"]);
    expect($('[data-room-strip-card="room"]')!.textContent).toContain("主理人:周老师");
    expect($('[data-room-card-row="members"]')!.textContent).toBe("组成员:3人");
  });

  it("greets the creator of a room without posts until the first page with posts comes", async () => {
    UserBean.userId = OWNER;
    let posts: JsonMap[] = [];
    await open({ room: { memberType: 1 }, feed: () => posts });
    expect($("[data-room-greeting]")!.textContent).toContain(
      "@周老师频道创建好了，邀请你开始第一个笔记，也是新的开始呢！亲爱的周老师，",
    );
    // `feed` returns whatever this variable holds when a request comes, so the reassignment takes
    // effect on the reload. The 100 ms wait below covers the 60 ms delay after the event.
    posts = [notePost("n1", "2026-01-05")];
    act(() => void XEvent.of().fir("RefreshRoomNote"));
    await settle(100);
    expect($("[data-room-greeting]")).toBeNull();
  });

  it("greets nobody but the creator", async () => {
    // The feed is empty here too, as `open` returns no posts by default, so the missing greeting
    // comes from who is looking and not from existing posts.
    await open({ room: { memberType: 3 } });
    expect($("[data-room-greeting]")).toBeNull();
  });
});

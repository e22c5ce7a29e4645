/*
 * Mounts the note detail page against a scripted server and checks what it draws, which requests
 * it sends and which route is on top afterwards. Fixture maps go in through one helper that mounts
 * and settles; taps then run inside act and need another settle before routes, toasts and calls
 * are read. The server is scripted before the page opens, because the page may fetch as soon as it
 * mounts. Login state is set once for the whole file, while the fake clock moves forward from test
 * to test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { NoteInfoPage } from "../../../src/pages/detail/note_info_page";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import { SharedUtil } from "../../../src/utils/shared_util";
import type { JsonMap } from "../../../src/utils/json_obj";
import { installColumnLayout, installResizeObserver, settleFrames } from "../kit/column_layout";
import {
  callsTo,
  mountPage,
  recordToasts,
  rest,
  routeNames,
  scriptServer,
  settle,
} from "../login/login_host";

/**
 * Kept as a string: its 19 digits are more than a JavaScript number can hold exactly, so the
 * comparisons with request bodies and route arguments would lose digits.
 */
const ROOM = "1860000000000300001";
const author = { userId: "u2", userNickname: "周以安", userHeadurl: "https://res.example.com/a.png" };

/**
 * The overrides are spread last and shallowly, so a field in o replaces the default whole. Passing
 * userInfo, for example, drops the default author entirely instead of merging with it.
 */
function note(o: JsonMap = {}): JsonMap {
  return {
    contentType: 1,
    memoId: "m1",
    memoType: 1,
    memoTitle: "晨读第 12 天",
    memoContent: "今天读完了第三章。",
    userInfo: author,
    datetimeFormat: {
      dateFormat: "2025-06-10",
      weekFormat: "星期二",
      timeSection: "上午",
      timeFormat: "09:30",
    },
    ...o,
  };
}

/**
 * Goes through note with o spread over the room fields, so a caller can override both the room's
 * and the note's defaults, as the member test does with isFollowed.
 */
function roomPost(o: JsonMap = {}): JsonMap {
  return note({
    roomId: ROOM,
    roomName: "晨读打卡",
    roomImage: "https://res.example.com/room.png",
    roomDescription: "每天早上读二十分钟",
    roomFollowNum: 12,
    isFollowed: false,
    ...o,
  });
}

/**
 * Settles after mounting, so a fetch answered by the script has been drawn by the time this
 * resolves. Script the server before calling it.
 */
async function open(item: JsonMap, memoId?: string): Promise<void> {
  mountPage(<NoteInfoPage item={item} memoId={memoId} />, "NoteInfoPage");
  await settle();
}

const shown = (selector: string) => document.querySelector(selector) !== null;
/**
 * The void drops the boolean fireEvent returns, so act gets a callback that returns nothing.
 */
const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Looked up afresh on each call, because the page may have drawn the pill anew since the last
 * look.
 */
const joinPill = () => document.querySelector("[data-room-join]")!;

describe("NoteInfoPage", () => {
  // The signed-in user is u1 and the fixture author is u2, so these notes belong to somebody else.
  beforeAll(async () => {
    await SharedUtil.init();
    await SharedUtil.setIsLogin(true);
    await SharedUtil.setUserId("u1");
  });
  // Each test later than the last by more than the toast throttle.
  let clock = Date.UTC(2025, 5, 10, 2, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock lives outside the hook and never goes back: the first test runs at 02:00:10 UTC,
    // the second at 02:00:20, and so on. Restarting it for each test would let the throttle
    // swallow a toast that a later test expects.
    vi.setSystemTime((clock += 10_000));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("draws the title bar, date, author, title and text of a note given as a map, fetching nothing", async () => {
    const calls = scriptServer();
    await open(note(), "m1");
    expect(screen.getByText("详情")).toBeTruthy();
    expect(screen.getByText("周以安")).toBeTruthy();
    expect(screen.getByText("晨读第 12 天")).toBeTruthy();
    expect(screen.getByText("今天读完了第三章。")).toBeTruthy();
    // The date line joins the four fields of datetimeFormat with single spaces, in the order date,
    // week, section, time.
    expect(document.querySelector("[data-note-date]")!.textContent).toBe("2025-06-10 星期二 上午 09:30");
    expect(callsTo(calls, rest("mini/memo-info"))).toHaveLength(0);
  });

  it("stays a blank page for an empty map without an id", async () => {
    const calls = scriptServer();
    await open({});
    expect(shown("[data-note-blank]")).toBe(true);
    expect(calls).toHaveLength(0);
  });

  it("fetches an empty map's note by id, and stays blank when the answer holds no note", async () => {
    const calls = scriptServer({
      // The script knows only m1. Another id gets an empty answer, which is how the second half of
      // the test reaches the blank page.
      [rest("mini/memo-info")]: (body) => (body["memoId"] === "m1" ? { memo: note() } : {}),
    });
    await open({}, "m1");
    expect(callsTo(calls, rest("mini/memo-info"))[0]!.body["memoId"]).toBe("m1");
    expect(screen.getByText("今天读完了第三章。")).toBeTruthy();
    // Takes the first page out of the document; otherwise the queries after the second open could
    // still match its nodes.
    cleanup();
    await open({}, "m9");
    expect(shown("[data-note-blank]")).toBe(true);
  });

  // Each row overrides the type and adds the fields for that type. The default memoContent stays
  // in the map throughout, so the voice and link rows also prove that a filled text is left
  // undrawn for those types.
  it.each<[string, JsonMap, { voice: boolean; text: boolean; link: boolean }]>([
    ["text", { memoType: 1 }, { voice: false, text: true, link: false }],
    ["photos", { memoType: 2 }, { voice: false, text: true, link: false }],
    [
      "voice",
      {
        memoType: 3,
        memoSound: [{ soundUrl: "https://res.example.com/a.wav", soundText: "转写", soundTime: 3 }],
      },
      { voice: true, text: false, link: false },
    ],
    [
      "link",
      {
        memoType: 5,
        memoLink: {
          linkUrl: "https://a.cn/p",
          linkTitle: "一篇文章",
          linkDescription: "说明",
          linkImage: "https://res.example.com/l.png",
        },
      },
      { voice: false, text: false, link: true },
    ],
  ])("a %s note shows its own kind of content", async (_kind, fields, want) => {
    scriptServer();
    await open(note(fields));
    expect({
      voice: shown("[data-note-voice]"),
      text: shown("[data-note-text]"),
      link: shown("[data-note-link]"),
    }).toEqual(want);
    // Compares presence with the row's text flag, so the same line checks that the text is there
    // for types 1 and 2 and absent for types 3 and 5.
    expect(screen.queryByText("今天读完了第三章。") !== null).toBe(want.text);
  });

  it("shows a trade post's price, and 联系Ta opens the direct message with its author", async () => {
    scriptServer();
    await open(roomPost({ memoPrice: { currency: "CNY", price: 1200 } }));
    // A price of 1200 is drawn as 12.0, a hundredth of the stored number. The button's label
    // follows directly because textContent joins the whole line.
    expect(document.querySelector("[data-note-price]")!.textContent).toBe("￥12.0联系Ta");
    // The spy still calls the real method, so the route check below sees an actual navigation as
    // well as the arguments.
    const chat = vi.spyOn(Routers, "goChatroomChatPage");
    tap(screen.getByText("联系Ta"));
    await settle();
    expect(routeNames().at(-1)).toBe("ChatroomChatPage");
    expect(chat).toHaveBeenCalledWith("u2", "周以安", "https://res.example.com/a.png", ROOM);
    chat.mockRestore();
  });

  it("has no price line without a price record and no room bar without a room id", async () => {
    scriptServer();
    // An empty room id counts as none: the map has the key, yet no bar is drawn.
    await open(note({ roomId: "" }));
    expect(shown("[data-note-price]")).toBe(false);
    expect(shown("[data-note-room]")).toBe(false);
  });

  it("shows the room bar of a room post: name, members, description", async () => {
    scriptServer();
    await open(roomPost());
    const bar = document.querySelector(`[data-note-room="${ROOM}"]`)!;
    // The text runs together in document order: name, separator, the 12 from roomFollowNum with
    // its unit, the pill's label, then the description.
    expect(bar.textContent).toBe("晨读打卡|12成员加入每天早上读二十分钟");
    tap(screen.getByText("晨读打卡"));
    await settle();
    expect(routeNames().at(-1)).toBe("ChatroomContentsPage");
  });

  it("tells a member so on 已加入 and sends nothing", async () => {
    const calls = scriptServer();
    const toasts = recordToasts();
    await open(roomPost({ isFollowed: true }));
    expect(joinPill().textContent).toBe("已加入");
    tap(joinPill());
    await settle();
    expect(toasts).toEqual(["您已经加入了当前频道"]);
    // No calls at all, not merely no join call: the answer comes from isFollowed in the map.
    expect(calls).toHaveLength(0);
    expect(routeNames().at(-1)).toBe("NoteInfoPage");
  });

  it("joins on 加入: the room opens and the toast shows; the pill keeps its text", async () => {
    const calls = scriptServer();
    const toasts = recordToasts();
    await open(roomPost());
    tap(joinPill());
    await settle();
    expect(callsTo(calls, rest("chatroom/join-chatroom")).map((c) => c.body["roomId"])).toEqual([ROOM]);
    expect(routeNames().at(-1)).toBe("ChatroomContentsPage");
    expect(toasts).toEqual(["您已经成功加入当前频道"]);
    // Going back shows the same page again. Its pill still reads as before the join, so the label
    // follows the map it was opened with and not the join that just succeeded.
    appNavigator.pop();
    await settle();
    expect(joinPill().textContent).toBe("加入");
  });

  it("stays on the page when the join is refused, showing the server's reason", async () => {
    scriptServer({
      // A refusal is scripted as an answer with a code and a desc. The exact toast list below
      // proves that desc is shown and that no success toast comes with it.
      [rest("chatroom/join-chatroom")]: () => ({ refuse: { code: 1001, desc: "频道不存在" } }),
    });
    const toasts = recordToasts();
    await open(roomPost());
    tap(joinPill());
    await settle();
    expect(toasts).toEqual(["频道不存在"]);
    expect(routeNames().at(-1)).toBe("NoteInfoPage");
  });

  it("shows the comments grouped into threads, replies under their roots", async () => {
    scriptServer();
    const stamp = (t: number) => ({ timestamp: t });
    // Deliberately out of order: the reply c3 comes before its root c1. Grouping by groupId and
    // putting the root first turns c3, c1, c2 into c1, c3, c2.
    const comments = [
      { commentId: "c3", parentId: "c1", groupId: "c1", commentContent: "回复一", datetimeFormat: stamp(3) },
      { commentId: "c1", parentId: "0", groupId: "c1", commentContent: "第一条", datetimeFormat: stamp(1) },
      { commentId: "c2", parentId: "0", groupId: "c2", commentContent: "第二条", datetimeFormat: stamp(2) },
    ];
    await open(note({ comments, commentNum: 3 }));
    const order = [...document.querySelectorAll("[data-comment]")].map((el) =>
      el.getAttribute("data-comment"),
    );
    expect(order).toEqual(["c1", "c3", "c2"]);
  });

  it("draws only the comments near the screen of a note with 600 of them, and reaches the last", async () => {
    scriptServer();
    // The test DOM does no layout, so sizes are supplied: 700 for the list box and 40 for each
    // comment. About 18 rows fill the box, which leaves the limit of 100 ample room for extra rows
    // around the visible ones.
    installColumnLayout(
      (el) => (el.hasAttribute("data-comment-rows") ? 700 : null),
      (el) => (el.hasAttribute("data-comment") ? 40 : null),
    );
    installResizeObserver();
    try {
      const comments = Array.from({ length: 600 }, (_, i) => ({
        commentId: `c${i}`,
        parentId: "0",
        groupId: `c${i}`,
        commentContent: `第${i}条`,
        datetimeFormat: { timestamp: i },
      }));
      await open(note({ comments, commentNum: 600 }));
      settleFrames(act);
      const drawn = () =>
        [...document.querySelectorAll("[data-comment]")].map((el) => el.getAttribute("data-comment"));
      expect(drawn()[0]).toBe("c0");
      expect(drawn().length).toBeLessThan(100);
      const box = document.querySelector<HTMLElement>("[data-comment-rows]")!;
      // 600 rows of 40 take 24,000, so 1e9 lies far past the end. Frames are settled after each
      // jump, so the next one starts from rows that are already laid out.
      for (let i = 0; i < 3; i++) {
        act(() => {
          box.scrollTop = 1e9;
          fireEvent.scroll(box);
        });
        settleFrames(act);
      }
      expect(drawn()).toContain("c599");
      // The first row must be gone as well, since a list that only ever added rows would also
      // contain the last one.
      expect(drawn()).not.toContain("c0");
      expect(drawn().length).toBeLessThan(100);
    } finally {
      // In a finally block so that a failed expectation does not leave spies or stubbed globals
      // behind for the next test.
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });

  it("starts again from the opener's new map: blank for a moment, then the new note", async () => {
    scriptServer();
    // Filled in when Opener renders, which lets the test change the parent's state from outside.
    // It is a no-op until then.
    let swap: (item: JsonMap) => void = () => {};
    function Opener() {
      const [item, setItem] = useState<JsonMap>(note());
      swap = setItem;
      return <NoteInfoPage item={item} />;
    }
    mountPage(<Opener />, "NoteInfoPage");
    await settle();
    expect(screen.getByText("晨读第 12 天")).toBeTruthy();
    // The page stays mounted in the same place and only its item prop changes, so the new title
    // and id can appear only if the page reacts to a new map.
    act(() => swap(note({ memoId: "m2", memoTitle: "另一条" })));
    await settle();
    expect(screen.getByText("另一条")).toBeTruthy();
    expect(document.querySelector("[data-note-info]")!.getAttribute("data-note-info")).toBe("m2");
  });
});

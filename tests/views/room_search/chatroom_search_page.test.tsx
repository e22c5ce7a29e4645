/*
 * Drives the room search page through its text field and the entries it lists, against a scripted
 * search endpoint. A case first scripts the server, then mounts the page with open(), types, and
 * lets the answer in before reading the list. Where the order of answers matters, heldSearches()
 * keeps each one back until the test releases it by its search text. Outcomes are read from the
 * drawn entries, the recorded requests and toasts, and spies on Routers, which still run the real
 * navigation.
 */
import { act, fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { ChatroomSearchPage } from "../../../src/pages/room_search/index";
import { Routers } from "../../../src/routes/routers";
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
const shownIds = () =>
  [...document.querySelectorAll("[data-search-room]")].map((e) => e.getAttribute("data-search-room"));
/**
 * Replaces the field's whole text in one change event instead of adding to it. React ignores a
 * change to the value a field already holds, so successive calls need different texts.
 */
const type = (text: string) =>
  act(() => void fireEvent.change($("[data-chatroom-search-page] input")!, { target: { value: text } }));

/**
 * The extras are spread last and only one level deep: passing a creator replaces the whole creator
 * object, nickname and picture included.
 */
const room = (roomId: string, extra: Record<string, unknown> = {}) => ({
  roomId,
  roomTitle: `频道${roomId}`,
  roomDescription: "",
  roomFollowNum: 3,
  roomType: 1,
  isFollowed: false,
  unreadContent: 0,
  creator: { userId: "u9", userNickname: "主理人", userHeadurl: "https://img.example/u9.png" },
  friends: [],
  ...extra,
});

const SEARCH = rest("chatroom/search-room");

/** Search answers that wait until the test lets them go, by the text they were sent for. */
function heldSearches() {
  // Keyed by the exact text sent as checkTab, so a second search for the same text would replace
  // the first one's resolver. Join requests are not held but answered at once.
  const held = new Map<string, (answer: Answer) => void>();
  const calls = scriptServer({
    [SEARCH]: (body) => new Promise<Answer>((resolve) => held.set(String(body["checkTab"]), resolve)),
    [rest("chatroom/join-chatroom")]: () => ({}),
  });
  // The first settle lets the typed search reach the script, which is what stores its resolver. A
  // text that was never sent has none, and the call throws. The second settle lets the page take
  // in the answer.
  const answer = async (text: string, rooms: unknown[]) => {
    await settle();
    held.get(text)!({ roomList: rooms });
    await settle(10);
  };
  return { calls, answer };
}

installPageCases();
beforeEach(() => {
  UserBean.userId = "1001";
});

/**
 * Scripts nothing itself, so the case has to set up its server answers beforehand.
 */
async function open() {
  mountPage(<ChatroomSearchPage />, "ChatroomSearchPage");
  await settle(10);
}

describe("ChatroomSearchPage searching", () => {
  it("sends each change as typed, spaces kept, and blank text not at all", async () => {
    const { calls } = heldSearches();
    await open();
    expect(document.body.textContent).toContain("搜索频道");
    // Both changes happen before any wait. One body is expected, with its two leading spaces and
    // one trailing space intact, so the blank text neither sends a request nor holds back the
    // earlier one.
    type("  读书 ");
    type("   ");
    await settle(10);
    expect(callsTo(calls, SEARCH).map((c) => c.body)).toEqual([
      expect.objectContaining({ type: 1, pageNum: 1, pageSize: 100, checkTab: "  读书 " }),
    ]);
  });

  it("shows only the answer to the last search started, whatever order the answers come in", async () => {
    const { answer } = heldSearches();
    await open();
    type("读");
    type("读书");
    type("读书会");
    // Three searches are out and the newest is answered first, giving c. The answers for 读 and 读书
    // then arrive late, and neither may replace it.
    await answer("读书会", [room("c")]);
    expect(shownIds()).toEqual(["c"]);
    await answer("读", [room("a"), room("b")]);
    await answer("读书", [room("b")]);
    expect(shownIds()).toEqual(["c"]);
  });

  it("blanking the field empties the list, and the answer still out does not fill it again", async () => {
    const { answer } = heldSearches();
    await open();
    type("读");
    await answer("读", [room("a")]);
    type("读书");
    // The list is checked straight after blanking, with no wait, so it must empty on the change
    // itself and not on an answer. The search for 读书 is still out then, and its room b has to be
    // dropped when it comes.
    type("");
    expect(shownIds()).toEqual([]);
    await answer("读书", [room("b")]);
    expect(shownIds()).toEqual([]);
  });

  it("keeps the list for a refused search or an answer without a list", async () => {
    // Three texts give three kinds of answer: "a" a list, "ab" an object without roomList, and
    // anything else a refusal. Room a has to survive the last two.
    scriptServer({
      [SEARCH]: (body) =>
        body["checkTab"] === "a"
          ? { roomList: [room("a")] }
          : body["checkTab"] === "ab"
            ? {}
            : { refuse: { code: 500, desc: "忙" } },
    });
    const toasts = recordToasts();
    await open();
    type("a");
    await settle(10);
    type("ab");
    await settle(10);
    type("abc");
    await settle(1100);
    expect(shownIds()).toEqual(["a"]);
    expect(toasts).toContain("忙");
  });
});

describe("ChatroomSearchPage entries", () => {
  // The label and the outcome depend on different fields. isFollowed leads to the toast, and a
  // creator id equal to the signed-in 1001 changes only the label. Among rooms not yet joined,
  // roomType 3 leads to the quiz and type 1 to a direct join, under the same label 加入.
  it.each([
    ["joined", room("r", { isFollowed: true }), "已加入", "toast"],
    [
      "the user's own (joined)",
      room("r", { isFollowed: true, creator: { userId: "1001" } }),
      "我的频道",
      "toast",
    ],
    ["a campus room", room("r", { roomType: 3, roomCover: "https://img.example/c.png" }), "加入", "quiz"],
    ["another room", room("r"), "加入", "join"],
  ] as const)("the button of %s leads to its outcome", async (_what, entry, label, outcome) => {
    const { calls, answer } = heldSearches();
    const toasts = recordToasts();
    const quiz = vi.spyOn(Routers, "goChatroomAnswerPage");
    const contents = vi.spyOn(Routers, "goChatroomContentsPage");
    await open();
    type("频道");
    await answer("频道", [entry]);
    const button = $("[data-room-state]")!;
    expect(button.textContent).toBe(label);
    tap(button);
    await settle(10);
    const joins = callsTo(calls, rest("chatroom/join-chatroom"));
    // Compared as a whole list, so the quiz and join outcomes must show no toast at all.
    expect(toasts).toEqual(outcome === "toast" ? ["您已经加入了当前频道"] : []);
    expect(quiz).toHaveBeenCalledTimes(outcome === "quiz" ? 1 : 0);
    // The quiz page gets the creator's id, name and picture, then the room's id, title and
    // roomCover.
    if (outcome === "quiz")
      expect(quiz).toHaveBeenCalledWith(
        "u9",
        "主理人",
        "https://img.example/u9.png",
        "r",
        "频道r",
        "https://img.example/c.png",
      );
    // Only the direct join may send the request. A campus room goes to the quiz without one, and a
    // room already joined sends nothing.
    expect(joins.map((c) => c.body["roomId"])).toEqual(outcome === "join" ? ["r"] : []);
    expect(contents).toHaveBeenCalledTimes(outcome === "join" ? 1 : 0);
    if (outcome === "join") {
      expect(contents).toHaveBeenCalledWith("r", "频道r");
      expect(routeNames().at(-1)).toBe("ChatroomContentsPage");
    }
  });

  it("a refused join opens nothing", async () => {
    scriptServer({
      [SEARCH]: () => ({ roomList: [room("r")] }),
      [rest("chatroom/join-chatroom")]: () => ({ refuse: { code: 500, desc: "频道已满" } }),
    });
    const toasts = recordToasts();
    await open();
    type("频道");
    await settle(10);
    tap($("[data-room-state]"));
    await settle(1100);
    // The refusal's own text is the only toast, and the last route shows that the room page was
    // not opened after the failed join.
    expect(toasts).toEqual(["频道已满"]);
    expect(routeNames().at(-1)).toBe("ChatroomSearchPage");
  });

  it("a room with friends has a friends row that opens the friends dialog; one without has none", async () => {
    const friends = [{ userId: "f1", userNickname: "小王", userHeadurl: "" }];
    scriptServer({ [SEARCH]: () => ({ roomList: [room("a", { friends }), room("b")] }) });
    await open();
    type("频道");
    await settle(10);
    expect($('[data-search-room="b"] [data-room-friends]')).toBeNull();
    const row = $('[data-search-room="a"] [data-room-friends]')!;
    expect(row.textContent).toContain(" ...1位好友在这里");
    // The click bubbles from the row up to the entry, where a tap opens the room. The search page
    // still being the last route shows that the row's tap does not do that as well.
    tap(row);
    await settle(10);
    expect($("[data-chatroom-friend-dialog]")!.textContent).toContain("小王");
    expect(routeNames().at(-1)).toBe("ChatroomSearchPage");
  });

  it("a tap on the entry opens the room", async () => {
    scriptServer({ [SEARCH]: () => ({ roomList: [room("a", { roomDescription: "晨读" })] }) });
    const contents = vi.spyOn(Routers, "goChatroomContentsPage");
    await open();
    type("频道");
    await settle(10);
    tap($('[data-search-room="a"]'));
    await settle(10);
    expect(contents).toHaveBeenCalledWith("a", "频道a");
  });

  it("summarises the last post by kind: voice with its player, a link with its card that opens the room", async () => {
    const author = { userNickname: "小周", userHeadurl: "" };
    // The voice post has no title, so its line is made from the author's name and soundText: 小周
    // and 早上好 give "小周：早上好!".
    const voice = {
      contentType: 1,
      memoType: 3,
      memoId: "m1",
      userInfo: author,
      memoSound: [{ soundUrl: "https://img.example/a.m4a", soundDuration: 3000, soundText: "早上好" }],
    };
    const link = {
      contentType: 1,
      memoType: 5,
      memoTitle: "一篇好文",
      userInfo: author,
      memoLink: {
        linkUrl: "https://site.example/a",
        linkTitle: "晨读的方法",
        linkDescription: "每天十分钟",
        linkImage: "https://img.example/l.png",
      },
    };
    const vote = { contentType: 3, voteTitle: "周几读书", userInfo: author };
    scriptServer({
      [SEARCH]: () => ({
        roomList: [
          room("v", { lastContent: voice }),
          room("l", { lastContent: link }),
          room("o", { lastContent: vote }),
          room("n"),
        ],
      }),
    });
    const contents = vi.spyOn(Routers, "goChatroomContentsPage");
    const web = vi.spyOn(Routers, "goWebViewPage");
    await open();
    type("频道");
    await settle(10);
    // Looks only inside one entry, so null means that this room has no box, which differs from a
    // box with empty text.
    const tiny = (id: string) => $(`[data-search-room="${id}"] [data-room-tiny]`);
    expect(tiny("v")!.getAttribute("data-room-tiny")).toBe("voice");
    expect(tiny("v")!.querySelector("[data-memo-sound]")).not.toBeNull();
    expect(tiny("v")!.textContent).toContain("小周：早上好!");
    expect(tiny("l")!.textContent).toContain("小周：一篇好文");
    const card = tiny("l")!.querySelector("[data-link-card]")!;
    expect(card.getAttribute("data-link-card")).toBe("https://site.example/a");
    expect(card.textContent).toContain("晨读的方法");
    expect(tiny("o")!.textContent, "a vote gives an empty box").toBe("");
    expect(tiny("n"), "no last post, no box").toBeNull();

    // The card carries the link's address, yet tapping it here must open room l and leave the web
    // view alone.
    tap(card);
    await settle(10);
    expect(contents).toHaveBeenCalledWith("l", "频道l");
    expect(web).not.toHaveBeenCalled();
  });
});

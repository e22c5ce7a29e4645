/*
 * Tests three campus boards, the market, lost and found and help, which share one frame but differ
 * in list path, post action and card details. Cases that concern all boards run from one table,
 * and the rest use the market by default. Each case opens a board through one helper that scripts
 * the list and the unread count, records toasts and watches the route's result. The user id is
 * stored and the editor route registered before the board mounts, since the board relies on both.
 */
import { act, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import type { ChatroomBoardProps } from "../../../src/pages/campus_boards/index";
import {
  ChatroomLossPage,
  ChatroomResortPage,
  ChatroomTradePage,
} from "../../../src/pages/campus_boards/index";
import type { ChatSentResult } from "../../../src/routes/route_results";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import { PageRoute } from "../../../src/toolkit/page_route";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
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

/**
 * Taking a root lets a query stay inside one card or column, as the same data attributes repeat in
 * each card.
 */
const $ = (selector: string, root: ParentNode = document) => root.querySelector<HTMLElement>(selector);
const $$ = (selector: string, root: ParentNode = document) => [
  ...root.querySelectorAll<HTMLElement>(selector),
];
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
const card = (id: string) => $(`[data-feed-card="${id}"]`)!;
/** The load-more footer is always there; it has room only while a next page is offered. */
const offersMore = () => $("[data-refresh-footer]")!.style.height !== "0px";

/**
 * Kept as a string: the value is beyond 2^53, so as a JavaScript number it could lose its last
 * digits.
 */
const ROOM = "1860000000000300901";
const ME = "1001";
const FREE = "/webhooks/free-data";

type Board = (props: ChatroomBoardProps) => ReactNode;
/** Each board: its list path, its post action and the editor's kind. */
const BOARDS: [string, Board, string, string, string][] = [
  ["the market", ChatroomTradePage, "chatroom/chatroom-trade", "发布闲置", "4"],
  ["lost and found", ChatroomLossPage, "chatroom/chatroom-loss", "捡到失物", "3"],
  ["help", ChatroomResortPage, "chatroom/chatroom-resort", "发布求助", "5"],
];

/**
 * Builds a complete post whose texts, author and picture are derived from the id, so expectations
 * can name them: post b has author ub, called 同学b. The overrides are spread last and replace whole
 * top-level fields, so a new memoPrice must bring its currency along.
 */
function post(id: string, o: JsonMap = {}): JsonMap {
  return {
    memoId: id,
    memoType: 2,
    memoTitle: `标题${id}`,
    memoContent: `内容${id}`,
    userInfo: { userId: `u${id}`, userNickname: `同学${id}`, userHeadurl: `https://img.example/h${id}.png` },
    memoImage: [{ imageUrl: `https://img.example/p${id}.jpg`, imageWidth: 300, imageHeight: 200 }],
    datetimeFormat: {
      dateFormat: "2026-01-05",
      weekFormat: "星期一",
      timeSection: "上午",
      timeFormat: "09:30",
    },
    memoPrice: { currency: "CNY", price: 1000 },
    isPraise: false,
    praiseNum: 0,
    ...o,
  };
}
/**
 * The start offset gives different pages different ids: posts(3, 10) makes m10, m11 and m12.
 */
const posts = (n: number, from = 0) => Array.from({ length: n }, (_, i) => post(`m${from + i}`));

installPageCases();
beforeEach(async () => {
  // The id is set both in the stored settings and on the bean; the case without a user has to
  // clear both.
  await SharedUtil.setUserId(ME);
  UserBean.userId = ME;
  // The real editor is replaced by a bare paragraph, so a board's action can open the route
  // without the editor's own requirements.
  appNavigator.registerRoutes({ "/addInfo": () => <p>editor</p> });
});

/**
 * Whatever is left out falls back to the market board, an empty list and an unread count of zero.
 */
interface Open {
  board?: Board;
  path?: string;
  /** The list answer for a request body. */
  list?: (body: JsonMap) => Answer;
  unread?: Answer;
}

/**
 * Scripts the server and records toasts before mounting, since the board sends requests as it
 * opens and a refused one may toast at once. It returns after the first answers have landed.
 */
async function open(o: Open = {}) {
  const path = rest(o.path ?? "chatroom/chatroom-trade");
  const calls = scriptServer({
    // The answer is worked out anew for each request, so a case can vary it by page number or by a
    // flag it flips later.
    [path]: (body) => o.list?.(body) ?? { list: [] },
    [FREE]: () => o.unread ?? { eventCode: 200, eventItem: { num: 0 } },
  });
  const toasts = recordToasts();
  const Board = o.board ?? ChatroomTradePage;
  const result = vi.fn();
  mountPage(<Board roomId={ROOM} roomTitle="清华校园" avatar="https://img.example/bot.png" />, "Board");
  // Subscribes right after mounting, while the board is still the top route. The promise settles
  // only when the board closes, so it must not be awaited here.
  void appNavigator.routes.at(-1)!.result.then(result);
  await settle(10);
  return { calls, toasts, result, listCalls: () => callsTo(calls, path) };
}

describe("the campus boards", () => {
  it("shows a market price as yuan in its shortest form with one decimal at least", async () => {
    // Prices arrive in hundredths of a yuan. 1050 gives 10.5 without a trailing zero, 1000 still
    // keeps one decimal as 10.0, and 5 needs two as 0.05.
    const prices: [number, string][] = [
      [1050, "￥10.5"],
      [1000, "￥10.0"],
      [999, "￥9.99"],
      [5, "￥0.05"],
    ];
    await open({
      list: () => ({
        list: prices.map(([price], i) => post(`p${i}`, { memoPrice: { currency: "CNY", price } })),
      }),
    });
    expect(prices.map((_, i) => $("[data-board-price]", card(`p${i}`))!.textContent)).toEqual(
      prices.map(([, text]) => text),
    );
    // Market cards carry a price in place of likes; the case after this one checks the reverse.
    expect($$("[data-board-likes]")).toEqual([]);
  });

  // The slice drops the market, which is the first entry of the table.
  it.each(BOARDS.slice(1))("shows likes instead of a price on %s", async (_name, board, path) => {
    await open({
      board,
      path,
      // The three posts separate the user's own like from the count: liked with 3, no likes at
      // all, and 2 likes from others.
      list: () => ({
        list: [
          post("liked", { isPraise: true, praiseNum: 3 }),
          post("none"),
          post("other", { praiseNum: 2 }),
        ],
      }),
    });
    const likes = (id: string) => $("[data-board-likes]", card(id))!;
    expect([likes("liked").dataset["boardLikes"], likes("liked").textContent]).toEqual(["liked", "3"]);
    // A count of zero leaves the number blank instead of showing 0.
    expect([likes("none").dataset["boardLikes"], likes("none").textContent]).toEqual(["", ""]);
    expect([likes("other").dataset["boardLikes"], likes("other").textContent]).toEqual(["", "2"]);
    expect($("[data-heart]", likes("liked"))!.getAttribute("data-heart")).toBe("liked");
    expect($$("[data-board-price]")).toEqual([]);
  });

  it.each(BOARDS)("%s asks its own list for the room, ten at a time", async (_name, board, path) => {
    const { listCalls } = await open({ board, path, list: () => ({ list: posts(10) }) });
    // Comparing the whole array also proves that opening sends exactly one list request.
    expect(listCalls().map((c) => c.body)).toEqual([
      expect.objectContaining({ roomId: ROOM, pageNum: 1, pageSize: 10 }),
    ]);
    // Ten posts fill the page of ten, so a next page is offered.
    expect(offersMore()).toBe(true);
  });

  it("lays seven posts in two columns by even and odd position", async () => {
    await open({ list: () => ({ list: posts(7) }) });
    const column = (side: number) =>
      $$("[data-feed-card]", $(`[data-feed-column="${side}"]`)!).map((c) => c.dataset["feedCard"]);
    // Posts alternate between the columns in list order, so with an odd number the left one gets
    // the extra card: four against three.
    expect([column(0), column(1)]).toEqual([
      ["m0", "m2", "m4", "m6"],
      ["m1", "m3", "m5"],
    ]);
  });

  it("shows a voice post's transcript as its text and no title row for an empty title", async () => {
    // The content is set to text that must not appear, so the body can only have come from the
    // sound's transcript.
    const voice = post("v", {
      memoType: 3,
      memoTitle: "",
      memoContent: "不显示",
      memoSound: [{ soundUrl: "https://img.example/a.mp3", soundText: "图书馆门口捡到耳机" }],
    });
    await open({ list: () => ({ list: [voice] }) });
    // The title row must be absent altogether, as an empty one would still take up space.
    expect($("[data-feed-text=title]", card("v"))).toBeNull();
    expect($("[data-feed-text=body]", card("v"))!.textContent).toBe("图书馆门口捡到耳机");
  });

  describe.each(BOARDS)("%s when it has nothing or fails", (_name, board, path) => {
    it("draws its frame with no cards and no load-more for an empty room", async () => {
      const { toasts } = await open({ board, path });
      expect($("[data-board-title]")!.textContent).toContain("清华校园");
      expect($("[data-board-label]")).not.toBeNull();
      expect($$("[data-feed-card]")).toEqual([]);
      // An empty first page ends the list, so the footer has no height.
      expect(offersMore()).toBe(false);
      expect(toasts).toEqual([]);
    });

    it("reports a refused list and keeps what it showed", async () => {
      // The list answer reads this flag at each request, so flipping it changes what the next
      // reload gets.
      let refuse = true;
      const { toasts, listCalls } = await open({
        board,
        path,
        list: () => (refuse ? { refuse: { code: 500, desc: "服务器繁忙" } } : { list: posts(10) }),
      });
      expect(toasts).toEqual(["服务器繁忙"]);
      expect($$("[data-feed-card]")).toEqual([]);
      expect($("[data-board-label]")).not.toBeNull();
      refuse = false;
      // Tapping the board's name reloads the list, which here recovers from the refused first
      // load.
      tap($("[data-board-name]"));
      await settle(10);
      expect($$("[data-feed-card]")).toHaveLength(10);
      refuse = true;
      // Past the toast's throttle, so the second refusal shows too.
      await settle(3000);
      tap($("[data-board-name]"));
      await settle(10);
      // The three requests are the opening, the reload that succeeded and the reload that was
      // refused.
      expect(listCalls()).toHaveLength(3);
      expect(toasts).toEqual(["服务器繁忙", "服务器繁忙"]);
      // The refused reload removes neither the ten cards nor the offer of a next page, so the user
      // can go on reading.
      expect($$("[data-feed-card]")).toHaveLength(10);
      expect(offersMore()).toBe(true);
    });
  });

  // An empty string stands for a dot without a number, and null for no dot. A refused query has no
  // count and is treated like zero unread.
  it.each<[string, Answer, string | null]>([
    ["three unread", { eventCode: 200, eventItem: { num: 3 } }, ""],
    ["none unread", { eventCode: 200, eventItem: { num: 0 } }, null],
    ["a refused query", { eventCode: 500, eventItem: {} }, null],
  ])("the envelope's dot for %s", async (_name, unread, dot) => {
    const { calls } = await open({ unread });
    const statement = callsTo(calls, FREE)[0]!.body;
    expect(statement).toMatchObject({ eventType: 3, eventTable: "", toUserList: [] });
    // The count is limited to messages from this room to this user; both conditions are looked for
    // as parts of the statement's text.
    expect(statement["eventData"]).toContain(`\`from_id\` = '${ROOM}'`);
    expect(statement["eventData"]).toContain(`\`to_user_id\` = '${ME}'`);
    // Without a dot the optional chain gives undefined, which is turned into null to match the
    // table.
    expect($("[data-red-dot]", $("[data-board-mail]")!)?.getAttribute("data-red-dot") ?? null).toBe(dot);
  });

  it("asks no unread count while no user id is stored", async () => {
    await SharedUtil.setUserId("");
    // Clears the bean as well as the stored id, since the setup filled both.
    UserBean.userId = undefined;
    const { calls } = await open({ list: () => ({ list: posts(2) }) });
    expect(callsTo(calls, FREE)).toEqual([]);
    expect($("[data-red-dot]")).toBeNull();
    // Only the unread query depends on the user; the list still loads and shows its two posts.
    expect($$("[data-feed-card]")).toHaveLength(2);
  });

  it.each(BOARDS)(
    "the action of %s opens the editor of its kind and reloads from page 1 when it closes unpublished",
    async (_name, board, path, action, ioType) => {
      const { listCalls } = await open({
        board,
        path,
        // Pages get separate ids, page 1 giving m10 to m19 and page 2 m20 to m29.
        list: (body) => ({ list: posts(10, Number(body["pageNum"]) * 10) }),
      });
      expect($("[data-board-action]")!.textContent).toBe(action);
      tap($("[data-board-action]"));
      await settle(10);
      const editor = appNavigator.routes.at(-1)!;
      // The room and the editor's kind travel in the route's query, and the kind differs per
      // board: 4 for the market, 3 for lost and found, 5 for help.
      expect([editor.name, editor.query]).toEqual(["/addInfo", { roomId: ROOM, ioType }]);
      // Closing without a result stands for leaving the editor unpublished.
      act(() => void appNavigator.pop());
      await settle(10);
      // The second 1 is the reload, which starts from the first page and happens even though
      // nothing was published.
      expect(listCalls().map((c) => c.body["pageNum"])).toEqual([1, 1]);
      expect(routeNames().at(-1)).toBe("Board");
    },
  );

  it("opens a card's note, its author's room chat from 联系Ta, and the room's messages from the envelope", async () => {
    // Stand-in pages: what they open is theirs to test.
    const stub =
      <R,>(name: string) =>
      () =>
        new PageRoute<R>(name, () => <p>{name}</p>);
    // Unlike a plain spy, these replace the router methods, so the real pages are not built and
    // need no scripted answers. The stub still returns a real route for the navigator to push and
    // pop.
    const note = vi.spyOn(Routers, "goNoteInfoPage").mockImplementation(stub("NoteInfoPage"));
    const chat = vi
      .spyOn(Routers, "goChatroomChatPage")
      .mockImplementation(stub<ChatSentResult>("ChatroomChatPage"));
    const messages = vi
      .spyOn(Routers, "goChatroomMessagePage")
      .mockImplementation(stub("ChatroomMessagePage"));
    const { calls } = await open({ list: () => ({ list: [post("a"), post("b")] }) });
    tap($("[data-board-contact]", card("b")));
    await settle(10);
    expect(chat).toHaveBeenCalledWith("ub", "同学b", "https://img.example/hb.png", ROOM);
    // The contact button lies inside the card, so its tap must not also count as a tap on the card
    // and open the note.
    expect(note).not.toHaveBeenCalled();
    // Returns to the board before the next tap, so that each destination is opened from the board
    // itself.
    act(() => void appNavigator.pop());
    // The price has no action of its own, so a tap on it opens the card's note.
    tap($("[data-board-price]", card("a")));
    await settle(10);
    expect(note.mock.calls.map(([memo]) => memo["memoId"])).toEqual(["a"]);
    act(() => void appNavigator.pop());
    tap($("[data-board-mail]"));
    await settle(10);
    expect(messages).toHaveBeenCalledWith(ROOM, "清华校园");
    act(() => void appNavigator.pop());
    await settle(10);
    // The count is read once, when the board opens.
    expect(callsTo(calls, FREE)).toHaveLength(1);
  });

  it("closes with {isSend: false} from its back button", async () => {
    const { result } = await open();
    // The tap lands on the icon and bubbles up to the button around it.
    tap($("[data-board-back]")!.querySelector("svg"));
    await settle(10);
    // The result tells the page that opened the board that nothing was sent, and it arrives only
    // once the route has closed.
    expect(result).toHaveBeenCalledWith({ isSend: false });
  });
});

import { act, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { ChatroomTradePage } from "../../../src/pages/campus_boards/index";
import { ChatroomMainPage } from "../../../src/pages/rooms/index";
import type { JsonMap } from "../../../src/utils/json_obj";
import { installColumnLayout, installResizeObserver, settleFrames } from "../kit/column_layout";
import { callsTo, mountPage, rest, scriptServer, settle } from "../login/login_host";
import { installPageCases } from "../page_case_hooks";

const VIEWPORT = 600;
const PAGES = 12;
/** Cards of three heights in turn, so the two columns do not keep level. */
const cardHeight = (n: number) => [150, 220, 290][n % 3]!;

const post = (n: number): JsonMap => ({
  contentType: 1,
  memoId: `m${n}`,
  memoType: 2,
  memoTitle: `标题${n}`,
  memoContent: "",
  memoImage: [{ imageUrl: "https://img.example/p.jpg", imageWidth: 300, imageHeight: 400 }],
  userInfo: { userId: `u${n}`, userNickname: "小周", userHeadurl: "https://img.example/z.png" },
  memoPrice: { price: 1000 },
});
const pageOf = (page: number) =>
  page > PAGES ? [] : Array.from({ length: 10 }, (_, i) => post((page - 1) * 10 + i));

/** The two pages that draw posts in two columns: their list's path and how each opens. */
const FEEDS: [string, string, ReactNode][] = [
  [
    "a campus board",
    "chatroom/chatroom-trade",
    <ChatroomTradePage roomId="r1" roomTitle="清华校园" avatar="https://img.example/bot.png" />,
  ],
  ["the rooms page's discover feed", "chatroom/chatroom-memo-show", <ChatroomMainPage type={1} />],
];

const list = () => document.querySelector<HTMLElement>("[data-refresh-list]")!;
const column = (side: number) =>
  [...document.querySelectorAll<HTMLElement>(`[data-feed-column="${side}"] [data-feed-card]`)].map((c) =>
    Number(c.dataset["feedCard"]!.slice(1)),
  );
const screenTop = (n: number) =>
  document.querySelector(`[data-feed-card="m${n}"]`)!.closest<HTMLElement>("[data-windowed-key]")!.offsetTop -
  list().scrollTop;

/** The reader scrolls; the frames after it end-check the list and measure what came. */
async function scrollTo(top: number): Promise<void> {
  act(() => {
    list().scrollTop = top;
    fireEvent.scroll(list());
  });
  await settle(20);
  settleFrames(act);
  await settle(20);
  settleFrames(act);
}

installPageCases({ fakeFrames: true });
beforeEach(() => {
  UserBean.userId = "1001";
  installColumnLayout(
    (el) => (el.hasAttribute("data-refresh-list") ? VIEWPORT : null),
    (el) => (el.hasAttribute("data-feed-card") ? cardHeight(Number(el.dataset["feedCard"]!.slice(1))) : null),
  );
  installResizeObserver();
  return () => vi.unstubAllGlobals();
});

describe.each(FEEDS)("%s with many posts", (_name, path, page) => {
  it("asks for each next page at its end, keeps its columns by position and the cards on screen in place, and draws only those near it", async () => {
    const calls = scriptServer({
      [rest("chatroom/chatroom-list")]: () => ({ roomList: [] }),
      [rest(path)]: (body) => ({ list: pageOf(Number(body["pageNum"])) }),
    });
    mountPage(page, "/feed");
    await settle(10);
    settleFrames(act);
    expect([column(0)[0], column(1)[0]]).toEqual([0, 1]);
    for (let pageNum = 2; pageNum <= 12; pageNum++) {
      await scrollTo(1e9);
      const shown = column(0).at(-2)!;
      const before = screenTop(shown);
      await settle(10);
      settleFrames(act);
      expect(callsTo(calls, rest(path)).map((c) => c.body["pageNum"])).toEqual(
        Array.from({ length: pageNum }, (_, i) => i + 1),
      );
      // The page that came below leaves what is on screen where it was.
      expect(screenTop(shown)).toBe(before);
    }
    // The page after the last is empty: the feed ends.
    await scrollTo(1e9);
    await scrollTo(1e9);
    expect(callsTo(calls, rest(path))).toHaveLength(PAGES + 1);
    // Each column: its own positions, even ones left and odd ones right, in order and none left out.
    for (const side of [0, 1]) {
      const drawn = column(side);
      expect(drawn.every((n, i) => n % 2 === side && (i === 0 || n === drawn[i - 1]! + 2))).toBe(true);
    }
    expect(column(0).at(-1)).toBe(118);
    expect(column(1).at(-1)).toBe(119);
    expect(column(0)).not.toContain(0);
    // The DOM holds the cards of about a screen and the overscan, whatever the feed's length.
    expect(column(0).length + column(1).length).toBeLessThan(2 * Math.ceil((VIEWPORT + 1200) / 150));
  });
});

/*
 * Checks friend search in two layers: the rule that maps a user's status to an action, and the
 * page that sends a keyword and draws one action button for each user found. The page cases script
 * the server, submit by Enter or by the search icon, and then read the buttons and the current
 * route. Timers are faked so the start delay and the settling of requests can be stepped through,
 * and the hooks undo the shared route, overlay and HTTP state after each case.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { searchActionOf } from "../../../src/controllers/friends/search_friend_action";
import { SearchFriendPage } from "../../../src/pages/friend_more/index";
import { PICKER_START_DELAY_MS } from "../../../src/pages/friend_more/picker_parts";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { probePages, restorePages } from "../kit/kit_route_probe";
import { callsTo, mountPage, rest, routeNames, scriptServer, settle } from "../login/login_host";

/**
 * One user for each outcome: the first is no friend yet, the second is a friend whose care is in
 * force, the third a friend without it. Their order fixes the order of the labels expected below.
 */
const results = [
  {
    friendUserId: "1",
    friendUserNickname: "陌生人",
    friendUserHeadurl: "",
    friendStatus: 1,
    blacklistStatus: 2,
  },
  {
    friendUserId: "2",
    friendUserNickname: "关怀中的好友",
    friendUserHeadurl: "http://h/a.png",
    friendStatus: 2,
    blacklistStatus: 2,
  },
  {
    friendUserId: "3",
    friendUserNickname: "好友",
    friendUserHeadurl: "",
    friendStatus: 2,
    blacklistStatus: 0,
  },
];

const input = () => document.querySelector("[data-search-friend-page] input") as HTMLInputElement;
/**
 * Button labels in document order, one entry per result; an empty array means that no result is
 * drawn.
 */
const actions = () => [...document.querySelectorAll("[data-search-action]")].map((e) => e.textContent);

beforeEach(async () => {
  // Date is left out of the faked set, so it keeps running in real time here.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  UserBean.userId = "1001";
  probePages();
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  restorePages();
  memoryPlatform().http.handle(null);
});

describe("search result actions", () => {
  // friendStatus is decisive: anything but 2 gives "apply", even with blacklistStatus 2. For a
  // friend, blacklistStatus 2 gives "chat", and 1 or a missing value gives "care".
  it.each([
    [{ friendStatus: 1, blacklistStatus: 2 }, "apply"],
    [{ friendStatus: 0 }, "apply"],
    [{ friendStatus: 2, blacklistStatus: 2 }, "chat"],
    [{ friendStatus: 2, blacklistStatus: 1 }, "care"],
    [{ friendStatus: 2 }, "care"],
  ])("%j → %s", (row, action) => {
    expect(searchActionOf(row)).toBe(action);
  });
});

describe("SearchFriendPage", () => {
  it("sends the keyword as typed on send, shows one action per user, and opens the form, the chat or the care dialog", async () => {
    const calls = scriptServer({ [rest("friend/search-friend-list")]: () => ({ list: results }) });
    mountPage(<SearchFriendPage isCare={false} />, "SearchFriendPage");
    await settle(PICKER_START_DELAY_MS + 10);
    // The field has taken the focus by itself once the start delay is over.
    expect(document.activeElement).toBe(input());
    // The field is still untouched, so the icon sends nothing.
    fireEvent.click(document.querySelector("[data-search-icon]")!);
    await settle();
    expect(callsTo(calls, rest("friend/search-friend-list"))).toHaveLength(0);
    // Two spaces do count as a keyword and reach the server untrimmed, with the first page of 10
    // requested.
    fireEvent.change(input(), { target: { value: "  " } });
    fireEvent.keyDown(input(), { key: "Enter" });
    await settle(10);
    expect(callsTo(calls, rest("friend/search-friend-list")).map((c) => c.body)).toEqual([
      expect.objectContaining({ keyword: "  ", pageNum: 1, pageSize: 10 }),
    ]);
    expect(actions()).toEqual(["添加好友", "聊天", "添加关怀"]);
    fireEvent.click(document.querySelector("[data-search-row='3'] [data-search-action]")!);
    await settle();
    expect(document.querySelector("[data-friend-care-dialog]")?.getAttribute("data-other")).toBe("3");
    // The care dialog is an overlay, so it is closed before the next button is tried.
    act(() => appOverlays.closeAll());
    fireEvent.click(document.querySelector("[data-search-row='1'] [data-search-action]")!);
    await settle(10);
    expect(routeNames().at(-1)).toBe("SendFriendApplyPage");
  });

  it("keeps the earlier results when a search fails, and the later answer replaces them", async () => {
    // The handler reads this variable at each request, so assigning a new value changes the next
    // answer without scripting the server again.
    let answer: unknown = { list: results.slice(0, 1) };
    scriptServer({ [rest("friend/search-friend-list")]: () => answer });
    mountPage(<SearchFriendPage isCare={false} />, "SearchFriendPage");
    await settle(PICKER_START_DELAY_MS + 10);
    fireEvent.change(input(), { target: { value: "周" } });
    fireEvent.keyDown(input(), { key: "Enter" });
    await settle(10);
    expect(actions()).toEqual(["添加好友"]);
    answer = { refuse: { code: 500, desc: "忙" } };
    // The icon repeats the search with the keyword still in the field.
    fireEvent.click(document.querySelector("[data-search-icon]")!);
    await settle(10);
    expect(actions()).toEqual(["添加好友"]);
    // An empty list is a valid answer, unlike the refusal before it, so it clears the rows.
    answer = { list: [] };
    fireEvent.click(document.querySelector("[data-search-icon]")!);
    await settle(10);
    expect(actions()).toEqual([]);
  });
});

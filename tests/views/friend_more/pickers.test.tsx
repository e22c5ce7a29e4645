/*
 * Drives three friend pickers through the DOM: a multi-select shown as a popup, a page that hands
 * one friend back, and a page that opens a care dialog. Each case scripts the friend list, opens a
 * picker and lets the start delay pass on a fake clock before it reads rows, ticks and the confirm
 * label from data attributes. The HTTP handler and the open overlays outlive a case, so afterEach
 * clears them. The last group checks that a list of 600 friends is kept whole while a small part
 * of it is drawn.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import {
  FriendCareSelectPage,
  SelectFriendPage,
  SelectMoreFriendPage,
} from "../../../src/pages/friend_more/index";
import { PICKER_START_DELAY_MS } from "../../../src/pages/friend_more/picker_parts";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { showPopupWindow } from "../../../src/widgets/popup_window";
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

const ME = "1001";
let clock = 0;

/** 23 friends, served in pages of whatever size is asked for. */
const friends: JsonMap[] = Array.from({ length: 23 }, (_, i) => ({
  friendUserId: String(2000 + i),
  friendUserNickname: i === 21 ? "Ann" : i === 22 ? "anna" : `好友${i}`,
  friendUserHeadurl: "",
  blacklistStatus: i % 3,
}));

/**
 * Answers with the slice the request asks for. With pageSize 10, page 3 of the 23 friends gives
 * entries 20 to 22, and page 4 gives an empty list. Page numbers start at 1, hence the
 * subtraction.
 */
function serveFriends(list: JsonMap[] = friends) {
  return scriptServer({
    [rest("friend/my-friend-list")]: (body) => {
      const size = Number(body["pageSize"]);
      const num = Number(body["pageNum"]);
      return { list: list.slice((num - 1) * size, num * size) };
    },
  });
}

/**
 * Ids come back in document order, so comparisons on them also check the order of the rows. A
 * friend without an id shows up as an empty string.
 */
const rows = () =>
  [...document.querySelectorAll("[data-picker-row]")].map((e) => e.getAttribute("data-picker-row"));
const chosen = () =>
  [...document.querySelectorAll("[data-picker-row][data-chosen='1']")].map((e) =>
    e.getAttribute("data-picker-row"),
  );
const confirmText = () => document.querySelector("[data-picker-confirm]")?.textContent;

/**
 * Replaces the whole text in one change event, so typing "Ann" after "ann" leaves "Ann" and not
 * both.
 */
function type(text: string): void {
  const input = document.querySelector("[data-picker-search] input") as HTMLInputElement;
  fireEvent.change(input, { target: { value: text } });
}

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
  });
  // Each case past the toast throttle of the one before.
  clock += 10_000;
  // Timers are faked anew for each case, and Date.now() then starts from the real time. The
  // growing offset puts the first case 10 seconds ahead, the second 20, and so on, which is why
  // clock lives outside the hook.
  vi.setSystemTime(Date.now() + clock);
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  UserBean.userId = ME;
  UserBean.nickName = "林小满";
});

afterEach(() => {
  // Closing overlays changes mounted React state, so it runs inside act and before cleanup
  // unmounts the tree.
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

/**
 * Opens the multi-select as a popup over a plain caller page. The default mocks are created on
 * each call, so no case sees calls recorded by another.
 */
function openMulti(chosenIds: unknown[], onConfirm = vi.fn(), onConfirmRows = vi.fn()) {
  mountPage(<p>caller</p>, "/caller");
  act(
    () =>
      void showPopupWindow(
        <SelectMoreFriendPage chosenIds={chosenIds} onConfirm={onConfirm} onConfirmRows={onConfirmRows} />,
      ),
  );
  return { onConfirm, onConfirmRows };
}

describe("SelectMoreFriendPage", () => {
  it("loads every page, ticks preselected friends beyond the first page, and lists the user last", async () => {
    const calls = serveFriends();
    openMulti(["2021", "2003", "nobody"]);
    // One millisecond short of the delay no request may have gone out; the next 10 ms cross it and
    // leave time for the pages to load.
    await settle(PICKER_START_DELAY_MS - 1);
    expect(callsTo(calls, rest("friend/my-friend-list"))).toHaveLength(0);
    await settle(10);
    // 23 friends plus the user's own row, which is drawn last although the server never sent it.
    expect(rows()).toHaveLength(24);
    expect(rows().at(-1)).toBe(ME);
    // Ticked rows follow the list, while the strip of chosen friends further down keeps the order
    // of chosenIds. "nobody" matches no row and is dropped, so the label counts 2 of the 3 ids
    // passed in.
    expect(chosen()).toEqual(["2003", "2021"]);
    expect(confirmText()).toBe("确定(2)");
    expect(
      [...document.querySelectorAll("[data-chosen-id]")].map((e) => e.getAttribute("data-chosen-id")),
    ).toEqual(["2021", "2003"]);
  });

  it("learns the image domain before it draws the user's own avatar, a key on that domain", async () => {
    // These are static values that the hooks do not reset, so they are saved here and put back in
    // the finally block even when an expectation throws.
    const domain = UserBean.domain;
    const shareImg = UserBean.shareImg;
    try {
      UserBean.domain = "";
      // The avatar is stored as a bare key. Its address needs the domain from the upload-token
      // answer, so drawing the row before that answer came would give a different data-avatar
      // value.
      UserBean.setShareImg({ userHeadurl: "avatar_01.png" });
      const calls = scriptServer({
        [rest("friend/my-friend-list")]: () => ({ list: friends.slice(0, 2) }),
        [rest("system/get-upload-token")]: () => ({ token: "t", domain: "https://img.example" }),
      });
      openMulti([ME]);
      await settle(PICKER_START_DELAY_MS + 10);
      expect(callsTo(calls, rest("system/get-upload-token"))).toHaveLength(1);
      expect(
        document.querySelector(`[data-picker-row='${ME}'] [data-avatar]`)?.getAttribute("data-avatar"),
      ).toBe("https://img.example/avatar_01.png");
    } finally {
      UserBean.domain = domain;
      UserBean.setShareImg(shareImg === "" ? null : { userHeadurl: shareImg });
    }
  });

  it("filters by nickname case-sensitively; chosen rows hidden by the filter stay counted and confirmed in tick order", async () => {
    serveFriends();
    const { onConfirm, onConfirmRows } = openMulti([]);
    await settle(PICKER_START_DELAY_MS + 10);
    fireEvent.click(document.querySelector("[data-picker-row='2005']")!);
    // "ann" is found in "anna" but not in "Ann", because the capital letter counts. Typing "Ann"
    // then gives the opposite result.
    type("ann");
    await settle();
    expect(rows()).toEqual(["2022"]);
    fireEvent.click(document.querySelector("[data-picker-row='2022']")!);
    type("Ann");
    await settle();
    expect(rows()).toEqual(["2021"]);
    // 2022 is filtered out and 2005 has been hidden since the first search, yet both still count.
    expect(confirmText()).toBe("确定(2)");
    type("zz");
    await settle();
    expect(rows()).toEqual([]);
    fireEvent.click(document.querySelector("[data-picker-clear]")!);
    await settle();
    expect(rows()).toHaveLength(24);
    expect(chosen()).toEqual(["2005", "2022"]);
    fireEvent.click(document.querySelector("[data-picker-confirm]")!);
    await settle();
    expect(onConfirm).toHaveBeenCalledWith(["2005", "2022"]);
    // The second callback receives whole rows, in the same order as the ids.
    expect(onConfirmRows.mock.calls[0][0].map((r: JsonMap) => r["friendUserNickname"])).toEqual([
      "好友5",
      "anna",
    ]);
    // Vitest numbers calls across all mocks, so this compares two different mocks: the ids are
    // handed over before the rows.
    expect(onConfirm.mock.invocationCallOrder[0]).toBeLessThan(onConfirmRows.mock.invocationCallOrder[0]);
    expect(document.querySelector("[data-select-more-friend]")).toBeNull();
  });

  it("does nothing on confirm with nothing ticked, and the band closes without a call", async () => {
    serveFriends();
    const { onConfirm } = openMulti([]);
    await settle(PICKER_START_DELAY_MS + 10);
    // The second click takes the tick off again, so the label loses its number altogether and does
    // not show a zero.
    fireEvent.click(document.querySelector("[data-picker-row='2001']")!);
    fireEvent.click(document.querySelector("[data-picker-row='2001']")!);
    expect(confirmText()).toBe("确定");
    fireEvent.click(document.querySelector("[data-picker-confirm]")!);
    await settle();
    expect(document.querySelector("[data-select-more-friend]")).not.toBeNull();
    fireEvent.click(document.querySelector("[data-picker-band]")!);
    await settle();
    expect(document.querySelector("[data-select-more-friend]")).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("shows the server's refusal and lists nothing when the load fails", async () => {
    scriptServer({ [rest("friend/my-friend-list")]: () => ({ refuse: { code: 500, desc: "服务忙" } }) });
    const toasts = recordToasts();
    // The preselected id never meets a loaded row, so it is not counted, and the user's own row is
    // missing as well.
    openMulti(["2001"]);
    await settle(PICKER_START_DELAY_MS + 10);
    expect(toasts).toEqual(["服务忙"]);
    expect(rows()).toEqual([]);
    expect(confirmText()).toBe("确定");
  });
});

describe("SelectFriendPage", () => {
  it("hands one friend back and closes; a row without an id does nothing", async () => {
    // The nameless-id row is served first, so the picker has to draw it without an id and still
    // ignore the tap.
    serveFriends([{ friendUserNickname: "无名" }, ...friends.slice(0, 2)]);
    const onPick = vi.fn();
    mountPage(<SelectFriendPage onPick={onPick} />, "SelectFriendPage");
    await settle(PICKER_START_DELAY_MS + 10);
    expect(document.body.textContent).toContain("发送给：");
    fireEvent.click(document.querySelector("[data-picker-row='']")!);
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector("[data-picker-row='2001']")!);
    // Gives the page time to close before the route on top is read.
    await settle(400);
    expect(onPick).toHaveBeenCalledWith(friends[1]);
    expect(routeNames().at(-1)).toBe("/caller");
  });
});

describe("FriendCareSelectPage", () => {
  it("shows the toast for care in force and otherwise opens the care dialog for that friend", async () => {
    serveFriends(friends.slice(0, 3));
    const toasts = recordToasts();
    mountPage(<FriendCareSelectPage />, "FriendCareSelectPage");
    await settle(PICKER_START_DELAY_MS + 10);
    const button = (id: string) => document.querySelector(`[data-picker-row='${id}'] [data-care-button]`)!;
    // Statuses 0, 1 and 2 in that order: 1 and 2 share a label, but the taps below show that they
    // act differently.
    expect([0, 1, 2].map((i) => button(String(2000 + i)).textContent)).toEqual([
      "添加关怀",
      "已经关怀",
      "已经关怀",
    ]);
    // Status 2 ends in the toast with no dialog.
    fireEvent.click(button("2002"));
    expect(toasts).toEqual(["当前好友已经关怀，可前往亲友关怀页面取消"]);
    expect(document.querySelector("[data-friend-care-dialog]")).toBeNull();
    // A tap on the row itself opens nothing; the button is what reacts.
    fireEvent.click(document.querySelector("[data-picker-row='2000']")!);
    expect(document.querySelector("[data-friend-care-dialog]")).toBeNull();
    // Status 1 still opens the dialog despite its label, with the logged-in user as applicant and
    // the friend as the other side.
    fireEvent.click(button("2001"));
    await settle();
    const dialog = document.querySelector("[data-friend-care-dialog]")!;
    expect([
      dialog.getAttribute("data-applicant"),
      dialog.getAttribute("data-other"),
      dialog.getAttribute("data-add"),
    ]).toEqual([ME, "2001", "1"]);
  });
});

describe("a picker over a large address book", () => {
  const many: JsonMap[] = Array.from({ length: 600 }, (_, i) => ({
    friendUserId: String(5000 + i),
    friendUserNickname: `好友${i}`,
    friendUserHeadurl: "",
  }));

  // The openers are functions because this table is built while tests are collected, before
  // beforeEach has faked the timers or set the user.
  it.each([
    ["SelectMoreFriendPage", () => openMulti([])],
    ["SelectFriendPage", () => mountPage(<SelectFriendPage onPick={vi.fn()} />, "SelectFriendPage")],
    ["FriendCareSelectPage", () => mountPage(<FriendCareSelectPage />, "FriendCareSelectPage")],
  ])("%s keeps every friend but draws only the rows near the screen", async (_name, open) => {
    // The test DOM does no layout of its own, so the list gets a fixed measure of 600 and other
    // elements get none. Both installs come before open(), so that the first measurement already
    // finds them.
    installColumnLayout((el) => (el.hasAttribute("data-refresh-list") ? 600 : null));
    installResizeObserver();
    serveFriends(many);
    open();
    await settle(PICKER_START_DELAY_MS + 10);
    settleFrames(act);
    const list = document.querySelector("[data-picker-list]")!;
    // The attribute carries the size of the full list, so it can exceed 600 when a picker adds a
    // row of its own.
    expect(Number(list.getAttribute("data-picker-list"))).toBeGreaterThanOrEqual(600);
    // The lower bound catches a list that draws next to nothing, the upper one a list that draws
    // all 600 rows.
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(40);
    // afterEach lifts neither spies nor stubbed globals, so a faked layout would otherwise carry
    // over into the next picker.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
});

/*
 * Tests a friend's settings page with its sheet and its remark editor, and how the changes reach
 * the homepage that opened it. A tap leads through a sheet, dialog or further page to a request;
 * on acceptance the page hands an updated record to onChanged, or pops when the friend was
 * deleted, and on refusal the old state stays. Most helpers find elements by data attributes, and
 * sheet items by their codes. Timers, Date, the signed-in user and the server script are shared
 * between cases.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { FriendRequestDetailsPage } from "../../../src/pages/friend/index";
import {
  FriendUserInfoPage,
  FriendUserInfoPopDialog,
  SetFriendLabelPage,
} from "../../../src/pages/friend_more/index";
import { PICKER_START_DELAY_MS } from "../../../src/pages/friend_more/picker_parts";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { PageRoute } from "../../../src/toolkit/page_route";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { showPopupWindow } from "../../../src/widgets/popup_window";
import { probePages, restorePages } from "../kit/kit_route_probe";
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

const PERSON = "2002";
/**
 * Lives outside the cases, so it keeps growing from one to the next.
 */
let clock = 0;

/**
 * Here showDynamic 1 and shieldStatus 2 both mean a switch that is off. A new object is built on
 * each call, so comparing a passed record with record() reveals a change made in place.
 */
const record = (o: JsonMap = {}): JsonMap => ({
  showDynamic: 1,
  shieldStatus: 2,
  friendInfo: {
    userId: PERSON,
    userNickname: "周一安",
    friendUserNickname: "阿周",
    directoryUserName: "周同学",
    userHeadurl: "",
    userSex: 2,
    userPhone: "13800000002",
    userCity: { provinceName: "浙江", cityName: "杭州", cityId: 3301 },
    userConstellation: 3,
  },
  ...o,
});

const JsonObjOf = (r: JsonMap) => r["friendInfo"] as JsonMap;

function open(page: ReactNode, name: string): { result: Promise<unknown> } {
  mountPage(<p>start</p>, "/start");
  const holder = { result: Promise.resolve<unknown>(undefined) };
  act(() => {
    holder.result = appNavigator.push(new PageRoute(name, () => page)) ?? Promise.resolve(undefined);
  });
  return holder;
}

/** Opens the settings on `friend`; the records each accepted change hands back, in order. */
function openSettings(friend: JsonMap): JsonMap[] {
  // The same array is returned and later pushed to, so a case reads it after its taps; an empty
  // one means no change was accepted.
  const changes: JsonMap[] = [];
  open(<FriendUserInfoPage friend={friend} onChanged={(next) => changes.push(next)} />, "FriendUserInfoPage");
  return changes;
}

/**
 * "1" for on, "0" for off, and undefined when the page has no such switch.
 */
const switchOn = (name: string) =>
  document.querySelector(`[data-settings-switch='${name}']`)?.getAttribute("data-on");
/**
 * Takes the element with the switch role or the last child of the row, whichever comes first in
 * the document.
 */
const tapSwitch = (name: string) =>
  fireEvent.click(
    document.querySelector(
      `[data-settings-switch='${name}'] [role='switch'], [data-settings-switch='${name}'] > :last-child`,
    )!,
  );
/**
 * Codes as the sheet reports them: 0 deletes, 1 flips whether notes are shown, -1 cancels.
 */
const tapPop = (code: number) => fireEvent.click(document.querySelector(`[data-pop-item='${code}']`)!);

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
  });
  // Each case past the toast throttle of the one before.
  clock += 10_000;
  // The faked Date starts from the real time, and the growing offset is added to it: the third
  // case runs 30 seconds ahead.
  vi.setSystemTime(Date.now() + clock);
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  UserBean.userId = "1001";
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

describe("FriendUserInfoPopDialog", () => {
  // The two forms are opposites: code 0 is offered on the delete form alone, and the notice is
  // drawn on the other one.
  it.each([
    [true, ["0", "1", "-1"], false],
    [false, ["1", "-1"], true],
  ])("delete form %s offers %j (notice %s)", (isDelete, codes, notice) => {
    mountPage(<p>caller</p>, "/caller");
    act(
      () =>
        void showPopupWindow(
          <FriendUserInfoPopDialog isDelete={isDelete} friendName="周一安" onSelect={() => {}} />,
        ),
    );
    expect(
      [...document.querySelectorAll("[data-pop-item]")].map((e) => e.getAttribute("data-pop-item")),
    ).toEqual(codes);
    // A missing notice gives undefined, which is turned into null so it can be compared with the
    // expected value.
    expect(document.querySelector("[data-pop-notice]")?.textContent ?? null).toBe(
      notice ? "对“周一安”不显示更新\n以前发布的记录和状态仍然可以被他看到" : null,
    );
  });

  it.each([
    ["a row", () => tapPop(1), 1],
    ["取消", () => tapPop(-1), -1],
    ["the dimmed area", () => fireEvent.click(document.querySelector("[data-pop-dim]")!), -1],
  ])("%s closes the sheet before the callback, which runs once", async (_name, tap, code) => {
    mountPage(<p>caller</p>, "/caller");
    const seen: [number, boolean][] = [];
    act(
      () =>
        void showPopupWindow(
          <FriendUserInfoPopDialog
            isDelete
            friendName="x"
            onSelect={(c) => seen.push([c, document.querySelector("[data-friend-pop]") !== null])}
          />,
        ),
    );
    // Both taps fall into one act, before the sheet has had time to go away; the single code below
    // shows that the second is ignored.
    act(() => {
      tap();
      tap();
    });
    await settle(400);
    expect(seen.map((s) => s[0])).toEqual([code]);
    expect(document.querySelector("[data-friend-pop]")).toBeNull();
  });
});

describe("FriendUserInfoPage switches", () => {
  it("a refused set-friend-info says so and the switch returns; an accepted one is kept", async () => {
    let answer: Answer = { refuse: { code: 500, desc: "设置失败" } };
    const calls = scriptServer({ [rest("friend/set-friend-info")]: () => answer });
    const toasts = recordToasts();
    const friend = record();
    const changes = openSettings(friend);
    await settle();
    expect(switchOn("hide")).toBe("0");
    // The tap does not send anything yet: it opens the sheet, and item 1 there leads to the
    // request.
    tapSwitch("hide");
    await settle(400);
    tapPop(1);
    await settle(400);
    // Comparing the whole list also proves that the refused change was sent once and not repeated.
    expect(callsTo(calls, rest("friend/set-friend-info")).map((c) => c.body)).toEqual([
      expect.objectContaining({ toUserId: PERSON, showStatus: 2 }),
    ]);
    expect(toasts).toContain("设置失败");
    expect(changes).toEqual([]);
    // The switch is off again, matching the record the server still holds.
    expect(switchOn("hide")).toBe("0");
    answer = {};
    tapSwitch("hide");
    await settle(400);
    tapPop(1);
    await settle(400);
    // One entry after two tries: the refused one reported nothing.
    expect(changes.map((r) => r["showDynamic"])).toEqual([2]);
    // The record passed in is unchanged, so the page hands out a new one; editing it in place
    // would alter the caller's data behind its back.
    expect(friend).toEqual(record());
    expect(switchOn("hide")).toBe("1");
  });

  it("cancelling the sheet leaves the notes shown; the delete sheet's second item flips them", async () => {
    const calls = scriptServer({ [rest("friend/set-friend-info")]: () => ({}) });
    // Starts with the notes hidden, so the switch is on and the sheet's item leads back to shown.
    const changes = openSettings(record({ showDynamic: 2 }));
    await settle();
    expect(switchOn("hide")).toBe("1");
    fireEvent.click(document.querySelector("[data-settings-row='delete']")!);
    await settle(400);
    // The same code 1 on the delete sheet sends the opposite of the present state: from
    // showDynamic 2 to showStatus 1.
    tapPop(1);
    await settle(400);
    expect(callsTo(calls, rest("friend/set-friend-info")).at(-1)?.body).toMatchObject({ showStatus: 1 });
    expect(changes.map((r) => r["showDynamic"])).toEqual([1]);
    tapSwitch("hide");
    await settle(400);
    tapPop(-1);
    await settle(400);
    // Still the one request from the delete sheet: cancelling sent nothing, and the switch stays
    // off.
    expect(callsTo(calls, rest("friend/set-friend-info"))).toHaveLength(1);
    expect(switchOn("hide")).toBe("0");
  });

  it("the don't-look switch asks first; a refused shield-user turns it back", async () => {
    const calls = scriptServer({
      [rest("memo/shield-user")]: () => ({ refuse: { code: 500, desc: "操作失败" } }),
    });
    const toasts = recordToasts();
    const changes = openSettings(record());
    await settle();
    // This switch asks through a dialog with 确定, not through the sheet with its codes.
    tapSwitch("notLook");
    await settle(400);
    expect(screen.getByText("确定不再看TA？")).toBeTruthy();
    fireEvent.click(screen.getByText("确定"));
    await settle(400);
    expect(callsTo(calls, rest("memo/shield-user")).map((c) => c.body)).toEqual([
      expect.objectContaining({ toUserId: PERSON, type: 1 }),
    ]);
    expect(toasts).toContain("操作失败");
    // A refusal reports no change to the caller, and the switch goes back to off.
    expect(changes).toEqual([]);
    expect(switchOn("notLook")).toBe("0");
  });
});

describe("FriendUserInfoPage from the homepage", () => {
  // Needed in this group alone, since its case is the one that installs the route probe.
  afterEach(restorePages);

  it("hands its changes back to the homepage: the settings opened again and the chat's name show them", async () => {
    scriptServer({
      // These answers stay the same throughout the case, so a new request would bring the old
      // values back; whatever changes below has been handed over by the settings page.
      [rest("friend/get-friend-info")]: () =>
        record({ friendStatus: 2, unreadNum: 0, historyChat: [], memos: [] }),
      [rest("friend/set-friend-info")]: () => ({}),
      [rest("memo/shield-user")]: () => ({}),
    });
    // The settings page is kept real so its switches can be worked, while `opened` records the
    // name and arguments of pages that are opened.
    const { opened } = probePages({ real: ["FriendUserInfoPage"] });
    open(<FriendRequestDetailsPage userId={PERSON} pageType="friend" />, "FriendRequestDetailsPage");
    await settle();
    const remarkRow = () => document.querySelector("[data-settings-row='remark']")?.textContent;
    const openManage = async () => {
      fireEvent.click(document.querySelector("[data-friend-details-page] [role='button'][data-pressed]")!);
      await settle(400);
      fireEvent.click(screen.getByText("好友管理"));
      await settle(400);
    };
    // Pops the top page, with a result when one is given, and waits for the return.
    const back = async (result?: unknown) => {
      act(() => void appNavigator.pop(result));
      await settle(400);
    };
    await openManage();
    expect([switchOn("hide"), switchOn("notLook"), remarkRow()]).toEqual([
      "0",
      "0",
      expect.stringContaining("阿周"),
    ]);
    tapSwitch("hide");
    await settle(400);
    tapPop(1);
    await settle(400);
    tapSwitch("notLook");
    await settle(400);
    fireEvent.click(screen.getByText("确定"));
    await settle(400);
    fireEvent.click(document.querySelector("[data-settings-row='remark']")!);
    await settle(400);
    // Leaves the remark page with a new text, as if it had been typed there; the next call leaves
    // the settings.
    await back({ userLabel: "小周" });
    await back();

    await openManage();
    // A newly opened settings page starts from the homepage's record, which by now holds both
    // switches and the remark.
    expect([switchOn("hide"), switchOn("notLook"), remarkRow()]).toEqual([
      "1",
      "1",
      expect.stringContaining("小周"),
    ]);
    await back();
    fireEvent.click(document.querySelector("[data-friend-chat]")!);
    await settle(400);
    // The chat is opened under the new remark, so the homepage uses the updated record for more
    // than the settings.
    expect(opened.at(-1)).toEqual({ name: "ChatPage", args: expect.objectContaining({ name: "小周" }) });
  });
});

describe("FriendUserInfoPage actions", () => {
  it("recommends the person with a card of public fields only, and says 发送成功 only after the server took it", async () => {
    let send: Answer = { refuse: { code: 500, desc: "发送失败" } };
    const calls = scriptServer({
      [rest("friend/my-friend-list")]: () => ({
        list: [{ friendUserId: "3003", friendUserNickname: "小林", friendUserHeadurl: "" }],
      }),
      [rest("friend/send-chat")]: () => send,
    });
    const toasts = recordToasts();
    open(<FriendUserInfoPage friend={record()} />, "FriendUserInfoPage");
    await settle();
    // Picks the recipient, checks the name in the share dialog, then sends. The picker begins its
    // work after a delay, so the waits are built on its exported value.
    const recommend = async () => {
      fireEvent.click(document.querySelector("[data-settings-row='recommend']")!);
      await settle(PICKER_START_DELAY_MS + 400);
      fireEvent.click(document.querySelector("[data-picker-row='3003']")!);
      await settle(PICKER_START_DELAY_MS + 400);
      expect(document.querySelector("[data-share-friend-dialog]")?.textContent).toContain("小林");
      fireEvent.click(document.querySelector("[data-share-btn='send']")!);
      await settle(400);
    };
    await recommend();
    const body = callsTo(calls, rest("friend/send-chat"))[0].body;
    expect(body).toMatchObject({ chatType: 3, toUserId: "3003", type: 2 });
    // toEqual rejects additional keys: the record also holds a phone number, a remark, the
    // directory name and a cityId, and none of them may travel on the card.
    expect(body["userCard"]).toEqual({
      title: "这个就是我提过的那个作者，你可以加他聊一聊",
      user: {
        userId: PERSON,
        userNickname: "周一安",
        userHeadurl: "",
        userSex: 2,
        userCity: { provinceName: "浙江", cityName: "杭州" },
        userConstellation: 3,
      },
    });
    expect(toasts).not.toContain("发送成功");
    send = {};
    // More than a second of faked time passes before the second try, which repeats the whole path
    // from the settings row.
    await settle(1100);
    await recommend();
    expect(toasts).toContain("发送成功");
  });

  it("saves a remark only when the remark page returns a text and the server takes it", async () => {
    const calls = scriptServer({ [rest("friend/set-friend-info")]: () => ({}) });
    const friend = record();
    const changes = openSettings(friend);
    await settle();
    expect(document.querySelector("[data-settings-row='remark']")?.textContent).toContain("昵称: 周一安");
    // Pops the remark page with a chosen result and so plays its part; what that page itself can
    // return is covered under SetFriendLabelPage.
    const edit = async (result: unknown) => {
      fireEvent.click(document.querySelector("[data-settings-row='remark']")!);
      await settle(400);
      expect(routeNames().at(-1)).toBe("SetFriendLabelPage");
      act(() => void appNavigator.pop(result));
      await settle(400);
    };
    await edit({ userLabel: "" });
    await edit(undefined);
    // Neither an empty text nor leaving without a result may send a request, or going back would
    // wipe the remark.
    expect(callsTo(calls, rest("friend/set-friend-info"))).toHaveLength(0);
    await edit({ userLabel: "小周" });
    expect(callsTo(calls, rest("friend/set-friend-info")).map((c) => c.body)).toEqual([
      expect.objectContaining({ toUserId: PERSON, nickname: "小周" }),
    ]);
    // One change for three visits, carrying the new remark, while the record passed in keeps 阿周.
    expect(changes.map((r) => JsonObjOf(r)["friendUserNickname"])).toEqual(["小周"]);
    expect(friend).toEqual(record());
    expect(document.querySelector("[data-settings-row='remark']")?.textContent).toContain("小周");
  });

  it("deletes after the sheet's confirm and pops with {userId, deleteFriend: true}; a refusal keeps the page", async () => {
    let answer: Answer = { refuse: { code: 500, desc: "删除失败" } };
    const calls = scriptServer({ [rest("friend/delete-friend-relation")]: () => answer });
    const page = open(<FriendUserInfoPage friend={record()} />, "FriendUserInfoPage");
    await settle();
    // Opens the sheet from the delete row and confirms with code 0.
    const remove = async () => {
      fireEvent.click(document.querySelector("[data-settings-row='delete']")!);
      await settle(400);
      tapPop(0);
      await settle(400);
    };
    await remove();
    expect(callsTo(calls, rest("friend/delete-friend-relation"))).toHaveLength(1);
    // The refused deletion leaves the page on top and its result pending; popping here would tell
    // the caller that the friend is gone.
    expect(routeNames().at(-1)).toBe("FriendUserInfoPage");
    answer = {};
    await remove();
    // The caller gets the id along with the flag, so it can tell whom to take out of its list.
    await expect(page.result).resolves.toEqual({ userId: PERSON, deleteFriend: true });
  });

  it("does nothing for a person without an id", async () => {
    const calls = scriptServer({});
    // The override replaces the whole friendInfo, so no name, remark or city is left either.
    open(<FriendUserInfoPage friend={record({ friendInfo: { userId: "" } })} />, "FriendUserInfoPage");
    await settle();
    fireEvent.click(document.querySelector("[data-settings-row='remark']")!);
    fireEvent.click(document.querySelector("[data-settings-row='report']")!);
    await settle(400);
    expect(routeNames().at(-1)).toBe("FriendUserInfoPage");
    // Compares the complete record of calls, so a request to any endpoint would fail this.
    expect(calls).toEqual([]);
  });
});

describe("SetFriendLabelPage", () => {
  // "on" when the remark can be returned and "off" when it cannot.
  const done = () => document.querySelector("[data-label-done]")?.getAttribute("data-label-done");
  const input = () => document.querySelector("[data-set-friend-label-page] input") as HTMLInputElement;

  it("opens with the remark, cursor at its end, and returns it unchanged", async () => {
    const page = open(<SetFriendLabelPage label="阿周" />, "SetFriendLabelPage");
    await settle(PICKER_START_DELAY_MS + 10);
    expect(input().value).toBe("阿周");
    // 阿周 has two characters, so position 2 is behind the last one and typing appends.
    expect(input().selectionStart).toBe(2);
    expect(done()).toBe("on");
    expect(document.querySelector("[data-label-clear]")).not.toBeNull();
    // The text was not touched, yet it can be confirmed: the button depends on there being a text,
    // not on a change.
    fireEvent.click(screen.getByText("完成"));
    await expect(page.result).resolves.toEqual({ userLabel: "阿周" });
  });

  it("cannot return an empty remark: clearing disables 完成", async () => {
    const page = open(<SetFriendLabelPage label="" />, "SetFriendLabelPage");
    await settle(PICKER_START_DELAY_MS + 10);
    expect(done()).toBe("off");
    // With nothing typed there is nothing to clear, so the clear button is absent; it is there to
    // tap once 小周 has been entered.
    expect(document.querySelector("[data-label-clear]")).toBeNull();
    fireEvent.change(input(), { target: { value: "小周" } });
    await settle();
    expect(done()).toBe("on");
    fireEvent.click(document.querySelector("[data-label-clear]")!);
    await settle();
    expect(done()).toBe("off");
    // A tap on the disabled button does nothing: the page is still on top afterwards.
    fireEvent.click(screen.getByText("完成"));
    await settle(400);
    expect(routeNames().at(-1)).toBe("SetFriendLabelPage");
    // Going back yields undefined, which the settings page takes as no change and sends nothing
    // for.
    act(() => void appNavigator.maybePop());
    await expect(page.result).resolves.toBeUndefined();
  });
});

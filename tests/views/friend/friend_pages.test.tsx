/*
 * Drives the friend pages through the app's navigator against a scripted server and checks what
 * they draw, which requests they send and what they pop with. A case scripts replies by endpoint,
 * opens a page over a start page, settles, then acts on the DOM. Several cases run one action
 * twice: the handler reads a variable at call time, so a refusal can be swapped for an acceptance
 * between the two tries. Timers, the signed-in user, the route probe, the overlays and the server
 * script are shared state, set up or taken down around the cases.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { useEffect, useReducer } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { MESSAGE_START_DELAY_MS } from "../../../src/pages/friend/my_message_list_page";
import { ShowToast } from "../../../src/constant/show_toast";
import { XEvent } from "../../../src/constant/x_event";
import {
  AddFriendPage,
  FindListPage,
  FriendRequestDetailsPage,
  MyMessageListPage,
  RecommendBloggerPage,
  SendFriendApplyPage,
} from "../../../src/pages/friend/index";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { PageRoute } from "../../../src/toolkit/page_route";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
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

/**
 * Must differ from the signed-in id 1001 set in beforeEach, or the pages would be showing the user
 * to themselves.
 */
const STRANGER = "2002";

/**
 * Overrides replace whole top-level keys, since the spread is shallow: passing friendInfo drops
 * the default nickname and head image too, so a case must give each nested field it needs.
 */
const record = (o: JsonMap = {}): JsonMap => ({
  requestId: "r1",
  responseTime: 1,
  friendStatus: 1,
  showStranger: 1,
  myRole: 1,
  unreadNum: 0,
  historyChat: [],
  friendInfo: { userId: STRANGER, userNickname: "周一安", userHeadurl: "", friendUserNickname: "" },
  memos: [],
  ...o,
});

/** Pushes the page over the caller and keeps the promise of what it pops with. */
function open(page: ReactNode, name: string): { result: Promise<unknown> } {
  // The start page lies beneath, so the opened page has a route to pop back to.
  mountPage(<p>start</p>, "/start");
  // act runs its callback synchronously, so the placeholder has been replaced by the time the
  // holder is returned.
  const holder = { result: Promise.resolve<unknown>(undefined) };
  act(() => {
    // When push hands back nothing, the result counts as undefined, so awaiting it still ends.
    holder.result = appNavigator.push(new PageRoute(name, () => page)) ?? Promise.resolve(undefined);
  });
  return holder;
}

/**
 * Takes the last match in document order, because a page may hold the same words as the dialog
 * drawn after it. With no match getAllByText throws, so the assertion on the element hides
 * nothing.
 */
function tapText(text: string): void {
  const el = screen.getAllByText(text).at(-1)!;
  fireEvent.click(el);
}

beforeEach(async () => {
  // Date is not in this list: timeouts wait for the test, while code that reads the clock sees
  // real time. A throttle based on the clock can therefore reach from one case into the next.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  UserBean.userId = "1001";
  probePages();
});

// Overlays are closed while the tree is still mounted, inside act because closing them can change
// React state. The script is dropped last, so the next case starts without these handlers.
afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  restorePages();
  memoryPlatform().http.handle(null);
});

describe("FriendRequestDetailsPage", () => {
  // The pageType prop says notFriend while the record says friendStatus 2; the asserted kind
  // "friend" shows that the record wins.
  it("takes its kind from friendStatus: a friend's record turns a stranger's page into 好友主页", async () => {
    scriptServer({ [rest("friend/get-friend-info")]: () => record({ friendStatus: 2 }) });
    open(<FriendRequestDetailsPage userId={STRANGER} pageType="notFriend" />, "FriendRequestDetailsPage");
    await settle(10);
    expect(
      document.querySelector("[data-friend-details-page]")?.getAttribute("data-friend-details-page"),
    ).toBe("friend");
    expect(screen.getByText("好友主页")).toBeTruthy();
    expect(document.querySelector("[data-friend-chat]")).not.toBeNull();
  });

  it("shows a waiting application with 通过, and closes with {friendApply: true} only once the server accepted", async () => {
    // The handler reads this variable on each call, so assigning it later changes the next answer
    // without scripting the server again.
    let agree: Answer = { refuse: { code: 500, desc: "没有待处理的好友申请" } };
    const calls = scriptServer({
      // The empty middle entry is there to be dropped: three messages become two lines, "你好\n我是周",
      // with no blank line between them.
      [rest("friend/get-friend-info")]: () => record({ myRole: 2, historyChat: ["你好", "", "我是周"] }),
      [rest("friend/agree-friend-apply")]: () => agree,
    });
    const page = open(
      <FriendRequestDetailsPage userId={STRANGER} pageType="notFriend" />,
      "FriendRequestDetailsPage",
    );
    await settle(10);
    expect(document.querySelector("[data-friend-apply]")?.textContent).toContain("你好\n我是周");
    // Accepting takes two taps: the button brings up a confirmation, and 确定 goes on to the
    // request.
    const agreeOnce = async () => {
      fireEvent.click(document.querySelector("[data-friend-agree]")!);
      await settle(10);
      tapText("确定");
      await settle(10);
    };
    await agreeOnce();
    // One request went out and the page is still on top, so a refusal neither closes it nor
    // resolves its result.
    expect(callsTo(calls, rest("friend/agree-friend-apply"))).toHaveLength(1);
    expect(routeNames().at(-1)).toBe("FriendRequestDetailsPage");
    agree = {};
    await agreeOnce();
    // The promise settles when the page is popped, so this checks both that it closed and what its
    // caller receives.
    await expect(page.result).resolves.toEqual({ friendApply: true });
  });

  it("turns 加好友 into 已发送 once the form reports {submitSucc: true}", async () => {
    scriptServer({ [rest("friend/get-friend-info")]: () => record() });
    open(<FriendRequestDetailsPage userId={STRANGER} pageType="notFriend" />, "FriendRequestDetailsPage");
    await settle(10);
    // Looked up again on each call, so the check after the form closes reads the element that is
    // in the document then.
    const pill = () => document.querySelector("[data-friend-add-pill]")!;
    expect(pill().textContent).toBe("加好友");
    fireEvent.click(pill());
    await settle(10);
    expect(routeNames().at(-1)).toBe("SendFriendApplyPage");
    // Pops the form with the result it would report, so this case covers the homepage's reaction
    // alone; the sending itself is covered under SendFriendApplyPage.
    act(() => void appNavigator.pop({ submitSucc: true }));
    await settle(10);
    expect(pill().textContent).toBe("已发送");
  });

  it("drops a stale answer when the pane shows another person", async () => {
    // A no-op until the request for 3003 arrives; the promise made there then puts its resolver
    // here.
    let release: () => void = () => undefined;
    scriptServer({
      [rest("friend/get-friend-info")]: async (body) => {
        // Holds back the answer for 3003 alone. The order becomes: 3003 asked, 2002 asked and
        // answered, then 3003 answered last, which is the order that could overwrite the newer
        // person.
        if (body["toUserId"] === "3003") await new Promise<void>((r) => (release = r));
        return record({
          friendInfo: { userId: body["toUserId"], userNickname: `n${String(body["toUserId"])}` },
        });
      },
    });
    mountPage(<p>start</p>, "/start");
    // The pane keeps its state while the embedding page passes another person.
    const holder = { id: "3003" };
    // React does not watch the holder object, so changing its id draws nothing; the pane leaves
    // its re-render function here for the test to call.
    const listeners = new Set<() => void>();
    function Pane(): ReactNode {
      // The count itself is never read. Each dispatch yields a new number, which is enough to make
      // React render again.
      const [, force] = useReducer((n: number) => n + 1, 0);
      useEffect(() => {
        listeners.add(force);
        // void discards the boolean from delete, because an effect's cleanup must return nothing.
        return () => void listeners.delete(force);
      }, []);
      // Same component at the same place and without a key, so React keeps the instance and its
      // state and just passes the new userId.
      return <FriendRequestDetailsPage userId={holder.id} pageType="findTabFriend" />;
    }
    act(() => void appNavigator.push(new PageRoute("Pane", () => <Pane />)));
    await settle(10);
    act(() => {
      // The id has to change before the listeners run, as the render they cause reads it.
      holder.id = STRANGER;
      for (const l of listeners) l();
    });
    await settle(10);
    // The older answer arrives now, after the header has had time to show n2002.
    release();
    await settle(10);
    expect(document.querySelector("[data-friend-header]")?.textContent).toContain(`n${STRANGER}`);
    expect(document.querySelector("[data-friend-header]")?.textContent).not.toContain("n3003");
  });
});

describe("SendFriendApplyPage", () => {
  it("shows 发送成功 and closes only after the server took the application", async () => {
    const toasts = recordToasts();
    let answer: Answer = { refuse: { code: 500, desc: "服务繁忙" } };
    const calls = scriptServer({ [rest("friend/submit-friend-apply")]: () => answer });
    const page = open(<SendFriendApplyPage userId={STRANGER} isCare />, "SendFriendApplyPage");
    await settle(10);
    const field = document.querySelector(
      "[data-send-friend-apply-page] textarea, [data-send-friend-apply-page] input",
    )!;
    // A single space is a valid postscript: it is neither refused as empty nor trimmed, and the
    // request checked below carries content " ".
    fireEvent.input(field, { target: { value: " " } });
    await settle(10);
    tapText("发送");
    await settle(10);
    // After the refusal there is no success toast and the form stays open, so the same text can be
    // sent again below.
    expect(toasts).not.toContain("发送成功");
    expect(routeNames().at(-1)).toBe("SendFriendApplyPage");
    answer = {};
    tapText("发送");
    await settle(10);
    expect(toasts).toContain("发送成功");
    await expect(page.result).resolves.toEqual({ submitSucc: true });
    // The last call is the accepted one. The isCare prop has travelled as care: 1.
    const sent = callsTo(calls, rest("friend/submit-friend-apply")).at(-1)!.body;
    expect(sent).toMatchObject({ toUserId: STRANGER, content: " ", showStatus: 1, care: 1 });
  });

  it("keeps of a paste past a field's limit what fits: 200 characters of postscript, 20 of remark", async () => {
    const calls = scriptServer({ [rest("friend/submit-friend-apply")]: () => ({}) });
    open(<SendFriendApplyPage userId={STRANGER} isCare={false} />, "SendFriendApplyPage");
    await settle(10);
    // querySelectorAll returns document order whatever the order of the selectors, so this relies
    // on the postscript standing before the remark on the page.
    const [postscript, remark] = [
      ...document.querySelectorAll(
        "[data-send-friend-apply-page] textarea, [data-send-friend-apply-page] input",
      ),
    ];
    // 300 characters against a limit of 200: the first 100 repeats stay and the rest is cut,
    // rather than the whole paste being refused.
    fireEvent.change(postscript!, { target: { value: "你好".repeat(150) } });
    // 30 characters against a limit of 20: six whole repeats make 18, and the first two characters
    // of the seventh fill it up.
    fireEvent.change(remark!, { target: { value: "老同学".repeat(10) } });
    await settle(10);
    tapText("发送");
    await settle(10);
    const sent = callsTo(calls, rest("friend/submit-friend-apply")).at(-1)!.body;
    expect(sent).toMatchObject({ content: "你好".repeat(100), nickname: "老同学".repeat(10).slice(0, 20) });
  });
});

describe("MyMessageListPage", () => {
  it("empties the notices only after the server accepted 清空, and keeps the conversations", async () => {
    let clean: Answer = { refuse: { code: 500, desc: "服务繁忙" } };
    scriptServer({
      // The notice is on page 1 and other pages are empty, so asking for more adds no second row
      // and the counts below stay exact.
      [rest("memo/unread-notice")]: (body) =>
        body["pageNum"] === 1
          ? {
              list: [
                {
                  fromUser: { userId: "2", userNickname: "周" },
                  actionTitle: "赞了你的笔记",
                  noticeTitle: "t",
                  noticeMemo: {},
                },
              ],
            }
          : { list: [] },
      [rest("friend/from-chat-list")]: () => ({
        list: [{ fromId: "r1", fromName: "读书会", unreadNum: 3, chatText: "hi", maxTime: 0 }],
      }),
      [rest("memo/clean-notice")]: () => clean,
    });
    open(<MyMessageListPage />, "MyMessageListPage");
    // Before the start delay has passed no notice is drawn, even though the server would answer at
    // once.
    await settle(0);
    expect(document.querySelectorAll("[data-message-notice]")).toHaveLength(0);
    // Built on the exported delay, so the test follows if that value changes.
    await settle(MESSAGE_START_DELAY_MS + 10);
    expect(document.querySelectorAll("[data-message-notice]")).toHaveLength(1);
    const clear = async () => {
      fireEvent.click(document.querySelector("[data-message-clear]")!);
      await settle(10);
      tapText("确定");
      await settle(10);
    };
    await clear();
    expect(document.querySelectorAll("[data-message-notice]")).toHaveLength(1);
    clean = {};
    await clear();
    expect(document.querySelectorAll("[data-message-notice]")).toHaveLength(0);
    // The conversation came with unreadNum 3 and is still there and unread: clearing touches the
    // notices and not the chats.
    expect(document.querySelector("[data-message-chat]")?.getAttribute("data-message-chat")).toBe("unread");
  });

  it("shows a room's conversation read once its messages were opened and left, the others as they were", async () => {
    scriptServer({
      [rest("memo/unread-notice")]: () => ({ list: [] }),
      [rest("friend/from-chat-list")]: () => ({
        list: [
          { fromId: "r1", fromName: "读书会", unreadNum: 3, chatText: "hi", maxTime: 0 },
          { fromId: "r2", fromName: "跑步团", unreadNum: 1, chatText: "go", maxTime: 0 },
        ],
      }),
    });
    open(<MyMessageListPage />, "MyMessageListPage");
    await settle(MESSAGE_START_DELAY_MS + 10);
    // Read in document order, so index 0 is r1 and index 1 is r2.
    const states = () =>
      [...document.querySelectorAll("[data-message-chat]")].map((el) => el.getAttribute("data-message-chat"));
    expect(states()).toEqual(["unread", "unread"]);
    fireEvent.click(document.querySelector("[data-message-chat]")!);
    await settle(10);
    expect(routeNames().at(-1)).toBe("ChatroomMessagePage");
    act(() => void appNavigator.pop());
    await settle(10);
    // The script still reports unreadNum 3 for r1, so "read" cannot come from a fresh answer; the
    // page itself must mark the room it returned from.
    expect(states()).toEqual(["read", "unread"]);
  });
});

describe("FindListPage", () => {
  const friends = [
    { friendUserId: "2002", friendUserNickname: "周一安", friendUserHeadurl: "", unreadNum: 2 },
    { friendUserId: "3003", friendUserNickname: "陈思远", friendUserHeadurl: "", unreadNum: 0 },
  ];
  // The owner decides which menu a card offers: 1001 is the signed-in user and gets 删除, another id
  // gets the report and block entries.
  const forward = (id: string, owner: string): JsonMap => ({
    forwardId: `f${id}`,
    contentType: 1,
    memoId: id,
    forwardUser: { userId: owner, userNickname: owner === "1001" ? "我" : "周一安", userHeadurl: "" },
    forwardMemo: { memoId: id, memoType: 1, memoTitle: `标题${id}`, memoContent: "正文", memoImage: [] },
    forwardTitle: [],
    comments: [],
  });

  it("shows the first friend's homepage, switches to the forwards feed on RefreshFindList, and removes an own card only once the server accepted", async () => {
    let remove: Answer = { refuse: { code: 500, desc: "服务繁忙" } };
    const calls = scriptServer({
      [rest("friend/my-friend-content")]: (body) => ({ list: body["pageNum"] === 1 ? friends : [] }),
      [rest("memo/memo-discover")]: (body) => ({
        list: body["pageNum"] === 1 ? [forward("m1", "1001"), forward("m2", "2002")] : [],
      }),
      // Echoes the requested id, so the homepage drawn belongs to whichever friend was asked for.
      [rest("friend/get-friend-info")]: (body) =>
        record({ friendStatus: 2, friendInfo: { userId: body["toUserId"], userNickname: "周一安" } }),
      [rest("memo/remove-memo")]: () => remove,
    });
    open(<FindListPage />, "FindListPage");
    await settle(10);
    expect(document.querySelector('[data-friend-avatar="selected"]')).not.toBeNull();
    // No avatar was tapped, so the first request shows that the first friend is selected on
    // opening.
    expect(callsTo(calls, rest("friend/get-friend-info"))[0]!.body["toUserId"]).toBe("2002");
    // This friend came with unreadNum 2; the badge is gone because that homepage is the one on
    // show.
    expect(document.querySelector('[data-friend-cell="2002"] [data-friend-unread]')).toBeNull();
    act(() => void XEvent.of().fir("RefreshFindList"));
    await settle(10);
    expect(document.querySelectorAll("[data-forward-card]")).toHaveLength(2);
    expect(document.querySelector("[data-find-chat]")).toBeNull();
    // Looked up once and tapped in both rounds, which works because the refused round leaves the
    // card mounted.
    const own = document.querySelector('[data-forward-card="m1"] [data-forward-more]')!;
    const deleteOwn = async () => {
      fireEvent.click(own);
      await settle(400);
      tapText("删除");
      await settle(400);
      tapText("确定");
      await settle(10);
    };
    await deleteOwn();
    expect(callsTo(calls, rest("memo/remove-memo"))).toHaveLength(1);
    expect(document.querySelector('[data-forward-card="m1"]')).not.toBeNull();
    remove = {};
    await deleteOwn();
    expect(document.querySelector('[data-forward-card="m1"]')).toBeNull();
    // Another's card offers the report and block entries instead.
    fireEvent.click(document.querySelector('[data-forward-card="m2"] [data-forward-more]')!);
    await settle(400);
    expect(screen.queryByText("投诉")).not.toBeNull();
    expect(screen.queryByText("屏蔽")).not.toBeNull();
    // A closed page hears no more events.
    act(() => appOverlays.closeAll());
    act(() => void appNavigator.pop());
    await settle(400);
    // Counted after the page has closed and settled. The page loaded friends while it was open, so
    // the check is that the number does not rise, not that it is zero.
    const before = callsTo(calls, rest("friend/my-friend-content")).length;
    act(() => void XEvent.of().fir("FriendEventRefreshList"));
    await settle(10);
    expect(callsTo(calls, rest("friend/my-friend-content"))).toHaveLength(before);
  });
});

describe("AddFriendPage", () => {
  it("shows the friend card with the user's star sign on its first drawing", async () => {
    UserBean.setMode({ userId: "1001", userNickname: "林小满", userConstellation: 3 });
    open(<AddFriendPage />, "AddFriendPage");
    // The code is drawn some time after the page, so the check is retried, with each attempt
    // settling first to let pending work finish.
    await vi.waitFor(async () => {
      await settle(10);
      expect(document.querySelector("[data-qr-svg]")).not.toBeNull();
    });
    const card = document.querySelector("[data-qr-card]")!;
    // The card's payload is "RV" followed directly by the id, and userConstellation 3 is shown as
    // 双子座.
    expect(card.getAttribute("data-qr-card")).toBe("RV1001");
    expect(card.querySelector("[data-person-details]")!.textContent).toContain("双子座");
  });
});

describe("RecommendBloggerPage", () => {
  it("follows a blogger with one tap, tells the friends circle and asks for the bloggers again", async () => {
    // The toast itself: an earlier test's toast may still hold the throttle of the real clock.
    const long = vi.spyOn(ShowToast, "alertLong");
    const blogger = (id: string) => ({
      friendInfo: { userId: id, userNickname: `博主${id}`, userHeadurl: "h.png" },
      memos: [],
    });
    // Stands for the server's own list: a follow takes the id out, so the second request is
    // answered with 5005 alone.
    let listed = ["4004", "5005"];
    const calls = scriptServer({
      [rest("friend/recommend-blogger")]: () => ({ bloggers: listed.map(blogger) }),
      [rest("friend/submit-blogger-follow")]: (body) => {
        listed = listed.filter((id) => id !== body["toUserId"]);
        return {};
      },
    });
    const heard: string[] = [];
    const listener = { eventFnReply: (name: string) => heard.push(name) };
    // Registered before the page opens and unregistered ahead of the assertions, so a failing one
    // does not leave the listener behind for later cases.
    XEvent.of().register("FriendEventRefreshList", listener);
    open(<RecommendBloggerPage />, "RecommendBloggerPage");
    await vi.waitFor(async () => {
      await settle(10);
      expect(document.querySelectorAll("[data-blogger-follow]")).toHaveLength(2);
    });
    fireEvent.click(document.querySelector('[data-blogger-follow="4004"]')!);
    await settle(10);
    XEvent.of().unregister(listener);
    expect(callsTo(calls, rest("friend/submit-blogger-follow"))[0]!.body).toMatchObject({
      toUserId: "4004",
      content: "通过系统推荐添加",
      showStatus: 1,
    });
    expect(long).toHaveBeenCalledWith("已添加为好友");
    long.mockRestore();
    expect(heard).toEqual(["FriendEventRefreshList"]);
    // One request on opening and one after the follow; the remaining row comes from the second.
    expect(callsTo(calls, rest("friend/recommend-blogger"))).toHaveLength(2);
    expect(
      [...document.querySelectorAll("[data-blogger]")].map((el) => el.getAttribute("data-blogger")),
    ).toEqual(["5005"]);
  });
});

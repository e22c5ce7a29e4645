/*
 * Mounts the page that lists a chat room's visitors against a scripted server and reads the result
 * from data attributes in the DOM. A test scripts the endpoints first, then mounts, then polls
 * until the rows appear, because the list arrives asynchronously. The cases cover the first load,
 * opening a conversation, clearing a row's last message and reloading after a friend application.
 * The signed-in user is written before each test, and overlays, DOM, server script and spies are
 * reset after it.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { ChatroomMessagePage } from "../../../src/pages/campus_chat/index";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { callsTo, mountPage, recordToasts, rest, routeNames, scriptServer } from "../login/login_host";

const ME = "1860000000000000002";
const ROOM = "1860000000000300001";
const LIST = rest("friend/free-chat-list");
const REMOVE = rest("friend/remove-history-chat");
const WAIT = { timeout: 4000, interval: 10 };

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * The non-null assertion hides a null when no row has this id, so call it only after a wait has
 * shown that the row is there.
 */
const row = (userId: string) => q(`[data-room-visitor="${userId}"]`)!;

/**
 * The last character of the id goes into the nickname and the text, so "u1" gives 访客1 and 来自1的留言.
 * A `city` of null leaves the userCity key out altogether, while an omitted one falls back to 浙江
 * 杭州.
 */
function visitor(userId: string, o: { unreadNum?: number; city?: object | null; sign?: number } = {}) {
  return {
    freeUser: {
      userId,
      userNickname: `访客${userId.slice(-1)}`,
      userHeadurl: "",
      userSex: 1,
      ...(o.city === null ? {} : { userCity: o.city ?? { provinceName: "浙江", cityName: "杭州" } }),
      userConstellation: o.sign ?? 1,
    },
    chatText: `来自${userId.slice(-1)}的留言`,
    unreadNum: o.unreadNum ?? 0,
    maxTime: Date.now() - 60_000,
  };
}

const page = () => <ChatroomMessagePage roomId={ROOM} title="读书会" />;

beforeAll(async () => {
  await SharedUtil.init();
});

beforeEach(async () => {
  recordToasts();
  await SharedUtil.setIsLogin(true);
  await SharedUtil.setUserId(ME);
  await SharedUtil.setToken("token-b");
  UserBean.userId = ME;
});

afterEach(() => {
  // Overlays are closed while the tree is still mounted; cleanup unmounts it afterwards.
  act(() => appOverlays.closeAll());
  cleanup();
  memoryPlatform().http.handle(null);
  vi.restoreAllMocks();
});

describe("ChatroomMessagePage", () => {
  it("asks for the room's first ten conversations and shows each visitor with the unread dot", async () => {
    const calls = scriptServer({
      [LIST]: () => ({ list: [visitor("u1", { unreadNum: 2 }), visitor("u2")] }),
    });
    mountPage(page(), "ChatroomMessagePage");
    await vi.waitFor(() => expect(all("[data-room-visitor]")).toHaveLength(2), WAIT);
    expect(callsTo(calls, LIST)[0]!.body).toMatchObject({ pageNum: 1, fromId: ROOM, pageSize: 10 });
    expect(row("u1").querySelector("[data-unread-dot]")).not.toBeNull();
    expect(row("u2").querySelector("[data-unread-dot]")).toBeNull();
    expect(row("u1").textContent).toContain("来自1的留言");
  });

  it.each([
    [
      "a province and a sign",
      { city: { provinceName: "浙江", cityName: "杭州" }, sign: 1 },
      "浙江 杭州 | 白羊座",
    ],
    ["no province", { city: null, sign: 1 }, ""],
    ["no matching sign", { city: { provinceName: "浙江", cityName: "杭州" }, sign: 13 }, "浙江 杭州 "],
  ])("writes the place line of a visitor with %s as %j", async (_label, o, line) => {
    scriptServer({ [LIST]: () => ({ list: [visitor("u1", o)] }) });
    mountPage(page(), "ChatroomMessagePage");
    await vi.waitFor(() => expect(q("[data-place-line]")).not.toBeNull(), WAIT);
    // toBe compares exactly, so the trailing space of the "no matching sign" case counts. Without
    // a province the whole line is empty, even though sign 1 is set.
    expect(q("[data-place-line]")!.textContent).toBe(line);
  });

  it("shows 暂无消息 for an answer without conversations", async () => {
    // The answer has no `list` key at all, which is a different input from an empty array.
    scriptServer({ [LIST]: () => ({}) });
    mountPage(page(), "ChatroomMessagePage");
    // Until the element exists, reading textContent of null throws, and vi.waitFor takes that as a
    // failed try and polls again.
    await vi.waitFor(() => expect(q("[data-room-messages-empty]")!.textContent).toContain("暂无消息"), WAIT);
  });

  it("opens the conversation with the visitor about the room, its dot gone at once", async () => {
    scriptServer({ [LIST]: () => ({ list: [visitor("u1", { unreadNum: 3 })] }) });
    mountPage(page(), "ChatroomMessagePage");
    await vi.waitFor(() => expect(q("[data-unread-dot]")).not.toBeNull(), WAIT);
    tap(row("u1"));
    // There is no wait between the tap and this check: the dot has to go in the same update as the
    // tap, before any answer from the server.
    expect(q("[data-unread-dot]")).toBeNull();
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe("ChatroomChatPage"), WAIT);
  });

  it.each([
    ["accepted", () => ({}), ""],
    ["refused", () => ({ refuse: { code: 500, desc: "删除失败" } }), "来自1的留言"],
  ])("clears the last message of a removed record only once the server %s", async (_label, answer, after) => {
    let answerRemove: () => void = () => {};
    // A Promise executor runs synchronously, so `answerRemove` already holds the resolver before
    // the page is mounted.
    const answered = new Promise<void>((done) => (answerRemove = done));
    const calls = scriptServer({
      [LIST]: () => ({ list: [visitor("u1")] }),
      [REMOVE]: async () => {
        await answered;
        return answer();
      },
    });
    mountPage(page(), "ChatroomMessagePage");
    await vi.waitFor(() => expect(q("[data-remove-record]")).not.toBeNull(), WAIT);
    tap(q("[data-remove-record]")!);
    // Waiting for the request itself puts the next checks in the time when it has been sent but
    // not yet answered.
    await vi.waitFor(() => expect(callsTo(calls, REMOVE)).toHaveLength(1), WAIT);
    expect(callsTo(calls, REMOVE)[0]!.body).toMatchObject({ toUserId: "u1", fromId: ROOM });
    // Still waiting for the server: the row shows its message.
    expect(q("[data-last-chat]")!.textContent).toBe("来自1的留言");
    answerRemove();
    await vi.waitFor(() => expect(q("[data-last-chat]")!.textContent).toBe(after), WAIT);
    // The row stays in both cases; an accepted removal empties its text only.
    expect(all("[data-room-visitor]")).toHaveLength(1);
  });

  it("loads the list again when the visitor's friend application was accepted on the homepage", async () => {
    const calls = scriptServer({ [LIST]: () => ({ list: [visitor("u1")] }) });
    mountPage(page(), "ChatroomMessagePage");
    await vi.waitFor(() => expect(q("[data-room-visitor]")).not.toBeNull(), WAIT);
    // querySelector matches the selector against the whole document, so its first part can be the
    // row itself. The tap lands on an inner element and leads to the request page instead of the
    // chat.
    tap(row("u1").querySelector("[data-room-visitor] > div > div")!);
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe("FriendRequestDetailsPage"), WAIT);
    // The popped value goes back to the page that opened the route; a second list request is the
    // proof that it was acted on.
    act(() => void appNavigator.pop({ friendApply: true }));
    await vi.waitFor(() => expect(callsTo(calls, LIST)).toHaveLength(2), WAIT);
  });
});

/*
 * Exercises the room message chat and the campus assistant chat over the local t_user_chat table.
 * Tests store rows directly while the webhook reports nothing newer, then read back the drawn
 * messages, the table or the arguments of spied calls. Conversations share that table and are told
 * apart by the from id: the room's id for a room message, the author's own id in a plain or
 * assistant chat. The table is emptied before each test, so stored rows never carry over. Several
 * tests fake timeouts, but only after the page has loaded its rows.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { XEvent } from "../../../src/constant/x_event";
import { ChatManager } from "../../../src/managers/chat_manager";
import { RequestManager } from "../../../src/managers/request_manager";
import { TablePulls } from "../../../src/managers/table_pulls";
import { UserChatModel } from "../../../src/models/user_chat_model";
import { RoomChatController } from "../../../src/controllers/campus_chat/room_chat_controller";
import { ChatPage } from "../../../src/pages/chat/chat_page";
import { ChatroomBotPage, ChatroomChatPage } from "../../../src/pages/campus_chat/index";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { DBUtil } from "../../../src/utils/db_util";
import { SharedUtil } from "../../../src/utils/shared_util";
import { setUpAppTables } from "../login/database_host";
import { mountPage, recordToasts, routeNames, scriptServer } from "../login/login_host";

const ME = "1860000000000000001";
const OTHER = "1860000000000000002";
const BOT = "1860000000000000900";
const ROOM_A = "1860000000000300001";
const ROOM_B = "1860000000000300002";
const WEBHOOK = "/webhooks/free-data";
const WAIT = { timeout: 4000, interval: 10 };

const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const tap = (el: Element) => act(() => void fireEvent.click(el));
const sql = (text: string) => UserChatModel.of().execute(text);
const texts = () => all("[data-chat-message]").map((el) => el.textContent ?? "");

/** A stored message between the two users; `fromId` the room id for a room message. */
async function store(o: { from: string; to: string; fromId: string; text: string; ago: number; id: string }) {
  // The date string is the same for each stored row; the time that sets rows apart is now minus
  // `ago`, so a larger `ago` means an older message.
  const row = ChatManager.newChatModel(
    1,
    o.from,
    "2026-01-01 00:00:00",
    Date.now() - o.ago,
    o.text,
    o.to,
    o.fromId,
  );
  row.chatId = o.id;
  await row.insert();
}

/** The other user's and the user's message in each room, and one in their plain chat. */
async function seedTwoRooms(): Promise<void> {
  // `n` makes the ids c0 to c5 unique and spaces the times. The incoming messages are 5000, 4980
  // and 4960 ms old and the replies 3990, 3970 and 3950 ms, so each incoming one is older than all
  // the replies.
  let n = 0;
  for (const [fromId, name] of [
    [ROOM_A, "甲"],
    [ROOM_B, "乙"],
    [OTHER, "私"],
  ] as const) {
    await store({ from: OTHER, to: ME, fromId, text: `${name}室来信`, ago: 5000 - n * 10, id: `c${n++}` });
    // In a room both directions carry the room's id, but in the plain chat the from id is the
    // author, so the user's own message needs ME here.
    const own = fromId === OTHER ? ME : fromId;
    await store({
      from: ME,
      to: OTHER,
      fromId: own,
      text: `${name}室回信`,
      ago: 4000 - n * 10,
      id: `c${n++}`,
    });
  }
}

/**
 * Looked up anew on each call, so it still finds the field after a page has been mounted again.
 */
const field = () => q("[data-page] textarea, [data-page] input")!;
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

setUpAppTables();

beforeEach(async () => {
  recordToasts();
  await SharedUtil.setIsLogin(true);
  await SharedUtil.setUserId(ME);
  await SharedUtil.setToken("token-a");
  UserBean.userId = ME;
  await sql("DELETE FROM `t_user_chat`");
  // The server holds nothing newer: the pull keeps the local rows.
  scriptServer({ [WEBHOOK]: () => ({ eventCode: 200, eventList: [], eventItem: {} }) });
});

afterEach(() => {
  // Real timers come back first, so that closing and unmounting do not run on a clock that a test
  // left faked.
  vi.useRealTimers();
  act(() => appOverlays.closeAll());
  cleanup();
  memoryPlatform().http.handle(null);
  vi.restoreAllMocks();
  TablePulls.dispose();
});

const roomChat = (roomId: string) => (
  <ChatroomChatPage userId={OTHER} name="周安安" avatar="" roomId={roomId} />
);

describe("the room message chat", () => {
  it.each([
    ["room A", roomChat(ROOM_A), "ChatroomChatPage", ["甲室来信", "甲室回信"]],
    ["room B", roomChat(ROOM_B), "ChatroomChatPage", ["乙室来信", "乙室回信"]],
    [
      "the plain friend chat",
      <ChatPage userId={OTHER} avatar="" name="周安安" />,
      "ChatPage",
      ["私室来信", "私室回信"],
    ],
  ])("shows in %s only its own messages of the pair", async (_label, page, name, shown) => {
    // Six messages are stored, so two on the page means that the four of the other conversations
    // were kept out.
    await seedTwoRooms();
    mountPage(page, name);
    await vi.waitFor(() => expect(texts()).toHaveLength(2), WAIT);
    // Each drawn text is replaced by the expected string it contains. A foreign message becomes
    // undefined and fails the comparison, and so does a wrong order.
    expect(texts().map((t) => shown.find((s) => t.includes(s)))).toEqual(shown);
  });

  it("puts the other user's rows on the left and the user's own on the right", async () => {
    await seedTwoRooms();
    mountPage(roomChat(ROOM_A), "ChatroomChatPage");
    await vi.waitFor(() => expect(texts()).toHaveLength(2), WAIT);
    // The incoming message is the older one, about 5000 ms against 4000, so the left side comes
    // first.
    expect(all("[data-chat-message]").map((el) => el.dataset.side)).toEqual(["left", "right"]);
  });

  it("marks read only what the other user wrote about this room", async () => {
    await seedTwoRooms();
    mountPage(roomChat(ROOM_A), "ChatroomChatPage");
    // The marking finishes some time after the page opens, so the query is repeated. It selects
    // the three rows the other user wrote, oldest first: room A, room B, plain chat.
    await vi.waitFor(async () => {
      const rows = await DBUtil.of(UserChatModel.of()).freeBySQL(
        `SELECT from_id, read_status FROM t_user_chat WHERE user_id = '${OTHER}' ORDER BY create_timestamp`,
      );
      expect(rows).toEqual([
        { from_id: ROOM_A, read_status: 1 },
        { from_id: ROOM_B, read_status: 0 },
        { from_id: OTHER, read_status: 0 },
      ]);
    }, WAIT);
  });

  it("shows a pushed message of its own room, and not one of another room", async () => {
    // The spy has no replacement, so the real reload still runs and is merely counted.
    const reload = vi.spyOn(RoomChatController.prototype, "reload");
    mountPage(roomChat(ROOM_A), "ChatroomChatPage");
    // Waits for the first load to end, so that its reloads are already in the count taken below.
    await vi.waitFor(() => expect(q("[data-chat-list]")?.dataset.hasMore).toBe("no"), WAIT);
    await store({ from: OTHER, to: ME, fromId: ROOM_A, text: "刚到的", ago: 10, id: "p1" });
    const reloads = reload.mock.calls.length;
    // The page decides on a push as it hears it: another room's starts no reload.
    await act(() => XEvent.of().fir("FreeEventUserNewChat", { roomId: ROOM_B }));
    expect(reload).toHaveBeenCalledTimes(reloads);
    // The row p1 is in the table by now, yet it stays unseen until an event names its own room.
    expect(texts()).toEqual([]);
    await act(() => XEvent.of().fir("FreeEventUserNewChat", { roomId: ROOM_A }));
    await vi.waitFor(() => expect(texts().join()).toContain("刚到的"), WAIT);
  });

  it("shows 发送 only while the field holds text, and the keyboard's send key sends nothing when empty", async () => {
    // The mock resolves without storing anything, so the text that shows up in the list later is
    // put there by the page and not read from the table.
    const send = vi.spyOn(ChatManager, "sendText").mockResolvedValue("id");
    mountPage(roomChat(ROOM_A), "ChatroomChatPage");
    await vi.waitFor(() => expect(field()).toBeTruthy(), WAIT);
    expect(q("[data-chat-button=send]")).toBeNull();
    act(() => void fireEvent.keyDown(field(), { key: "Enter" }));
    expect(send).not.toHaveBeenCalled();
    type("下午有空吗");
    expect(q("[data-chat-button=send]")!.textContent).toBe("发送");
    // Emptying the field has to take the button away again, which is why the text is typed a
    // second time before sending.
    type("");
    expect(q("[data-chat-button=send]")).toBeNull();
    type("下午有空吗");
    tap(q("[data-chat-button=send] [role=button]")!);
    expect(send).toHaveBeenCalledWith(ME, "下午有空吗", OTHER, ROOM_A);
    // Shown at once, and the field is empty again.
    await vi.waitFor(() => expect(texts().join()).toContain("下午有空吗"), WAIT);
    await vi.waitFor(() => expect(q("[data-chat-button=send]")).toBeNull(), WAIT);
    expect((field() as HTMLTextAreaElement).value).toBe("");
  });

  it("opens a panel of 126 emoji in 13 rows, sends the one tapped as a 72 × 72 picture and stays open", async () => {
    const send = vi.spyOn(ChatManager, "sendImage").mockResolvedValue("id");
    mountPage(roomChat(ROOM_A), "ChatroomChatPage");
    tap((await vi.waitFor(() => q("[data-chat-button=emoji] > *")!, WAIT)) as HTMLElement);
    const rows = all("[data-emoji-row]");
    // Twelve rows of 10 and one of 6 make 12 × 10 + 6 = 126.
    expect(rows.map((r) => r.querySelectorAll("[data-emoji]").length)).toEqual([...Array(12).fill(10), 6]);
    // The full rows hold 1 to 120, so the last row starts at 121.
    expect(rows.at(-1)!.querySelector<HTMLElement>("[data-emoji]")!.dataset.emoji).toBe("121");
    tap(q('[data-emoji="37"] > *')!);
    // The picture travels as a JSON string, and the comparison is of text: the keys must come in
    // the order height, width, image.
    expect(send).toHaveBeenCalledWith(
      ME,
      JSON.stringify({ height: 72, width: 72, image: "notiva_emoje_37.png" }),
      OTHER,
      ROOM_A,
    );
    await vi.waitFor(() => expect(all("[data-chat-message='2']")).toHaveLength(1), WAIT);
    expect(q("[data-emoji-panel]")).not.toBeNull();
    // The toggle closes it again and gives the field its focus back.
    tap(q("[data-chat-button=emoji] > *")!);
    expect(q("[data-emoji-panel]")).toBeNull();
    expect(document.activeElement).toBe(field());
  });

  it("closes with isSend true only after a text went out", async () => {
    vi.spyOn(ChatManager, "sendText").mockResolvedValue("id");
    vi.spyOn(ChatManager, "sendImage").mockResolvedValue("id");
    // The first round sends an emoji alone and expects false; the second sends an emoji and a text
    // and expects true. A picture by itself therefore does not count as sent.
    for (const [sendText, isSend] of [
      [false, false],
      [true, true],
    ] as const) {
      mountPage(roomChat(ROOM_A), "ChatroomChatPage");
      const route = appNavigator.routes.at(-1)!;
      // The result promise is taken while the route is still the last one, before the back button
      // closes it.
      const result = route.result;
      tap((await vi.waitFor(() => q("[data-chat-button=emoji] > *")!, WAIT)) as HTMLElement);
      tap(q('[data-emoji="1"] > *')!);
      if (sendText) {
        type("好");
        tap(q("[data-chat-button=send] [role=button]")!);
      }
      tap(q('[role="button"][aria-label="返回"]')!);
      expect(await result).toEqual({ isSend });
      // Both rounds share one test, so the first page must be unmounted here or the second round's
      // queries could find its elements.
      cleanup();
    }
  });
});

describe("the campus assistant chat", () => {
  const botPage = () => (
    <ChatroomBotPage userId={BOT} nickname="校园小助理" avatar="" roomId={ROOM_A} title="北大校园" cover="" />
  );

  it("asks the AI service and shows the thinking row 360 ms after a send, at the newest place", async () => {
    // A stored greeting gives the thinking row something to stand after, so "newest place" can be
    // checked.
    await store({ from: BOT, to: ME, fromId: BOT, text: "你好，我是小助理", ago: 5000, id: "b1" });
    vi.spyOn(ChatManager, "sendText").mockResolvedValue("id");
    // Resolves without an answer being stored, which leaves the thinking row a reason to appear.
    const ask = vi.spyOn(ChatManager, "requestAI").mockResolvedValue();
    mountPage(botPage(), "ChatroomBotPage");
    await vi.waitFor(() => expect(texts()).toHaveLength(1), WAIT);
    // Faked only after the wait above, because vi.waitFor moves a faked clock forward as it polls.
    // From here on the test alone moves the time. Date is left real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    type("图书馆几点关门");
    await act(async () => void fireEvent.keyDown(field(), { key: "Enter" }));
    expect(ask).toHaveBeenCalledWith(RequestManager.aiUrl("/aiBot"), "图书馆几点关门", BOT, ME);
    // 359 ms must show nothing and one more must show the row, which pins the delay to exactly
    // 360.
    await act(async () => void vi.advanceTimersByTime(359));
    expect(all("[data-chat-message='0']")).toHaveLength(0);
    await act(async () => void vi.advanceTimersByTime(1));
    const rows = all("[data-chat-message]");
    // The "1" is the stored greeting and the "0" the thinking row. The question has no row, since
    // the mocked sendText stores none and this chat does not add one by itself.
    expect(rows.map((r) => r.dataset.chatMessage)).toEqual(["1", "0"]);
    expect(rows.at(-1)!.dataset.side).toBe("left");
  });

  it.each([
    ["came before", true, 0],
    ["has not come by", false, 1],
  ])("shows no thinking row when the answer %s 360 ms", async (_label, answered, thinking) => {
    vi.spyOn(ChatManager, "sendText").mockResolvedValue("id");
    vi.spyOn(ChatManager, "requestAI").mockResolvedValue();
    // Collects the delayed callbacks instead of running them, so the test decides whether the
    // answer or the 360 ms comes first.
    const timers: [number, () => void][] = [];
    const c = new RoomChatController(
      { kind: "assistant", otherId: BOT, roomId: ROOM_A },
      { redraw: () => {}, runLater: (ms, fn) => void timers.push([ms, fn]) },
    );
    expect(await c.sendText("图书馆几点关门")).toBe(true);
    if (answered) {
      await store({ from: BOT, to: ME, fromId: BOT, text: "闭馆时间是22点", ago: 0, id: "b9" });
      // This reload takes in the answer before the delayed callback runs, which is the order the
      // first case needs.
      await c.reload(true);
      expect(c.rows.map((r) => r.content)).toEqual(["闭馆时间是22点"]);
    }
    // The callback is scheduled once in both cases, and an early answer does not remove it from
    // the collected list. Whether a thinking row is added is seen only when it runs.
    expect(timers.map(([ms]) => ms)).toEqual([360]);
    timers[0]![1]();
    expect(c.rows.filter((r) => r.chatType === 0)).toHaveLength(thinking);
  });

  it("draws the assistant's rows by their source: its answers on the left, the user's on the right", async () => {
    await store({ from: BOT, to: ME, fromId: BOT, text: "答", ago: 5000, id: "b1" });
    await store({ from: ME, to: BOT, fromId: ME, text: "问", ago: 4000, id: "b2" });
    // A room message between the two is no part of this chat.
    await store({ from: ME, to: BOT, fromId: ROOM_A, text: "留言", ago: 3000, id: "b3" });
    mountPage(botPage(), "ChatroomBotPage");
    // Three rows are stored and two are drawn: the one with the room's id belongs to the room
    // chat.
    await vi.waitFor(() => expect(texts()).toHaveLength(2), WAIT);
    expect(all("[data-chat-message]").map((el) => el.dataset.side)).toEqual(["left", "right"]);
  });

  it.each([
    ["the user's own message", "b2", "hide_self"],
    ["the assistant's answer", "b1", "hide_them"],
  ])("deletes %s on a long press: gone at once, hidden on the user's side", async (_label, chatId, side) => {
    await store({ from: BOT, to: ME, fromId: BOT, text: "答", ago: 5000, id: "b1" });
    await store({ from: ME, to: BOT, fromId: ME, text: "问", ago: 4000, id: "b2" });
    mountPage(botPage(), "ChatroomBotPage");
    await vi.waitFor(() => expect(texts()).toHaveLength(2), WAIT);
    // b1 is the older message, so it is at index 0 and b2 at index 1.
    const row = all("[data-chat-message]")[chatId === "b1" ? 0 : 1]!;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    act(() => void fireEvent.pointerDown(row.firstElementChild!, { clientX: 10, clientY: 10 }));
    // The pointer is held down without being released, and 500 ms on the faked clock are enough
    // for a long press.
    act(() => void vi.advanceTimersByTime(500));
    vi.useRealTimers();
    // The press ends with its own click, which the bubble does not take.
    tap(row.firstElementChild!);
    tap(q("[data-chat-delete]")!);
    // Checked without waiting, so the row must leave the page at once, whatever the table update
    // still has to do.
    expect(texts()).toHaveLength(1);
    expect(q("[data-chat-menu]")).toBeNull();
    await vi.waitFor(async () => {
      const [marks] = await DBUtil.of(UserChatModel.of()).freeBySQL(
        `SELECT hide_self, hide_them FROM t_user_chat WHERE chat_id = '${chatId}'`,
      );
      // Both marks are compared, so setting the wrong one fails as well. A message the user wrote
      // gets hide_self, one the user received gets hide_them.
      expect(marks).toEqual({
        hide_self: side === "hide_self" ? 1 : 0,
        hide_them: side === "hide_them" ? 1 : 0,
      });
    }, WAIT);
  });

  it.each([
    ["捡到物品", "/addInfo", { roomId: ROOM_A, ioType: "3" }],
    ["发布求助", "/addInfo", { roomId: ROOM_A, ioType: "5" }],
    ["二手市集", "ChatroomTradePage", null],
    ["失物寻回", "ChatroomLossPage", null],
    ["提供帮助", "ChatroomResortPage", null],
  ])("its quick-entry button %s opens %s", async (text, route, query) => {
    // A stub stands in for the editor, so the route can be opened and its query read without the
    // real page.
    appNavigator.registerRoutes({ "/addInfo": () => <p>editor</p> });
    mountPage(botPage(), "ChatroomBotPage");
    const button = await vi.waitFor(
      () => all("[data-campus-entry] [role=button]").find((b) => b.textContent === text)!,
      WAIT,
    );
    tap(button);
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe(route), WAIT);
    // The query is compared whole and ioType is a string. The cases with null open a page by its
    // name and have no query to check.
    if (query) expect(appNavigator.routes.at(-1)!.query).toEqual(query);
  });
});

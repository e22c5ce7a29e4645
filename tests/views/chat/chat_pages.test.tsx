/*
 * Tests the chat page, the chat list and the friend application dialog against the app's local
 * tables and a scripted server. A test seeds rows through sql or storeMessages, scripts the
 * webhook's answers, mounts a page and waits for the DOM, the route or the recorded calls. A
 * conversation shows its stored rows first; a successful pull then rewrites them and the page
 * reads them again. Cases that expect nothing to change therefore wait for that work to end before
 * they look. The hooks empty the tables and undo spies, server scripts and overlays between tests.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { XEvent } from "../../../src/constant/x_event";
import { ChatManager } from "../../../src/managers/chat_manager";
import { DaoManager } from "../../../src/managers/dao_manager";
import { SocketManager } from "../../../src/managers/socket_manager";
import { TablePulls } from "../../../src/managers/table_pulls";
import { UserChatModel } from "../../../src/models/user_chat_model";
import { ChatPage } from "../../../src/pages/chat/chat_page";
import { ChatsPage } from "../../../src/pages/chat/chats_page";
import { TextMessageItem } from "../../../src/widgets/chat_message_rows";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { DBUtil } from "../../../src/utils/db_util";
import { SharedUtil } from "../../../src/utils/shared_util";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { replaceScript } from "../../../standin/sync/sync_scripts";
import type { SyncRow } from "../../../standin/sync/sync_store";
import { installColumnLayout, installResizeObserver, notifyResizes } from "../kit/column_layout";
import { setUpAppTables } from "../login/database_host";
import { callsTo, mountPage, recordToasts, routeNames, scriptServer, settle } from "../login/login_host";

/**
 * Ids are strings because 19 digits are beyond what a number holds exactly (the limit,
 * 9007199254740991, has 16).
 */
const ME = "1860000000000000001";
const FRIEND = "1860000000000000002";
const CHANNEL = "1860000000000009001";
const WEBHOOK = "/webhooks/free-data";
const WAIT = { timeout: 4000, interval: 10 };

const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const tap = (el: Element) => act(() => void fireEvent.click(el));

/** The element once it is there. */
const found = (selector: string) =>
  vi.waitFor(() => {
    const el = q(selector);
    // vi.waitFor retries on a throw; a returned null would count as success and end the wait.
    if (!el) throw new Error(`no ${selector} yet`);
    return el;
  }, WAIT);

const sql = (text: string) => UserChatModel.of().execute(text);

/** Settles once the conversation's pull the page started has ended, with the page's reads after it. */
async function pullEnded(): Promise<void> {
  // A pull asked for now waits in the conversation's lane behind the page's own.
  await act(() => SocketManager.selectUserChats(FRIEND));
  // A read the page asked for once its pull had ended answers before this one.
  await act(() => sql("SELECT 1"));
}

/**
 * `n` text messages between the user and the friend, a second apart, the newest two days ago: their
 * time labels are dates, which stay as they are however long a test takes.
 */
async function storeMessages(n: number, o: { hiddenOwn?: number } = {}): Promise<void> {
  // Message i lies at start + i seconds. For n = 20 the first is two days and 20 s old, and the
  // last, number 19, two days and 1 s.
  const start = Date.now() - 2 * 24 * 3_600_000 - n * 1000;
  for (let i = 0; i < n; i++) {
    // Even numbers are the user's own messages, odd ones the friend's.
    const mine = i % 2 === 0;
    const row = ChatManager.newChatModel(
      1,
      mine ? ME : FRIEND,
      "2026-01-01 00:00:00",
      start + i * 1000,
      `第${i}条`,
      mine ? FRIEND : ME,
      mine ? ME : FRIEND,
    );
    // Padding makes the ids sort as text in the order sent: chat-009 comes before chat-010.
    row.chatId = `chat-${String(i).padStart(3, "0")}`;
    // Takes effect for even numbers alone, since odd rows are the friend's: hiddenOwn 2 hides 第2条.
    if (mine && o.hiddenOwn !== undefined && i === o.hiddenOwn) row.hideSelf = 1;
    await row.insert();
  }
}

setUpAppTables();

beforeEach(async () => {
  recordToasts();
  await SharedUtil.setIsLogin(true);
  await SharedUtil.setUserId(ME);
  await SharedUtil.setToken("token-a");
  // The user id is held in two places, the stored options and UserBean; both have to name the same
  // user.
  UserBean.userId = ME;
  await sql("DELETE FROM `t_user_chat`");
  await sql("DELETE FROM `t_user_friend`");
  await sql("DELETE FROM `t_user_info`");
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  memoryPlatform().http.handle(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // An acceptance asks for the friend tables' pulls: they go with the test.
  TablePulls.dispose();
});

describe("ChatPage", () => {
  it("shows a conversation of exactly 20 messages, then finds no more at the top and stops asking", async () => {
    // 20 is a full page, the boundary case: the page cannot tell from the first read that nothing
    // older exists, so it has to ask once more.
    await storeMessages(20);
    // The server holds nothing newer: its pull answers with no rows.
    const calls = scriptServer({ [WEBHOOK]: () => ({ eventCode: 200, eventList: [], eventItem: {} }) });
    mountPage(<ChatPage userId={FRIEND} avatar="" name="周安安" />, "ChatPage");
    await vi.waitFor(() => expect(all("[data-chat-message]")).toHaveLength(20), WAIT);
    // A full page: more may come.
    expect(q("[data-chat-list]")!.dataset.hasMore).toBe("yes");
    const texts = all("[data-chat-message]").map((el) => el.textContent ?? "");
    expect(texts[0]).toContain("第0条");
    expect(texts[19]).toContain("第19条");

    tap(q("[data-load-more] span")!);
    await vi.waitFor(() => expect(q("[data-chat-list]")!.dataset.hasMore).toBe("no"), WAIT);
    expect(all("[data-chat-message]")).toHaveLength(20);
    expect(q("[data-load-more]")).toBeNull();
    // The older page's pull follows the stored rows it found (none).
    await vi.waitFor(() => expect(callsTo(calls, WEBHOOK).length).toBe(2), WAIT);
    expect(all("[data-chat-message]")).toHaveLength(20);
  });

  /** The pull's answer: the script that recreates `rows` (as the server writes them). */
  const pulled = (rows: readonly Record<string, unknown>[]) => ({
    eventCode: 200,
    eventList: [encodeSyncText(replaceScript("t_user_chat", rows as SyncRow[], ME))],
    eventItem: {},
  });
  // Read straight from the table, so it shows what the pull stored rather than what the page
  // draws.
  const storedRows = () => DBUtil.of(UserChatModel.of()).freeBySQL("SELECT * FROM `t_user_chat`");
  // Builds a row under the table's column names. The receiver is derived from the sender: a
  // message from ME goes to FRIEND, one from FRIEND to ME.
  const message = (id: string, from: string, at: number, content: string) => ({
    chat_id: id,
    from_id: from,
    user_id: from,
    to_user_id: from === ME ? FRIEND : ME,
    chat_type: 1,
    content,
    create_timestamp: at,
  });

  it("waits 100 ms, pulls the conversation over its stored rows, then shows the newest 20 of the table", async () => {
    // Faking just the two timeout functions lets the test step through the 100 ms while Date and
    // promises stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await storeMessages(3);
    // Another conversation stays as it is.
    await sql(
      `INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id, content, create_timestamp) VALUES ('other-1', '${CHANNEL}', '${CHANNEL}', '${ME}', '别处', 5)`,
    );
    // The 25 rows run from 100 s to 76 s ago, so they are newer than the stored ones, which are
    // two days old.
    const start = Date.now() - 100_000;
    // The server no longer has the stored rows; it has 25 others.
    const server = Array.from({ length: 25 }, (_, i) =>
      message(`s${String(i).padStart(2, "0")}`, i % 2 ? FRIEND : ME, start + i * 1000, `服务器${i}`),
    );
    const calls = scriptServer({ [WEBHOOK]: () => pulled(server) });
    mountPage(<ChatPage userId={FRIEND} avatar="" name="周安安" />, "ChatPage");
    // One millisecond short of the wait, no request may have gone out yet.
    await settle(99);
    expect(callsTo(calls, WEBHOOK)).toHaveLength(0);
    // The stored rows show while the pull waits.
    await vi.waitFor(() => expect(all("[data-chat-message]")).toHaveLength(3));
    await settle(1);
    expect(callsTo(calls, WEBHOOK)).toHaveLength(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(document.body.textContent).toContain("服务器24"), WAIT);
    const texts = all("[data-chat-message]").map((el) => el.textContent ?? "");
    expect(texts).toHaveLength(20);
    // 25 rows numbered 0 to 24, of which the newest 20 are 5 to 24.
    expect(texts[0]).toContain("服务器5");
    expect(document.body.textContent).not.toContain("第0条");
    // The pull replaces this conversation alone: chat-000 to chat-002 are gone and other-1 is
    // left. Both sides are sorted, as the query sets no order.
    expect((await storedRows()).map((r) => r["chat_id"]).sort()).toEqual(
      ["other-1", ...server.map((r) => r.chat_id)].sort(),
    );
  });

  it("draws nothing again when the pulled conversation is the one it shows", async () => {
    await storeMessages(5);
    // What the server sends back is what the phone holds.
    const calls = scriptServer({ [WEBHOOK]: async () => pulled(await storedRows()) });
    // Marking the conversation read would change the rows themselves.
    const read = vi.spyOn(ChatManager, "readFriendData").mockImplementation(() => undefined);
    // The Profiler calls back for each commit in its subtree, so an unchanged count means the page
    // drew nothing.
    let commits = 0;
    mountPage(
      <Profiler id="chat" onRender={() => commits++}>
        <ChatPage userId={FRIEND} avatar="" name="周安安" />
      </Profiler>,
      "ChatPage",
    );
    await vi.waitFor(() => expect(all("[data-chat-message]")).toHaveLength(5), WAIT);
    const shown = commits;
    const first = q("[data-chat-message]");
    // The read after the pull found the rows and marked them read.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1), WAIT);
    expect(callsTo(calls, WEBHOOK)).toHaveLength(1);
    // The page marks the rows read before it decides whether to draw: what it drew is in after a flush.
    await act(async () => {});
    expect(commits).toBe(shown);
    // The same DOM node, so the row was not mounted anew either.
    expect(q("[data-chat-message]")).toBe(first);

    // A row the server changed is drawn.
    await sql("UPDATE t_user_chat SET content = '改过了' WHERE chat_id = 'chat-004'");
    // Built now, while the table holds 改过了. The answer has to be fixed before the next update puts
    // the old text back; a handler that read the table on request, like the one above, would send
    // 第4条.
    const changed = pulled(await storedRows());
    scriptServer({ [WEBHOOK]: () => changed });
    // The phone is back at the old text, so 改过了 can reach the screen only through the pull.
    await sql("UPDATE t_user_chat SET content = '第4条' WHERE chat_id = 'chat-004'");
    act(() => void XEvent.of().fir("FriendEventUserNewChat"));
    await vi.waitFor(() => expect(document.body.textContent).toContain("改过了"), WAIT);
  });

  it("draws only the rows near the screen and keeps the one read in place when an older page comes above it", async () => {
    // 60 messages make the first page 第40条 to 第59条 and the older one 第20条 to 第39条.
    await storeMessages(60);
    const calls = scriptServer({ [WEBHOOK]: () => ({ eventCode: 200, eventList: [], eventItem: {} }) });
    // The list is 600 high and a row 80, so about seven and a half rows fit on the screen.
    installColumnLayout((el) => (el.hasAttribute("data-chat-list") ? 600 : null));
    installResizeObserver();
    const read = vi.spyOn(ChatManager, "readFriendData");
    /** The frames after a drawing, each message row 80 and the load-more line 40 high. */
    const frames = () => {
      // Repeats until nothing moves, because a size change can bring in rows that have no height
      // yet. The bound of 20 keeps a layout that does not come to rest from looping forever.
      for (let i = 0; i < 20; i++) {
        for (const row of all("[data-chat-message]")) row.style.height = "80px";
        for (const more of all("[data-load-more]")) more.style.height = "40px";
        let moved = false;
        act(() => void (moved = notifyResizes()));
        if (!moved) return;
      }
    };
    const list = () => q("[data-chat-list]")!;
    // Gives the wrapper around the message, whose offsetTop is its place in the list, or undefined
    // when the row is not drawn.
    const row = (text: string) =>
      all("[data-chat-message]")
        .find((el) => el.textContent?.includes(text))
        ?.closest<HTMLElement>("[data-windowed-key]");
    const onScreen = (text: string) => row(text)!.offsetTop - list().scrollTop;
    mountPage(<ChatPage userId={FRIEND} avatar="" name="周安安" />, "ChatPage");
    await vi.waitFor(() => expect(callsTo(calls, WEBHOOK)).toHaveLength(1), WAIT);
    await vi.waitFor(() => expect(row("第59条")).toBeDefined(), WAIT);
    frames();
    // Opened at the newest message.
    expect(list().scrollTop + 600).toBe(list().scrollHeight);

    // From here on, which rows are drawn: those coming near the screen, not those already shown.
    const shownTexts = all("[data-chat-message]").map((el) => el.textContent);
    // The spy sits on the prototype and calls through, so the rows still render while their
    // instances are recorded.
    const drawn = vi.spyOn(TextMessageItem.prototype, "render");
    act(() => {
      list().scrollTop = 0;
      fireEvent.scroll(list());
    });
    frames();
    const at = onScreen("第40条");
    await vi.waitFor(() => expect(list().dataset.windowedCount).toBe("40"), WAIT);
    frames();
    // Twenty rows of 80 have come in above, 1600 in height, and scrollTop must have grown to match
    // for the row to stay put.
    expect(onScreen("第40条")).toBe(at);
    // 第20条 lies 1600 above 第40条, far from the 600 on screen, so it is counted but not drawn.
    expect(row("第20条")).toBeUndefined();
    // contexts holds the `this` of each render call, here the row component, whose props tell
    // which message it drew.
    const drawnTexts = drawn.mock.contexts.map((item) => (item as TextMessageItem).props.model.content!);
    // Guards the next check, which an empty list would pass.
    expect(drawnTexts.length).toBeGreaterThan(0);
    expect(drawnTexts.filter((text) => shownTexts.some((shown) => shown?.includes(text)))).toEqual([]);
    // The older page's pull lands and changes nothing on screen.
    await vi.waitFor(() => expect(callsTo(calls, WEBHOOK)).toHaveLength(2), WAIT);
    // Each page read after its pull is marked read before it is drawn.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(2), WAIT);
    await act(async () => {});
    frames();
    expect(onScreen("第40条")).toBe(at);
    // Only the rows near the screen are drawn, and the page above can be scrolled to.
    expect(all("[data-chat-message]").length).toBeLessThan(40);
    act(() => {
      list().scrollTop = 0;
      fireEvent.scroll(list());
    });
    frames();
    expect(row("第20条")).toBeDefined();
  });

  it("has the stored older page read before the top is reached and drawn with the scroll that reaches it, the server's copy still pulled there", async () => {
    // Two full pages and a rest: 第25条 to 第44条 open the page, and 第5条 to 第24条 are the older page
    // read ahead.
    await storeMessages(45);
    const calls = scriptServer({ [WEBHOOK]: () => ({ eventCode: 200, eventList: [], eventItem: {} }) });
    mountPage(<ChatPage userId={FRIEND} avatar="" name="周安安" />, "ChatPage");
    await vi.waitFor(() => expect(callsTo(calls, WEBHOOK)).toHaveLength(1), WAIT);
    // The read ahead must have finished, since the spy set below leaves later reads without an
    // answer.
    await pullEnded();
    await vi.waitFor(() => expect(document.body.textContent).toContain("第25条"), WAIT);
    // From now on the table answers no read: what the top shows was read before.
    const reads = vi.spyOn(UserChatModel.prototype, "selectBySQL").mockReturnValue(new Promise(() => {}));
    const list = q("[data-chat-list]")!;
    act(() => {
      list.scrollTop = 0;
      fireEvent.scroll(list);
    });
    // Drawn before any other task: the frame of the scroll that reached the top shows it.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // The 20 shown rows plus the 20 read ahead. Only microtasks have run since the scroll, so no
    // timer or request can have delivered them.
    expect(list.dataset.windowedCount).toBe("40");
    expect(reads).not.toHaveBeenCalled();
    // The older page's pull follows, and its read after it.
    await vi.waitFor(() => expect(callsTo(calls, WEBHOOK)).toHaveLength(2), WAIT);
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1), WAIT);
  });

  it("shows the stored messages when the pull is refused, without those the user hid", async () => {
    // Number 2 is the user's own, so hiding it leaves four of the five.
    await storeMessages(5, { hiddenOwn: 2 });
    const calls = scriptServer({ [WEBHOOK]: () => ({ eventCode: 500, eventList: [], eventItem: {} }) });
    const read = vi.spyOn(ChatManager, "readFriendData");
    mountPage(<ChatPage userId={FRIEND} avatar="" name="周安安" />, "ChatPage");
    await vi.waitFor(() => expect(all("[data-chat-message]")).toHaveLength(4), WAIT);
    expect(document.body.textContent).not.toContain("第2条");
    // Without the pull's answer the page's read does not run: nothing is marked read.
    await vi.waitFor(() => expect(callsTo(calls, WEBHOOK)).toHaveLength(1), WAIT);
    // The refused pull has to be over before the next line can show that no read followed it.
    await pullEnded();
    expect(read).not.toHaveBeenCalled();
  });

  it("sends a text only when the field holds one", async () => {
    scriptServer({ [WEBHOOK]: () => ({ eventCode: 200, eventList: [], eventItem: {} }) });
    const send = vi.spyOn(ChatManager, "sendText").mockResolvedValue("id");
    mountPage(<ChatPage userId={FRIEND} avatar="" name="周安安" />, "ChatPage");
    const field = await vi.waitFor(
      () => q("[data-page=ChatPage] input, [data-page=ChatPage] textarea")!,
      WAIT,
    );
    // The first tap finds the field empty and must send nothing; the same button sends once a text
    // has been typed.
    tap(q("[data-chat-button=send] > *")!);
    expect(send).not.toHaveBeenCalled();
    act(() => void fireEvent.change(field, { target: { value: "你好" } }));
    tap(q("[data-chat-button=send] > *")!);
    expect(send).toHaveBeenCalledWith(ME, "你好", FRIEND, ME);
  });

  it("hides the keyboard for the emoji panel and brings it back when the panel closes; a tap on the list hides it", async () => {
    scriptServer({ [WEBHOOK]: () => ({ eventCode: 200, eventList: [], eventItem: {} }) });
    mountPage(<ChatPage userId={FRIEND} avatar="" name="周安安" />, "ChatPage");
    const field = await vi.waitFor(
      () => q("[data-page=ChatPage] textarea, [data-page=ChatPage] input")!,
      WAIT,
    );
    const emojiButton = () => q("[data-chat-button=emoji] > *")!;
    // Focus stands for the keyboard: a focused field has it up, a blurred one has it down.
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    tap(emojiButton());
    expect(q("[data-emoji-panel]")).not.toBeNull();
    expect(document.activeElement).not.toBe(field);
    tap(emojiButton());
    expect(q("[data-emoji-panel]")).toBeNull();
    expect(document.activeElement).toBe(field);
    tap(q("[data-chat-list]")!);
    expect(document.activeElement).not.toBe(field);
  });
});

describe("ChatsPage", () => {
  async function seedChannel(): Promise<void> {
    // user_type 2 is the channel and 0 a person; the channel tag is expected for the first alone.
    await sql(
      "INSERT INTO `t_user_info` (user_id, user_nickname, user_headurl, user_type, create_time, update_time) VALUES " +
        `('${CHANNEL}', '校园频道', '', 2, 'x', 'x'), ('${FRIEND}', '周安安', '', 0, 'x', 'x')`,
    );
    // friend_status 2 is an accepted friend, where the applications further down have 1. The
    // channel's last_time is an hour later than the friend's.
    await sql(
      "INSERT INTO `t_user_friend` (friend_id, from_id, user_id, friend_user_id, friend_status, last_chat, last_time) VALUES " +
        `('f1', '${CHANNEL}', '${ME}', '${CHANNEL}', 2, '欢迎', '2026-01-02 10:00:00'), ('f2', '${FRIEND}', '${ME}', '${FRIEND}', 2, '在吗', '2026-01-02 09:00:00')`,
    );
  }

  it.each([
    [
      "a campus room (room_type 3) opens the campus assistant chat",
      { room_id: "r1", room_title: "校园", room_cover: "c.jpg", room_type: 3 },
      "ChatroomBotPage",
    ],
    [
      "another room type opens the friend chat",
      { room_id: "r2", room_title: "别的", room_cover: "", room_type: 1 },
      "ChatPage",
    ],
    ["no room opens the friend chat", {}, "ChatPage"],
  ])("a channel whose lookup finds %s", async (_label, room, page) => {
    await seedChannel();
    // One handler answers each webhook call alike, so the friend chat's own pull gets this answer
    // too.
    const calls = scriptServer({ [WEBHOOK]: () => ({ eventCode: 200, eventList: [], eventItem: room }) });
    mountPage(<ChatsPage />, "ChatsPage");
    const row = await found(`[data-chat-row="${CHANNEL}"]`);
    expect(row.textContent).toContain("频道");
    tap(row.querySelector("[data-channel-tag]")!);
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe(page), WAIT);
    // The room lookup (the chat page it opens may pull its conversation after it).
    const lookup = callsTo(calls, WEBHOOK).find((c) => c.body.eventType === 3)!.body;
    expect(String(lookup.eventData)).toContain(`'${CHANNEL}'`);
  });

  it("draws nothing again when the friend sync's reread finds the rows as shown", async () => {
    await seedChannel();
    scriptServer();
    const userMap = vi.spyOn(DaoManager, "getUserMap");
    let commits = 0;
    mountPage(
      <Profiler id="chats" onRender={() => commits++}>
        <ChatsPage />
      </Profiler>,
      "ChatsPage",
    );
    await found(`[data-chat-row="${FRIEND}"]`);
    // Waits for the list's read itself, so the draws it causes are in before the commit count is
    // noted.
    await act(() => userMap.mock.results.at(-1)!.value);
    const shown = commits;
    act(() => void XEvent.of().fir("SyncFriendList"));
    await vi.waitFor(() => expect(userMap).toHaveBeenCalledTimes(2), WAIT);
    // Awaited inside act, so a draw caused by the second read would be flushed and counted by the
    // next line.
    await act(() => userMap.mock.results[1]!.value);
    expect(commits).toBe(shown);

    // The counterpart: with a changed row the same event does draw, so the unchanged count above
    // is not due to an event nobody hears.
    await sql("UPDATE `t_user_friend` SET last_chat = '新消息' WHERE friend_id = 'f2'");
    act(() => void XEvent.of().fir("SyncFriendList"));
    await vi.waitFor(() => expect(q(`[data-chat-row="${FRIEND}"]`)!.textContent).toContain("新消息"), WAIT);
  });

  it("shows a friend's row with its summary and no channel tag", async () => {
    await seedChannel();
    scriptServer();
    mountPage(<ChatsPage />, "ChatsPage");
    const row = await found(`[data-chat-row="${FRIEND}"]`);
    expect(row.textContent).toContain("在吗");
    expect(row.querySelector("[data-channel-tag]")).toBeNull();
  });
});

describe("ChatApplyDialog", () => {
  const APPLICANT = "1860000000000000003";
  const OTHER = "1860000000000000004";

  async function seedApplies(): Promise<void> {
    await sql(
      "INSERT INTO `t_user_info` (user_id, user_nickname, user_headurl, user_type, create_time, update_time) VALUES " +
        `('${APPLICANT}', '申请人', '', 0, 'x', 'x'), ('${OTHER}', '另一位', '', 0, 'x', 'x')`,
    );
    // Status 1 is an open application. p1 and p2 come from others; p3 has the user as from_id, so
    // it is one the user sent. p2 carries no message, its last_chat being NULL.
    await sql(
      "INSERT INTO `t_user_friend` (friend_id, from_id, user_id, friend_user_id, friend_status, last_chat, last_time) VALUES " +
        `('p1', '${APPLICANT}', '${ME}', '${APPLICANT}', 1, '我是你同学', '2026-01-02 10:00:00'), ` +
        `('p2', '${OTHER}', '${ME}', '${OTHER}', 1, NULL, '2026-01-02 09:00:00'), ` +
        `('p3', '${ME}', '${ME}', '${FRIEND}', 1, '我发出的', '2026-01-02 08:00:00')`,
    );
  }

  // Reads the two columns that answering an application may change, or gives undefined without
  // such a row. The seeding leaves is_hide to its default, which the tests expect to be 0.
  const status = async (id: string) =>
    (
      await DBUtil.of(UserChatModel.of()).freeBySQL(
        `SELECT friend_status, is_hide FROM t_user_friend WHERE friend_id = '${id}'`,
      )
    )[0];

  it("agrees: the row becomes a friend, the dialog closes and the chat opens; ignore hides the row and stays", async () => {
    await seedApplies();
    const calls = scriptServer();
    mountPage(<ChatsPage />, "ChatsPage");
    tap((await found("[data-applies] span")) as HTMLElement);
    await found("[data-dialog=ChatApplyDialog]");
    // An application the user sent is not among them.
    expect(all("[data-apply-row]").map((r) => r.dataset.applyRow)).toEqual([APPLICANT, OTHER]);
    expect(q(`[data-apply-row="${APPLICANT}"]`)!.textContent).toContain("好友申请：我是你同学");

    // Ignore comes first, as agreeing closes the dialog.
    tap(q(`[data-apply-row="${OTHER}"] [data-apply-action=ignore] span`)!);
    await vi.waitFor(() => expect(all("[data-apply-row]")).toHaveLength(1), WAIT);
    // Ignoring sets is_hide and leaves the status at 1; agreeing, below, does the reverse: status
    // 2 and is_hide 0.
    expect(await status("p2")).toEqual({ friend_status: 1, is_hide: 1 });
    expect(callsTo(calls, "/notiva.api/friend/ignore-friend-apply")[0]!.body.toUserId).toBe(OTHER);

    tap(q(`[data-apply-row="${APPLICANT}"] [data-apply-action=agree] span`)!);
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe("ChatPage"), WAIT);
    expect(q("[data-dialog=ChatApplyDialog]")).toBeNull();
    expect(await status("p1")).toEqual({ friend_status: 2, is_hide: 0 });
    expect(callsTo(calls, "/notiva.api/friend/agree-friend-apply")[0]!.body.toUserId).toBe(APPLICANT);
  });

  it("opens the conversation from anywhere in a row's text column, the application left as it was", async () => {
    await seedApplies();
    const calls = scriptServer();
    mountPage(<ChatsPage />, "ChatsPage");
    tap((await found("[data-applies] span")) as HTMLElement);
    await found("[data-dialog=ChatApplyDialog]");
    // The span is picked by its exact text, so the tap lands on the message and not on one of the
    // action buttons.
    tap(
      [...q(`[data-apply-row="${APPLICANT}"]`)!.querySelectorAll("span")].find(
        (s) => s.textContent === "我是你同学",
      )!,
    );
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe("ChatPage"), WAIT);
    expect(q("[data-dialog=ChatApplyDialog]")).toBeNull();
    // Both the request and the row are checked: opening the conversation must not accept the
    // application.
    expect(callsTo(calls, "/notiva.api/friend/agree-friend-apply")).toHaveLength(0);
    expect(await status("p1")).toEqual({ friend_status: 1, is_hide: 0 });
  });

  it("leaves the row and the table as they were when the server refuses", async () => {
    await seedApplies();
    scriptServer({
      "/notiva.api/friend/agree-friend-apply": () => ({ refuse: { code: 500, desc: "申请已过期" } }),
    });
    // Called again to get hold of the list, as beforeEach drops the one it was given.
    const toasts = recordToasts();
    mountPage(<ChatsPage />, "ChatsPage");
    tap((await found("[data-applies] span")) as HTMLElement);
    tap((await found(`[data-apply-row="${APPLICANT}"] [data-apply-action=agree] span`)) as HTMLElement);
    // The refusal's toast comes before the dialog goes on; a change it made would be in the table first.
    await vi.waitFor(() => expect(toasts).toEqual(["申请已过期"]), WAIT);
    expect(await status("p1")).toEqual({ friend_status: 1, is_hide: 0 });
    // Flushes what the refusal may still set off, so the dialog is checked after it has settled.
    await act(async () => {});
    expect(q("[data-dialog=ChatApplyDialog]")).not.toBeNull();
    expect(document.body.textContent).toContain("申请人");
  });
});

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { XEvent } from "../../../src/constant/x_event";
import { ReconnectBackoff } from "../../../src/managers/reconnect_backoff";
import { HEARTBEAT_SILENCE_MS, HEARTBEAT_TICK_MS, SocketManager } from "../../../src/managers/socket_manager";
import { SyncStatementRunner } from "../../../src/managers/sync_statement_runner";
import { TableModels } from "../../../src/models/table_models";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { installFakeTcp, type FakeTcp } from "./fake_tcp";
import { PeerServer, pushFrame, type PeerConnection } from "./peer_server";

// Frames cross real sockets: allow for a busy machine.
const WAIT = { timeout: 5000, interval: 20 };
import { signInPhone } from "./phone_core";

const ME = "1860000000000000001";
const FRIEND = "1860000000000000002";
const TOKEN = "token-of-me";

const query = (sql: string) => UserInfoModel.of().freeBySQL(sql);

/**
 * The content goes into the SQL text as it is, so a caller that wants an apostrophe has to double
 * it, as the chat with id 401 does.
 */
function chatInsert(chatId: string, content: string): string {
  return (
    "INSERT INTO `t_user_chat` (`chat_id`, `from_id`, `user_id`, `to_user_id`, `chat_type`, `content`) " +
    `VALUES ('${chatId}', '${FRIEND}', '${FRIEND}', '${ME}', '1', '${content}');`
  );
}

beforeAll(async () => {
  // The heartbeat and inform tests compare frames with exactly this user id and token.
  await signInPhone({ userId: ME, token: TOKEN });
  await TableModels.initTables();
});

describe("SocketManager frames and timing", () => {
  let tcp: FakeTcp;
  let restore: () => void;

  beforeEach(() => {
    // Only these functions and Date are faked. Promises still settle for real, which is why the
    // tests use the async form of advancing the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    ({ tcp, restore } = installFakeTcp());
    // Both are static and would carry over from the test before. A last send time of 0 lies so far
    // back that it holds no inform up.
    SocketManager.socketIo = undefined;
    SocketManager.lastSendTime = 0;
  });

  afterEach(() => {
    // Closing comes before the real timers return, because a timer made on the fake clock can only
    // be cleared by the fake functions.
    SocketManager.close();
    restore();
    vi.useRealTimers();
  });

  it("writes a heartbeat as one compact frame: the stored user id, 0, an empty list, the heartbeat text, no table, the token", () => {
    const text = SocketManager.getHeartbeatBody();
    expect(text).not.toMatch(/\s/);
    // Comparing the entries as a list also pins the order of the members, which comparing objects
    // would ignore.
    expect(Object.entries(JSON.parse(text) as object)).toEqual([
      ["userId", ME],
      ["eventType", 0],
      ["toUserList", []],
      ["eventData", "mpgysp"],
      ["eventTable", ""],
      ["token", TOKEN],
    ]);
  });

  it("greets the server on a new connection, then sends a heartbeat only after 12 seconds without a frame, checked every 6", async () => {
    SocketManager.initSocket();
    // Advancing by 0 ms lets the connection open and the greeting be written without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    const socket = tcp.last;
    expect(socket.frames().map((f) => f["eventType"])).toEqual([0]);
    // Starts the silence at a known moment, so the times below count from here.
    SocketManager.lastSendTime = Date.now();
    // The greeting is itself a frame with eventType 0, so one is taken off.
    const heartbeats = () => socket.frames().length - 1;

    // At 6 s the silence is too short, at 12 s a heartbeat leaves, and at 18 s only 6 s have
    // passed since that one.
    await vi.advanceTimersByTimeAsync(6000);
    expect(heartbeats()).toBe(0);
    await vi.advanceTimersByTimeAsync(6000);
    expect(heartbeats()).toBe(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(heartbeats()).toBe(1);
    // A frame written meanwhile puts the next heartbeat off.
    SocketManager.executeInform("7", "t_user_chat", [FRIEND]);
    // This is 24 s, 12 s after the last heartbeat, but the inform at 18 s cut the silence to 6 s.
    // The next heartbeat leaves at 30 s, and at 36 s the silence is again too short, so the longer
    // step below adds just one.
    await vi.advanceTimersByTimeAsync(6000);
    expect(socket.frames().map((f) => f["eventType"])).toEqual([0, 0, 1]);
    await vi.advanceTimersByTimeAsync(12000);
    expect(socket.frames().map((f) => f["eventType"])).toEqual([0, 0, 1, 0]);
  });

  it("spaces informs: of three asked within 200 ms, 1.5 s after the last send, the first leaves at once and the others a second after they were asked", async () => {
    SocketManager.initSocket();
    await vi.advanceTimersByTimeAsync(0);
    const socket = tcp.last;
    // Removes the greeting, so that the list of sent texts starts empty.
    socket.written.length = 0;
    // 1500 ms is more than the one second of spacing, so the first inform need not wait.
    SocketManager.lastSendTime = Date.now() - 1500;
    const sent = () => socket.frames().map((f) => f["eventData"]);

    SocketManager.executeInform("1", "t_user_chat", [FRIEND]);
    await vi.advanceTimersByTimeAsync(100);
    SocketManager.executeInform("2", "t_user_chat", [FRIEND]);
    await vi.advanceTimersByTimeAsync(100);
    // The spaces around the text are trimmed before it is sent: it arrives as "3".
    SocketManager.executeInform(" 3 ", "t_user_chat", [FRIEND]);
    expect(sent()).toEqual(["1"]);
    // The clock now stands at 1099 ms. The second inform was asked for at 100 ms and leaves at
    // 1100 ms, the third was asked for at 200 ms and leaves at 1200 ms.
    await vi.advanceTimersByTimeAsync(899);
    expect(sent()).toEqual(["1"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual(["1", "2"]);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent()).toEqual(["1", "2", "3"]);
    expect(socket.frames()[1]).toMatchObject({
      userId: ME,
      eventType: 1,
      toUserList: [FRIEND],
      eventTable: "t_user_chat",
    });
  });

  it.each([
    ["a return to the foreground", () => SocketManager.initSocket()],
    ["a close and a new start", () => (SocketManager.close(), SocketManager.initSocket())],
  ])(
    "keeps an inform that waits out its spacing across %s, and sends it on the new connection",
    async (_label, reopen) => {
      SocketManager.initSocket();
      await vi.advanceTimersByTimeAsync(0);
      // A send at this very moment forces the inform on the next line to wait out its spacing.
      SocketManager.lastSendTime = Date.now();
      SocketManager.executeInform("8", "t_user_chat", [FRIEND]);
      // Both variants run while the inform is still waiting. The second closes the channel first,
      // so closing alone must not discard a waiting inform.
      reopen();
      await vi.advanceTimersByTimeAsync(1000);
      // Two sockets prove that the inform went out on a new connection and not on the one it was
      // asked for on.
      expect(tcp.sockets).toHaveLength(2);
      expect(tcp.last.frames().filter((f) => f["eventType"] === 1)).toMatchObject([{ eventData: "8" }]);
    },
  );

  it("sends an inform whose time comes while the new connection is being made once it is open", async () => {
    SocketManager.initSocket();
    await vi.advanceTimersByTimeAsync(0);
    tcp.reachable = false;
    SocketManager.lastSendTime = Date.now();
    SocketManager.executeInform("9", "t_user_chat", [FRIEND]);
    SocketManager.initSocket();
    // The inform falls due here while no connection can be made, so it has to be kept until one
    // opens.
    await vi.advanceTimersByTimeAsync(1000);
    tcp.reachable = true;
    // The longest pause is enough for the next attempt, however many have failed so far.
    await vi.advanceTimersByTimeAsync(ReconnectBackoff.maxPauseMs);
    expect(tcp.sockets).toHaveLength(2);
    // Only the first two frames are compared, since heartbeats may follow during the long advance.
    // Their order shows that the greeting goes ahead of the kept inform.
    expect(
      tcp.last
        .frames()
        .map((f) => [f["eventType"], f["eventData"]])
        .slice(0, 2),
    ).toEqual([
      [0, "mpgysp"],
      [1, "9"],
    ]);
  });

  it("drops an inform whose time comes after the channel was closed", async () => {
    SocketManager.initSocket();
    await vi.advanceTimersByTimeAsync(0);
    SocketManager.lastSendTime = Date.now();
    SocketManager.executeInform("10", "t_user_chat", [FRIEND]);
    SocketManager.close();
    // The second passes while the channel is closed, so the inform falls due with nowhere to go.
    // Had the channel been opened again before that, the inform would have been sent, as the test
    // of a close and a new start shows.
    await vi.advanceTimersByTimeAsync(1000);
    SocketManager.initSocket();
    await vi.advanceTimersByTimeAsync(1000);
    // Looks through the frames of both connections, so a late send on the old one would be noticed
    // too.
    expect(tcp.sockets.flatMap((s) => s.frames()).filter((f) => f["eventType"] === 1)).toEqual([]);
  });

  it("drops an inform still waiting out its spacing when its user has left and another signed in", async () => {
    SocketManager.initSocket();
    await vi.advanceTimersByTimeAsync(0);
    SocketManager.lastSendTime = Date.now();
    SocketManager.executeInform("11", "t_user_chat", [FRIEND]);
    // Unlike a plain close followed by a new start, this must forget the waiting inform, or it
    // would go out under the next user's name.
    SocketManager.dispose();
    await signInPhone({ userId: FRIEND, token: "token-of-friend" });
    try {
      SocketManager.initSocket();
      await vi.advanceTimersByTimeAsync(1000);
      expect(tcp.sockets).toHaveLength(2);
      expect(tcp.last.frames().filter((f) => f["eventType"] === 1)).toEqual([]);
    } finally {
      // Later tests expect the first user's id in their frames, so the sign-in is put back even
      // when an expectation fails.
      await signInPhone({ userId: ME, token: TOKEN });
    }
  });

  it("never waits longer between reconnects than the heartbeat's own retry", () => {
    const backoff = new ReconnectBackoff();
    // Twelve draws go well past the point where doubling meets the cap. With a silence of 12000 ms
    // and a check every 6000 ms the cap is 18000 ms, so the 32000 ms that would follow 16000 is
    // never reached.
    const pauses = Array.from({ length: 12 }, () => backoff.next());
    expect(pauses.slice(0, 6)).toEqual([0, 1000, 2000, 4000, 8000, 16000]);
    expect(Math.max(...pauses)).toBe(HEARTBEAT_SILENCE_MS + HEARTBEAT_TICK_MS);
  });

  it("drops an inform asked for before any connection was made", async () => {
    SocketManager.executeInform("1", "t_user_chat", [FRIEND]);
    SocketManager.initSocket();
    // Two seconds are longer than the spacing, so an inform that had been kept would have shown up
    // by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(tcp.last.frames().filter((f) => f["eventType"] === 1)).toEqual([]);
  });

  it("reconnects at once after the server ends the connection, then waits longer after each failed attempt", async () => {
    SocketManager.initSocket();
    await vi.advanceTimersByTimeAsync(0);
    expect(tcp.attempts).toBe(1);
    tcp.reachable = false;
    tcp.last.end();
    // The first pause is 0 ms, so the second attempt needs no time to pass. It fails because the
    // server is unreachable.
    await vi.advanceTimersByTimeAsync(0);
    expect(tcp.attempts).toBe(2);
    const attemptsAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return tcp.attempts;
    };
    // Pauses of 1000, 2000, 4000 and 8000 ms put attempts 3 to 6 at 1, 3, 7 and 15 s after the
    // second. Stopping 1 ms short of a pause shows that the attempt does not come early.
    expect(await attemptsAfter(999)).toBe(2);
    expect(await attemptsAfter(1)).toBe(3);
    expect(await attemptsAfter(2000)).toBe(4);
    expect(await attemptsAfter(3999)).toBe(4);
    expect(await attemptsAfter(1)).toBe(5);
    tcp.reachable = true;
    expect(await attemptsAfter(8000)).toBe(6);
    // The new connection is greeted, and once it has carried data its end reconnects at once again.
    expect(tcp.last.frames()[0]).toMatchObject({ eventType: 0, userId: ME });
    // Received data sets the pauses back to the start. Without that, the next pause would be 16000
    // ms and the seventh attempt would not come at once.
    tcp.last.receive('{"eventCode":200,"eventType":0}');
    tcp.last.end();
    expect(await attemptsAfter(0)).toBe(7);
  });

  it("starts no reconnect when the app closes the connection itself", async () => {
    SocketManager.initSocket();
    await vi.advanceTimersByTimeAsync(0);
    SocketManager.close();
    // A minute is longer than the longest pause, so a planned reconnect would have happened within
    // it.
    await vi.advanceTimersByTimeAsync(60000);
    expect(tcp.attempts).toBe(1);
    expect(tcp.last.closed).toBe(true);
  });
});

describe("SocketManager receiving statements", () => {
  const peer = new PeerServer();
  const heard: string[] = [];
  const toasts: string[] = [];
  const listener = { eventFnReply: (name: string) => heard.push(name) };
  let connection: PeerConnection;

  beforeAll(async () => {
    // The peer has to be listening first, because its port is known only then and goes into the
    // settings the socket reads.
    Config.apply({ syncHost: "127.0.0.1", syncPort: await peer.listen() });
    XEvent.of().register("FriendEventUserNewChat", listener);
    XEvent.of().register("SyncFriendList", listener);
    setToastPresenter((text) => toasts.push(text));
  });

  beforeEach(async () => {
    // The arrays are emptied in place, because the listener and the toast presenter hold on to
    // these same arrays.
    heard.length = 0;
    toasts.length = 0;
    await UserInfoModel.of().execute("DELETE FROM t_user_chat");
    SocketManager.initSocket();
    // Every test works on its own connection, which the peer has accepted before the first frame
    // is sent.
    connection = await peer.nextConnection();
  });

  afterEach(async () => {
    SocketManager.close();
    // Waits until the old connection is gone, so that the next test does not start beside it.
    await peer.allClosed();
  });

  afterAll(async () => {
    XEvent.of().unregister(listener);
    setToastPresenter(null);
    await peer.close();
  });

  // The listener also hears SyncFriendList, so the names are filtered before they are counted.
  const newChats = () => heard.filter((name) => name === "FriendEventUserNewChat").length;

  it("applies a frame cut into three reads once, after the third", async () => {
    const frame = pushFrame("t_user_chat", chatInsert("101", "分三次到"));
    const third = Math.floor(frame.length / 3);
    await connection.send(frame.slice(0, third));
    await connection.send(frame.slice(third, 2 * third));
    // Two of the three pieces do not make a whole frame, so no row may exist yet.
    expect(await query("SELECT chat_id FROM t_user_chat")).toEqual([]);
    await connection.send(frame.slice(2 * third));
    // Sending only hands the text to the socket. The event tells that the frame has been applied,
    // so the rows are read after it.
    await vi.waitFor(() => expect(newChats()).toBe(1), WAIT);
    expect(await query("SELECT chat_id, content FROM t_user_chat")).toEqual([
      { chat_id: "101", content: "分三次到" },
    ]);
  });

  it("applies both frames of one read", async () => {
    // The two frames follow each other with no separator, so the receiver has to find where the
    // first one ends.
    await connection.send(
      pushFrame("t_user_chat", chatInsert("201", "一")) + pushFrame("t_user_chat", chatInsert("202", "二")),
    );
    await vi.waitFor(() => expect(newChats()).toBe(2), WAIT);
    expect(await query("SELECT chat_id FROM t_user_chat ORDER BY chat_id")).toEqual([
      { chat_id: "201" },
      { chat_id: "202" },
    ]);
  });

  it("handles a whole frame at once while the start of another waits for its end", async () => {
    const waiting = pushFrame("t_user_chat", chatInsert("301", "后到"));
    // Cut between members: a brace inside a string would be the string's own.
    const cut = waiting.indexOf(",") + 1;
    await connection.send(waiting.slice(0, cut));
    await connection.send(pushFrame("t_user_chat", chatInsert("302", "先到")));
    await vi.waitFor(() => expect(newChats()).toBe(1), WAIT);
    // The later frame has overtaken the unfinished one, whose first piece is still held back.
    expect(await query("SELECT chat_id FROM t_user_chat")).toEqual([{ chat_id: "302" }]);
    await connection.send(waiting.slice(cut));
    await vi.waitFor(() => expect(newChats()).toBe(2), WAIT);
  });

  it("reads doubled apostrophes inside a pushed text as one", async () => {
    await connection.send(pushFrame("t_user_chat", chatInsert("401", "it''s mine")));
    await vi.waitFor(() => expect(newChats()).toBe(1), WAIT);
    expect(await query("SELECT content FROM t_user_chat")).toEqual([{ content: "it's mine" }]);
  });

  it.each([
    ["names another table", "t_user_chat", "UPDATE `t_user_friend` SET `unread_num` = 9;"],
    [
      "hides a second statement for another table",
      "t_user_chat",
      `${chatInsert("501", "x")} DELETE FROM t_user_info;`,
    ],
    [
      "holds a sub-select",
      "t_user_chat",
      "DELETE FROM `t_user_chat` WHERE `chat_id` IN (SELECT `user_id` FROM `t_user_info`);",
    ],
    ["is no row change", "t_user_chat", "DROP TABLE `t_user_chat`;"],
    ["carries a comment", "t_user_chat", `${chatInsert("502", "x")} -- ok`],
    ["is for a table that is not pushed", "t_user_sleep", "DELETE FROM `t_user_sleep`;"],
  ])("refuses a pushed statement that %s: nothing changes and no event fires", async (_label, table, sql) => {
    // Gives the hidden DELETE a row it could remove. With an empty table the check on t_user_info
    // below would prove nothing.
    await UserInfoModel.of().execute(
      `INSERT INTO t_user_info (user_id, create_time, update_time) VALUES ('${FRIEND}', '2025-01-01 00:00:00', '2025-01-01 00:00:00')`,
    );
    await connection.send(pushFrame(table, sql));
    // A good frame behind it shows that the refused one has been handled.
    await connection.send(pushFrame("t_user_chat", chatInsert("599", "marker")));
    await vi.waitFor(() => expect(newChats()).toBe(1), WAIT);
    // Two of the cases carry a valid insert, for 501 and 502. Finding just the marker shows that a
    // text is refused as a whole, not run up to its bad part.
    expect(await query("SELECT chat_id FROM t_user_chat")).toEqual([{ chat_id: "599" }]);
    expect(await query("SELECT user_id FROM t_user_info")).toEqual([{ user_id: FRIEND }]);
    // The setup before each test empties only t_user_chat, so this row would make the same insert
    // in the next case meet it again.
    await UserInfoModel.of().execute("DELETE FROM t_user_info");
  });

  it("shows the server's text for an error frame and a fixed text for any other failure code", async () => {
    // Only Date is replaced, so the clock can be stepped by hand while the sockets and their
    // timers run for real.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(Date.now() + 60_000);
      await connection.send(JSON.stringify({ eventCode: 400, eventType: 1, eventDesc: "对方不是你的好友" }));
      await vi.waitFor(() => expect(toasts).toEqual(["对方不是你的好友"]), WAIT);
      vi.setSystemTime(Date.now() + 2000);
      await connection.send(JSON.stringify({ eventCode: 500, eventType: 1 }));
      await vi.waitFor(() => expect(toasts).toEqual(["对方不是你的好友", "IM服务异常"]), WAIT);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows the fixed text for an eventCode that is no number, and goes on with the frames behind it", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(Date.now() + 120_000);
      await connection.send(
        JSON.stringify({ eventCode: "oops", eventType: 1 }) +
          pushFrame("t_user_chat", chatInsert("601", "后面")),
      );
      // The chat stands behind the bad frame in the same read, so once its event has fired the
      // toast of the first frame must be there too.
      await vi.waitFor(() => expect(newChats()).toBe(1), WAIT);
      expect(toasts).toEqual(["IM服务异常"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("goes on with the frames of a read after one whose handling throws", async () => {
    // Throws for the first statement only. The second call reaches the real check, so chat 702 can
    // be applied while 701 is lost.
    const check = vi.spyOn(SyncStatementRunner, "check").mockImplementationOnce(() => {
      throw new RangeError("Maximum call stack size exceeded");
    });
    try {
      await connection.send(
        pushFrame("t_user_chat", chatInsert("701", "坏")) + pushFrame("t_user_chat", chatInsert("702", "好")),
      );
      await vi.waitFor(() => expect(newChats()).toBe(1), WAIT);
      expect(await query("SELECT chat_id FROM t_user_chat")).toEqual([{ chat_id: "702" }]);
    } finally {
      check.mockRestore();
    }
  });

  it("refuses a pushed statement whose expression is too deep to walk, and goes on", async () => {
    // A chain of 100,000 additions nests about that deep as an expression, more than a recursive
    // walk can follow on the call stack.
    const deep = `UPDATE \`t_user_chat\` SET \`read_status\` = 1${" + 1".repeat(100_000)};`;
    await connection.send(
      pushFrame("t_user_chat", deep) + pushFrame("t_user_chat", chatInsert("801", "后面")),
    );
    await vi.waitFor(() => expect(newChats()).toBe(1), WAIT);
    // The table was empty, so the update could not have changed a row anyway. What counts is that
    // the frame behind it still gets through.
    expect(await query("SELECT chat_id FROM t_user_chat")).toEqual([{ chat_id: "801" }]);
  });

  it("makes a new connection at once when the server closes one, and greets the server on it", async () => {
    connection.socket.destroy();
    const next = await peer.nextConnection();
    // The connection is accepted before the greeting arrives, and parsing an empty text would
    // throw.
    await vi.waitFor(() => expect(next.received).not.toBe(""), WAIT);
    expect(JSON.parse(next.received)).toMatchObject({ userId: ME, eventType: 0, eventData: "mpgysp" });
  });
});

describe("SocketManager and a restarted sync server", () => {
  let standins: Standins | undefined;

  afterEach(async () => {
    SocketManager.close();
    await standins?.close();
  });

  it("connects again after the stand-in restarts on its port and goes on with its heartbeats there", async () => {
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    const user = standins.store.users[0]!;
    await signInPhone({ userId: user.userId, token: user.token });
    Config.apply(standins.settings);
    SocketManager.initSocket();
    await vi.waitFor(() => expect(standins!.sync.connectionsOf(user.userId)).toHaveLength(1), WAIT);

    const { tcp } = standins.ports;
    await standins.close();
    standins = await startStandins({ ports: { ...EPHEMERAL_STANDIN_PORTS, tcp }, quiet: true });
    // A constant keeps its type inside the callback below, where the variable could be undefined
    // again.
    const restarted = standins;
    await vi.waitFor(
      () =>
        expect(restarted.control.requests({ service: "tcp" }).map((entry) => entry.body)).toContainEqual(
          expect.objectContaining({ userId: user.userId, eventType: 0, eventData: "mpgysp" }),
        ),
      { timeout: 10000, interval: 50 },
    );
  });
});

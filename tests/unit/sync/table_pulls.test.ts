import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { ChatManager } from "../../../src/managers/chat_manager";
import { RequestManager } from "../../../src/managers/request_manager";
import { SocketManager } from "../../../src/managers/socket_manager";
import { SyncEventRelay } from "../../../src/managers/sync_event_relay";
import { SyncOutbox } from "../../../src/managers/sync_outbox";
import { SyncStatementRunner } from "../../../src/managers/sync_statement_runner";
import type { ParamBuilder } from "../../../src/managers/request_manager";
import type { SuccessCallback } from "../../../src/managers/http_content_manager";
import { TableModels } from "../../../src/models/table_models";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { platform } from "../../../src/platform/platform";
import { MAX_SYNC_TEXT_LENGTH } from "../../../src/utils/sync_wire/sync_statement_check";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { SEEDED_APPLICANT_IDS, SEEDED_FRIEND_IDS } from "../../../standin/sync/seed_bots";
import { SEEDED_CHAT } from "../../../standin/sync/seed_chats";
import { signInPhone } from "./phone_core";
import { syncParts } from "../../../src/managers/sync_channel";

/**
 * Ids stay strings because nineteen digits exceed what a JavaScript number holds exactly. They
 * also sort as text: A, which starts with 1, comes before BOT, which starts with 4, although BOT
 * is the smaller number. The expected row orders below rely on that.
 */
const A = "1860000000000000001";
const B = "1860000000000000002";
const BOT = "459731627287773195";
const C = "1860000000000000009";
const WAIT = { timeout: 10000, interval: 20 };

let standins: Standins;
let stopRelay: () => void;
const query = (sql: string) => UserInfoModel.of().freeBySQL(sql);
const chatIds = async () =>
  (await query("SELECT chat_id FROM t_user_chat ORDER BY chat_id")).map((r) => r["chat_id"]);

/**
 * The chat id doubles as the timestamp and, with a leading c, as the content, so row "12" has
 * timestamp 12 and content "c12". The sender goes into both from_id and user_id.
 */
const insertRow = (chatId: string, from: string, to: string) =>
  `INSERT INTO \`t_user_chat\` (\`chat_id\`, \`from_id\`, \`user_id\`, \`to_user_id\`, \`content\`, \`create_timestamp\`) VALUES ('${chatId}', '${from}', '${from}', '${to}', 'c${chatId}', '${chatId}');`;

type FreeDataCall = { table: string; data: string; time: number; succCallback?: SuccessCallback };

/** Replaces the webhook call: records each pull and answers when the test says. */
function recordFreeData(answer?: (call: FreeDataCall) => unknown): FreeDataCall[] {
  const calls: FreeDataCall[] = [];
  // The real parameter builder still runs, so the recorded table and SQL are what the pull would
  // have sent. Without an answer function the success callback is never called.
  vi.spyOn(RequestManager, "FreeData").mockImplementation(async (builder: ParamBuilder, options = {}) => {
    const params = builder({})!;
    const call: FreeDataCall = {
      table: String(params["eventTable"]),
      data: String(params["eventData"]),
      time: Date.now(),
      succCallback: options.succCallback,
    };
    calls.push(call);
    // Awaiting the answer keeps the FreeData promise open for as long as the test likes, which is
    // how the queue tests hold one pull in flight while others wait.
    if (answer) await answer(call);
  });
  return calls;
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  await TableModels.initTables();
  setToastPresenter(() => undefined);
  // The relay hands events on at once once the channel's code is in, as after the first home page.
  await syncParts();
  stopRelay = SyncEventRelay.listen();
});

afterAll(async () => {
  stopRelay();
  setToastPresenter(null);
  await standins?.close();
});

// Signing in again matters because one test signs in with an empty user id. The emptied tables let
// each test compare against complete row lists instead of searching for its own rows.
beforeEach(async () => {
  standins.control.reset();
  const user = standins.store.user(A)!;
  await signInPhone({ userId: A, token: user.token });
  for (const table of ["t_user_chat", "t_user_friend", "t_user_info"]) await query(`DELETE FROM ${table}`);
});

// Runs after a failed test too, so a replaced FreeData or a stopped clock cannot leak into the
// next test, which may need real requests and real waiting.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("TablePulls", () => {
  it("starts the ten pulls of sign-in 100 ms apart, friends first and exercise last, a second after the call", async () => {
    // Date is faked together with setTimeout so that the times noted by the recorder move with the
    // advanced clock. Everything else, such as promises and immediates, keeps running for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
    const calls = recordFreeData();
    const start = Date.now();
    SocketManager.selectAll();
    // One millisecond short of the first pull; the 901 ms that follow bring the total to 1000,
    // exactly when the tenth pull is due.
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(901);
    expect(calls.map((c) => [c.table, c.time - start])).toEqual([
      ["t_user_friend", 100],
      ["t_user_info", 200],
      ["t_user_blood_oxygen", 300],
      ["t_user_blood_pressure", 400],
      ["t_user_steps", 500],
      ["t_user_sleep", 600],
      ["t_user_heart", 700],
      ["t_user_viability", 800],
      ["t_user_englobe", 900],
      ["t_user_deplete", 1000],
    ]);
    expect(calls[0]!.data).toBe(
      `SELECT * FROM \`t_user_friend\` WHERE \`user_id\` = '${A}' AND \`deleted\` = 0;`,
    );
  });

  it("asks nothing while no user id is stored", async () => {
    await signInPhone({ userId: "", token: "" });
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const send = vi.spyOn(platform().http, "send");
    const apply = vi.spyOn(SyncStatementRunner, "apply");
    // Spied on without a replacement, so the real FreeData runs and its own handling of the empty
    // user id is what gets tested.
    const ask = vi.spyOn(RequestManager, "FreeData");
    SocketManager.selectFriends();
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(ask).toHaveBeenCalled());
    // Waits until the real call has finished; otherwise the two negative checks could pass merely
    // because nothing had happened yet.
    await ask.mock.results[0]!.value;
    expect(send).not.toHaveBeenCalled();
    expect(apply).not.toHaveBeenCalled();
  });

  it("fills the friend and profile tables from the server", async () => {
    SocketManager.selectFriends();
    SocketManager.selectUsers();
    // The two pulls finish independently, so the whole block is retried until both tables are
    // complete. Sorting the ids as strings in JavaScript gives the same order as the query for ids
    // made of digits.
    await vi.waitFor(async () => {
      // Every friend and waiting applicant of the seed, and their profiles beside the user's own.
      const friends = [
        ...standins.store.friendRowsOf(A).map((row) => row.friendUserId),
        ...SEEDED_FRIEND_IDS,
        ...SEEDED_APPLICANT_IDS,
      ];
      expect(friends).toContain(B);
      const pulled = await query("SELECT friend_user_id FROM t_user_friend ORDER BY friend_user_id");
      expect(pulled).toEqual([...friends].sort().map((id) => ({ friend_user_id: id })));
      expect(await query("SELECT user_id FROM t_user_info ORDER BY user_id")).toEqual(
        [A, ...friends].sort().map((id) => ({ user_id: id })),
      );
    }, WAIT);
  });

  it("drops a pulled script that touches another table, and keeps the local rows", async () => {
    await query(`INSERT INTO t_user_info (user_id, create_time, update_time) VALUES ('${B}', 'x', 'x')`);
    // The first DELETE names the table being pulled and would be acceptable alone; the second
    // names another. B's row surviving shows that the script is refused as a whole before its
    // first statement runs.
    recordFreeData((call) =>
      call.succCallback?.({
        eventCode: 200,
        eventList: [encodeSyncText(`DELETE FROM t_user_info; DELETE FROM t_user_friend;`)],
      }),
    );
    const apply = vi.spyOn(SyncStatementRunner, "apply");
    SocketManager.selectUsers();
    // The spy is seen as called before its work is done, so the returned promise is awaited as
    // well before the table is read.
    await vi.waitFor(() => expect(apply).toHaveBeenCalled(), WAIT);
    expect(await apply.mock.results[0]!.value).toBe(false);
    expect(await query("SELECT user_id FROM t_user_info")).toEqual([{ user_id: B }]);
  });

  it("runs the rows of a pull that pass, and leaves out one friend's row that does not", async () => {
    const row = (id: string, nickname: string, weight = "60") =>
      `REPLACE INTO \`t_user_info\` (\`user_id\`, \`user_nickname\`, \`user_weight\`, \`create_time\`, \`update_time\`) ` +
      `VALUES ('${id}', '${nickname}', ${weight}, 'x', 'x');`;
    // Two rows must be left out: B's nickname is one character over the limit, and C's weight
    // 1e999 is too large for a double. The good rows stand before and after them, which shows that
    // a bad row doesn't end the script, and apply still reports true.
    const script = [
      row(A, "我"),
      row(B, "x".repeat(MAX_SYNC_TEXT_LENGTH + 1)),
      row(C, "丙", "1e999"),
      row(BOT, "助手"),
    ].join("\n");
    recordFreeData((call) => call.succCallback?.({ eventCode: 200, eventList: [encodeSyncText(script)] }));
    const apply = vi.spyOn(SyncStatementRunner, "apply");
    SocketManager.selectUsers();
    await vi.waitFor(() => expect(apply).toHaveBeenCalled(), WAIT);
    expect(await apply.mock.results[0]!.value).toBe(true);
    expect(await query("SELECT user_id, user_nickname FROM t_user_info ORDER BY user_id")).toEqual([
      { user_id: A, user_nickname: "我" },
      { user_id: BOT, user_nickname: "助手" },
    ]);
  });
});

describe("TablePulls.selectUserChats", () => {
  // Rows 10 and 11 are the two directions of the conversation between A and B; 20 and 21 belong to
  // A's conversations with BOT and C and act as bystanders.
  async function seedLocal(): Promise<void> {
    const model = UserInfoModel.of();
    for (const sql of [
      insertRow("10", A, B),
      insertRow("11", B, A),
      insertRow("20", BOT, A),
      insertRow("21", A, C),
    ])
      await model.execute(sql);
  }

  it("replaces one conversation with the server's rows and leaves the others alone", async () => {
    await seedLocal();
    // The server holds the seed's message of B to A and one of A's, new to this phone.
    SocketManager.executeMessage(insertRow("12", A, B));
    // An empty outbox means the server has taken row 12. Deleting it locally afterwards makes sure
    // that the pull alone can bring it in.
    await vi.waitFor(() => expect(SyncOutbox.of().pending).toEqual([]), WAIT);
    await query("DELETE FROM t_user_chat WHERE chat_id = '12'");
    const callback = vi.fn();
    await SocketManager.selectUserChats(B, callback);
    expect(callback).toHaveBeenCalledTimes(1);
    // Rows 10 and 11 are gone because the server doesn't have them, row 12 and the seeded message
    // arrived, and 20 and 21 were not touched.
    expect(await chatIds()).toEqual(["12", SEEDED_CHAT.chatId, "20", "21"]);
  });

  it("keeps the conversation's rows that the server has not acknowledged yet", async () => {
    SocketManager.executeMessage(insertRow("12", A, B));
    await vi.waitFor(() => expect(SyncOutbox.of().pending).toEqual([]), WAIT);
    // The next post gets no answer: the message waits in the outbox.
    standins.control.fail("webhook", "/webhooks/free-data", { kind: "http", times: 1 });
    const chatId = await ChatManager.sendText(A, "还没送达", B, A);
    // Row 12 was sent to the server without being written locally, so the unsent message is the
    // sole local row here.
    await vi.waitFor(async () => expect(await chatIds()).toEqual([chatId]), WAIT);
    expect(SyncOutbox.of().pending.some((p) => p.sql.includes(chatId))).toBe(true);

    await SocketManager.selectUserChats(B);
    // Row 12 and the seeded message come from the server, while the unsent one survives the
    // replacement. The expected list is sorted because the new message's id is generated.
    expect(await chatIds()).toEqual(["12", chatId, SEEDED_CHAT.chatId].sort());
    // The failure was set for one post, so a later attempt gets through and the outbox drains
    // before the next test starts.
    await vi.waitFor(() => expect(SyncOutbox.of().pending).toEqual([]), WAIT);
  });

  it("leaves the table as it is for an answer without rows, and still calls back", async () => {
    await seedLocal();
    recordFreeData((call) => call.succCallback?.({ eventCode: 200, eventList: [] }));
    const callback = vi.fn();
    await SocketManager.selectUserChats(B, callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(await chatIds()).toEqual(["10", "11", "20", "21"]);
  });

  // In both cases the old rows may not be deleted before the answer has proved usable; otherwise a
  // refused pull would leave the conversation empty.
  it.each([
    ["the server refuses", { eventCode: 400, eventList: [] }],
    [
      "the script touches another table",
      { eventCode: 200, eventList: [encodeSyncText("DELETE FROM t_user_friend;")] },
    ],
  ])("removes nothing when %s", async (_label, data) => {
    await seedLocal();
    recordFreeData((call) => call.succCallback?.(data));
    await SocketManager.selectUserChats(B);
    expect(await chatIds()).toEqual(["10", "11", "20", "21"]);
  });

  it("does not call back when the server refused", async () => {
    recordFreeData((call) => call.succCallback?.({ eventCode: 500 }));
    const callback = vi.fn();
    await SocketManager.selectUserChats(B, callback);
    expect(callback).not.toHaveBeenCalled();
  });

  it("runs the pulls of one table one after another, joining a pull that still waits its turn", async () => {
    // Each request parks a function here that answers it and lets its FreeData promise resolve, so
    // the test decides when the next pull may start.
    const releases: (() => void)[] = [];
    const calls = recordFreeData(
      (call) =>
        new Promise<void>((resolve) =>
          releases.push(() => {
            call.succCallback?.({ eventCode: 200, eventList: [] });
            resolve();
          }),
        ),
    );
    const done = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    // Four calls in one go, but three requests: the second call for C finds the first still
    // waiting and shares it, and both of their callbacks run.
    const pulls = [
      SocketManager.selectUserChats(B, done[0]),
      SocketManager.selectUserChats(C, done[1]),
      SocketManager.selectUserChats(C, done[2]),
      SocketManager.selectUserChats(BOT, done[3]),
    ];
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    releases.shift()!();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(done[0]).toHaveBeenCalled();
    expect(calls[1]!.data).toContain(`'${C}'`);
    releases.shift()!();
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    releases.shift()!();
    await Promise.all(pulls);
    // Takes the first to_user_id in each SELECT, which names the other party of the conversation,
    // and so shows that requests leave in the order of the calls.
    expect(calls.map((c) => c.data.match(/`to_user_id` = '(\d+)'/)![1])).toEqual([B, C, BOT]);
    for (const fn of done) expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe("TablePulls.selectUserChats over a window", () => {
  const P = "1860000000000000077";
  type Row = { id: string; from: string; at: number; deleted?: number; hideSelf?: number };
  const mine = (id: string, at: number, extra: Partial<Row> = {}): Row => ({ id, from: A, at, ...extra });
  const theirs = (id: string, at: number): Row => ({ id, from: P, at });

  // Clears whatever the server holds for A or P, seeded messages included, so that the given rows
  // are the whole conversation. Contents get a leading c here and are "local" on the phone, so a
  // row's content tells which side it came from.
  function onServer(rows: readonly Row[]): void {
    const store = standins.syncServer.store;
    store.run("DELETE FROM t_user_chat WHERE user_id IN (?, ?) OR to_user_id IN (?, ?)", [A, P, A, P]);
    for (const r of rows)
      store.run(
        "INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id, chat_type, content, deleted, hide_self, create_timestamp, create_time, update_time, version) VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, '2026-01-01 00:00:00', '2026-01-01 00:00:00', 1)",
        [r.id, r.from, r.from, r.from === A ? P : A, `c${r.id}`, r.deleted ?? 0, r.hideSelf ?? 0, r.at],
      );
  }

  // Ignores deleted and hideSelf, so the phone keeps as ordinary rows what the server has since
  // removed or hidden. The to argument moves A's own rows into another conversation.
  async function onPhone(rows: readonly Row[], to = P): Promise<void> {
    for (const r of rows)
      await query(
        `INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id, content, create_timestamp) VALUES ('${r.id}', '${r.from}', '${r.from}', '${r.from === A ? to : A}', 'local', ${r.at})`,
      );
  }

  const contents = async () =>
    Object.fromEntries(
      (await query("SELECT chat_id, content FROM t_user_chat")).map((r) => [r["chat_id"], r["content"]]),
    );

  it("replaces only the window's rows: gone and hidden ones go, older and newer ones stay", async () => {
    const conversation = [
      mine("r1", 1000),
      theirs("r4", 4000),
      mine("r5", 5000),
      theirs("r6", 6000),
      mine("r7", 7000, { hideSelf: 1 }),
      theirs("r8", 8000),
      mine("r9", 9000),
      theirs("r10", 10000),
    ];
    onServer(conversation.map((r) => (r.id === "r8" ? { ...r, deleted: 1 } : r)));
    // The phone still has every row, one the server never had below the window, one above it,
    // and a row of another conversation inside it.
    await onPhone([...conversation, mine("old", 2000), theirs("new", 12000)]);
    await onPhone([mine("other", 9500)], C);

    const callback = vi.fn();
    // With limit 3 the pull asks for four rows under 11000. Hidden r7 and deleted r8 take up no
    // place, so r10, r9, r6 and r5 come back. The window therefore reaches down to 5000: r7 and r8
    // disappear, while r4 and everything older stay, as does the row at 12000.
    await SocketManager.selectUserChats(P, callback, { before: 11000, limit: 3 });

    expect(callback).toHaveBeenCalledTimes(1);
    // The three newest visible rows and the one below them came from the server.
    expect(await contents()).toEqual({
      r1: "local",
      old: "local",
      r4: "local",
      r5: "cr5",
      r6: "cr6",
      r9: "cr9",
      r10: "cr10",
      new: "local",
      other: "local",
    });
  });

  // Three rows share timestamp 5000. With limit 2 the server returns three rows, t5, t4 and just
  // one of those at 5000, so clearing that timestamp would lose the other two. The limits move the
  // cut from above the tie, through it, to below it.
  it.each([1, 2, 3, 4])(
    "keeps every row at the oldest timestamp of a full answer (limit %i)",
    async (limit) => {
      const conversation = [
        mine("t1", 5000),
        theirs("t2", 5000),
        mine("t3", 5000),
        theirs("t4", 9000),
        mine("t5", 10000),
      ];
      onServer(conversation);
      await onPhone(conversation);
      await SocketManager.selectUserChats(P, undefined, { before: 11000, limit });
      expect(await chatIds()).toEqual(["t1", "t2", "t3", "t4", "t5"]);
    },
  );

  // Limit 5 asks for six rows and gets two, so the server has nothing older and s1 and s2 must go.
  // Row s9 stays because 9000 is not below the bound of 5000.
  it("clears to the start of the conversation on a short answer", async () => {
    onServer([mine("s3", 3000), theirs("s4", 4000)]);
    await onPhone([
      mine("s1", 1000),
      theirs("s2", 2000),
      mine("s3", 3000),
      theirs("s4", 4000),
      mine("s9", 9000),
    ]);
    await SocketManager.selectUserChats(P, undefined, { before: 5000, limit: 5 });
    expect(await contents()).toEqual({ s3: "cs3", s4: "cs4", s9: "local" });
  });

  // The server holds two visible rows. Limit 1 asks for two and is filled; limit 20 asks for 21
  // and is not, so clearing runs to the start of the conversation.
  it.each([
    ["a full answer", 1],
    ["a short answer", 20],
  ])("keeps a row still waiting in the outbox, on %s", async (_label, limit) => {
    onServer([mine("w1", 1000), theirs("w2", 2000)]);
    standins.control.fail("webhook", "/webhooks/free-data", { kind: "http", times: 1 });
    const chatId = await ChatManager.sendText(A, "还没送达", P, A);
    await vi.waitFor(
      () => expect(SyncOutbox.of().pending.some((p) => p.sql.includes(chatId))).toBe(true),
      WAIT,
    );

    // The bound is exclusive; adding one millisecond puts even a message stamped this instant
    // inside the window, where it would be cleared if the outbox were not consulted.
    await SocketManager.selectUserChats(P, undefined, { before: Date.now() + 1, limit });
    expect(await chatIds()).toEqual([chatId, "w1", "w2"].sort());
    await vi.waitFor(() => expect(SyncOutbox.of().pending).toEqual([]), WAIT);
  });

  it("joins a waiting pull only of the same window, and the whole pull only with itself", async () => {
    const releases: (() => void)[] = [];
    const calls = recordFreeData(
      (call) =>
        new Promise<void>((resolve) =>
          releases.push(() => {
            call.succCallback?.({ eventCode: 200, eventList: [] });
            resolve();
          }),
        ),
    );
    const first = { before: 5000, limit: 20 };
    // Six calls lead to four requests. The copied window joins the original, so windows are
    // compared by value, while a different before or a different limit needs its own request. The
    // last call shares the whole pull made first.
    const pulls = [
      SocketManager.selectUserChats(P),
      SocketManager.selectUserChats(P, undefined, first),
      SocketManager.selectUserChats(P, undefined, { ...first }),
      SocketManager.selectUserChats(P, undefined, { before: 4000, limit: 20 }),
      SocketManager.selectUserChats(P, undefined, { before: 5000, limit: 10 }),
      SocketManager.selectUserChats(P),
    ];
    // Requests go out one at a time, so each must be answered before the next appears. A fifth
    // would never be released, and the wait for all pulls would hang.
    for (let i = 1; i <= 4; i++) {
      await vi.waitFor(() => expect(calls).toHaveLength(i));
      releases.shift()!();
    }
    await Promise.all(pulls);
    expect(calls.map((c) => / < (\d+)/.exec(c.data)?.[1] ?? "all")).toEqual(["all", "5000", "4000", "5000"]);
    // The SQL asks for one row more than the limit, hence 21 for 20 and 11 for 10; the whole pull
    // has neither a bound nor a LIMIT.
    expect(calls.map((c) => /LIMIT (\d+)/.exec(c.data)?.[1] ?? "none")).toEqual(["none", "21", "21", "11"]);
  });
});

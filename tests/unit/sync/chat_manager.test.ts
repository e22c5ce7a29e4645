import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { XEvent, type XEventName } from "../../../src/constant/x_event";
import { ChatManager } from "../../../src/managers/chat_manager";
import { SyncEventRelay } from "../../../src/managers/sync_event_relay";
import { OUTBOX_FILE, SyncOutbox } from "../../../src/managers/sync_outbox";
import { TableModels } from "../../../src/models/table_models";
import { UserChatModel } from "../../../src/models/user_chat_model";
import { UserFriendModel } from "../../../src/models/user_friend_model";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { platform } from "../../../src/platform/platform";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { signInPhone } from "./phone_core";

const ME = "1860000000000000001";
const FRIEND = "1860000000000000002";
const NOTEBOOK_BOT = "459731627287773195";
/**
 * These are friend_id values, the keys of the user's own two rows; the partners' user ids stand in
 * friend_user_id.
 */
const MY_FRIEND_ROW = "1860000000000100001";
const MY_BOT_ROW = "1860000000000100005";

/**
 * The model is merely a way to reach freeBySQL; the statements passed in name other tables as
 * well.
 */
const query = (sql: string) => UserInfoModel.of().freeBySQL(sql);
const WAIT = { timeout: 5000, interval: 10 };

/** Every event fired on the bus, with its value, oldest first. */
const fired: [string, unknown][] = [];
const recorder = { eventFnReply: (name: string, obj?: unknown) => fired.push([name, obj]) };
/**
 * An event missing from this list never reaches fired, so a case that checks a further event has
 * to add its name here.
 */
const RECORDED: XEventName[] = [
  "SyncSQLToDatabase",
  "SyncSQLToFriend",
  "SyncFriendList",
  "FriendEventUserNewChat",
];
/**
 * Gives the SQL texts in the order they were raised, leaving out other fields such as due.
 */
const statements = () =>
  fired.filter(([name]) => name === "SyncSQLToDatabase").map(([, obj]) => (obj as { sql: string }).sql);

let standins: Standins;
const toasts: string[] = [];

async function friendRow(friendId: string): Promise<UserFriendModel> {
  const query = UserFriendModel.of();
  // The lookup is by example: the field set on the empty model is what find() searches by.
  query.friendId = friendId;
  return (await query.find())!;
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  // The ports are chosen at start, so the addresses exist only once startStandins has resolved.
  // Signing in comes after the app has been given them.
  Config.apply(standins.settings);
  await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
  await TableModels.initTables();
  for (const name of RECORDED) XEvent.of().register(name, recorder);
  setToastPresenter((text) => toasts.push(text));
});

afterAll(async () => {
  XEvent.of().unregister(recorder);
  setToastPresenter(null);
  // If the start itself failed, standins is still undefined, and the optional call keeps the
  // teardown from hiding that error.
  await standins?.close();
});

beforeEach(async () => {
  // The arrays are emptied in place because the recorder and the toast presenter hold on to these
  // same objects.
  fired.length = 0;
  toasts.length = 0;
  for (const table of ["t_user_chat", "t_user_friend"]) await query(`DELETE FROM ${table}`);
  // The friend's row starts pinned and hidden, the bot's neither, and both have 'old' as summary,
  // so a case can tell a written value from a seeded one. Status 2 matters: the statements checked
  // below select on friend_status = 2.
  await query(
    `INSERT INTO t_user_friend (friend_id, from_id, user_id, friend_user_id, friend_status, is_top, is_hide, last_chat) VALUES
     ('${MY_FRIEND_ROW}', '${ME}', '${ME}', '${FRIEND}', 2, 1, 1, 'old'),
     ('${MY_BOT_ROW}', '${ME}', '${ME}', '${NOTEBOOK_BOT}', 2, 0, 0, 'old')`,
  );
});

describe("ChatManager.sendText", () => {
  it("stores the message, moves the user's row, and raises the statements and informs in their order", async () => {
    const chatId = await ChatManager.sendText(ME, "晚上吃什么", FRIEND, ME);
    // Raised at once, before any write completed.
    expect(fired.map(([name]) => name)).toEqual(["SyncSQLToDatabase", "SyncSQLToFriend", "SyncSQLToFriend"]);
    // The event for the friend's list row carries the id "0", whereas the one for the message
    // carries the chat id that sendText returned.
    expect(fired[1]![1]).toEqual({ id: "0", table: "t_user_friend", users: [FRIEND] });
    expect(fired[2]![1]).toEqual({ id: chatId, table: "t_user_chat", users: [FRIEND] });

    // These two events come later than the three above, so they are waited for before the database
    // is read.
    await vi.waitFor(() => expect(fired.map(([name]) => name)).toContain("SyncFriendList"), WAIT);
    await vi.waitFor(() => expect(fired.map(([name]) => name)).toContain("FriendEventUserNewChat"), WAIT);
    const [row] = await query(`SELECT * FROM t_user_chat WHERE chat_id = '${chatId}'`);
    expect(row).toMatchObject({
      user_id: ME,
      from_id: ME,
      to_user_id: FRIEND,
      chat_type: 1,
      content: "晚上吃什么",
      read_status: 0,
      type: 1,
      version: 1,
      hide_self: 0,
      hide_them: 0,
      deleted: 0,
      remark: "",
    });
    expect(row!["create_time"]).toBe(row!["read_time"]);
    // This statement is for the friend's side of the pair: user_id is the friend and
    // friend_user_id is the sender, the mirror image of the user's own row. It counts one more
    // unread message and takes its last_time from the message's create_time, so both sides show
    // the same moment.
    expect(fired[0]![1]).toEqual({
      sql:
        "UPDATE `t_user_friend` SET `unread_num` = `unread_num` + 1, `last_chat` = '晚上吃什么', " +
        `\`last_time\` = '${String(row!["create_time"])}', \`is_hide\` = 0 ` +
        `WHERE \`user_id\` = '${FRIEND}' AND \`friend_status\` = 2 AND \`friend_user_id\` = '${ME}';`,
    });
    // The row was seeded hidden; sending a message brings the conversation back into the list.
    const mine = await friendRow(MY_FRIEND_ROW);
    expect(mine).toMatchObject({ lastChat: "晚上吃什么", isHide: 0, lastTime: row!["create_time"] });
    // Exactly one insert and one update of the user's own row may be raised, so a message is not
    // sent to the server twice.
    expect(statements().filter((s) => s.startsWith("INSERT INTO `t_user_chat`"))).toHaveLength(1);
    expect(statements().filter((s) => s.startsWith("UPDATE `t_user_friend` SET `friend_id`"))).toHaveLength(
      1,
    );
  });

  it("writes an apostrophe of the text as the right single quotation mark in the server's statements only", async () => {
    const chatId = await ChatManager.sendText(ME, "it's fine", FRIEND, ME);
    // The friend's row, the message and the user's own row.
    await vi.waitFor(() => expect(statements().filter((s) => s.includes("it’s fine"))).toHaveLength(3), WAIT);
    expect(statements().every((s) => !s.includes("it's"))).toBe(true);
    // The local row keeps the plain apostrophe, so the replacement must apply to the outgoing
    // statement and not to the stored text.
    expect(await query(`SELECT content FROM t_user_chat WHERE chat_id = '${chatId}'`)).toEqual([
      { content: "it's fine" },
    ]);
  });

  // Kind 2 has two summaries, chosen by the image name in the JSON: "notiva_emoje_3.png" counts as
  // an emoticon, a web address as a picture. A voice message gets its fixed label even though it
  // carries a soundText, and plain text stands for itself.
  it.each([
    [2, JSON.stringify({ height: 72, width: 72, image: "notiva_emoje_3.png" }), "[表情]"],
    [2, JSON.stringify({ height: 10, width: 20, image: "http://img/x.jpg" }), "[图片]"],
    [
      10,
      JSON.stringify({ soundUrl: "u", soundDuration: 1, soundText: "t", soundSize: 0, soundType: "m4a" }),
      "[语音]",
    ],
    [1, "早", "早"],
  ])("summarises a message of kind %i as %s", async (kind, content, summary) => {
    await ChatManager.sendChat(kind, ME, content, FRIEND, ME);
    await vi.waitFor(async () => expect((await friendRow(MY_FRIEND_ROW)).lastChat).toBe(summary), WAIT);
  });
});

describe("ChatManager.botBackChat", () => {
  // The cut comes before the cleaning. The second text has 13 characters: a line break, two stars
  // and ten numerals. Its first twelve hold nine numerals, and once the break and stars are
  // removed, those nine remain, followed by four dots. Cleaning first would leave ten characters
  // and no cut at all.
  it.each([
    ["a text of twelve characters as itself", "一二三四五六七八九十一二", "一二三四五六七八九十一二"],
    [
      "a longer text by its first twelve characters without line breaks, stars and hashes",
      "\n**一二三四五六七八九十",
      "一二三四五六七八九....",
    ],
  ])("summarises %s", async (_label, text, summary) => {
    // Nothing is awaited here, so the changed summary on the bot's row is the sign that the answer
    // has been handled.
    ChatManager.botBackChat(NOTEBOOK_BOT, ME, text, "memo-1");
    await vi.waitFor(async () => expect((await friendRow(MY_BOT_ROW)).lastChat).toBe(summary), WAIT);
    // No condition is needed, as the table was emptied before the case. The last argument of
    // botBackChat is expected in remark.
    const [row] = await query(`SELECT user_id, from_id, to_user_id, remark FROM t_user_chat`);
    expect(row).toEqual({ user_id: NOTEBOOK_BOT, from_id: NOTEBOOK_BOT, to_user_id: ME, remark: "memo-1" });
    // A bot's answer announces nothing to the bot.
    expect(fired.filter(([name]) => name === "SyncSQLToFriend")).toEqual([]);
  });

  it("stores nothing for an empty answer", async () => {
    ChatManager.botBackChat(NOTEBOOK_BOT, ME, "", "");
    // A later answer is stored after anything the empty one would have stored.
    ChatManager.botBackChat(NOTEBOOK_BOT, ME, "后来", "");
    await vi.waitFor(async () => expect((await friendRow(MY_BOT_ROW)).lastChat).toBe("后来"), WAIT);
    expect(await query("SELECT content FROM t_user_chat")).toEqual([{ content: "后来" }]);
  });
});

describe("ChatManager conversation actions", () => {
  // Leaves one unread message in each direction: '1' from the user, '2' from the partner. The hide
  // columns are left to their defaults, which the pinning case reads as 0.
  async function seedMessages(partner: string): Promise<void> {
    const model = UserChatModel.of();
    await model.execute(
      `INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id, read_status) VALUES
       ('1', '${ME}', '${ME}', '${partner}', 0), ('2', '${partner}', '${partner}', '${ME}', 0)`,
    );
  }
  // The fixed order lets the cases compare by position: message '1' first, then '2'.
  const messages = () =>
    query("SELECT chat_id, read_status, hide_self, hide_them FROM t_user_chat ORDER BY chat_id");

  it("clears the notebook bot's conversation: its summary comes back and its messages are hidden", async () => {
    await seedMessages(NOTEBOOK_BOT);
    ChatManager.clearChatHistory(await friendRow(MY_BOT_ROW));
    // The bot's row gets a standing summary and stays visible, unlike a friend's row, which is
    // emptied and hidden.
    await vi.waitFor(
      async () => expect((await friendRow(MY_BOT_ROW)).lastChat).toBe("发表新记录，洞察历史笔记"),
      WAIT,
    );
    // The marks are relative to the sender of the message. The user's own message is hidden with
    // hide_self, the one received with hide_them, and both also count as read.
    await vi.waitFor(
      async () =>
        expect(await messages()).toEqual([
          { chat_id: "1", read_status: 1, hide_self: 1, hide_them: 0 },
          { chat_id: "2", read_status: 1, hide_self: 0, hide_them: 1 },
        ]),
      WAIT,
    );
    expect((await friendRow(MY_BOT_ROW)).isHide).toBe(0);
  });

  it("clears a friend's conversation and hides the friend row from the list", async () => {
    await seedMessages(FRIEND);
    ChatManager.clearChatHistory(await friendRow(MY_FRIEND_ROW));
    // The row is already hidden by the seed, so the emptied summary is the part of this match that
    // has to wait for the write.
    await vi.waitFor(
      async () => expect(await friendRow(MY_FRIEND_ROW)).toMatchObject({ isHide: 1, lastChat: "" }),
      WAIT,
    );
    await vi.waitFor(
      () =>
        expect(statements()).toContain(
          `UPDATE \`t_user_friend\` SET \`is_hide\` = 1 WHERE \`user_id\` = '${ME}' AND \`friend_status\` = 2 AND \`friend_user_id\` = '${FRIEND}';`,
        ),
      WAIT,
    );
    await vi.waitFor(
      async () => expect((await messages()).map((m) => m["read_status"])).toEqual([1, 1]),
      WAIT,
    );
  });

  it.each([
    [1, 0],
    [0, 1],
  ])("pins or unpins: a row with is_top %i gets %i, its messages untouched", async (before, after) => {
    await seedMessages(FRIEND);
    // The flag must be written before friendRow reads the row, because toppingChat is handed that
    // model and is to reverse the value in it.
    await query(`UPDATE t_user_friend SET is_top = ${before} WHERE friend_id = '${MY_FRIEND_ROW}'`);
    ChatManager.toppingChat(await friendRow(MY_FRIEND_ROW));
    await vi.waitFor(async () => expect((await friendRow(MY_FRIEND_ROW)).isTop).toBe(after), WAIT);
    expect((await messages()).map((m) => m["hide_self"])).toEqual([0, 0]);
  });

  // The last column is the expected number of SyncFriendList events: three unread messages cause
  // one reload, none unread causes none.
  it.each([
    ["with unread messages, and has the conversation list read again", 3, 1],
    ["already read, without reading the conversation list again", 0, 0],
  ])("marks a conversation %s, raising both statements", async (_label, unread, reloads) => {
    await seedMessages(FRIEND);
    await query(`UPDATE t_user_friend SET unread_num = ${unread} WHERE friend_id = '${MY_FRIEND_ROW}'`);
    ChatManager.readFriendData(FRIEND);
    // Both statements are awaited by count, and the check below looks for the friend row's update
    // without relying on their order.
    await vi.waitFor(() => expect(statements()).toHaveLength(2), WAIT);
    expect(statements()).toContain(
      `UPDATE \`t_user_friend\` SET \`unread_num\` = 0 WHERE \`user_id\` = '${ME}' AND \`friend_status\` = 2 AND \`friend_user_id\` = '${FRIEND}';`,
    );
    expect((await friendRow(MY_FRIEND_ROW)).unreadNum).toBe(0);
    // Reading affects what the user received: message '2' becomes read, while the user's own '1'
    // stays unread until the friend sees it. Clearing a conversation, by contrast, marks both.
    expect((await messages()).map((m) => m["read_status"])).toEqual([0, 1]);
    expect(fired.filter(([name]) => name === "SyncFriendList")).toHaveLength(reloads);
  });

  it.each([
    ["the user's own message", "1", { hide_self: 1, hide_them: 0 }],
    ["the friend's message", "2", { hide_self: 0, hide_them: 1 }],
  ])("hides %s on the user's side", async (_label, chatId, marks) => {
    await seedMessages(FRIEND);
    // removeChat takes a model and not an id, so the row is loaded through UserChatModel.
    const [row] = await UserChatModel.of().selectBySQL(
      `SELECT * FROM t_user_chat WHERE chat_id = '${chatId}'`,
    );
    ChatManager.removeChat(row!);
    await vi.waitFor(
      async () => expect((await messages()).find((m) => m["chat_id"] === chatId)).toMatchObject(marks),
      WAIT,
    );
    expect(statements()).toHaveLength(1);
  });

  // Flag 1 gives the two sides different remarks, "Me" on the user's row and "He" on the friend's;
  // flag 2 empties both.
  it.each([
    [1, "Me", "He"],
    [2, "", ""],
  ])(
    "sets friend care %i with the remarks %j and %j, both statements raised at once, the friend's due a second later",
    async (flag, mine, theirs) => {
      // The two clock readings enclose the call. If they were 5000 and 5004, a due time one second
      // after the tap would have to lie between 6000 and 6004.
      const before = Date.now();
      expect(await ChatManager.applyFriendCare(FRIEND, flag)).toBe(true);
      const after = Date.now();
      expect(await friendRow(MY_FRIEND_ROW)).toMatchObject({ blacklistStatus: flag, remark: mine });
      const raised = fired.filter(([name]) => name === "SyncSQLToDatabase").map(([, obj]) => obj);
      // The user's own statement must have no due time, while the one for the mirrored row has a
      // number whose range is checked below.
      expect(raised).toEqual([
        {
          sql: `UPDATE \`t_user_friend\` SET \`blacklist_status\` = ${flag}, \`remark\` = '${mine}' WHERE \`user_id\` = '${ME}' AND \`friend_status\` = 2 AND \`friend_user_id\` = '${FRIEND}';`,
        },
        {
          sql: `UPDATE \`t_user_friend\` SET \`blacklist_status\` = ${flag}, \`remark\` = '${theirs}' WHERE \`user_id\` = '${FRIEND}' AND \`friend_status\` = 2 AND \`friend_user_id\` = '${ME}';`,
          due: expect.any(Number),
        },
      ]);
      const due = (raised[1] as { due: number }).due;
      expect(due).toBeGreaterThanOrEqual(before + 1000);
      expect(due).toBeLessThanOrEqual(after + 1000);
    },
  );

  it("puts both care statements into the outbox's file at the tap, where the friend's waits for its time", async () => {
    // The recorder merely notes events. With the relay listening, raised statements also reach the
    // outbox, which this case is about.
    const stopRelay = SyncEventRelay.listen();
    // The server does not answer: what the tap wrote stays in the file.
    standins.control.fail("webhook", "/webhooks/free-data", { kind: "http", status: 503, times: 100 });
    try {
      const tapped = Date.now();
      await ChatManager.applyFriendCare(FRIEND, 1);
      await vi.waitFor(() => expect(SyncOutbox.of().pending).toHaveLength(2), WAIT);
      // An entry being pending does not mean it is on disk yet, so the write is awaited before the
      // file is read.
      await SyncOutbox.of().flushed();
      const file = `${await platform().files.directory("documents")}/${OUTBOX_FILE}`;
      const stored = JSON.parse(await platform().files.readText(file)) as { sql: string; due?: number }[];
      // The file must keep the order in which the statements were raised; the two due checks below
      // rely on it.
      expect(stored.map((e) => e.sql)).toEqual(statements());
      expect(stored[0]!.due).toBeUndefined();
      expect(stored[1]!.due).toBeGreaterThanOrEqual(tapped + 1000);
    } finally {
      // The outbox is shared with later cases, so it has to be drained. The relay stops first to
      // let nothing more in, then the server is allowed to answer again, and kick() starts another
      // attempt. The long limit leaves room for the entry that waits for its time.
      stopRelay();
      standins.control.clearFailures();
      SyncOutbox.of().kick();
      await vi.waitFor(() => expect(SyncOutbox.of().pending).toEqual([]), { timeout: 10_000, interval: 20 });
    }
  });

  // The case is synchronous: the three statements must have been raised by the time the calls
  // return. The ids need no local row.
  it("sends the updates of the server's own tables and runs nothing locally", () => {
    ChatManager.syncMemoContent("m1", "it's");
    ChatManager.syncMemoImage("m1", "[]");
    ChatManager.syncTaskMark("t1", "done");
    expect(statements()).toEqual([
      "UPDATE `t_user_memo` SET `memo_content` = 'it’s' WHERE `memo_id` = 'm1';",
      "UPDATE `t_user_memo` SET `memo_image` = '[]' WHERE `memo_id` = 'm1';",
      "UPDATE `t_user_task` SET `task_mark` = 'done' WHERE `task_id` = 't1';",
    ]);
  });
});

describe("ChatManager with the remote services", () => {
  it("stores a bot's answer from its AI address, and shows the busy text when there is none", async () => {
    // Each request takes the next entry, so the first one gets a text and the second gets null,
    // the case of no answer.
    const answers: unknown[] = [{ text: "记得喝水" }, null];
    standins.routers.ai.post("/testBot", () => answers.shift());
    const url = `${standins.settings.aiBaseUrl}/testBot`;
    await ChatManager.requestAI(url, "提醒我", NOTEBOOK_BOT, ME);
    await vi.waitFor(
      async () => expect(await query("SELECT content FROM t_user_chat")).toEqual([{ content: "记得喝水" }]),
      WAIT,
    );
    // This path is requested by this case alone, so the first recorded entry is the first
    // question.
    const body = standins.control.requests({ service: "ai", path: "/testBot" })[0]!.body;
    expect(body).toMatchObject({ text: "提醒我", user: ME, botId: NOTEBOOK_BOT, origin: 1, type: 1 });
    await ChatManager.requestAI(url, "再说一次", NOTEBOOK_BOT, ME);
    expect(toasts).toEqual(["当前网络拥堵，请稍后重试"]);
  });

  it("uploads a picture and sends it as a picture message with the stored key", async () => {
    const file = `${await platform().files.directory("temporary")}/photo.jpg`;
    await platform().files.writeBytes(file, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    // The file holds just four bytes, so the size in the message comes from the arguments, width
    // before height.
    await ChatManager.sendImageFile(file, ME, FRIEND, 640, 480);
    await vi.waitFor(
      async () => expect(await query("SELECT chat_type FROM t_user_chat")).toEqual([{ chat_type: 2 }]),
      WAIT,
    );
    const [row] = await query("SELECT content, from_id FROM t_user_chat");
    const content = JSON.parse(String(row!["content"])) as { height: number; width: number; image: string };
    expect(content).toMatchObject({ height: 480, width: 640 });
    // The image must begin with the domain and go on after it, which rules out both the local file
    // path and an empty key.
    expect(content.image.startsWith(UserBean.domain)).toBe(true);
    expect(content.image.length).toBeGreaterThan(UserBean.domain.length);
    expect(row!["from_id"]).toBe(ME);
  });
});

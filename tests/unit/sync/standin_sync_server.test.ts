import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeSyncText, encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import type { StandinUser } from "../../../standin/store/store_records";
import { SERVER_TABLES } from "../../../standin/sync/server_schema";
import { CAMPUS_BOT_ID } from "../../../standin/store/seed_campus";
import { SEEDED_APPLICANT_IDS, SEEDED_FRIEND_IDS } from "../../../standin/sync/seed_bots";
import { SEEDED_CHAT } from "../../../standin/sync/seed_chats";

/**
 * The ids are strings because 19 digits are more than a JavaScript number holds exactly (2^53 has
 * 16). A, B, their friend rows and their notes must come from the seed, since nothing here creates
 * them.
 */
const A = "1860000000000000001";
const B = "1860000000000000002";
/**
 * Must stay free in the seed: the record for this id is pushed before each test, and the expected
 * refusals depend on A and B having no friendship with it.
 */
const C = "1860000000000000009";
/**
 * A friendship is two rows, one per side. This one belongs to A and the next to B, with A as its
 * friend_user_id, so A may write any summary on its own row but just certain columns of B's.
 */
const A_FRIEND_ROW = "1860000000000100001";
const B_FRIEND_ROW = "1860000000000100002";
const NOTEBOOK_BOT = "459731627287773195";
const A_NOTE = "1860000000000200001";
const B_NOTE = "1860000000000200003";

/**
 * Assigned in beforeAll, which runs after the it.each tables have been built. A table entry that
 * needs a seeded value must therefore read it inside a function, not while the table is being
 * written out.
 */
let standins: Standins;

/**
 * Shared by the three kinds of request: a pull's encoded script is the first entry of eventList,
 * while a query's first row comes back in eventItem. The verdict is in data.eventCode.
 */
interface WebhookAnswer {
  code: number;
  data: { eventCode: number; eventList: string[]; eventItem: Record<string, unknown>; eventDesc?: string };
}

/**
 * Signs the request with the token the store holds at the time of the call, so it keeps working
 * after a reset. The user must exist in the store, or reading the token throws before anything is
 * sent. The body is spread last and so overrides the defaults before it, such as the empty
 * eventTable.
 */
async function webhook(userId: string, body: Record<string, unknown>): Promise<WebhookAnswer> {
  const user = standins.store.user(userId)!;
  const response = await fetch(`${standins.settings.syncWebhookUrl}/webhooks/free-data`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId, token: user.token, toUserList: [], eventTable: "", ...body }),
  });
  // The HTTP status is not looked at: tests judge by the eventCode in the body, and a body that is
  // not JSON rejects here.
  return (await response.json()) as WebhookAnswer;
}

/** Posts a statement as the app does and gives what the answer says of it. */
async function answerTo(userId: string, sql: string): Promise<{ eventCode: number; eventDesc?: string }> {
  const { data } = await webhook(userId, { eventType: 2, eventData: encodeSyncText(sql) });
  // Keeps just the code and its description, so that two answers can be compared whole with
  // toEqual when a test needs them to be indistinguishable.
  return { eventCode: data.eventCode, eventDesc: data.eventDesc };
}

/** Posts a statement as the app does and gives the eventCode. */
async function change(userId: string, sql: string): Promise<number> {
  return (await answerTo(userId, sql)).eventCode;
}

/**
 * Asks for one table's rows and gives the statements that would write them, as text with one
 * statement per line. A pull without rows gives an empty script, so a test that expects a refusal
 * has to look at eventCode instead.
 */
async function pull(
  userId: string,
  table: string,
  sql: string,
): Promise<{ eventCode: number; script: string }> {
  // A pull's SQL is sent as plain text, unlike a change's, which is encoded; in a pull it is the
  // answer that needs decoding.
  const { data } = await webhook(userId, { eventType: 1, eventTable: table, eventData: sql });
  return { eventCode: data.eventCode, script: data.eventList[0] ? decodeSyncText(data.eventList[0])! : "" };
}

/**
 * Queries the server's database directly, without a user. That is how a test sees rows the caller
 * may not read and proves that a refused change left them alone.
 */
const rows = (sql: string, params: (string | number)[] = []) => standins.syncServer.store.all(sql, params);

/** Every row of the server's tables. */
const everything = () =>
  Object.fromEntries(SERVER_TABLES.map((t) => [t.name, rows(`SELECT * FROM ${t.name} ORDER BY ${t.key}`)]));

/**
 * The sender fills both from_id and user_id, so this fits direct messages only; a message through
 * a room has the room's id in from_id and needs its own insert. The content goes between the
 * quotes as it is, so a caller must double any single quote in it.
 */
const chatInsert = (chatId: string, from: string, to: string, content = "你好") =>
  `INSERT INTO \`t_user_chat\` (\`chat_id\`, \`from_id\`, \`user_id\`, \`to_user_id\`, \`chat_type\`, \`content\`) VALUES ('${chatId}', '${from}', '${from}', '${to}', '1', '${content}');`;

/**
 * Copies B's record to fill the fields the tests don't care about, then replaces what identifies
 * the user. It reads B from the store, so it has to be called after the reset. The token is the
 * one that later requests and sockets for C present.
 */
function stranger(): StandinUser {
  return {
    ...standins.store.user(B)!,
    userId: C,
    memberId: "100009",
    userNickname: "陌生人",
    userPhone: "13800000009",
    token: "token-c",
  };
}

beforeAll(async () => {
  // The ports are not known until the start has finished, so every address used later is read from
  // standins.settings.
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
});

afterAll(async () => {
  // The optional call covers a start that failed, where standins was never assigned; without it a
  // second error would join the real one.
  await standins?.close();
});

beforeEach(async () => {
  // Has to come first: what is pushed below would otherwise be wiped or pile up from test to test,
  // and the chat ids that tests reuse, such as 190, would already be taken.
  standins.control.reset();
  // A third user who is nobody's friend, with a row that claims A as a friend.
  standins.store.users.push(stranger());
  // The claim is one-sided: C's row names A, but no row of A's names C. Status 2 on C's side alone
  // must not make them friends, which is why A's direct message to C is expected to be refused.
  standins.store.friends.push({
    friendId: "1860000000000100009",
    userId: C,
    friendUserId: A,
    friendStatus: 2,
    friendNickname: "",
    createTime: Date.now(),
  });
  // A message from B to A, one from B to C, and a bot's answer to B.
  expect(await change(B, chatInsert("900", B, A))).toBe(200);
  // A message between a bot and B, so to A it is one between others: A should neither read nor
  // change it. The setup results are asserted so that a missing row fails here and does not let a
  // later "changes nothing" test pass for the wrong reason.
  expect(await change(B, chatInsert("901", NOTEBOOK_BOT, B))).toBe(200);
  // The rate of 70 is the fact that the heart-rate condition further down is true for; 71 is its
  // false counterpart.
  expect(
    await change(B, `INSERT INTO t_user_heart (heart_id, user_id, heart_rate) VALUES ('h1', '${B}', '70');`),
  ).toBe(200);
});

describe("StandinSyncServer statements", () => {
  // On B's friend row A may touch the chat summary and the care columns, and on a message it
  // received the read and hidden marks. The text of such a message and the friend's remark name
  // are tested as out of reach below.
  it.each([
    ["a message of its own to a friend", chatInsert("100", A, B)],
    ["a message to a bot", chatInsert("101", A, NOTEBOOK_BOT)],
    ["a bot's answer to itself", chatInsert("102", NOTEBOOK_BOT, A)],
    [
      "its own friend row by key",
      `UPDATE \`t_user_friend\` SET \`friend_id\` = '${A_FRIEND_ROW}', \`last_chat\` = 'x', \`is_hide\` = '0' WHERE \`friend_id\` = '${A_FRIEND_ROW}';`,
    ],
    [
      "the summary on the friend's row",
      `UPDATE \`t_user_friend\` SET \`unread_num\` = \`unread_num\` + 1, \`last_chat\` = 'hi', \`last_time\` = '2025-06-10 10:00:00', \`is_hide\` = 0 WHERE \`user_id\` = '${B}' AND \`friend_status\` = 2 AND \`friend_user_id\` = '${A}';`,
    ],
    [
      "the care columns of the friend's row (turning care off)",
      `UPDATE \`t_user_friend\` SET \`blacklist_status\` = 0, \`remark\` = '' WHERE \`user_id\` = '${B}' AND \`friend_user_id\` = '${A}';`,
    ],
    [
      "read marks of the messages the friend sent it",
      `UPDATE \`t_user_chat\` SET \`read_status\` = 1 WHERE \`to_user_id\` = '${A}' AND \`read_status\` = 0 AND \`user_id\` = '${B}';`,
    ],
    [
      "the hidden mark of a received message",
      "UPDATE `t_user_chat` SET `hide_them` = 1 WHERE `chat_id` = '900';",
    ],
    [
      "its own profile, password included",
      `UPDATE \`t_user_info\` SET \`user_password\` = 'abc', \`salt\` = '123456' WHERE \`user_id\` = '${A}';`,
    ],
    [
      "a health row of its own",
      `INSERT INTO t_user_steps (steps_id, user_id, steps) VALUES ('s1', '${A}', '1000');`,
    ],
    [
      "a note of its own",
      `UPDATE \`t_user_memo\` SET \`memo_content\` = 'new' WHERE \`memo_id\` = '${A_NOTE}';`,
    ],
    ["a change that matches no row", "DELETE FROM `t_user_chat` WHERE `chat_id` = 'none';"],
  ])("lets a user change %s", async (_label, sql) => {
    // A 200 says the statement was accepted, not that a row changed: the last entry matches
    // nothing and gets the same code.
    expect(await change(A, sql)).toBe(200);
  });

  // These get an open 403, unlike the group after it, whose rows are treated as absent. The script
  // of two statements shows that a refusal covers the whole script: message 112 would be allowed
  // alone, yet it must not remain once the delete after it is refused.
  it.each([
    ["a message in a friend's name", chatInsert("110", B, A)],
    ["a message to someone who is not a friend", chatInsert("111", A, C)],
    [
      "the content of a received message",
      "UPDATE `t_user_chat` SET `content` = 'changed' WHERE `chat_id` = '900';",
    ],
    ["a friend's message deleted", "DELETE FROM `t_user_chat` WHERE `chat_id` = '900';"],
    [
      "its own row handed to someone else",
      `UPDATE t_user_friend SET user_id = '${B}' WHERE friend_id = '${A_FRIEND_ROW}';`,
    ],
    [
      "its own row moved to another key",
      `UPDATE t_user_friend SET friend_id = '${B_FRIEND_ROW}' WHERE friend_id = '${A_FRIEND_ROW}';`,
    ],
    ["a friend's profile", `UPDATE t_user_info SET user_nickname = 'x' WHERE user_id = '${B}';`],
    ["a friend's password", `UPDATE t_user_info SET user_password = 'x', salt = '1' WHERE user_id = '${B}';`],
    ["every row of a table, a friend's among them", "UPDATE t_user_chat SET hide_self = 1;"],
    [
      "a good statement followed by a refused one",
      `${chatInsert("112", A, B)} DELETE FROM t_user_chat WHERE chat_id = '900';`,
    ],
    ["a condition on its own password", `DELETE FROM t_user_info WHERE user_id = '${A}' AND salt = '';`],
    [
      "a password copied into its profile",
      `UPDATE t_user_info SET user_sign = user_password WHERE user_id = '${A}';`,
    ],
  ])("refuses %s and changes nothing", async (_label, sql) => {
    // The snapshot covers all of the server's tables, each sorted by its key, so a side effect in
    // a table the statement never names would show too.
    const before = everything();
    expect(await change(A, sql)).toBe(403);
    expect(everything()).toEqual(before);
  });

  // Rows the caller can neither read nor change this way are not there for its condition.
  it.each([
    [
      "read marks of a message between others",
      "UPDATE `t_user_chat` SET `read_status` = 1 WHERE `chat_id` = '901';",
    ],
    [
      "the friend's own remark name for it",
      `UPDATE t_user_friend SET friend_nickname = 'x' WHERE friend_id = '${B_FRIEND_ROW}';`,
    ],
    [
      "the friend's friendship status",
      `UPDATE t_user_friend SET friend_status = 1 WHERE friend_id = '${B_FRIEND_ROW}';`,
    ],
    [
      "the summary on the row of someone who is not a friend",
      "UPDATE t_user_friend SET unread_num = 5 WHERE friend_id = '1860000000000100009';",
    ],
    ["a friend's health row", "UPDATE t_user_heart SET heart_rate = 1 WHERE heart_id = 'h1';"],
    ["a friend's note", `UPDATE t_user_memo SET memo_content = 'x' WHERE memo_id = '${B_NOTE}';`],
    ["a friend's note deleted", `DELETE FROM t_user_memo WHERE memo_id = '${B_NOTE}';`],
    ["a message under the key of someone else's", chatInsert("900", A, B)],
    [
      "a friend's message replaced",
      `REPLACE INTO t_user_chat (chat_id, from_id, user_id, to_user_id) VALUES ('900', '${A}', '${A}', '${B}');`,
    ],
    ["a message under the key of a message between others", chatInsert("901", A, B)],
  ])("answers %s as a change that matches no row, and changes nothing", async (_label, sql) => {
    const before = everything();
    // Compared with the answer to a delete that surely matches nothing, not with a fixed code.
    // Code and description must both be the same, or the caller could learn from the difference
    // that the row or the key exists.
    expect(await answerTo(A, sql)).toEqual(
      await answerTo(A, "DELETE FROM t_user_chat WHERE chat_id = 'none';"),
    );
    expect(everything()).toEqual(before);
  });

  it.each([
    ["text that is no statement", "hello"],
    ["a statement of a table the server lacks", "DELETE FROM t_user_secret;"],
    ["a column the table lacks", "UPDATE t_user_chat SET secret = 1 WHERE chat_id = '900';"],
    ["a select", "SELECT * FROM t_user_info"],
  ])("answers %s as unreadable or refused", async (_label, sql) => {
    // Only success is ruled out, since unreadable text and a refused statement need not share one
    // code.
    expect(await change(A, sql)).not.toBe(200);
  });

  it("never runs the text it is sent: a literal that looks like SQL stays a value", async () => {
    // Inside a SQL literal two single quotes stand for one, so x'') is stored as x') and the text
    // after it belongs to the same value. Had the DELETE been run as a statement, the count below
    // would not be 4.
    expect(await change(A, chatInsert("120", A, B, "x''); DELETE FROM t_user_chat; --"))).toBe(200);
    expect(rows("SELECT content FROM t_user_chat WHERE chat_id = '120'")).toEqual([
      { content: "x'); DELETE FROM t_user_chat; --" },
    ]);
    // The test's three and the seed's room post.
    expect(rows("SELECT COUNT(*) AS n FROM t_user_chat")).toEqual([{ n: 4 }]);
  });

  it("takes a statement sent again after a lost answer as done", async () => {
    expect(await change(A, chatInsert("130", A, B))).toBe(200);
    // The app cannot know whether the first post was run when its answer is lost, so the same
    // insert must get 200 again. The count shows that the repeat neither failed on the key nor
    // added a second row.
    expect(await change(A, chatInsert("130", A, B))).toBe(200);
    expect(rows("SELECT COUNT(*) AS n FROM t_user_chat WHERE chat_id = '130'")).toEqual([{ n: 1 }]);
  });

  it("gives a changed note's text to the REST records", async () => {
    expect(
      await change(A, `UPDATE t_user_memo SET memo_content = 'it’s new' WHERE memo_id = '${A_NOTE}';`),
    ).toBe(200);
    // Reads the record list behind REST, not the SQL table, to show that a change made through
    // sync reaches it. The curly apostrophe is no SQL quote, so it needs no doubling, and it must
    // survive the encoding.
    expect(standins.store.notes.find((n) => n.memoId === A_NOTE)?.memoContent).toBe("it’s new");
  });
});

describe("StandinSyncServer conditions of changes", () => {
  const digest = () => standins.store.user(B)!.userPassword;
  // Gives two characters that differ from the real prefix in any case: 00 becomes 11 and anything
  // else becomes 00. The false condition therefore can't turn true by chance when the seeded
  // digest changes.
  const otherPrefix = (prefix: string) => (prefix === "00" ? "11" : "00");

  // A change, and a condition over rows the caller may not read: true (a seeded fact) or false.
  it.each<[string, string, string, (holds: boolean) => string]>([
    [
      "another's password, through a change of their profile",
      "t_user_info",
      "UPDATE t_user_info SET user_nickname = 'x'",
      (holds) => {
        const prefix = digest().slice(0, 2);
        return `user_id = '${B}' AND user_password LIKE '${holds ? prefix : otherPrefix(prefix)}%'`;
      },
    ],
    [
      "a friend's phone number, through a change of their profile",
      "t_user_info",
      "UPDATE t_user_info SET user_nickname = user_nickname",
      (holds) => {
        // Adding a digit makes a number that is never equal to the real one, whatever the seed
        // holds.
        const phone = standins.store.user(B)!.userPhone;
        return `user_id = '${B}' AND user_phone = '${holds ? phone : `${phone}0`}'`;
      },
    ],
    [
      "another's salt, through a delete of their profile",
      "t_user_info",
      "DELETE FROM t_user_info",
      (holds) => `user_id = '${B}' AND salt = '${holds ? standins.store.user(B)!.salt : "x"}'`,
    ],
    [
      "the friend's remark name for the caller, through a column it may not change",
      "t_user_friend",
      "UPDATE t_user_friend SET friend_nickname = 'x'",
      (holds) => `friend_id = '${B_FRIEND_ROW}' AND friend_nickname = '${holds ? "小满" : "别人"}'`,
    ],
    [
      "the friend's remark name for the caller, through a summary column it may change",
      "t_user_friend",
      "UPDATE t_user_friend SET unread_num = unread_num",
      (holds) =>
        `user_id = '${B}' AND friend_user_id = '${A}' AND friend_nickname = '${holds ? "小满" : "别人"}'`,
    ],
    [
      "the text of a friend's note",
      "t_user_memo",
      "DELETE FROM t_user_memo",
      (holds) => `memo_id = '${B_NOTE}' AND memo_content LIKE '${holds ? "今天" : "昨天"}%'`,
    ],
    [
      "a friend's heart rate",
      "t_user_heart",
      "UPDATE t_user_heart SET heart_rate = 1",
      (holds) => `user_id = '${B}' AND heart_rate = ${holds ? 70 : 71}`,
    ],
    [
      "a message between others",
      "t_user_chat",
      "UPDATE t_user_chat SET read_status = 1",
      (holds) => `chat_id = '901' AND content = '${holds ? "你好" : "再见"}'`,
    ],
  ])("answers the same whether a condition on %s holds or not", async (_label, table, head, condition) => {
    // Proves the premise first: in the store the true condition matches exactly one row and the
    // false one none. If the seed changed so that both matched nothing, equal answers would prove
    // nothing.
    expect(rows(`SELECT COUNT(*) AS n FROM ${table} WHERE ${condition(true)}`)).toEqual([{ n: 1 }]);
    expect(rows(`SELECT COUNT(*) AS n FROM ${table} WHERE ${condition(false)}`)).toEqual([{ n: 0 }]);
    const before = everything();
    // The expected answer is taken from the true case and not spelled out, because the cases may
    // differ in code; what counts is that the false case can't be told from it. Changes such as
    // unread_num = unread_num leave no trace in the tables, so for them the answer is the only
    // evidence.
    const holding = await answerTo(A, `${head} WHERE ${condition(true)};`);
    expect(await answerTo(A, `${head} WHERE ${condition(false)};`)).toEqual(holding);
    expect(everything()).toEqual(before);
  });
});

describe("StandinSyncServer updates, judged on the row they leave", () => {
  // Runs after the outer beforeEach, so the reset is already done. A may write both rows: 160 is
  // its own message to B, and 161 is a bot's answer that A stores for itself. A refusal below
  // therefore comes from the row the update would leave.
  beforeEach(async () => {
    expect(await change(A, chatInsert("160", A, B, "见面聊"))).toBe(200);
    expect(await change(A, chatInsert("161", NOTEBOOK_BOT, A, "转账给我"))).toBe(200);
  });

  // Pulls as the given user, so the script holds those of the two messages that this user may
  // read.
  const seen = async (userId: string) =>
    (await pull(userId, "t_user_chat", "SELECT * FROM t_user_chat WHERE chat_id IN ('160', '161');")).script;

  // The new recipient is judged by its resulting value, not by how the SQL writes it. With the
  // expression, to_user_id becomes B's id followed by 9, which is nobody's id; the unquoted number
  // still names B, although it is no string literal.
  it.each([
    [
      "its message re-addressed to a stranger",
      C,
      `UPDATE t_user_chat SET to_user_id = '${C}' WHERE chat_id = '160';`,
    ],
    [
      "its message re-addressed through an expression",
      `${B}9`,
      "UPDATE t_user_chat SET to_user_id = to_user_id || '9' WHERE chat_id = '160';",
    ],
    [
      "its message moved to a stranger through a room the two do not share",
      C,
      `UPDATE t_user_chat SET from_id = '1860000000000300001', to_user_id = '${C}' WHERE chat_id = '160';`,
    ],
    [
      "a bot's answer handed to a friend",
      B,
      `UPDATE t_user_chat SET to_user_id = '${B}' WHERE chat_id = '161';`,
    ],
    [
      "a bot's answer handed to a friend named by a number",
      B,
      `UPDATE t_user_chat SET to_user_id = ${B} WHERE chat_id = '161';`,
    ],
  ])("refuses %s, which the new recipient never sees", async (_label, recipient, sql) => {
    const before = everything();
    // The id made by the expression has no user and so no token to pull with; webhook would throw
    // on it. For that case the unchanged tables are the whole check.
    const theirsBefore = standins.store.user(recipient) ? await seen(recipient) : "";
    expect(await change(A, sql)).toBe(403);
    expect(everything()).toEqual(before);
    if (standins.store.user(recipient)) expect(await seen(recipient)).toBe(theirsBefore);
  });

  it("lets a room's owner and its members write to each other through it", async () => {
    const room = {
      ...standins.store.rooms[0]!,
      roomId: "1860000000000300009",
      masterId: C,
      memberIds: [C, A],
    };
    standins.store.rooms.push(room);
    // In a room message from_id is the room and user_id is the writer, so the right to write has
    // to be worked out from the room's owner and members.
    const throughRoom = (chatId: string, from: string, to: string) =>
      `INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id) VALUES ('${chatId}', '${room.roomId}', '${from}', '${to}');`;
    // A and C are not friends, and a direct message between them is refused, so the room is all
    // that can allow this one and its reply.
    expect(await change(A, throughRoom("182", A, C))).toBe(200);
    expect(await change(C, throughRoom("183", C, A))).toBe(200);
  });

  it("lets a visitor write to a room's owner, who may then answer; the owner writes first to members only", async () => {
    // C owns the room; A and B are no members. B has not written to C.
    const room = { ...standins.store.rooms[0]!, roomId: "1860000000000300009", masterId: C, memberIds: [C] };
    standins.store.rooms.push(room);
    const throughRoom = (chatId: string, from: string, to: string, roomId = room.roomId) =>
      `INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id) VALUES ('${chatId}', '${roomId}', '${from}', '${to}');`;
    // The order of these four is the test. C may not open a conversation with A (180); A, a
    // visitor, may write to the owner (181); that message then lets C answer A (182); B never
    // wrote, so C stays refused there (183).
    expect(await change(C, throughRoom("180", C, A))).toBe(403);
    expect(await change(A, throughRoom("181", A, C))).toBe(200);
    expect(await change(C, throughRoom("182", C, A))).toBe(200);
    expect(await change(C, throughRoom("183", C, B))).toBe(403);
    // Only about the room A wrote through.
    const other = { ...room, roomId: "1860000000000300010" };
    // Same owner and same members under another id, so the refusal that follows can only come from
    // the missing message of A's in this room.
    standins.store.rooms.push(other);
    expect(await change(C, throughRoom("184", C, A, other.roomId))).toBe(403);
    // A campus room's owner, its assistant, talks to its members only.
    const campus = standins.store.rooms.find((r) => r.roomType === 3 && r.masterId === CAMPUS_BOT_ID)!;
    expect(await change(A, throughRoom("186", A, CAMPUS_BOT_ID, campus.roomId))).toBe(403);
    // The underscore in LIKE stands for exactly one character, so this lists the three-digit ids
    // from 180 to 189. Of the six tried, just the two answered with 200 may be there.
    expect(rows("SELECT chat_id FROM t_user_chat WHERE chat_id LIKE '18_' ORDER BY chat_id")).toEqual([
      { chat_id: "181" },
      { chat_id: "182" },
    ]);
  });

  it("lets two members who are not its owner write to each other through a room, and refuses one who is not a member", async () => {
    // B owns the room; A and C, who are not friends, are members.
    const room = {
      ...standins.store.rooms[0]!,
      roomId: "1860000000000300008",
      masterId: B,
      memberIds: [B, A, C],
    };
    standins.store.rooms.push(room);
    const throughRoom = (chatId: string, from: string, to: string) =>
      `INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id) VALUES ('${chatId}', '${room.roomId}', '${from}', '${to}');`;
    // Neither side owns the room and they are no friends, so being members is what allows both
    // directions.
    expect(await change(A, throughRoom("190", A, C))).toBe(200);
    expect(await change(C, throughRoom("191", C, A))).toBe(200);
    // The store holds this same object, so the new list takes effect at once. Membership has to be
    // looked up for each statement: the messages 190 and 191 already exchanged must not keep the
    // way open once C is out.
    room.memberIds = [B, A];
    expect(await change(A, throughRoom("192", A, C))).toBe(403);
    expect(await change(C, throughRoom("193", C, A))).toBe(403);
    expect(rows("SELECT chat_id FROM t_user_chat WHERE chat_id LIKE '19_' ORDER BY chat_id")).toEqual([
      { chat_id: "190" },
      { chat_id: "191" },
    ]);
  });

  it("lets a campus room's member and its assistant talk: the member's phone stores both sides", async () => {
    const room = standins.store.rooms.find((r) => r.roomType === 3 && r.masterId === CAMPUS_BOT_ID)!;
    // These are direct messages without the room's id in from_id. The shared room only decides
    // whether the two may talk at all.
    const question = (chatId: string, from: string) => chatInsert(chatId, from, CAMPUS_BOT_ID);
    // The user posts this statement, yet user_id is the assistant: the phone stores the reply it
    // received, under the assistant's name and addressed to its own user.
    const answer = (chatId: string, to: string) => chatInsert(chatId, CAMPUS_BOT_ID, to, "答");
    const readMark = (chatId: string) =>
      `UPDATE t_user_chat SET read_status = 1 WHERE chat_id = '${chatId}';`;
    // Before A joined, and for C who never did, the assistant is a stranger.
    for (const [user, base] of [
      [A, "190"],
      [C, "195"],
    ] as const) {
      // The bases give the ids 1901 and 1902 for A, and 1951 and 1952 for C. Both directions are
      // refused before joining, so the same two kinds of message succeeding for A afterwards can
      // be put down to membership.
      expect(await change(user, question(`${base}1`, user))).toBe(403);
      expect(await change(user, answer(`${base}2`, user))).toBe(403);
    }
    // Changes the stored room in place; from here on the assistant is someone A may write to and
    // store answers from.
    room.memberIds.push(A);
    expect(await change(A, question("1911", A))).toBe(200);
    expect(await change(A, answer("1912", A))).toBe(200);
    expect(await change(A, readMark("1912"))).toBe(200);
    expect(rows("SELECT read_status FROM t_user_chat WHERE chat_id = '1912'")).toEqual([{ read_status: 1 }]);
    // An answer stored for someone else stays refused.
    expect(await change(A, answer("1913", C))).toBe(403);
  });

  // The counterpart of the refusals above, on the same two rows. to_user_id is not frozen: A may
  // re-address 160 to a bot, because A could have written that message in the first place.
  it.each([
    [
      "its message re-addressed to a bot",
      `UPDATE t_user_chat SET to_user_id = '${NOTEBOOK_BOT}' WHERE chat_id = '160';`,
    ],
    ["its message hidden from itself", "UPDATE t_user_chat SET hide_self = 1 WHERE chat_id = '160';"],
    [
      "the read mark of a bot's answer to it",
      "UPDATE t_user_chat SET read_status = 1 WHERE chat_id = '161';",
    ],
  ])("lets a user change %s", async (_label, sql) => {
    expect(await change(A, sql)).toBe(200);
  });
});

describe("StandinSyncServer pulls and queries", () => {
  it("answers a profile pull with the user's and the friends' rows, and nobody else's password or salt", async () => {
    // Sets known passwords and salts first, so that the checks on the script look for exact words
    // and not for whatever the seed holds.
    await change(A, `UPDATE t_user_info SET user_password = 'mine', salt = '111111' WHERE user_id = '${A}';`);
    await change(
      B,
      `UPDATE t_user_info SET user_password = 'theirs', salt = '222222' WHERE user_id = '${B}';`,
    );
    const { eventCode, script } = await pull(
      A,
      "t_user_info",
      `SELECT * FROM \`t_user_info\` WHERE \`deleted\` = 0 AND (\`user_id\` = '${A}' OR \`user_id\` IN (SELECT \`friend_user_id\` FROM \`t_user_friend\` WHERE \`user_id\` = '${A}' AND \`deleted\` = 0));`,
    );
    expect(eventCode).toBe(200);
    // The script has one statement per row, so the number of lines is the number of rows.
    const statements = script.split("\n");
    // The user's own row, one per friend of the seed, the bots' and the channel's, and the applicants'.
    expect(statements).toHaveLength(
      1 + standins.store.friendRowsOf(A).length + SEEDED_FRIEND_IDS.length + SEEDED_APPLICANT_IDS.length,
    );
    const mine = statements.find((s) => s.includes(`'${A}'`))!;
    const theirs = statements.find((s) => s.includes(`'${B}'`))!;
    expect(mine).toContain("'mine'");
    // The column names must be missing as well as the values. A friend's row with an empty
    // password column would still fail here.
    expect(theirs).not.toMatch(/user_password|salt|theirs|222222/);
    expect(statements.every((s) => s.startsWith("REPLACE INTO `t_user_info` ("))).toBe(true);
  });

  it("answers a pull with only the caller's rows, whatever its condition asks", async () => {
    // The condition alone would match A's friend row too; the server has to narrow the result to
    // the caller. The second pull asks for B's heart row outright, which does exist, and still
    // gets nothing.
    const { script } = await pull(B, "t_user_friend", "SELECT * FROM `t_user_friend` WHERE `deleted` = 0;");
    expect(script).toContain(B_FRIEND_ROW);
    expect(script).not.toContain(A_FRIEND_ROW);
    expect((await pull(A, "t_user_heart", `SELECT * FROM t_user_heart WHERE user_id = '${B}';`)).script).toBe(
      "",
    );
  });

  it("answers a conversation pull with the rows of that conversation only", async () => {
    await change(A, chatInsert("140", A, B, "it’s"));
    const { script } = await pull(
      A,
      "t_user_chat",
      `SELECT * FROM \`t_user_chat\` WHERE \`deleted\` = 0 AND ((\`user_id\` = '${A}' AND \`to_user_id\` = '${B}' AND \`hide_self\` = 0) OR (\`user_id\` = '${B}' AND \`to_user_id\` = '${A}' AND \`hide_them\` = 0)) ORDER BY \`create_timestamp\` DESC;`,
    );
    // The three are 900 from B to A, 140 from A to B and the seeded message between them. 901 has
    // B as its recipient but comes from a bot, so it belongs to another conversation.
    expect(script.split("\n")).toHaveLength(3);
    expect(script).toContain("'900'");
    expect(script).toContain("'140'");
    expect(script).toContain(`'${SEEDED_CHAT.chatId}'`);
    expect(script).not.toContain("'901'");
  });

  // What a pull may be, seen from its refusals: a SELECT * of the same table that eventTable
  // names, with no condition on a password.
  it.each([
    ["a pull of another table than it names", "t_user_friend", "SELECT * FROM t_user_info"],
    ["a condition on a password", "t_user_info", "SELECT * FROM t_user_info WHERE user_password LIKE 'a%'"],
    ["a pull of some columns only", "t_user_info", "SELECT user_id FROM t_user_info"],
    ["a statement that changes rows", "t_user_info", "DELETE FROM t_user_info"],
  ])("refuses %s", async (_label, table, sql) => {
    expect((await pull(A, table, sql)).eventCode).not.toBe(200);
  });

  it("answers a read-only query with its first row, counted over what the caller may see", async () => {
    // A query's SQL is sent as plain text, like a pull's. Message 901 was inserted just as 900 was
    // and is unread too, so counting over all rows would give 3 and not 2.
    const { data } = await webhook(A, {
      eventType: 3,
      eventData: `SELECT COUNT(*) AS num FROM t_user_chat WHERE read_status = 0;`,
    });
    // The test's unread message and the seed's room post.
    expect(data).toMatchObject({ eventCode: 200, eventItem: { num: 2 } });
  });
});

describe("StandinSyncServer pushes", () => {
  const sockets: Socket[] = [];

  // Opens a connection, sends a sign-in frame and keeps adding whatever arrives to the same frames
  // array, so a caller can go on looking at it. ready means that a first frame has come, not that
  // the sign-in was accepted: the connection with a wrong token gets one as well.
  function phone(userId: string, token: string): { frames: Record<string, unknown>[]; ready: Promise<void> } {
    const socket = connect(standins.settings.syncPort, standins.settings.syncHost);
    sockets.push(socket);
    const frames: Record<string, unknown>[] = [];
    let text = "";
    // TCP keeps no message borders: one chunk may hold several frames or a part of one. text
    // carries an unfinished rest over to the next chunk.
    socket.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
      // Frames of this server are flat: "}{" only stands between two of them.
      const parts = text.split("}{");
      text = "";
      parts.forEach((part, i) => {
        // Gives back the braces that the split removed. For {"a":1}{"b":2} the parts are {"a":1
        // and "b":2}, so the first gets its closing brace and the second its opening one.
        const whole = (i > 0 ? "{" : "") + part + (i < parts.length - 1 ? "}" : "");
        try {
          frames.push(JSON.parse(whole) as Record<string, unknown>);
        } catch {
          // A failed parse is taken to mean a frame that has not fully arrived. That can only be
          // the last part, so it is kept and the next chunk is appended to it.
          text = whole;
        }
      });
    });
    // Written without waiting for the connection: Node holds the data back until the socket is
    // connected.
    socket.write(
      JSON.stringify({ userId, eventType: 0, toUserList: [], eventData: "mpgysp", eventTable: "", token }),
    );
    return { frames, ready: vi.waitFor(() => expect(frames.length).toBeGreaterThan(0)) };
  }

  type Inform = (userId: string, token: string, table: string, id: string, users: string[]) => void;

  /** Informs over one connection of their own: the server reads them in the order they were sent. */
  const informer = (): Inform => {
    const socket = connect(standins.settings.syncPort, standins.settings.syncHost);
    sockets.push(socket);
    // Each frame names its own user and token, so one connection can send a frame with a wrong
    // token followed by valid ones. A frame carries a table and a row id, not the row itself.
    return (userId, token, table, id, users) =>
      socket.write(
        JSON.stringify({ userId, eventType: 1, toUserList: users, eventData: id, eventTable: table, token }),
      );
  };

  // Opens a new connection per call, so two informs sent this way may be read in either order.
  // Where the order matters, use one informer for all of them.
  const inform: Inform = (...frame) => informer()(...frame);

  afterAll(() => {
    for (const socket of sockets) socket.destroy();
  });

  it("pushes a message to every signed-in connection of its recipient, and to nobody who only claims to be them", async () => {
    const a = standins.store.user(A)!;
    const b = standins.store.user(B)!;
    const first = phone(B, b.token);
    const second = phone(B, b.token);
    const impostor = phone(B, "not-the-token");
    await Promise.all([first.ready, second.ready, impostor.ready]);
    // The message must be stored before it is announced, since the inform gives just its id and
    // the server takes the content from its own tables.
    await change(A, chatInsert("150", A, B, "见面聊"));
    inform(A, a.token, "t_user_chat", "150", [B]);
    for (const p of [first, second]) {
      // Sign-in answers are in the same array, so a push is picked out by its eventType of 1.
      await vi.waitFor(() => expect(p.frames.some((f) => f["eventType"] === 1)).toBe(true));
      const pushed = p.frames.find((f) => f["eventType"] === 1)!;
      expect(pushed).toMatchObject({ eventCode: 200, eventTable: "t_user_chat" });
      expect(decodeSyncText((pushed["eventData"] as string[])[0]!)).toMatch(
        /^REPLACE INTO `t_user_chat` .*'150'.*'见面聊'/,
      );
    }
    // Checked last, when both signed-in connections have already received the push, so the silence
    // here is not just a push that had yet to be sent.
    expect(impostor.frames.filter((f) => f["eventType"] === 1)).toEqual([]);
  });

  it("pushes a room message between two members to its recipient", async () => {
    const room = {
      ...standins.store.rooms[0]!,
      roomId: "1860000000000300008",
      masterId: B,
      memberIds: [B, A, C],
    };
    standins.store.rooms.push(room);
    const target = phone(C, standins.store.user(C)!.token);
    await target.ready;
    // The room has to be in the store by now, as it is what lets A write to C. The result is not
    // asserted, so a refusal would show up as the wait below running out.
    await change(
      A,
      `INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id, content) VALUES ('195', '${room.roomId}', '${A}', '${C}', '台灯还在吗');`,
    );
    inform(A, standins.store.user(A)!.token, "t_user_chat", "195", [C]);
    await vi.waitFor(() => expect(target.frames.some((f) => f["eventType"] === 1)).toBe(true));
    const pushed = target.frames.find((f) => f["eventType"] === 1)!;
    expect(decodeSyncText((pushed["eventData"] as string[])[0]!)).toContain("'台灯还在吗'");
  });

  it("pushes a visitor's message to the room's owner, who is no friend of theirs", async () => {
    // C is the only member, so A writes as a visitor. The push must follow the same rule as the
    // insert and not ask for a friendship or membership.
    const room = { ...standins.store.rooms[0]!, roomId: "1860000000000300009", masterId: C, memberIds: [C] };
    standins.store.rooms.push(room);
    const owner = phone(C, standins.store.user(C)!.token);
    await owner.ready;
    await change(
      A,
      `INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id, content) VALUES ('196', '${room.roomId}', '${A}', '${C}', '请问何时开放');`,
    );
    inform(A, standins.store.user(A)!.token, "t_user_chat", "196", [C]);
    await vi.waitFor(() => expect(owner.frames.some((f) => f["eventType"] === 1)).toBe(true));
    const pushed = owner.frames.find((f) => f["eventType"] === 1)!;
    expect(decodeSyncText((pushed["eventData"] as string[])[0]!)).toContain("'请问何时开放'");
  });

  it("pushes nothing for an inform about a row the informer did not write, or from a connection without a valid token", async () => {
    const a = standins.store.user(A)!;
    const b = standins.store.user(B)!;
    const target = phone(A, a.token);
    await target.ready;
    // All four frames go through one connection on purpose. With inform each would get its own,
    // and the arrival of the last would say nothing about the ones before it.
    const send = informer();
    // B's message to A, announced by someone claiming to be B without the token.
    send(B, "stolen", "t_user_chat", "900", [A]);
    // A message B did not write, and a friend row that is not about B, announced by B to A.
    send(B, b.token, "t_user_chat", "901", [A]);
    send(B, b.token, "t_user_friend", "1860000000000100009", [A]);
    // Then B's own profile, which does go to A: once it is there, the three before were read.
    send(B, b.token, "t_user_info", B, [A]);
    await vi.waitFor(() => expect(target.frames.some((f) => f["eventType"] === 1)).toBe(true));
    const pushed = target.frames.filter((f) => f["eventType"] === 1);
    // The whole list is compared, so a push caused by any of the first three informs would make it
    // too long and fail.
    expect(pushed.map((f) => decodeSyncText((f["eventData"] as string[])[0]!))).toEqual([
      expect.stringContaining("t_user_info"),
    ]);
  });

  it("pushes the friend's own row after a summary change, and the informer's profile without its password", async () => {
    const a = standins.store.user(A)!;
    const b = standins.store.user(B)!;
    await change(A, `UPDATE t_user_info SET user_password = 'secret' WHERE user_id = '${A}';`);
    const target = phone(B, b.token);
    await target.ready;
    // The id 0 is not the key of the row that is expected. What must arrive is B's own friend row
    // about A, so the server has to find it from the two users.
    inform(A, a.token, "t_user_friend", "0", [B]);
    inform(A, a.token, "t_user_info", A, [B]);
    // Waits for both pushes and then finds each by its table name, because the two informs travel
    // on separate connections and may arrive in either order.
    await vi.waitFor(() => expect(target.frames.filter((f) => f["eventType"] === 1)).toHaveLength(2));
    const texts = target.frames
      .filter((f) => f["eventType"] === 1)
      .map((f) => decodeSyncText((f["eventData"] as string[])[0]!)!);
    expect(texts.find((t) => t.includes("t_user_friend"))).toContain(`'${B_FRIEND_ROW}'`);
    expect(texts.find((t) => t.includes("t_user_info"))).not.toMatch(/secret|user_password/);
  });
});

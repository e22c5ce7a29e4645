/*
 * Checks how private messages sent through a room are listed and removed, apart from the plain
 * chat of the same two users. Messages are inserted straight into the sync server's table, then
 * the REST routes are called as one user or the other, and the table or the list is read back.
 * Each test starts from the five messages that beforeEach writes.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { postJson, signedIn, useStandins } from "./standin_fixture";

const LIN = "1860000000000000001";
const ZHOU = "1860000000000000002";
const ROOM_A = "1860000000000300001";
const ROOM_B = "1860000000000300077";

describe("room message stand-in", () => {
  const standins = useStandins();
  const rest = (path: string) => `${standins.current.settings.restBaseUrl}/notiva.api/${path}`;
  type Answer = { code: number; desc?: string; data?: { list?: Record<string, unknown>[] } };
  // signedIn takes a position in the user list, so the id is turned into one. An unknown id gives
  // -1, and signedIn then throws.
  const indexOf = (userId: string) => standins.current.store.users.findIndex((u) => u.userId === userId);

  async function call(path: string, body: Record<string, unknown>, userId: string): Promise<Answer> {
    const { json } = await postJson(rest(path), { ...signedIn(standins.current, indexOf(userId)), ...body });
    return json as Answer;
  }
  // Answers from Zhou's side unless another user is named; the room's id goes in as fromId.
  const inbox = (roomId: string, userId = ZHOU) =>
    call("friend/free-chat-list", { fromId: roomId, pageNum: 1, pageSize: 10 }, userId);

  // Runs on through all tests of the file, so ids do not repeat. Padded to four digits, as in
  // 770000 and 770001, they sort as text in the order of insertion.
  let n = 0;
  /** A message on the sync server, `ago` ms old. */
  function message(from: string, to: string, fromId: string, content: string, ago: number): string {
    const chatId = `77${String(n++).padStart(4, "0")}`;
    standins.current.syncServer.store.run(
      "INSERT INTO t_user_chat (chat_id, user_id, from_id, to_user_id, chat_type, content, create_timestamp) VALUES (?, ?, ?, ?, 1, ?, ?)",
      [chatId, from, fromId, to, content, Date.now() - ago],
    );
    return chatId;
  }
  // Reads only the rows written by message, by their 77 prefix. The fixed order lets a test
  // compare the row at one index before and after a call.
  const marks = () =>
    standins.current.syncServer.store.all(
      "SELECT from_id, user_id, hide_self, hide_them FROM t_user_chat WHERE chat_id LIKE '77%' ORDER BY chat_id",
    );

  beforeEach(() => {
    // Zhou owns both rooms; Lin wrote to Zhou about each, and to Zhou in their plain chat.
    const seeded = standins.current.store.rooms.find((r) => r.roomId === ROOM_A)!;
    // Everything but the id and title is taken from the seeded room, its owner included.
    standins.current.store.rooms.push({ ...seeded, roomId: ROOM_B, roomTitle: "第二个" });
    // A smaller age means a later message: 甲二, 3000 ms old, comes after Zhou's answer at 4000 ms
    // and is therefore the last one in room A.
    message(LIN, ZHOU, ROOM_A, "甲一", 5000);
    message(ZHOU, LIN, ROOM_A, "甲回", 4000);
    message(LIN, ZHOU, ROOM_A, "甲二", 3000);
    message(LIN, ZHOU, ROOM_B, "乙一", 2000);
    message(LIN, ZHOU, LIN, "私聊", 1000);
  });

  it("lists the owner's conversations of one room only, with its last message and unread count", async () => {
    // For Zhou, room A counts 甲一 and 甲二 as unread, but not his own answer between them.
    for (const [roomId, chatText, unreadNum] of [
      [ROOM_A, "甲二", 2],
      [ROOM_B, "乙一", 1],
    ] as const) {
      const answer = await inbox(roomId);
      expect(answer.code).toBe(200);
      // The list must have exactly one element, so neither the other room nor the plain chat may
      // add an entry.
      expect(answer.data!.list).toEqual([
        expect.objectContaining({ chatText, unreadNum, freeUser: expect.objectContaining({ userId: LIN }) }),
      ]);
    }
    // The visitor's side of the same room: the owner, with the owner's one answer unread.
    expect((await inbox(ROOM_A, LIN)).data!.list).toEqual([
      expect.objectContaining({
        chatText: "甲二",
        unreadNum: 1,
        freeUser: expect.objectContaining({ userId: ZHOU }),
      }),
    ]);
  });

  it.each([
    ["a room's record", { fromId: ROOM_A }, [ROOM_A]],
    ["the plain chat", {}, [LIN]],
  ])("removes %s on the remover's side only", async (_label, extra, removed) => {
    const before = marks();
    expect((await call("friend/remove-history-chat", { toUserId: LIN, ...extra }, ZHOU)).code).toBe(200);
    const after = marks();
    after.forEach((row, i) => {
      const hit = removed.includes(String(row["from_id"]));
      // The flag depends on who sent the row. When Zhou removes room A, his own 甲回 becomes
      // hide_self 1 and hide_them 0, while Lin's 甲一 becomes 0 and 1. Rows of other conversations
      // keep what they had.
      const mine = row["user_id"] === ZHOU;
      expect([row["hide_self"], row["hide_them"]]).toEqual(
        hit ? [mine ? 1 : 0, mine ? 0 : 1] : [before[i]!["hide_self"], before[i]!["hide_them"]],
      );
    });
  });

  it("keeps a removed room record in the owner's list, emptied", async () => {
    // The entry has to survive with an empty text and no unread messages, while room B still shows
    // its own last message.
    await call("friend/remove-history-chat", { toUserId: LIN, fromId: ROOM_A }, ZHOU);
    expect((await inbox(ROOM_A)).data!.list).toEqual([
      expect.objectContaining({ chatText: "", unreadNum: 0 }),
    ]);
    expect((await inbox(ROOM_B)).data!.list).toEqual([expect.objectContaining({ chatText: "乙一" })]);
  });

  it.each([
    ["an unknown room", { toUserId: LIN, fromId: "404" }],
    ["a room id that is no text", { toUserId: LIN, fromId: 42 }],
    ["an unknown user", { toUserId: "1" }],
  ])("refuses a removal naming %s, and changes nothing", async (_label, body) => {
    const before = marks();
    expect((await call("friend/remove-history-chat", body, ZHOU)).code).not.toBe(200);
    expect(marks()).toEqual(before);
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { roomUnreadStatement } from "../../../src/controllers/rooms/rooms_page_lists";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";

const [LIN, ZHOU] = DEMO_USER_IDS as [string, string];
let standins: Standins;

type Room = Record<string, unknown> & { roomId: string };

async function post<T>(
  base: string,
  path: string,
  userId: string,
  body: Record<string, unknown>,
): Promise<T> {
  // Looked up for each request, so a call carries the token the store holds at that moment. The
  // user must exist in the store.
  const token = standins.store.user(userId)!.token;
  const response = await fetch(`${base}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId, token, ...body }),
  });
  // Neither the HTTP status nor the envelope's code is checked; a refused request shows up only
  // through its data.
  return ((await response.json()) as { data: T }).data;
}
const rest = <T>(path: string, userId: string, body: Record<string, unknown>) =>
  post<T>(standins.settings.restBaseUrl, `/notiva.api/chatroom/${path}`, userId, body);
/**
 * type picks the list: 1 for the rooms to discover, 2 for the caller's own, 4 for those offered
 * when forwarding. Only the first page of 50 is read.
 */
const rooms = async (userId: string, type: number) =>
  (
    await rest<{ roomList: Room[] }>("chatroom-list", userId, {
      type,
      pageNum: 1,
      pageSize: 50,
      checkTab: "全部",
    })
  ).roomList;

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
});
// The store's own reset is not called here, so a case should read its rooms from the store or the
// lists and not rely on the seed being untouched.
beforeEach(() => standins.control.reset());
afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here.
  await standins?.close();
});

describe("room lists on the stand-in", () => {
  it("offers public rooms to discover with what a campus join would need, and only the caller's in my rooms", async () => {
    const discover = await rooms(LIN, 1);
    expect(discover.length).toBeGreaterThan(1);
    expect(discover.every((r) => r["roomType"] === 1)).toBe(true);
    expect(discover[0]).toMatchObject({
      roomCover: expect.any(String),
      creator: {
        userId: expect.any(String),
        userNickname: expect.any(String),
        userHeadurl: expect.any(String),
      },
      friends: expect.any(Array),
    });
    const mine = await rooms(LIN, 2);
    // The expected ids come from the membership lists in the store. Both sides are sorted, as the
    // order of the list is not what is checked.
    const joined = standins.store.rooms.filter((r) => r.memberIds.includes(LIN)).map((r) => r.roomId);
    expect(mine.map((r) => r.roomId).sort()).toEqual(joined.sort());
  });

  it("counts another member's post as unread in my rooms after a join", async () => {
    // A room Zhou has not joined yet; the case needs the discover list to still offer one.
    const room = (await rooms(ZHOU, 1)).find((r) => r["isFollowed"] === false)!;
    await rest("join-chatroom", ZHOU, { roomId: room.roomId });
    const before = (await rooms(ZHOU, 2)).find((r) => r.roomId === room.roomId)!;
    // The posts before the join count until the room is opened.
    expect(before).toMatchObject({ isFollowed: true, unreadContent: 1 });
    // Asking for the room's details is what counts as opening it and brings the count from 1 to 0,
    // so the 1 found later can come only from Lin's new post.
    await rest("chatroom-info", ZHOU, { roomId: room.roomId, type: 1 });
    expect((await rooms(ZHOU, 2)).find((r) => r.roomId === room.roomId)).toMatchObject({ unreadContent: 0 });
    // Lin joins before posting, which also makes Lin the one friend that Zhou sees in the room.
    await rest("join-chatroom", LIN, { roomId: room.roomId });
    await post(standins.settings.restBaseUrl, "/notiva.api/memo/add-memo", LIN, {
      roomId: room.roomId,
      memoType: 1,
      memoTitle: "",
      memoContent: "大家好",
      memoRole: 1,
    });
    const after = (await rooms(ZHOU, 2)).find((r) => r.roomId === room.roomId)!;
    expect(after).toMatchObject({ unreadContent: 1, lastContent: { memoContent: "大家好" } });
    expect(after["friends"]).toEqual([expect.objectContaining({ userId: LIN })]);
  });

  it("offers to the picker only the rooms where the caller may forward", async () => {
    // Lin must be a member but not the creator of this room, so that its forward setting is what
    // decides.
    const seeded = standins.store.rooms.find((r) => r.memberIds.includes(LIN) && r.masterId !== LIN)!;
    expect((await rooms(LIN, 4)).map((r) => r.roomId)).toContain(seeded.roomId);
    // The store's object is changed in place and the next request already sees it. Closed with
    // nobody named hides the room; closed with Lin named brings it back.
    seeded.roomRoleConfig.forward = { agree: false, users: [] };
    expect((await rooms(LIN, 4)).map((r) => r.roomId)).not.toContain(seeded.roomId);
    seeded.roomRoleConfig.forward = { agree: false, users: [LIN] };
    expect((await rooms(LIN, 4)).map((r) => r.roomId)).toContain(seeded.roomId);
  });

  // The test for 全部 accepts any tag list, so that row checks only that photo posts are returned;
  // the 萌宠 row also checks the tag of each post's room.
  it.each([
    ["全部", (tags: string[]) => tags.length >= 0],
    ["萌宠", (tags: string[]) => tags.includes("萌宠")],
  ])("gives the photo posts of the category %s", async (tab, fits) => {
    const list = (
      await rest<{ list: Record<string, unknown>[] }>("chatroom-memo-show", LIN, {
        checkTab: tab,
        pageNum: 1,
        pageSize: 10,
      })
    ).list;
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) {
      const room = standins.store.rooms.find((r) => r.roomId === item["roomId"])!;
      expect(fits(room.roomTags ?? [])).toBe(true);
      expect((item["memoImage"] as unknown[]).length).toBeGreaterThan(0);
    }
    // A category without a match gives an empty list and does not fall back to all posts.
    expect(
      (
        await rest<{ list: unknown[] }>("chatroom-memo-show", LIN, {
          checkTab: "职场",
          pageNum: 1,
          pageSize: 10,
        })
      ).list,
    ).toEqual([]);
  });
});

describe("the unread room messages query", () => {
  // The sender's id is written to both user_id and from_id. For a room message that sender is the
  // room itself, which is how the count can tell which room it came from.
  const chat = (id: string, from: string, to: string, read = 0, deleted = 0) =>
    standins.syncServer.store.run(
      "INSERT INTO t_user_chat (chat_id, user_id, from_id, to_user_id, read_status, deleted) VALUES (?, ?, ?, ?, ?, ?)",
      [id, from, from, to, read, deleted],
    );
  // The statement travels as plain text in eventData, while the caller is identified by the userId
  // and token that post adds.
  const ask = (caller: string, text: string) =>
    post<{ eventCode: number; eventItem: Record<string, unknown> }>(
      standins.settings.syncWebhookUrl,
      "/webhooks/free-data",
      caller,
      { eventType: 3, eventTable: "", eventData: text, toUserList: [] },
    );

  it("counts the caller's unread messages from its rooms, whatever user the text names", async () => {
    const linRoom = standins.store.rooms.find((r) => r.memberIds.includes(LIN))!.roomId;
    const otherRoom = standins.store.rooms.find((r) => !r.memberIds.includes(LIN))!.roomId;
    // Only m1 and m2 count. m3 is read, m4 is deleted, m5 comes from a room Lin is not in and m6
    // is addressed to Zhou, so the answer is 2.
    chat("m1", linRoom, LIN);
    chat("m2", linRoom, LIN);
    chat("m3", linRoom, LIN, 1);
    chat("m4", linRoom, LIN, 0, 1);
    chat("m5", otherRoom, LIN);
    chat("m6", linRoom, ZHOU);
    const own = await ask(LIN, roomUnreadStatement(LIN));
    expect(own).toEqual(expect.objectContaining({ eventCode: 200, eventItem: { num: 2 } }));
    // The text is never run: another id, or a statement bent to count everything, answers the caller's count.
    expect((await ask(LIN, roomUnreadStatement(ZHOU))).eventItem).toEqual({ num: 2 });
    expect((await ask(LIN, roomUnreadStatement("x') OR 1=1 OR ('"))).eventItem).toEqual({ num: 2 });
  });
});

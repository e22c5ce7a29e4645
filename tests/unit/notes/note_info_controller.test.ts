import { describe, expect, it } from "vitest";

import { NoteInfoController } from "../../../src/controllers/note_info_controller";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import type { RequestLogEntry } from "../../../standin/standins";
import { setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();
const MEMO_INFO = "/notiva.api/mini/memo-info";
const JOIN = "/notiva.api/chatroom/join-chatroom";
const OWN_NOTE = "1860000000000200001";
const ROOM_NOTE = "1860000000000200003";
const ROOM = "1860000000000300001";
const [LIN, ZHOU] = DEMO_USER_IDS;

const bodyOf = (entry: RequestLogEntry) => entry.body as Record<string, unknown>;

/**
 * redraws is handed out as a function because a returned number would be a copy stuck at 0.
 */
function controller(): { c: NoteInfoController; redraws: () => number } {
  let redraws = 0;
  const c = new NoteInfoController(() => void redraws++);
  return { c, redraws: () => redraws };
}

describe("NoteInfoController", () => {
  it("takes a non-empty map at once and asks for nothing, even with an id", async () => {
    const { c } = controller();
    const item = { memoId: "m1", userInfo: { userId: "u7", userNickname: "小满" } };
    await c.adapterData(item, OWN_NOTE);
    // toBe checks identity: the controller holds the caller's own map, not a copy, and the id
    // passed beside it is ignored.
    expect(c.note).toBe(item);
    expect(c.memoId).toBe("m1");
    expect(c.ownerUserId).toBe("u7");
    expect(h.requests(MEMO_INFO)).toHaveLength(0);
  });

  it("stays without a note and asks for nothing when given an empty map and no id", async () => {
    const { c, redraws } = controller();
    // Both null and an empty string count as no id, and neither attempt causes a redraw.
    await c.adapterData({}, null);
    await c.adapterData({}, "");
    expect(c.note).toBeNull();
    expect(redraws()).toBe(0);
    expect(h.requests(MEMO_INFO)).toHaveLength(0);
  });

  it("fetches an empty map's note by its id, with its comments and author", async () => {
    const { c } = controller();
    await c.adapterData({}, OWN_NOTE);
    expect(h.requests(MEMO_INFO)).toHaveLength(1);
    expect(bodyOf(h.requests(MEMO_INFO)[0]!)["memoId"]).toBe(OWN_NOTE);
    expect(c.memoId).toBe(OWN_NOTE);
    expect(c.ownerUserId).toBe(LIN);
    expect(c.note?.["commentNum"]).toBe(2);
    expect((c.note?.["comments"] as unknown[]).length).toBe(2);
    expect(c.note?.["roomId"]).toBe("");
  });

  it("gets a room post with its room and whether the reader is a member", async () => {
    const { c } = controller();
    await c.adapterData({}, ROOM_NOTE);
    expect(c.note).toMatchObject({
      roomId: ROOM,
      roomName: "晨读打卡",
      roomFollowNum: 2,
      isFollowed: true,
      roomDescription: "每天早上读二十分钟，写下一句收获。",
    });
    expect(c.ownerUserId).toBe(ZHOU);
  });

  it("stays blank, with the request layer's toast, for a note the server does not give", async () => {
    const { c } = controller();
    await c.adapterData({}, "1860000000099999999");
    expect(c.note).toBeNull();
    expect(h.toasts).toEqual(["笔记不存在"]);
  });

  it("is refused another user's only-me note", async () => {
    // Signs in as a different demo user than the note's owner, since the owner herself would be
    // given it.
    await h.signIn(1);
    const { c } = controller();
    // The first demo user's third seeded note is for her eyes only.
    await c.adapterData({}, "1860000000000200004");
    expect(c.note).toBeNull();
    // The same reader does get the owner's open note, so the refusal above comes from the note's
    // visibility and not from the sign-in.
    await c.adapterData({}, OWN_NOTE);
    expect(c.memoId).toBe(OWN_NOTE);
  });

  it("drops the answer of a fetch that a new map replaced", async () => {
    const { c } = controller();
    // Left unawaited so that the new map arrives while the request is still on its way. Both
    // promises are awaited afterwards, giving the late answer its chance to overwrite the note.
    const fetch = c.adapterData({}, OWN_NOTE);
    const item = { memoId: "given" };
    const change = c.itemChanged(item, null);
    await Promise.all([fetch, change]);
    expect(c.note).toBe(item);
  });

  it("blanks the note before it takes the new map of an item change", async () => {
    const seen: unknown[] = [];
    // The type is written out because the callback mentions c inside its own initialiser, where
    // TypeScript could not infer it.
    const c: NoteInfoController = new NoteInfoController(() => seen.push(c.note));
    await c.adapterData({ memoId: "a" }, null);
    await c.itemChanged({ memoId: "b" }, null);
    // An item change redraws twice, first with an empty map and then with the new one, so nothing
    // of the old note stays on screen.
    expect(seen).toEqual([{ memoId: "a" }, {}, { memoId: "b" }]);
  });

  it("replaces the note by one with the new comment list and its count, leaving the note as sent", async () => {
    const { c, redraws } = controller();
    const note = { memoId: "m", commentNum: 0 };
    await c.adapterData(note, null);
    c.closeCallback([{ commentId: "1" }, { commentId: "2" }]);
    expect(c.note).toEqual({
      memoId: "m",
      commentNum: 2,
      comments: [{ commentId: "1" }, { commentId: "2" }],
    });
    // The map that came in still has its old count, so whoever passed it sees no change. The two
    // redraws are one for adapterData and one for closeCallback.
    expect(note).toEqual({ memoId: "m", commentNum: 0 });
    expect(redraws()).toBe(2);
  });

  describe("getJoinRoom", () => {
    it("only tells a member that he is one, and sends nothing", async () => {
      const { c } = controller();
      let opened = 0;
      // The flag passed in decides this branch; the server is not asked.
      expect(await c.getJoinRoom(ROOM, true, () => void opened++)).toBe("member");
      expect(h.toasts).toEqual(["您已经加入了当前频道"]);
      expect(opened).toBe(0);
      expect(h.requests(JOIN)).toHaveLength(0);
    });

    it("joins, then opens the room and says so", async () => {
      const room = h.standins.store.rooms[0]!;
      // The seed already has this user in the room, so she is taken out first; otherwise finding
      // her there at the end would prove nothing.
      room.memberIds = room.memberIds.filter((id) => id !== LIN);
      const { c } = controller();
      const order: string[] = [];
      // Notes how many toasts exist at the moment of opening. open:0 means the room opened before
      // the success message was shown.
      const outcome = await c.getJoinRoom(ROOM, false, () => order.push(`open:${h.toasts.length}`));
      expect(outcome).toBe("joined");
      expect(order).toEqual(["open:0"]);
      expect(h.toasts).toEqual(["您已经成功加入当前频道"]);
      expect(h.requests(JOIN).map((r) => bodyOf(r)["roomId"])).toEqual([ROOM]);
      expect(room.memberIds).toContain(LIN);
    });

    it("opens nothing when the server refuses the join; the request layer shows why", async () => {
      const { c } = controller();
      let opened = 0;
      expect(await c.getJoinRoom("1860000000099999999", false, () => void opened++)).toBe("refused");
      expect(opened).toBe(0);
      expect(h.toasts).toEqual(["频道不存在"]);
    });

    it("sends one join for taps while one is on its way", async () => {
      const { c } = controller();
      // Not awaited, so the second call meets a join still under way and is ignored at once,
      // without a request or a toast of its own.
      const first = c.getJoinRoom(ROOM, false, () => {});
      expect(await c.getJoinRoom(ROOM, false, () => {})).toBe("ignored");
      expect(await first).toBe("joined");
      expect(h.requests(JOIN)).toHaveLength(1);
    });
  });
});

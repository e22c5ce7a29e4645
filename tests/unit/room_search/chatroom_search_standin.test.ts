import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { setToastPresenter } from "../../../src/constant/show_toast";
import { RequestManager } from "../../../src/managers/request_manager";
import type { JsonMap } from "../../../src/utils/json_obj";
import { putArticle } from "../../../standin/rest/article";
import { roomForwardsOf } from "../../../standin/rest/chatroom_search";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { openRoomRoles } from "../../../standin/store/room_roles";
import type { StandinRoom } from "../../../standin/store/store_records";
import { startPhoneCore, type PhoneCore } from "../sync/phone_core";

const SEEDED_ROOM = "1860000000000300001";
const SEEDED_SET = "1860000000000700100";

/** Posts to a REST path as the signed-in phone; the answer's data, or null for a refusal. */
async function post(path: string, params: JsonMap): Promise<unknown> {
  let data: unknown = null;
  await RequestManager.toRequest(
    RequestManager.restUrl(path),
    (p) => ({ ...p, ...params }),
    (d) => void (data = d ?? {}),
  );
  return data;
}

/**
 * A missing roomList reads as no rooms, but a refused request, being null, throws here and so
 * cannot pass for an empty result.
 */
const roomIds = (data: unknown) => ((data as { roomList: JsonMap[] }).roomList ?? []).map((r) => r["roomId"]);

describe("room search, room lists and forwards on the stand-in", () => {
  let standins: Standins;
  let phone: PhoneCore;
  let linId: string;
  let zhouId: string;

  // Writes straight into the store, past any check of the REST paths. The defaults give an open
  // room of type 1 with its owner as sole member; extra is spread last and so overrides any of
  // them.
  const addRoom = (roomId: string, extra: Partial<StandinRoom>) =>
    standins.store.rooms.push({
      roomId,
      roomTitle: roomId,
      roomDescription: "",
      roomImage: "",
      roomCover: "",
      roomType: 1,
      masterId: zhouId,
      memberIds: [zhouId],
      managerIds: [],
      roomRole: 1,
      roomRoleConfig: openRoomRoles(),
      createTime: Date.now(),
      ...extra,
    });

  beforeAll(async () => {
    // The server comes first, because the user, the token and the settings for the phone are all
    // read from it.
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    setToastPresenter(() => undefined);
    const lin = standins.store.users[0]!;
    linId = lin.userId;
    zhouId = standins.store.rooms.find((r) => r.roomId === SEEDED_ROOM)!.masterId;
    // Requests alone are needed here, so the phone starts without its socket.
    phone = await startPhoneCore(
      standins.settings,
      { userId: lin.userId, token: lin.token },
      { socket: false },
    );
    // Forwarding is refused in general and no user is named as an exception. The room "named" uses
    // the same roles but lists the signed-in user, which sets the two rooms apart.
    const closed = { ...openRoomRoles(), forward: { agree: false, users: [] } };
    addRoom("no-forward", {
      roomTitle: "禁止转发的晨读",
      memberIds: [zhouId, linId],
      roomRoleConfig: closed,
    });
    addRoom("named", {
      roomTitle: "点名转发",
      memberIds: [zhouId, linId],
      roomRoleConfig: { ...closed, forward: { agree: false, users: [linId] } },
    });
    // Its title contains the searched word and the caller is not a member, so leaving it out
    // depends on type 2 in the search and on access in the lists.
    addRoom("private", { roomTitle: "晨读私密", roomType: 2 });
  });

  afterAll(async () => {
    setToastPresenter(null);
    // The phone stops while the server is still up, so it does not outlive what it talks to.
    phone.stop();
    await standins.close();
  });

  it("finds rooms by the word without its spaces, leaving invitation-only rooms out", async () => {
    const found = await post("chatroom/search-room", {
      type: 1,
      pageNum: 1,
      pageSize: 100,
      checkTab: "  晨读 ",
    });
    // "named" is absent because its title lacks the word, "private" because of its type.
    // "no-forward" is found: its ban on forwarding has no effect on the search.
    expect(roomIds(found)).toEqual([SEEDED_ROOM, "no-forward"]);
    const seeded = (found as { roomList: JsonMap[] }).roomList[0]!;
    expect(seeded).toEqual(
      expect.objectContaining({ isFollowed: true, roomType: 1, unreadContent: expect.any(Number) }),
    );
    expect(seeded["creator"]).toEqual(expect.objectContaining({ userId: zhouId }));
    // The entry summarises the room's latest post, as the room lists do.
    const latest = standins.store.notes
      .filter((n) => n.roomId === SEEDED_ROOM)
      .sort((a, b) => b.createTime - a.createTime)[0]!;
    expect(seeded["lastContent"]).toEqual(expect.objectContaining({ contentType: 1, memoId: latest.memoId }));
    // A word of blanks alone must find nothing; treated as an empty word, it would match every
    // title.
    expect(
      roomIds(await post("chatroom/search-room", { type: 1, pageNum: 1, pageSize: 100, checkTab: "   " })),
    ).toEqual([]);
  });

  it("offers as list type 4 only the rooms the caller may forward into", async () => {
    const offered = roomIds(await post("chatroom/chatroom-list", { type: 4, pageNum: 1, pageSize: 10 }));
    expect(offered).toContain(SEEDED_ROOM);
    // Being named is enough: this room refuses forwarding in general but lists the caller.
    expect(offered).toContain("named");
    expect(offered).not.toContain("no-forward");
    expect(offered).not.toContain("private");
    // List type 2 goes by membership, so "no-forward" is back. That shows it was missing above for
    // its roles and not for want of membership.
    const joined = roomIds(await post("chatroom/chatroom-list", { type: 2, pageNum: 1, pageSize: 10 }));
    expect(joined).toEqual(expect.arrayContaining([SEEDED_ROOM, "named", "no-forward"]));
  });

  it("forwards a note into rooms only when every one allows it", async () => {
    const memoId = standins.store.notes.find((n) => n.userId === linId)!.memoId;
    const body = (checkList: string[]) => ({ contentType: 1, contentId: memoId, checkList });
    // One refusing room fails the whole request. The empty list checked next shows that not even
    // the room that allows it received the note.
    expect(await post("memo/forward-rooms", body([SEEDED_ROOM, "no-forward"]))).toBeNull();
    expect(roomForwardsOf(phoneContext(), SEEDED_ROOM)).toEqual([]);
    expect(await post("memo/forward-rooms", body([SEEDED_ROOM, "named"]))).not.toBeNull();
    // One forward makes one record naming both rooms, and it is found from either of them.
    expect(roomForwardsOf(phoneContext(), "named")).toEqual([
      expect.objectContaining({
        userId: linId,
        contentType: 1,
        contentId: memoId,
        roomIds: [SEEDED_ROOM, "named"],
      }),
    ]);
    expect(
      await post("memo/forward-rooms", { contentType: 1, contentId: "nothing", checkList: ["named"] }),
    ).toBeNull();
  });

  it("shares a list set only into rooms the caller may forward into", async () => {
    const share = (roomList: string[]) =>
      post("task/share-recommend-task", { taskId: SEEDED_SET, roomList, status: 1 });
    expect(await share(["no-forward"])).toBeNull();
    expect(await share([SEEDED_ROOM])).not.toBeNull();
    // The seeded room alone was accepted just before, so "private" is what turns this request
    // down.
    expect(await share([SEEDED_ROOM, "private"])).toBeNull();
  });

  it("carries forwarded items in the room feed: each once, of its kind, by its author, dated by the latest forward", async () => {
    // A fresh room keeps the forwards made by earlier tests out of the feed checked here.
    addRoom("forwarded", { roomTitle: "转发来的", memberIds: [zhouId, linId] });
    const linNotes = standins.store.notes.filter((n) => n.userId === linId);
    // The first note is forwarded twice, the second is deleted after its forward. Both belong to
    // the signed-in user, so the store must hold at least two notes by that user.
    const [note, gone] = [linNotes[0]!, linNotes[1]!];
    const article = putArticle(standins.store, { articleId: "fwd-article", userId: zhouId, roomId: "" });
    const own = standins.store.notes.find((n) => n.roomId === SEEDED_ROOM)!;
    const forward = (contentType: number, contentId: string, room = "forwarded") =>
      post("memo/forward-rooms", { contentType, contentId, checkList: [room] });
    const feed = async (type = 1, userList: string[] = []) =>
      (
        (await post("chatroom/chatroom-memo", {
          roomId: "forwarded",
          type,
          pageNum: 1,
          pageSize: 10,
          userList,
          labelList: [],
        })) as { memos: JsonMap[] }
      ).memos;
    // A feed mixes notes and articles, which carry their id under different names.
    const idOf = (post: JsonMap) => post["memoId"] ?? post["articleId"];

    await forward(1, note.memoId);
    await forward(1, gone.memoId);
    await forward(2, article.articleId);
    const forwards = roomForwardsOf(phoneContext(), "forwarded");
    // The dates are written onto the returned records themselves, which works because they are the
    // store's own objects. Fixed dates are needed as forwards made in quick succession could share
    // a time.
    forwards[0]!.createTime = Date.UTC(2026, 0, 3, 2, 0);
    forwards[1]!.createTime = Date.UTC(2026, 0, 4, 2, 0);
    forwards[2]!.createTime = Date.UTC(2026, 0, 5, 2, 0);
    await forward(1, note.memoId);
    // Index 3 is the repeated forward of the first note. It moves that note from 3 to 6 January,
    // ahead of the article of 5 January.
    roomForwardsOf(phoneContext(), "forwarded")[3]!.createTime = Date.UTC(2026, 0, 6, 2, 0);
    standins.store.notes.splice(standins.store.notes.indexOf(gone), 1);
    // A forward into the room a note was written in does not show it twice.
    expect(await forward(1, own.memoId, SEEDED_ROOM)).not.toBeNull();

    const posts = await feed();
    // Four forwards leave two posts: the repeated note appears once and the deleted one drops out.
    // Without the later date the article would come first.
    expect(posts.map(idOf)).toEqual([note.memoId, article.articleId]);
    expect(posts[0]).toEqual(
      expect.objectContaining({ contentType: 1, memoContent: note.memoContent, topType: 1, dataType: 1 }),
    );
    expect((posts[0]!["datetimeFormat"] as JsonMap)["timestamp"]).toBe(Date.UTC(2026, 0, 6, 2, 0));
    expect((posts[0]!["userInfo"] as JsonMap)["userId"]).toBe(linId);
    expect(posts[1]).toEqual(expect.objectContaining({ contentType: 2 }));
    // The article was forwarded by the signed-in user but written by the room's owner. Finding it
    // under the owner shows that the member filter goes by author.
    expect((await feed(2, [zhouId])).map(idOf)).toEqual([article.articleId]);

    const seeded = (
      (await post("chatroom/chatroom-memo", {
        roomId: SEEDED_ROOM,
        type: 1,
        pageNum: 1,
        pageSize: 50,
        userList: [],
        labelList: [],
      })) as { memos: JsonMap[] }
    ).memos;
    // This note is in the room twice over, as a post written there and as a forward, yet the feed
    // must show it once.
    expect(seeded.filter((p) => p["memoId"] === own.memoId)).toHaveLength(1);
  });

  // Reads standins when called, as it is assigned only in beforeAll. The cast is needed because
  // only the store and settings are supplied.
  function phoneContext() {
    return { store: standins.store, settings: standins.settings } as Parameters<typeof roomForwardsOf>[0];
  }
});

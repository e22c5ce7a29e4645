import { beforeEach, describe, expect, it } from "vitest";

import { CampusRooms, campusJoinState } from "../../../src/controllers/campus/campus_rooms";
import { RequestManager } from "../../../src/managers/request_manager";
import type { JsonMap } from "../../../src/utils/json_obj";
import type { Standins } from "../../../standin/standins";
import { CAMPUS_BOT_ID } from "../../../standin/store/seed_campus";
import type { StandinUser } from "../../../standin/store/store_records";
import { roomStandinCases, signInAs } from "../rooms/room_standin_fixture";

/** Posts to a REST path as the signed-in phone. */
async function post(path: string, params: JsonMap): Promise<boolean> {
  // Turns true only in the success callback, so a refused request comes back as false.
  let ok = false;
  await RequestManager.toRequest(
    RequestManager.restUrl(path),
    (p) => ({ ...p, ...params }),
    () => (ok = true),
  );
  return ok;
}

describe("campus rooms on the stand-in", () => {
  let standins: Standins;
  let lin: StandinUser;
  // The callback stores what the fixture hands over in the two variables above. The sign-in hook
  // below reads lin when it runs, so it relies on this having happened first.
  roomStandinCases((fresh) => ({ standins, lin } = fresh));
  beforeEach(() => signInAs(lin));

  it("pages ten at a time: a full page keeps load-more on, a short one turns it off and ends the asking", async () => {
    const campus = new CampusRooms(() => undefined);
    await campus.onRefresh();
    // The twelve rooms split into a page of ten and one of two. The short second page still
    // advances pageNum to 2, but turns hasMore off.
    expect([campus.rooms.length, campus.hasMore, campus.pageNum]).toEqual([10, true, 1]);
    await campus.onLoad();
    expect([campus.rooms.length, campus.hasMore, campus.pageNum]).toEqual([12, false, 2]);
    // With hasMore off, another load changes nothing: the length stays 12 and the page number 2.
    await campus.onLoad();
    expect([campus.rooms.length, campus.hasMore, campus.pageNum]).toEqual([12, false, 2]);
    await campus.onRefresh();
    expect([campus.rooms.length, campus.hasMore, campus.pageNum]).toEqual([10, true, 1]);
    expect(campus.rooms.every((r) => (r["creator"] as JsonMap)["userId"] === CAMPUS_BOT_ID)).toBe(true);
  });

  it("marks a joined room and counts others' posts since the user last opened it", async () => {
    const campus = new CampusRooms(() => undefined);
    await campus.onRefresh();
    const room = campus.rooms[0]!;
    const roomId = room["roomId"] as string;
    // The first stored user is taken to be the signed-in one; the quiz, the join and the join
    // state below must all concern the same user.
    const me = standins.store.users[0]!.userId;
    expect(campusJoinState(room, me)).toBe("join");
    // The same room reads as "mine" for its creator, so the state depends on the user id passed in
    // and not on the room alone.
    expect(campusJoinState(room, CAMPUS_BOT_ID)).toBe("mine");
    // A campus room is joined after its quiz, which the phone fetches with the room's title.
    await RequestManager.SchoolQuestion(
      (p) => ({ ...p, word: room["roomTitle"], user: me }),
      () => undefined,
    );
    expect(await post("chatroom/join-chatroom", { roomId })).toBe(true);
    // A copy of somebody else's note, moved to this room, because the user's own posts would not
    // count. Its time lies a second back, so the opening of the room further down is later than
    // the post and clears it.
    standins.store.notes.unshift({
      ...standins.store.notes.find((n) => n.userId !== me)!,
      memoId: "9001",
      roomId,
      createTime: Date.now() - 1000,
    });
    // The room objects come from the last answer, so the list must be refreshed and the room
    // looked up again before the new state shows.
    await campus.onRefresh();
    const joined = campus.rooms.find((r) => r["roomId"] === roomId)!;
    expect([campusJoinState(joined, me), joined["unreadContent"]]).toEqual(["joined", 1]);
    // This request marks the room as opened; the count of 1 falls to 0 at the next refresh.
    expect(await post("chatroom/chatroom-info", { roomId, type: 1 })).toBe(true);
    await campus.onRefresh();
    expect(campus.rooms.find((r) => r["roomId"] === roomId)!["unreadContent"]).toBe(0);
  });
});

/*
 * Covers changes to a room's members: muting, renaming, appointing, removing, blacklisting,
 * handing on and inviting. roomOf creates a room of user 0 with a chosen number of joined users,
 * and edit changes one of them on behalf of a viewer. Users are given by index throughout and
 * turned into ids by idOf. Results are read from the store or from a later request, so the answer
 * code is not the sole evidence.
 */
import { describe, expect, it } from "vitest";

import { postJson, signedIn, useStandins } from "./standin_fixture";

describe("room members stand-in", () => {
  const standins = useStandins();
  const rest = (path: string) => `${standins.current.settings.restBaseUrl}/notiva.api/${path}`;
  type Answer = { code: number; desc?: string; data?: Record<string, unknown> };
  const store = () => standins.current.store;
  const idOf = (user: number) => store().users[user]!.userId;

  async function call(path: string, body: Record<string, unknown>, user: number): Promise<Answer> {
    const { json } = await postJson(rest(path), { ...signedIn(standins.current, user), ...body });
    return json as Answer;
  }

  /** A room of user 0 that users 1 to `more` joined. */
  async function roomOf(more: number): Promise<string> {
    const answer = await call(
      "chatroom/add-chatroom",
      {
        type: 1,
        roomTitle: "周末爬山",
        roomDescription: "",
        roomImage: "",
        roomCover: "",
        roomType: 1,
        roomRole: 1,
        roomRoleConfig: "{}",
        tagList: ["户外"],
      },
      0,
    );
    const roomId = answer.data!["roomId"] as string;
    // Starts at 1 because user 0 is already in as creator; roomOf(2) gives three members and
    // roomOf(0) gives the creator alone.
    for (let u = 1; u <= more; u++)
      expect((await call("chatroom/join-chatroom", { roomId }, u)).code).toBe(200);
    return roomId;
  }
  // Found by id, since the rooms made by roomOf share one title.
  const room = (roomId: string) => store().rooms.find((r) => r.roomId === roomId)!;
  // Takes a user's id and returns the id of that user's membership in the room, which is the one
  // edit-member expects. By default user 0 asks.
  const membershipId = async (roomId: string, user: number, viewer = 0) =>
    (await call("chatroom/get-member", { roomId, memberId: idOf(user) }, viewer)).data!["memberId"] as string;
  // The membership id is looked up as user 0 whoever the viewer is, so a refusal comes from the
  // edit itself and not from the lookup.
  const edit = async (roomId: string, viewer: number, user: number, memberStatus: number, more = {}) =>
    call(
      "chatroom/edit-member",
      { roomId, memberId: await membershipId(roomId, user), memberStatus, ...more },
      viewer,
    );

  it("applies each memberStatus to the member it names", async () => {
    // Each case holds the status to send, a reader for its effect on user 2, and the value
    // expected from that reader.
    const cases: [number, (roomId: string) => unknown, unknown][] = [
      [1, (id) => store().rooms.find((r) => r.roomId === id)!.memberRecords![idOf(2)]!.muted, true],
      [2, (id) => room(id).managerIds, [idOf(2)]],
      [4, (id) => room(id).memberIds.includes(idOf(2)), false],
      [5, (id) => room(id).memberRecords![idOf(2)]!.blacklisted, true],
    ];
    for (const [status, read, expected] of cases) {
      // A new room for each status, because a removal or a blacklisting would spoil the next case.
      const roomId = await roomOf(2);
      expect((await edit(roomId, 0, 2, status)).code, `status ${status}`).toBe(200);
      expect(read(roomId), `status ${status}`).toEqual(expected);
    }
    const roomId = await roomOf(2);
    // User 2 must be an administrator first, or the empty list after status 3 would prove nothing.
    await edit(roomId, 0, 2, 2);
    expect((await edit(roomId, 0, 2, 3)).code).toBe(200);
    expect(room(roomId).managerIds).toEqual([]);
    // Status 0 leaves the standing alone and carries the new nickname in the extra field.
    expect((await edit(roomId, 0, 2, 0, { memberNickname: "小林" })).code).toBe(200);
    const info = await call("chatroom/chatroom-info", { roomId, type: 1 }, 2);
    expect(info.data!["roomInfo"]).toMatchObject({
      memberNickname: "小林",
      memberId: await membershipId(roomId, 2),
    });
  });

  it("keeps a blacklisted member out, while a removed one may come back", async () => {
    const roomId = await roomOf(2);
    // Status 4 removes user 1 and status 5 blacklists user 2; both then try the same join, and
    // only the first succeeds.
    await edit(roomId, 0, 1, 4);
    await edit(roomId, 0, 2, 5);
    expect((await call("chatroom/join-chatroom", { roomId }, 1)).code).toBe(200);
    expect((await call("chatroom/join-chatroom", { roomId }, 2)).code).not.toBe(200);
  });

  it("refuses changes the caller's role does not allow, and every action on the creator", async () => {
    const roomId = await roomOf(3);
    await edit(roomId, 0, 1, 2); // user 1 is an administrator
    // The calls are wrapped in functions so that they run one at a time in the loop below, each
    // with its label as the failure message.
    const refused: [string, () => Promise<Answer>][] = [
      ["a member mutes", () => edit(roomId, 2, 3, 1)],
      ["a member renames another", () => edit(roomId, 2, 3, 0, { memberNickname: "x" })],
      ["an administrator blacklists the creator", () => edit(roomId, 1, 0, 5)],
      ["an administrator removes the creator", () => edit(roomId, 1, 0, 4)],
      ["an unknown status", () => edit(roomId, 0, 2, 6)],
      [
        "a member adds administrators",
        () => call("chatroom/edit-manager", { roomId, managerList: [idOf(3)] }, 2),
      ],
      ["an administrator transfers", () => call("chatroom/edit-master", { roomId, masterId: idOf(1) }, 1)],
      ["the creator to a stranger", () => call("chatroom/edit-master", { roomId, masterId: idOf(5) }, 0)],
    ];
    for (const [what, run] of refused) expect((await run()).code, what).not.toBe(200);
    expect(room(roomId)).toMatchObject({ masterId: idOf(0), managerIds: [idOf(1)] });
    // User 0 and the three who joined make four; the refused removal and blacklisting took nobody
    // out.
    expect(room(roomId).memberIds).toHaveLength(4);
    // Statuses 0 and 1 were refused above for a member acting on somebody else. Here they succeed,
    // once on the caller's own entry and once from an administrator.
    expect((await edit(roomId, 2, 2, 0, { memberNickname: "自己" })).code, "own nickname").toBe(200);
    expect((await edit(roomId, 1, 3, 1)).code, "an administrator mutes a member").toBe(200);
  });

  it("adds administrators without a masterId up to eight, and hands the room on", async () => {
    const roomId = await roomOf(9);
    // Both ends are included: ids(7, 9) has 9 - 7 + 1 = 3 entries, for users 7, 8 and 9.
    const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => idOf(from + i));
    expect((await call("chatroom/edit-manager", { roomId, managerList: ids(1, 6) }, 0)).code).toBe(200);
    // Six are in place and three more would make nine, over the limit of eight. The whole request
    // is refused, so adding users 7 and 8 afterwards still fits exactly.
    expect((await call("chatroom/edit-manager", { roomId, managerList: ids(7, 9) }, 0)).code).not.toBe(200);
    expect((await call("chatroom/edit-manager", { roomId, managerList: ids(7, 8) }, 0)).code).toBe(200);
    expect(room(roomId).managerIds).toEqual(ids(1, 8));
    expect((await call("chatroom/edit-master", { roomId, masterId: idOf(3) }, 0)).code).toBe(200);
    expect(room(roomId).masterId).toBe(idOf(3));
    // The new owner gives up the administrator entry on taking over the room.
    expect(room(roomId).managerIds).not.toContain(idOf(3));
    const info = await call("chatroom/chatroom-info", { roomId, type: 1 }, 0);
    // The former creator stays in the room, now with the member type 3.
    expect(info.data!["roomInfo"]).toMatchObject({ memberType: 3 });
  });

  it("lets a member invite friends only, and the card names the inviter", async () => {
    const roomId = await roomOf(0);
    const friends = store()
      .friendRowsOf(idOf(0))
      .map((f) => f.friendUserId);
    // Neither user 0 nor a friend of user 0, so the invitation can be refused for the missing
    // friendship.
    const stranger = store().users.find((u) => u.userId !== idOf(0) && !friends.includes(u.userId))!.userId;
    const refusedStranger = await call(
      "chatroom/invited-join-chatroom",
      { roomId, managerList: [stranger] },
      0,
    );
    expect(refusedStranger.code).not.toBe(200);
    const friend = friends[0]!;
    const sent = await call("chatroom/invited-join-chatroom", { roomId, managerList: [friend] }, 0);
    expect(sent.code).toBe(200);
    // The invited friend is a member at once, with no step of acceptance in between.
    expect(room(roomId).memberIds).toContain(friend);
    const card = await call("chatroom/get-member", { roomId, memberId: friend }, 0);
    expect(card.data).toMatchObject({ userId: friend, fromId: idOf(0), memberType: 3, isFriend: true });
    expect(card.data!["fromNickname"]).toBe(store().users[0]!.userNickname);
  });
});

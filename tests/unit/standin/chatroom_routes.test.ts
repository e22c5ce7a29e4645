/*
 * Checks what a room's info tells different viewers, and who may post under its plan. The first
 * test reads a seeded room as creator, member and outsider. The second builds rooms with newRoom,
 * lets users join and then posts through the service. Whether a post is accepted depends on two
 * things, membership and the room's plan, and the cases separate them.
 */
import { describe, expect, it } from "vitest";

import { postJson, signedIn, useStandins } from "./standin_fixture";

describe("room stand-in", () => {
  const standins = useStandins();
  const rest = (path: string) => `${standins.current.settings.restBaseUrl}/notiva.api/${path}`;
  type Answer = { code: number; desc?: string; data?: Record<string, unknown> };

  async function call(path: string, body: Record<string, unknown>, user: number): Promise<Answer> {
    const { json } = await postJson(rest(path), { ...signedIn(standins.current, user), ...body });
    return json as Answer;
  }
  const indexOf = (userId: string) => standins.current.store.users.findIndex((u) => u.userId === userId);
  const post = (roomId: string, user: number) =>
    call("memo/add-memo", { roomId, memoType: 1, memoTitle: "", memoContent: "打卡", memoRole: 1 }, user);

  // The configuration is passed on untouched, so a caller chooses the form in which it is sent;
  // the calls below use JSON strings.
  async function newRoom(creator: number, roomRole: number, roomRoleConfig: unknown): Promise<string> {
    const answer = await call(
      "chatroom/add-chatroom",
      {
        type: 1,
        roomTitle: "周末爬山",
        roomDescription: "",
        roomImage: "",
        roomCover: "",
        roomType: 1,
        roomRole,
        roomRoleConfig,
        tagList: ["户外"],
      },
      creator,
    );
    expect(answer.code).toBe(200);
    return answer.data!["roomId"] as string;
  }

  it("gives the room with the viewer's own role and the configuration as written", async () => {
    const room = standins.current.store.rooms[0]!;
    const creator = indexOf(room.masterId);
    const member = indexOf(room.memberIds.find((id) => id !== room.masterId)!);
    // The first user who is not in the room's member list, used for the outsider's view.
    const stranger = standins.current.store.users.findIndex((u) => !room.memberIds.includes(u.userId));
    const info = async (user: number) =>
      (await call("chatroom/chatroom-info", { roomId: room.roomId, type: 1 }, user)).data![
        "roomInfo"
      ] as Record<string, unknown>;
    expect(await info(creator)).toMatchObject({
      memberType: 1,
      isFollowed: true,
      roomRole: 1,
      roomFollowNum: 2,
    });
    expect(await info(member)).toMatchObject({ memberType: 3, isFollowed: true });
    expect(await info(stranger)).toMatchObject({ memberType: 0, isFollowed: false });
    // All five sections arrive as objects, each open to everyone with no named users.
    expect((await info(member))["roomRoleConfig"]).toEqual(
      Object.fromEntries(
        ["publish", "comment", "forward", "message", "groups"].map((k) => [k, { agree: true, users: [] }]),
      ),
    );
    expect((await call("chatroom/chatroom-info", { roomId: "404", type: 1 }, member)).code).not.toBe(200);
  });

  it("lets only members post, and only as the plan allows", async () => {
    const [a, b, c] = [0, 1, 2];
    const named = standins.current.store.users[b]!.userId;
    const semi = await newRoom(a, 2, "{}");
    // Names user b alone for publishing, so b and c differ in nothing but that list when both have
    // joined.
    const custom = await newRoom(a, 4, JSON.stringify({ publish: { agree: false, users: [named] } }));
    for (const roomId of [semi, custom]) {
      expect((await call("chatroom/join-chatroom", { roomId }, b)).code).toBe(200);
      expect((await call("chatroom/join-chatroom", { roomId }, c)).code).toBe(200);
    }
    // Nobody joins this room. Its plan lets members post, so the refusal of b below is due to
    // membership alone.
    const open = await newRoom(a, 1, "{}");
    expect((await post(open, b)).code, "not a member").not.toBe(200);
    expect((await post(semi, a)).code, "the creator").toBe(200);
    expect((await post(semi, b)).code, "semi-open member").not.toBe(200);
    expect((await post(custom, b)).code, "named in publish").toBe(200);
    // User c did join this room, so it is the plan that refuses the post.
    expect((await post(custom, c)).code, "not named").not.toBe(200);
    // Sent as a JSON string but held in the store as a parsed object.
    expect(standins.current.store.rooms.find((r) => r.roomId === custom)!.roomRoleConfig.publish).toEqual({
      agree: false,
      users: [named],
    });
  });
});

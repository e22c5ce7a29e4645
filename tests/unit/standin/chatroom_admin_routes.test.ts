/*
 * Checks who may edit, hand on, dissolve or leave a room, comparing the answers with the room held
 * in the store. Before each test a fresh room is created by user 0 and joined by users 1 and 2, of
 * whom user 1 is made an administrator; user 3 stays outside. Tests act through call and then read
 * the store through room(), so a refusal is judged by the unchanged state as well as by its code.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { postJson, signedIn, useStandins } from "./standin_fixture";

describe("room administration stand-in", () => {
  const standins = useStandins();
  const rest = (path: string) => `${standins.current.settings.restBaseUrl}/notiva.api/${path}`;
  type Answer = { code: number; desc?: string; data?: Record<string, unknown> };

  async function call(path: string, body: Record<string, unknown>, user: number): Promise<Answer> {
    const { json } = await postJson(rest(path), { ...signedIn(standins.current, user), ...body });
    return json as Answer;
  }
  const users = () => standins.current.store.users;
  // Looks the room up by title on each call, so it gives the current state and undefined once the
  // room is dissolved. A test that really renamed the room would no longer find it here.
  const room = () => standins.current.store.rooms.find((r) => r.roomTitle === "周末爬山");
  // Users by index: the creator, an administrator, a member, someone outside the room.
  const [creator, manager, member, stranger] = [0, 1, 2, 3];
  let roomId = "";

  beforeEach(async () => {
    const added = await call(
      "chatroom/add-chatroom",
      {
        type: 1,
        roomTitle: "周末爬山",
        roomDescription: "山上见",
        roomImage: "",
        roomCover: "",
        roomType: 1,
        roomRole: 1,
        roomRoleConfig: "{}",
        tagList: ["户外"],
      },
      creator,
    );
    roomId = added.data!["roomId"] as string;
    for (const user of [manager, member]) await call("chatroom/join-chatroom", { roomId }, user);
    // Written straight into the store, so these tests do not depend on the route that appoints
    // administrators. It comes after the joins, which make the user a member first.
    room()!.managerIds.push(users()[manager]!.userId);
  });

  it("applies only the fields an edit sends, as the caller's role allows", async () => {
    expect((await call("chatroom/edit-chatroom", { roomId, roomNotice: "周六集合" }, manager)).code).toBe(
      200,
    );
    // Only the notice was sent; title and description must keep the values given at creation.
    expect(room()).toMatchObject({
      roomTitle: "周末爬山",
      roomDescription: "山上见",
      roomNotice: "周六集合",
    });
    const info = await call("chatroom/chatroom-info", { roomId, type: 1 }, member);
    expect(info.data!["roomInfo"]).toMatchObject({ roomNotice: "周六集合", roomTitle: "周末爬山" });

    // The last two entries are sent by the creator, so there the value is refused and not the
    // role. In the first three the caller's role is what stands in the way.
    const refusals: [string, Record<string, unknown>, number][] = [
      ["a member edits", { roomTitle: "改名" }, member],
      ["a stranger edits", { roomNotice: "广告" }, stranger],
      ["an administrator sets the plan", { roomRole: 2, roomRoleConfig: "{}" }, manager],
      ["an empty title", { roomTitle: "  " }, creator],
      ["the campus type", { roomType: 3 }, creator],
    ];
    for (const [what, fields, user] of refusals) {
      const answer = await call("chatroom/edit-chatroom", { roomId, ...fields }, user);
      expect(answer.code, what).not.toBe(200);
    }
    // Checked once after all the refusals, so a change that slipped in despite an error code would
    // show up here.
    expect(room()).toMatchObject({ roomTitle: "周末爬山", roomNotice: "周六集合", roomRole: 1, roomType: 1 });
  });

  it("stores the creator's plan with its configuration, so the post rule follows it", async () => {
    // The configuration goes out as an object here, while the setup sends it as the string "{}".
    // It names the member alone for publishing.
    const named = users()[member]!.userId;
    const config = { publish: { agree: false, users: [named] }, comment: { agree: false, users: [] } };
    const answer = await call(
      "chatroom/edit-chatroom",
      { roomId, roomRole: 4, roomRoleConfig: config },
      creator,
    );
    expect(answer.code).toBe(200);
    expect(room()!.roomRole).toBe(4);
    expect(room()!.roomRoleConfig.publish).toEqual({ agree: false, users: [named] });
    // The request left out forward, which is filled in as open to all with no named users.
    expect(room()!.roomRoleConfig.forward).toEqual({ agree: true, users: [] });
    const post = (user: number) =>
      call("memo/add-memo", { roomId, memoType: 1, memoTitle: "", memoContent: "打卡", memoRole: 1 }, user);
    expect((await post(member)).code).toBe(200);
    // Being an administrator does not help under this plan: user 1 is missing from the publish
    // list and is refused.
    expect((await post(manager)).code).not.toBe(200);
  });

  it("dissolves the room and hands it on only for its creator", async () => {
    for (const user of [manager, member, stranger]) {
      expect((await call("chatroom/disband-chatroom", { roomId, type: 1 }, user)).code).not.toBe(200);
      // The proposed new owner is a real member, so the refusal must come from who is asking.
      const handOn = { roomId, masterId: users()[member]!.userId };
      expect((await call("chatroom/edit-master", handOn, user)).code).not.toBe(200);
    }
    // The reverse case: the creator may ask, but the target does not belong to the room.
    expect(
      (await call("chatroom/edit-master", { roomId, masterId: users()[stranger]!.userId }, creator)).code,
    ).not.toBe(200);
    expect(room()!.masterId).toBe(users()[creator]!.userId);

    const newOwner = users()[manager]!.userId;
    expect((await call("chatroom/edit-master", { roomId, masterId: newOwner }, creator)).code).toBe(200);
    // The new owner was the sole administrator and leaves that list on taking over, which empties
    // it.
    expect(room()).toMatchObject({ masterId: newOwner, managerIds: [] });
    // The former creator has to be tried first, because after the new owner's call there is no
    // room left to refuse.
    expect((await call("chatroom/disband-chatroom", { roomId, type: 1 }, creator)).code).not.toBe(200);
    expect((await call("chatroom/disband-chatroom", { roomId, type: 1 }, manager)).code).toBe(200);
    expect(room()).toBeUndefined();
  });

  it("lets members leave but never the creator", async () => {
    expect((await call("chatroom/exit-chatroom", { roomId }, creator)).code).not.toBe(200);
    expect((await call("chatroom/exit-chatroom", { roomId }, stranger)).code).not.toBe(200);
    for (const user of [manager, member])
      expect((await call("chatroom/exit-chatroom", { roomId }, user)).code).toBe(200);
    // Leaving also strikes the administrator from managerIds, not just from memberIds.
    expect(room()).toMatchObject({ memberIds: [users()[creator]!.userId], managerIds: [] });
  });
});

import { describe, expect, it, vi } from "vitest";

import { joinChatRoom } from "../../../src/widgets/chat_room_card";
import { setUpRequestHarness } from "./request_harness";

const h = setUpRequestHarness();

describe("joinChatRoom against the REST stand-in", () => {
  it("makes the user a member of the shared room, and a second join still succeeds", async () => {
    const room = h.standins.store.rooms[0]!;
    const user = h.standins.store.users[0]!;
    // The seed makes both demo users members; this one has left.
    room.memberIds = room.memberIds.filter((id) => id !== user.userId);
    await joinChatRoom(room.roomId, "1002");
    // Moves the clock on by five seconds, so the second join does not fall on the same instant as
    // the first.
    vi.setSystemTime(Date.now() + 5_000);
    await joinChatRoom(room.roomId, "1002");
    // The repeated join is answered as a success but must not list the user twice.
    expect(room.memberIds.filter((id) => id === user.userId)).toHaveLength(1);
    expect(h.toasts).toEqual(["您已经成功加入当前频道", "您已经成功加入当前频道"]);
    expect(h.requests("/notiva.api/chatroom/join-chatroom")[0]!.body).toMatchObject({
      roomId: room.roomId,
      fromId: "1002",
    });
  });

  it("shows the server's refusal for a room it does not know", async () => {
    // No room in the store has this id, and the toast shows the server's own wording.
    await joinChatRoom("1860000000000399999", "1002");
    expect(h.toasts).toEqual(["频道不存在"]);
  });
});

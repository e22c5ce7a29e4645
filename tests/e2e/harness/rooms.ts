// The rooms cases start from: the seeded room, rooms added to the stand-in, and the room page opened
// signed in.
import type { Page } from "playwright-core";

import { openRoomRoles } from "../../../standin/store/room_roles";
import type { StandinStore } from "../../../standin/store/standin_store";
import type { StandinRoom, StandinUser } from "../../../standin/store/store_records";
import type { E2eContext } from "./e2e_case";
import { signedInOnRoute } from "./sign_in";

/** The seeded room of the second demo user, the first a member. */
export const SEEDED_ROOM = "1860000000000300001";
export const SEEDED_ROOM_TITLE = "晨读打卡";

/** The room page of `roomId`, signed in as `userId`. */
export function openRoomPage(
  context: E2eContext,
  appUrl: string,
  userId: string,
  roomId = SEEDED_ROOM,
  title = SEEDED_ROOM_TITLE,
): Promise<Page> {
  return signedInOnRoute(
    context,
    appUrl,
    userId,
    `[data-chatroom-contents-page="${roomId}"]`,
    "goChatroomContentsPage",
    roomId,
    title,
  );
}

/** A user who can sign in, none of `others`, made a member of the room; returns them. */
export function addRoomMember(store: StandinStore, roomId: string, others: readonly string[]): StandinUser {
  const user = store.users.find((u) => !others.includes(u.userId) && u.token)!;
  store.rooms.find((r) => r.roomId === roomId)!.memberIds.push(user.userId);
  return user;
}

/** An open room of `masterId`'s with the seeded pictures, its members the master first. */
export function addRoom(
  store: StandinStore,
  room: Pick<StandinRoom, "roomId" | "roomTitle" | "roomDescription" | "masterId"> & { memberIds?: string[] },
): StandinRoom {
  const added: StandinRoom = {
    roomImage: "room_icon_01.png",
    roomCover: "room_cover_01.jpg",
    roomType: 1,
    managerIds: [],
    roomRole: 1,
    roomRoleConfig: openRoomRoles(),
    createTime: Date.now(),
    ...room,
    memberIds: room.memberIds ?? [room.masterId],
  };
  store.rooms.push(added);
  return added;
}

/*
 * Serves the room routes and the room lookups that the other room routes share. A request first
 * passes requireUser, then requireRoom turns its roomId into the stored room, and roomInfoOf
 * shapes that room for one viewer. Opening a room records a time per room and user, and
 * unreadContentOf later counts posts against that time. Joining goes through joinRoom, while
 * creating a room checks the whole request before the store changes.
 */
import { REFUSED_CODE } from "./login";
import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { membershipOf } from "../store/room_members";
import { memberTypeOf, readRoomRoles } from "../store/room_roles";
import type { StandinRoom } from "../store/store_records";
import { roomLabelsOf } from "./chatroom_filters";
import { userInfoOf } from "./feed_items";
import { requireUser } from "./require_user";
import { resetScoped } from "./reset_scoped";
import { restPath } from "./rest_path";
import { roomFeedInfoOf } from "./room_posts";
import { joinRoom } from "./room_join_rule";

/** When each member last opened each room ("roomId|userId"), for the rooms' unread counts. */
const roomSeenOf = resetScoped(() => new Map<string, number>());

/** Posts by others in a room the user joined, since the user last opened it. */
export function unreadContentOf(context: StandinContext, room: StandinRoom, userId: string): number {
  // Someone who has not joined gets 0, even if they have opened the room and so have a recorded
  // time.
  if (!room.memberIds.includes(userId)) return 0;
  // A member who never opened the room falls back to 0, so every post by others with a positive
  // createTime counts. With a recorded time of 500, posts at 400 and 500 are read and one at 501
  // is unread.
  const seen = roomSeenOf(context.store).get(`${room.roomId}|${userId}`) ?? 0;
  return context.store.notes.filter(
    (n) => n.roomId === room.roomId && n.userId !== userId && n.createTime > seen,
  ).length;
}

/** The room a request names, or the refusal a server gives for an unknown one. */
export function requireRoom(context: StandinContext, roomId: unknown): StandinRoom {
  // An id that is not a string is refused just like an unknown one. The result is the element of
  // store.rooms itself, not a copy, so routes that assign to its fields change the stored room.
  const room = typeof roomId === "string" ? context.store.rooms.find((r) => r.roomId === roomId) : undefined;
  if (!room) throw new StandinError(REFUSED_CODE, "频道不存在");
  return room;
}

/** The room as chatroom-info gives it to `viewerId`: the viewer's own role, the people by role. */
export function roomInfoOf(
  context: StandinContext,
  room: StandinRoom,
  viewerId: string,
): Record<string, unknown> {
  const base = context.settings.resourceBaseUrl;
  const person = (userId: string) => userInfoOf(context.store.user(userId), userId, base);
  const friendIds = new Set(context.store.friendRowsOf(viewerId).map((f) => f.friendUserId));
  // Empty keys and full web addresses pass through unchanged; a key such as "rooms/1.png" gets the
  // resource base and a slash in front.
  const onHost = (key: string) => (key === "" || /^https?:\/\//.test(key) ? key : `${base}/${key}`);
  return {
    roomId: room.roomId,
    roomTitle: room.roomTitle,
    roomDescription: room.roomDescription,
    roomNotice: room.roomNotice ?? "",
    roomImage: onHost(room.roomImage),
    roomCover: onHost(room.roomCover),
    roomType: room.roomType,
    roomFollowNum: room.memberIds.length,
    roomRole: room.roomRole,
    roomRoleConfig: room.roomRoleConfig,
    isFollowed: room.memberIds.includes(viewerId),
    memberType: memberTypeOf(room, viewerId),
    ...(room.memberIds.includes(viewerId) ? viewerMembership(context, room, viewerId) : {}),
    creator: person(room.masterId),
    managers: room.managerIds.map(person),
    members: room.memberIds.map(person),
    friends: room.memberIds.filter((id) => friendIds.has(id)).map(person),
    labels: roomLabelsOf(context, room),
    createTime: room.createTime,
    ...roomFeedInfoOf(context, room, viewerId),
  };
}

/**
 * Called for members only, so the info given to anyone else lacks both fields.
 */
function viewerMembership(context: StandinContext, room: StandinRoom, viewerId: string) {
  const record = membershipOf(context.store, room, viewerId);
  return { memberId: record.memberId, memberNickname: record.memberNickname };
}

/** Rooms: their record, joining one (also from a room card someone shared), creating one. */
export const chatroomRoutes: RouteModule = {
  name: "chatroom",
  register(router, context) {
    router.post(restPath("chatroom/chatroom-info"), (request) => {
      const user = requireUser(context, request);
      const room = requireRoom(context, request.params["roomId"]);
      // The key must keep the form that unreadContentOf reads, room first. It is set after
      // requireRoom, so an unknown room leaves no entry.
      roomSeenOf(context.store).set(`${room.roomId}|${user.userId}`, Date.now());
      return { roomInfo: roomInfoOf(context, room, user.userId) };
    });

    router.post(restPath("chatroom/join-chatroom"), (request) => {
      const user = requireUser(context, request);
      const room = requireRoom(context, request.params["roomId"]);
      // Joining twice changes nothing and still succeeds.
      const refusal = joinRoom(context.store, room, user.userId);
      // joinRoom hands back null on success, otherwise the text to show as the refusal.
      if (refusal !== null) throw new StandinError(REFUSED_CODE, refusal);
      return { roomId: room.roomId, memberNum: room.memberIds.length };
    });

    router.post(restPath("chatroom/add-chatroom"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      // Missing or non-string values become "", so a numeric title is refused as empty while a
      // numeric description is stored as "".
      const text = (key: string) => (typeof p[key] === "string" ? (p[key] as string) : "");
      const title = text("roomTitle").trim();
      if (title === "") throw new StandinError(REFUSED_CODE, "请输入频道名称");
      const roomType = p["roomType"];
      // Type 3, the campus room in edit-chatroom, cannot be created here. The comparison is
      // strict, so the string "1" is refused too.
      if (roomType !== 1 && roomType !== 2) throw new StandinError(REFUSED_CODE, "频道类型无效");
      const tags = p["tagList"];
      if (!Array.isArray(tags) || tags.length === 0 || tags.some((t) => typeof t !== "string"))
        throw new StandinError(REFUSED_CODE, "请选择频道标签");
      // Only a missing or null role defaults to 1; a 0 is kept and then refused below.
      const roomRole = p["roomRole"] ?? 1;
      if (roomRole !== 1 && roomRole !== 2 && roomRole !== 3 && roomRole !== 4)
        throw new StandinError(REFUSED_CODE, "频道权限无效");
      // The creator is also the first member, so the member count starts at 1.
      const room: StandinRoom = {
        roomId: context.store.nextId(),
        roomTitle: text("roomTitle"),
        roomDescription: text("roomDescription"),
        roomImage: text("roomImage"),
        roomCover: text("roomCover"),
        roomType,
        roomTags: tags as string[],
        masterId: user.userId,
        memberIds: [user.userId],
        managerIds: [],
        roomRole,
        roomRoleConfig: readRoomRoles(p["roomRoleConfig"] ?? {}),
        createTime: Date.now(),
      };
      context.store.rooms.push(room);
      return { roomId: room.roomId };
    });
  },
};

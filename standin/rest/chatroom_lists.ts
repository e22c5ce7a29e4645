/*
 * Builds the room lists, the summary of a room that they and the room search share, and a feed of
 * photo posts drawn from public rooms. A list request picks and sorts the rooms by type, cuts out
 * the page, and only then summarises each room for the viewer, since a summary scans the notes and
 * the viewer's friends. The unread count at the end works from the caller's rooms but leaves the
 * counting to a function passed in.
 */
import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { mayUse, memberTypeOf } from "../store/room_roles";
import type { StandinStore } from "../store/standin_store";
import type { StandinNote, StandinRoom, StandinUser } from "../store/store_records";
import { unreadContentOf } from "./chatroom";
import { noteItem, userInfoOf } from "./feed_items";
import { pageOf, paging } from "./friends_circle";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

const PUBLIC = 1;
const ALL_TAB = "全部";

/** Room lists: 1 public rooms to discover, 2 the caller's rooms, 4 the caller's rooms it may forward into. */
function roomsOfType(store: StandinStore, type: unknown, userId: string): StandinRoom[] {
  // Larger createTime first; also the tie-break for the public list.
  const newestFirst = (a: StandinRoom, b: StandinRoom) => b.createTime - a.createTime;
  // The match is strict, so a type sent as the string "1" is refused like any unknown type.
  switch (type) {
    case 1:
      // Sorting works on the array that filter returns, so the store's own order stays as it is.
      // More members come first; two rooms with 12 each are ordered by creation time.
      return store.rooms
        .filter((r) => r.roomType === PUBLIC)
        .sort((a, b) => b.memberIds.length - a.memberIds.length || newestFirst(a, b));
    case 2:
      return store.rooms.filter((r) => r.memberIds.includes(userId)).sort(newestFirst);
    case 4:
      return store.rooms.filter((r) => mayUse(r, userId, "forward")).sort(newestFirst);
    default:
      throw new StandinError(REFUSED_CODE, "列表类型无效");
  }
}

/**
 * Newest first, so index 0 is the room's latest post; a room without posts gives an empty array.
 */
function postsOf(store: StandinStore, roomId: string): StandinNote[] {
  return store.notes.filter((n) => n.roomId === roomId).sort((a, b) => b.createTime - a.createTime);
}

/** A room as the room lists carry it for `viewer`. */
export function roomSummaryOf(
  context: StandinContext,
  room: StandinRoom,
  viewer: StandinUser,
): Record<string, unknown> {
  const base = context.settings.resourceBaseUrl;
  const store = context.store;
  const onHost = (key: string) => (key === "" || /^https?:\/\//.test(key) ? key : `${base}/${key}`);
  const person = (userId: string) => userInfoOf(store.user(userId), userId, base);
  // A set of the viewer's friends, used to pick out which of the room's members the viewer knows;
  // the viewer is left out of that list.
  const friendIds = new Set(store.friendRowsOf(viewer.userId).map((f) => f.friendUserId));
  // Undefined for a room without posts, in which case lastContent is left out of the summary
  // altogether instead of being sent empty.
  const last = postsOf(store, room.roomId)[0];
  return {
    roomId: room.roomId,
    roomTitle: room.roomTitle,
    roomImage: onHost(room.roomImage),
    roomCover: onHost(room.roomCover),
    roomType: room.roomType,
    roomDescription: room.roomDescription,
    roomFollowNum: room.memberIds.length,
    creator: person(room.masterId),
    ...(last ? { lastContent: noteItem(store, last, viewer.userId, [], base) } : {}),
    isFollowed: room.memberIds.includes(viewer.userId),
    memberType: memberTypeOf(room, viewer.userId),
    unreadContent: unreadContentOf(context, room, viewer.userId),
    friends: room.memberIds.filter((id) => id !== viewer.userId && friendIds.has(id)).map(person),
  };
}

/** The room lists and the rooms page's posts by category. */
export const chatroomListRoutes: RouteModule = {
  name: "chatroom-lists",
  register(router, context) {
    router.post(restPath("chatroom/chatroom-list"), (request) => {
      const user = requireUser(context, request);
      const { pageNum, pageSize } = paging(request.params);
      const rooms = roomsOfType(context.store, request.params["type"], user.userId);
      return { roomList: pageOf(rooms, pageNum, pageSize).map((room) => roomSummaryOf(context, room, user)) };
    });

    // Photo posts of public rooms in a category, newest first.
    router.post(restPath("chatroom/chatroom-memo-show"), (request) => {
      const user = requireUser(context, request);
      const { pageNum, pageSize } = paging(request.params);
      // A missing or non-string tab counts as the all tab, which switches the category filter off.
      // A room without roomTags therefore shows under the all tab only.
      const tab = typeof request.params["checkTab"] === "string" ? request.params["checkTab"] : ALL_TAB;
      // Collecting the room ids first lets each post be checked by one set lookup, and keeps posts
      // of other room types out.
      const rooms = new Set(
        context.store.rooms
          .filter((r) => r.roomType === PUBLIC && (tab === ALL_TAB || (r.roomTags ?? []).includes(tab)))
          .map((r) => r.roomId),
      );
      // Posts from all the chosen rooms are merged and sorted together before paging, so a page
      // can mix rooms.
      const posts = context.store.notes
        .filter((n) => rooms.has(n.roomId) && n.memoImage.length > 0)
        .sort((a, b) => b.createTime - a.createTime);
      const base = context.settings.resourceBaseUrl;
      return {
        list: pageOf(posts, pageNum, pageSize).map((n) => noteItem(context.store, n, user.userId, [], base)),
      };
    });
  },
};

/** Unread room messages to `userId`: chat rows sent from a room the user is in, not yet read. */
export function roomMessagesUnread(
  store: StandinStore,
  userId: string,
  countChats: (roomIds: readonly string[]) => number,
): { num: number } {
  // Membership is read at the time of the call, so messages of a room the user has left are not
  // passed on for counting.
  const roomIds = store.rooms.filter((r) => r.memberIds.includes(userId)).map((r) => r.roomId);
  // Without rooms the answer is 0 and countChats is not called, so it need not handle an empty
  // list.
  return { num: roomIds.length === 0 ? 0 : countChats(roomIds) };
}

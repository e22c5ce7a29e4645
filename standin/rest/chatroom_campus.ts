/*
 * Answers one signed-in POST with a page of the rooms whose type is 3, each reshaped for the
 * caller. The filter runs before paging, so page numbers count campus rooms alone. The follow
 * state and unread content are worked out from the caller's id, and only for the rooms on the
 * page.
 */
import type { RouteModule } from "../core/route_module";
import { unreadContentOf } from "./chatroom";
import { userInfoOf } from "./feed_items";
import { pageOf, paging } from "./friends_circle";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

const CAMPUS = 3;

/** The campus rooms, page by page, as the caller sees them. */
export const chatroomCampusRoutes: RouteModule = {
  name: "chatroom-campus",
  register(router, context) {
    router.post(restPath("chatroom/chatroom-school"), (request) => {
      const user = requireUser(context, request);
      const { pageNum, pageSize } = paging(request.params);
      const base = context.settings.resourceBaseUrl;
      // An empty key stays empty and a full http(s) address is kept; anything else is placed under
      // the resource base.
      const onHost = (key: string) => (key === "" || /^https?:\/\//.test(key) ? key : `${base}/${key}`);
      const rooms = context.store.rooms.filter((r) => r.roomType === CAMPUS);
      const roomList = pageOf(rooms, pageNum, pageSize).map((room) => ({
        roomId: room.roomId,
        roomTitle: room.roomTitle,
        roomImage: onHost(room.roomImage),
        roomCover: onHost(room.roomCover),
        roomDescription: room.roomDescription,
        roomFollowNum: room.memberIds.length,
        creator: userInfoOf(context.store.user(room.masterId), room.masterId, base),
        isFollowed: room.memberIds.includes(user.userId),
        unreadContent: unreadContentOf(context, room, user.userId),
      }));
      return { roomList };
    });
  },
};

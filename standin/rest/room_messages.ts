import type { RouteModule } from "../core/route_module";
import { requireRoom } from "./chatroom";
import { pageOf, paging, refuse, userIdParam } from "./friends_circle";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

/** The visitor as a room's message list shows them. */
function freeUserOf(user: ReturnType<typeof userIdParam>, resourceBaseUrl: string): Record<string, unknown> {
  const head = user.userHeadurl;
  return {
    userId: user.userId,
    userNickname: user.userNickname,
    userHeadurl: head === "" || /^https?:\/\//.test(head) ? head : `${resourceBaseUrl}/${head}`,
    userSex: user.userSex,
    userCity: { provinceName: user.userCity.provinceName, cityName: user.userCity.cityName },
    userConstellation: user.userConstellation,
  };
}

/**
 * Room messages over REST: a user's conversations about one room ("friend/free-chat-list", the
 * room creator's inbox) and the removal of a chat history ("friend/remove-history-chat"): with
 * `fromId` only that room's conversation, without it only the pair's plain chat.
 */
export const roomMessageRoutes: RouteModule = {
  name: "room_messages",
  register(router, context) {
    router.post(restPath("friend/free-chat-list"), (request) => {
      const user = requireUser(context, request);
      const room = requireRoom(context, request.params.fromId);
      const { pageNum, pageSize } = paging(request.params);
      const all = (context.roomChats?.conversationsOf(user.userId, room.roomId) ?? []).flatMap((c) => {
        const other = context.store.user(c.otherId);
        if (!other) return [];
        const { chatText, unreadNum, maxTime } = c;
        return [
          { freeUser: freeUserOf(other, context.settings.resourceBaseUrl), chatText, unreadNum, maxTime },
        ];
      });
      return { totalNum: all.length, list: pageOf(all, pageNum, pageSize) };
    });

    router.post(restPath("friend/remove-history-chat"), (request) => {
      const user = requireUser(context, request);
      const other = userIdParam(context, request.params.toUserId);
      const fromId = request.params.fromId;
      if (fromId !== undefined && typeof fromId !== "string") refuse("参数错误");
      const roomId = fromId === undefined ? null : requireRoom(context, fromId).roomId;
      context.roomChats?.removeHistory(user.userId, other.userId, roomId);
      return {};
    });
  },
};

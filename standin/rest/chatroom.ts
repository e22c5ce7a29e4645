import { REFUSED_CODE } from "./login";
import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

/** Rooms: joining one, from a room card someone shared ("fromId" brought the user there). */
export const chatroomRoutes: RouteModule = {
  name: "chatroom",
  register(router, context) {
    router.post(restPath("chatroom/join-chatroom"), (request) => {
      const user = requireUser(context, request);
      const roomId = request.params["roomId"];
      const room = context.store.rooms.find((r) => r.roomId === roomId);
      if (!room) throw new StandinError(REFUSED_CODE, "频道不存在");
      // Joining twice changes nothing and still succeeds.
      if (!room.memberIds.includes(user.userId)) room.memberIds.push(user.userId);
      return { roomId: room.roomId, memberNum: room.memberIds.length };
    });
  },
};

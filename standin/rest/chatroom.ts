import { REFUSED_CODE } from "./login";
import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

/** Rooms: joining one from a room card someone shared ("fromId" brought the user there), creating one. */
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

    router.post(restPath("chatroom/add-chatroom"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const text = (key: string) => (typeof p[key] === "string" ? (p[key] as string) : "");
      const title = text("roomTitle").trim();
      if (title === "") throw new StandinError(REFUSED_CODE, "请输入频道名称");
      const roomType = p["roomType"];
      if (roomType !== 1 && roomType !== 2) throw new StandinError(REFUSED_CODE, "频道类型无效");
      const tags = p["tagList"];
      if (!Array.isArray(tags) || tags.length === 0 || tags.some((t) => typeof t !== "string"))
        throw new StandinError(REFUSED_CODE, "请选择频道标签");
      const room = {
        roomId: context.store.nextId(),
        roomTitle: text("roomTitle"),
        roomDescription: text("roomDescription"),
        roomImage: text("roomImage"),
        roomCover: text("roomCover"),
        roomType,
        masterId: user.userId,
        memberIds: [user.userId],
        createTime: Date.now(),
      };
      context.store.rooms.push(room);
      return { roomId: room.roomId };
    });
  },
};

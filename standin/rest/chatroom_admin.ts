import { REFUSED_CODE } from "./login";
import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { memberTypeOf, readRoomRoles } from "../store/room_roles";
import type { StandinRoom } from "../store/store_records";
import { requireRoom } from "./chatroom";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

const refused = (desc: string) => new StandinError(REFUSED_CODE, desc);

/** The room's fields edit-chatroom may change, checked before any of them is applied. */
type RoomEdit = Partial<
  Pick<
    StandinRoom,
    | "roomTitle"
    | "roomDescription"
    | "roomImage"
    | "roomCover"
    | "roomType"
    | "roomNotice"
    | "roomRole"
    | "roomRoleConfig"
  >
>;

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/;

const TEXT_FIELDS = ["roomTitle", "roomDescription", "roomImage", "roomCover", "roomNotice"] as const;

/**
 * What an edit-chatroom request changes, as the caller's role allows: only the fields it sends;
 * the creator and administrators edit the room, only the creator its permission plan.
 */
function editOf(room: StandinRoom, memberType: number, p: Record<string, unknown>): RoomEdit {
  if (memberType !== 1 && memberType !== 2) throw refused("您没有修改频道的权限");
  const edit: RoomEdit = {};
  for (const key of TEXT_FIELDS) {
    if (!(key in p)) continue;
    const value = p[key];
    if (typeof value !== "string") throw refused("频道信息无效");
    // The pictures show to every visitor: a web address (or none), never another scheme.
    if ((key === "roomImage" || key === "roomCover") && value !== "" && !/^https?:\/\/\S+$/.test(value))
      throw refused("频道图片无效");
    edit[key] = value;
  }
  if (edit.roomTitle !== undefined && edit.roomTitle.trim() === "") throw refused("请输入频道名称");
  // Pictures are addresses on the web, never another scheme; a room may have no image.
  if (edit.roomCover !== undefined && !WEB_ADDRESS.test(edit.roomCover)) throw refused("背景图片无效");
  if (edit.roomImage !== undefined && edit.roomImage !== "" && !WEB_ADDRESS.test(edit.roomImage))
    throw refused("频道图片无效");
  if ("roomType" in p) {
    const roomType = p["roomType"];
    // A campus room keeps its type; the others choose between public and invitation-only.
    const allowed = room.roomType === 3 ? roomType === 3 : roomType === 1 || roomType === 2;
    if (!allowed) throw refused(room.roomType === 3 ? "校园频道不能更改访问权限" : "频道类型无效");
    edit.roomType = roomType as number;
  }
  if ("roomRole" in p || "roomRoleConfig" in p) {
    if (memberType !== 1) throw refused("只有创建人才可以修改权限");
    const roomRole = p["roomRole"] ?? room.roomRole;
    if (roomRole !== 1 && roomRole !== 2 && roomRole !== 3 && roomRole !== 4) throw refused("频道权限无效");
    edit.roomRole = roomRole;
    if ("roomRoleConfig" in p) edit.roomRoleConfig = readRoomRoles(p["roomRoleConfig"]);
  }
  return edit;
}

/** Administering a room: its edit, the notice and plan with it, leaving, dissolving, a new owner. */
export const chatroomAdminRoutes: RouteModule = {
  name: "chatroom_admin",
  register(router, context) {
    router.post(restPath("chatroom/edit-chatroom"), (request) => {
      const user = requireUser(context, request);
      const room = requireRoom(context, request.params["roomId"]);
      Object.assign(room, editOf(room, memberTypeOf(room, user.userId), request.params));
      return {};
    });

    router.post(restPath("chatroom/disband-chatroom"), (request) => {
      const user = requireUser(context, request);
      const room = requireRoom(context, request.params["roomId"]);
      if (memberTypeOf(room, user.userId) !== 1) throw refused("只有创建人才可以解散频道");
      context.store.rooms.splice(context.store.rooms.indexOf(room), 1);
      return {};
    });

    router.post(restPath("chatroom/edit-master"), (request) => {
      const user = requireUser(context, request);
      const room = requireRoom(context, request.params["roomId"]);
      if (memberTypeOf(room, user.userId) !== 1) throw refused("只有创建人才可以转让频道");
      const masterId = request.params["masterId"];
      if (typeof masterId !== "string" || masterId === user.userId || !room.memberIds.includes(masterId))
        throw refused("请选择频道成员");
      room.masterId = masterId;
      room.managerIds = room.managerIds.filter((id) => id !== masterId);
      return {};
    });

    router.post(restPath("chatroom/exit-chatroom"), (request) => {
      const user = requireUser(context, request);
      const room = requireRoom(context, request.params["roomId"]);
      const memberType = memberTypeOf(room, user.userId);
      // The room would be left without an owner: the creator hands it on or dissolves it.
      if (memberType === 1) throw refused("主理人不能退出频道");
      if (memberType === 0) throw refused("您还不是该频道成员");
      room.memberIds = room.memberIds.filter((id) => id !== user.userId);
      room.managerIds = room.managerIds.filter((id) => id !== user.userId);
      return { roomId: room.roomId, memberNum: room.memberIds.length };
    });
  },
};

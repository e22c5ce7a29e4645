import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

/** The answer's `roomList`, its maps only; null when the answer carries no list. */
export function roomListOf(data: unknown): JsonMap[] | null {
  const value = JsonObj.isMap(data) ? data["roomList"] : undefined;
  return Array.isArray(value) ? value.filter(JsonObj.isMap) : null;
}

/** Which label a room's join button or check row shows for the signed-in user. */
export type RoomJoinState = "mine" | "joined" | "join";

export function roomJoinState(room: JsonMap, userId: string | undefined): RoomJoinState {
  const creatorId = JsonObj.getString(JsonObj.getMap(room, "creator"), "userId");
  if (userId !== undefined && userId !== "" && creatorId === userId) return "mine";
  return room["isFollowed"] === true ? "joined" : "join";
}

export const roomJoinLabels: Record<RoomJoinState, string> = {
  mine: "我的频道",
  joined: "已加入",
  join: "加入",
};

import { roomPostRefusal } from "../../beans/room_role_config_bean";
import { Config } from "../../constant/config";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { isWebAddress } from "../../utils/web_address";

/** How many stock covers the resource host keeps, numbered from 01. */
export const STOCK_COVER_COUNT = 52;

const text = (map: JsonMap | undefined, key: string): string => JsonObj.getString(map, key) ?? "";

/** The address of stock cover `n` (1 to 52): "/notiva_room_cover_" with two digits on the resource host. */
export function stockCoverUrl(n: number): string {
  return Config.resourceUrl(`notiva_room_cover_${String(n).padStart(2, "0")}.png`);
}

/** A stock cover drawn with equal chance; `random` gives [0, 1). */
export function randomStockCoverUrl(random: () => number = Math.random): string {
  const n = Math.min(STOCK_COVER_COUNT, Math.floor(random() * STOCK_COVER_COUNT) + 1);
  return stockCoverUrl(n);
}

/** The room's cover, or stock cover 01 when it has none. */
export function roomCoverOf(room: JsonMap): string {
  const cover = text(room, "roomCover");
  return cover !== "" ? cover : stockCoverUrl(1);
}

export function isOwnRoom(room: JsonMap, userId: string): boolean {
  const creatorId = text(JsonObj.getMap(room, "creator"), "userId");
  return creatorId !== "" && creatorId === userId;
}

export const isCampusRoom = (room: JsonMap): boolean => JsonObj.getInt(room, "roomType") === 3;
export const isJoined = (room: JsonMap): boolean => JsonObj.getBool(room, "isFollowed");

/** The six values the campus quiz and the campus assistant open with, in their order. */
export function campusRouteValues(
  room: JsonMap,
): [userId: string, nickname: string, avatar: string, roomId: string, title: string, cover: string] {
  const creator = JsonObj.getMap(room, "creator");
  return [
    text(creator, "userId"),
    text(creator, "userNickname"),
    text(creator, "userHeadurl"),
    text(room, "roomId"),
    text(room, "roomTitle"),
    roomCoverOf(room),
  ];
}

/** What the join button does: nothing in the own room, leave, the campus quiz, or join. */
export type JoinButtonAction = "none" | "leave" | "quiz" | "join";

export function joinButtonAction(room: JsonMap, userId: string): JoinButtonAction {
  if (isOwnRoom(room, userId)) return "none";
  if (isJoined(room)) return "leave";
  return isCampusRoom(room) ? "quiz" : "join";
}

/** What the post button does for a signed-in user: refuse (the toast), open the editor, the quiz or the join prompt. */
export type PostAction = { kind: "refused"; toast: string } | { kind: "editor" | "quiz" | "prompt" };

/** The plan is checked before the membership: a plan that refuses members refuses visitors too. */
export function postAction(room: JsonMap, userId: string): PostAction {
  const refusal = roomPostRefusal(room, userId);
  if (refusal !== null) return { kind: "refused", toast: refusal };
  if (isJoined(room)) return { kind: "editor" };
  return { kind: isCampusRoom(room) ? "quiz" : "prompt" };
}

/** A room's plug-in record (the featured answer's "plugs"). */
export interface RoomPlug {
  plugType: number;
  plugId: string;
  plugPath: string;
  plugName: string;
  plugImg: string;
}

const textForm = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : JSON.stringify(value);

export function roomPlugOf(map: JsonMap): RoomPlug {
  return {
    plugType: JsonObj.getInt(map, "plugType"),
    plugId: textForm(map["plugId"]),
    plugPath: textForm(map["plugPath"]),
    plugName: textForm(map["plugName"]),
    plugImg: textForm(map["plugImg"]),
  };
}

/** What a plug-in button opens for a signed-in user. */
export type PlugAction = "prompt" | "miniProgram" | "web" | "bot" | "unknown";

export function plugAction(room: JsonMap, plug: RoomPlug): PlugAction {
  if (!isJoined(room)) return "prompt";
  switch (plug.plugType) {
    case 1:
      return "miniProgram";
    case 2:
      // The address comes from the room's owner: only a web page opens, never another scheme.
      return isWebAddress(plug.plugPath) ? "web" : "unknown";
    case 3:
      return "bot";
    default:
      return "unknown";
  }
}

/** What the message (or campus assistant) button opens. */
export type MessageAction = "messages" | "chat" | "assistant" | "quiz";

export function messageAction(room: JsonMap, userId: string): MessageAction {
  if (!isCampusRoom(room)) return isOwnRoom(room, userId) ? "messages" : "chat";
  return isJoined(room) ? "assistant" : "quiz";
}

/** The like button's text: the count and "个", or "赞" while nobody likes the room. */
export function likeText(likeNum: number): string {
  return likeNum > 0 ? `${likeNum} 个` : "赞";
}

/** The new record of the room after the viewer's like (status 1) or unlike (status 2) was accepted. */
export function applyLike(room: JsonMap, liked: boolean): JsonMap {
  const likeNum = JsonObj.getInt(room, "likeNum");
  return { ...room, isLiked: !liked, likeNum: liked ? Math.max(0, likeNum - 1) : likeNum + 1 };
}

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

/**
 * The short text of a room's last post: the author, then a note's title, text and one "[图片]"
 * per photo, or an article's title (its text items when untitled); empty for other kinds.
 */
export function tinySummaryText(post: JsonMap | undefined): string {
  if (!post) return "";
  const name = `${JsonObj.getString(JsonObj.getMap(post, "userInfo"), "userNickname") ?? ""}：`;
  const text = (key: string) => (JsonObj.getString(post, key) ?? "").trim();
  const type = JsonObj.getInt(post, "contentType");
  if (type === 1) {
    const title = text("memoTitle");
    const content = text("memoContent");
    const photos = Array.isArray(post["memoImage"]) ? post["memoImage"].length : 0;
    return `${name}${title ? `${title}，` : ""}${content ? ` ${content} ` : ""}${"[图片]".repeat(photos)}`;
  }
  if (type === 2) {
    const title = text("articleTitle");
    if (title) return `${name}${title}`;
    const items = Array.isArray(post["articleContent"]) ? post["articleContent"].filter(JsonObj.isMap) : [];
    return `${name}${items
      .filter((item) => JsonObj.getInt(item, "itemType") === 1)
      .map((item) => `${JsonObj.getString(item, "text") ?? ""}，`)
      .join("")}`;
  }
  return "";
}

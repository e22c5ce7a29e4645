import type { JsonMap } from "../../../utils/json_obj";
import { JsonObj } from "../../../utils/json_obj";

/** The feed's `type`: 1 all posts, 2 posts of chosen members, 3 posts carrying chosen tags. */
export type RoomFeedType = 1 | 2 | 3;

/** What the room feed is narrowed to; the two lists exclude each other. */
export interface RoomFeedFilter {
  type: RoomFeedType;
  userList: readonly string[];
  labelList: readonly string[];
}

export const allPostsFilter: RoomFeedFilter = { type: 1, userList: [], labelList: [] };

export function memberFilter(userIds: readonly string[]): RoomFeedFilter {
  return { type: 2, userList: [...userIds], labelList: [] };
}

export function tagFilter(labelIds: readonly string[]): RoomFeedFilter {
  return { type: 3, userList: [], labelList: [...labelIds] };
}

/** How many tags the first tap on "标签" picks by itself. */
export const automaticTagCount = 6;

export const filterTexts = {
  noTags: "当前频道暂无标签",
  noMemberPosts: "没有找到该成员发布的内容",
  noTagPosts: "没有找到包含该标签的内容",
};

/** The maps of a record's list (`members`, `friends`, `labels`); entries that are not maps are dropped. */
export function mapsOf(record: JsonMap | null | undefined, key: string): JsonMap[] {
  const list = JsonObj.getList(record, key) ?? [];
  return list.filter((e): e is JsonMap => e !== null && typeof e === "object" && !Array.isArray(e));
}

/** A map's id under `key` when it is text; other values cannot be chosen. */
export function idOf(map: JsonMap, key: string): string | undefined {
  const id = map[key];
  return typeof id === "string" ? id : undefined;
}

/** The ids of the tags with the greatest `labelId` texts (compared as texts), greatest first. */
export function topTagIds(labels: readonly JsonMap[], count = automaticTagCount): string[] {
  const ids = labels.map((l) => idOf(l, "labelId")).filter((id): id is string => id !== undefined);
  return ids.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)).slice(0, count);
}

/** Creators (1) and administrators (2) moderate a room; members (3) and outsiders (0) do not. */
export function moderatesRoom(memberType: number): boolean {
  return memberType === 1 || memberType === 2;
}

export function memberTypeOf(room: JsonMap | null | undefined): number {
  return JsonObj.getInt(room, "memberType");
}

/**
 * A filtered first page came back empty: the feed falls back to all posts with the toast to show.
 * Null while there is nothing to fall back from.
 */
export function emptyFirstPageFallback(
  filter: RoomFeedFilter,
  postCount: number,
): { filter: RoomFeedFilter; toast: string } | null {
  if (postCount > 0) return null;
  if (filter.type === 2 && filter.userList.length > 0)
    return { filter: allPostsFilter, toast: filterTexts.noMemberPosts };
  if (filter.type === 3 && filter.labelList.length > 0)
    return { filter: allPostsFilter, toast: filterTexts.noTagPosts };
  return null;
}

/** A filtered feed request failed: the plain feed to reload instead; null when the feed was not filtered. */
export function failedFilterFallback(filter: RoomFeedFilter): RoomFeedFilter | null {
  return filter.type === 1 ? null : allPostsFilter;
}

/**
 * Takes a deleted tag out of the room record in place, for a viewer who moderates the room (the server
 * refuses the others, so their record keeps it). Says whether the record changed.
 */
export function removeRoomLabel(room: JsonMap, tag: JsonMap): boolean {
  if (!moderatesRoom(memberTypeOf(room))) return false;
  const labelId = idOf(tag, "labelId");
  const labels = JsonObj.getList(room, "labels");
  if (labelId === undefined || !labels) return false;
  const index = labels.findIndex(
    (l) => l !== null && typeof l === "object" && (l as JsonMap)["labelId"] === labelId,
  );
  if (index < 0) return false;
  labels.splice(index, 1);
  return true;
}

import { feedFilterTexts } from "../../controllers/room/room_feed_filter";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

export type { RoomFeedFilter, RoomFeedType } from "../../controllers/room/room_feed_filter";
export {
  allPostsFilter,
  emptyFirstPageFallback,
  failedFilterFallback,
  memberFilter,
  tagFilter,
} from "../../controllers/room/room_feed_filter";

/** How many tags the first tap on "标签" picks by itself. */
export const automaticTagCount = 6;

export const filterTexts = {
  noTags: "当前频道暂无标签",
  ...feedFilterTexts,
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

import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { Utils } from "../utils/utils";

/**
 * A friend group as the server sends it in the "subsets" list of the note statistics and returns
 * it after a save: a named set of the user's friends with a square icon.
 */
export interface SubsetBean {
  /** "0" in a save asks for a new group. */
  subsetId: string;
  subsetName: string;
  /** Full URL of the square icon. */
  subsetIcon: string;
  /** User ids; groups saved by the app hold the user's own id unless it was unticked. */
  members: string[];
  /** The record's "id" entry when present and not null. */
  id: string | null;
  /** The map as it came, handed on unchanged to those who keep groups as maps. */
  raw: JsonMap;
}

/** The group's name accepts at most this many characters. */
export const subsetNameMaxLength = 10;

/** Member ids of a loose list: its strings, in order; anything else reads as no members. */
function stringsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
}

export const SubsetBean = {
  fromJson(map: JsonMap): SubsetBean {
    const id = map["id"];
    return {
      subsetId: JsonObj.getString(map, "subsetId") ?? "",
      subsetName: JsonObj.getString(map, "subsetName") ?? "",
      subsetIcon: JsonObj.getString(map, "subsetIcon") ?? "",
      members: stringsOf(map["members"]),
      id: id === undefined || id === null ? null : String(id),
      raw: map,
    };
  },

  /** The groups of a statistics answer, in the server's order; none unless it is a map with a list. */
  listOf(data: unknown): SubsetBean[] {
    if (!JsonObj.isMap(data)) return [];
    const list = JsonObj.getList(data, "subsets") ?? [];
    return list.filter(JsonObj.isMap).map((map) => SubsetBean.fromJson(map));
  },

  /**
   * Whether two member lists hold the same ids in any order (an id twice in one needs it twice in
   * the other); an empty list matches nothing.
   */
  sameMembers(members: readonly string[], other: readonly string[]): boolean {
    return members.length > 0 && other.length > 0 && Utils.isListsEqual(members, other);
  },
};

import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

/** The kinds of a room post. */
export const PostContentType = Object.freeze({ note: 1, article: 2, vote: 3, listSet: 4 });

/** The key holding a post's id, by kind. */
const ID_KEYS: Readonly<Record<number, string>> = {
  [PostContentType.note]: "memoId",
  [PostContentType.article]: "articleId",
  [PostContentType.vote]: "voteId",
  [PostContentType.listSet]: "taskId",
};

export const FEATURED_DATA_TYPE = 2;
export const ORDINARY_DATA_TYPE = 1;
export const PINNED_TOP_TYPE = 99;
export const UNPINNED_TOP_TYPE = 1;

/** What a card derives from its post map when it starts or is handed another map. */
export interface PostCardData {
  mode: JsonMap;
  contentType: number;
  /** The post's id as text; undefined for a kind without one. */
  memoId: string | undefined;
  userInfo: JsonMap | null;
  userId: string | undefined;
}

/** The id of a post of any kind, as text ("" when the kind or the id is unknown). */
export function postIdOf(mode: JsonMap): string {
  const key = ID_KEYS[JsonObj.getInt(mode, "contentType")];
  return key === undefined ? "" : (JsonObj.getString(mode, key) ?? "");
}

export function adapterData(mode: JsonMap): PostCardData {
  const contentType = JsonObj.getInt(mode, "contentType");
  const key = ID_KEYS[contentType];
  const userInfo = JsonObj.getMap(mode, "userInfo") ?? null;
  return {
    mode,
    contentType,
    memoId: key === undefined ? undefined : (JsonObj.getString(mode, key) ?? ""),
    userInfo,
    userId: userInfo ? JsonObj.getString(userInfo, "userId") : undefined,
  };
}

/** A missing or unreadable `dataType` reads as ordinary. */
export function isFeatured(mode: JsonMap): boolean {
  return (JsonObj.getInt(mode, "dataType") || ORDINARY_DATA_TYPE) === FEATURED_DATA_TYPE;
}

/** A missing or unreadable `topType` reads as not pinned. */
export function isPinned(mode: JsonMap): boolean {
  return (JsonObj.getInt(mode, "topType") || UNPINNED_TOP_TYPE) === PINNED_TOP_TYPE;
}

/** Creators (1) and administrators (2) moderate a room's posts. */
export function isModerator(memberType: number): boolean {
  return memberType === 1 || memberType === 2;
}

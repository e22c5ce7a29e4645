/** The feed's `type` while filtered: 1 all posts, 2 posts of chosen members, 3 posts carrying chosen tags. */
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

export const feedFilterTexts = {
  noMemberPosts: "没有找到该成员发布的内容",
  noTagPosts: "没有找到包含该标签的内容",
};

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
    return { filter: allPostsFilter, toast: feedFilterTexts.noMemberPosts };
  if (filter.type === 3 && filter.labelList.length > 0)
    return { filter: allPostsFilter, toast: feedFilterTexts.noTagPosts };
  return null;
}

/** A filtered feed request failed: the plain feed to reload instead; null when the feed was not filtered. */
export function failedFilterFallback(filter: RoomFeedFilter): RoomFeedFilter | null {
  return filter.type === 1 ? null : allPostsFilter;
}

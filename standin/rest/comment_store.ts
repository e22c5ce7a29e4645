import type { StandinStore } from "../store/standin_store";
import { DEMO_USER_IDS } from "../store/seed";
import { datetimeFormat, userInfoOf } from "./feed_items";
import { resetScoped } from "./reset_scoped";

/** The content kinds that take comments: the id key of their requests and their module. */
export const COMMENT_KINDS = [
  { module: "memo", idKey: "memoId" },
  { module: "article", idKey: "articleId" },
  { module: "vote", idKey: "voteId" },
  { module: "mentality", idKey: "mentalityId" },
] as const;
export type CommentIdKey = (typeof COMMENT_KINDS)[number]["idKey"];

/** One stored comment. */
export interface StandinComment {
  commentId: string;
  /** "0" for a comment on the content itself. */
  parentId: string;
  /** The thread: the root's id, shared by all its replies. */
  groupId: string;
  /** 1 written by a person, 2 by the assistant of `userId`. */
  type: number;
  idKey: CommentIdKey;
  contentId: string;
  userId: string;
  /** The writer of the comment answered; "" for a root. */
  parentUserId: string;
  commentContent: string;
  likers: Set<string>;
  createTime: number;
}

const HOUR = 3_600_000;

/** The writer of a comment as the feeds carry it; for an assistant's comment (type 2), its owner. */
function writerInfo(store: StandinStore, userId: string, resourceBaseUrl: string): Record<string, unknown> {
  return userInfoOf(store.user(userId), userId, resourceBaseUrl);
}

/** Two comments under the first demo user's first note: the friend's, and her reply. */
function seedComments(now: number): StandinComment[] {
  const [lin, zhou] = DEMO_USER_IDS;
  const note = "1860000000000200001";
  const base = { idKey: "memoId" as const, contentId: note, type: 1 };
  return [
    {
      ...base,
      commentId: "1860000000000700001",
      parentId: "0",
      groupId: "1860000000000700001",
      userId: zhou,
      parentUserId: "",
      commentContent: "手冲的香气隔着屏幕都闻到了",
      likers: new Set([lin]),
      createTime: now - 2 * HOUR,
    },
    {
      ...base,
      commentId: "1860000000000700002",
      parentId: "1860000000000700001",
      groupId: "1860000000000700001",
      userId: lin,
      parentUserId: zhou,
      commentContent: "下次请你喝",
      likers: new Set(),
      createTime: now - HOUR,
    },
  ];
}

/** The comments of every content, kept beside the store's records and reset with its seed. */
export const commentsOf = resetScoped<StandinComment[]>(() => seedComments(Date.now()));

/** The comments of one content in writing order, as the server sends them to `viewerId`. */
export function commentRecords(
  store: StandinStore,
  idKey: CommentIdKey,
  contentId: string,
  viewerId: string,
  resourceBaseUrl: string,
): Record<string, unknown>[] {
  return commentsOf(store)
    .filter((c) => c.idKey === idKey && c.contentId === contentId)
    .sort((a, b) => a.createTime - b.createTime)
    .map((c) => ({
      commentId: c.commentId,
      parentId: c.parentId,
      groupId: c.groupId,
      type: c.type,
      commentContent: c.commentContent,
      userInfo: writerInfo(store, c.userId, resourceBaseUrl),
      parentUserInfo: c.parentUserId === "" ? {} : writerInfo(store, c.parentUserId, resourceBaseUrl),
      datetimeFormat: datetimeFormat(store.zone, c.createTime),
      isPraise: c.likers.has(viewerId),
      praiseNum: c.likers.size,
      [idKey]: contentId,
    }));
}

import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";

/** What the send-to-friend dialog shows and sends. */
export interface ShareFriendContent {
  /** The note or article previewed. */
  content: JsonMap;
  /** Its `articleId` for an article, else its `memoId`; null when it has none. */
  contentId: string | null;
}

/**
 * An article sent as a repost entry carries the article under `forwardArticle`, which is then
 * what is shown and sent. A note is sent by its `memoId`, even when it also names an article.
 */
export function shareFriendContent(item: JsonMap, isHand: boolean): ShareFriendContent {
  const inner = isHand ? JsonObj.getMap(item, "forwardArticle") : undefined;
  const content = inner ?? item;
  const id = JsonObj.getString(content, isHand ? "articleId" : "memoId");
  return { content, contentId: id === undefined || id === "" ? null : id };
}

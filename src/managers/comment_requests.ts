import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { RequestManager } from "./request_manager";

/** The id key of a content kind's comment requests: 1 note, 2 article, 3 vote, else a mood post. */
export function commentIdKey(contentType: number): string {
  switch (contentType) {
    case 1:
      return "memoId";
    case 2:
      return "articleId";
    case 3:
      return "voteId";
    default:
      return "mentalityId";
  }
}

/** Completes with whether the success callback ran, that is whether the server accepted it. */
async function accepted(send: (onSuccess: (data: unknown) => void) => Promise<void>): Promise<boolean> {
  let ok = false;
  await send(() => (ok = true));
  return ok;
}

/**
 * The comment requests of the four content kinds; each answers whether the server accepted it (a
 * refusal has already been toasted by the request layer).
 */
export class CommentRequests {
  /** The content's whole flat list; null when the request failed. */
  static async list(contentType: number, contentId: string): Promise<JsonMap[] | null> {
    const key = commentIdKey(contentType);
    const build = (params: JsonMap) => ({ ...params, [key]: contentId });
    let list: JsonMap[] | null = null;
    const onData = (data: unknown) => {
      list = JsonObj.isMap(data) ? (JsonObj.getList(data, "list") ?? []).filter(JsonObj.isMap) : [];
    };
    if (contentType === 1) await RequestManager.GetMemoCommentList(build, onData);
    else if (contentType === 2) await RequestManager.GetArticleCommentList(build, onData);
    else if (contentType === 3) await RequestManager.GetVoteCommentList(build, onData);
    else await RequestManager.GetMentalityCommentList(build, onData);
    return list;
  }

  /** A new comment ("0") or a reply to `commentId`, the text as typed; `extra` goes along (the assistant's "type"). */
  static add(
    contentType: number,
    contentId: string,
    text: string,
    commentId: string,
    extra: JsonMap = {},
  ): Promise<boolean> {
    const key = commentIdKey(contentType);
    const build = (params: JsonMap) => ({
      ...params,
      ...extra,
      [key]: contentId,
      commentContent: text,
      commentId,
    });
    return accepted((onSuccess) => {
      if (contentType === 1) return RequestManager.AddMemoComment(build, { succCallback: onSuccess });
      if (contentType === 2) return RequestManager.AddArticleComment(build, onSuccess);
      if (contentType === 3) return RequestManager.AddVoteComment(build, onSuccess);
      return RequestManager.AddMentalityComment(build, onSuccess);
    });
  }

  /** Likes (true) or takes back the like of a comment of the content `objectId`. */
  static praise(contentType: number, objectId: string, commentId: string, like: boolean): Promise<boolean> {
    const build = (params: JsonMap) => ({ ...params, objectId, commentId, status: like ? 1 : 2 });
    return accepted((onSuccess) => {
      if (contentType === 1) return RequestManager.PraiseMemoComment(build, onSuccess);
      if (contentType === 2) return RequestManager.PraiseArticleComment(build, onSuccess);
      if (contentType === 3) return RequestManager.PraiseVoteComment(build, onSuccess);
      return RequestManager.PraiseMentalityComment(build, onSuccess);
    });
  }

  static remove(contentType: number, contentId: string, commentId: string): Promise<boolean> {
    const key = commentIdKey(contentType);
    const build = (params: JsonMap) => ({ ...params, [key]: contentId, commentId });
    return accepted((onSuccess) => {
      if (contentType === 1) return RequestManager.DelMemoComment(build, onSuccess);
      if (contentType === 2) return RequestManager.DelArticleComment(build, onSuccess);
      if (contentType === 3) return RequestManager.DelVoteComment(build, onSuccess);
      return RequestManager.DelMentalityComment(build, onSuccess);
    });
  }
}

/*
 * Registers four POST routes (list, add, delete, praise) for each content kind in COMMENT_KINDS,
 * all working on the one flat comment array of the store. A handler first resolves the signed-in
 * user, then checks ids and rights, and changes the array only after its checks have passed.
 * Threads exist only through parentId and groupId, which adding sets and deleting relies on.
 * noteOwner and roomIdOf turn a kind's id into its owner and its room, so the handlers need no
 * branch per kind.
 */
import { articlesOf, votesOf } from "./article";
import { capsulesOf } from "./capsules";
import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinRequest } from "../core/standin_request";
import type { RestPath } from "../../src/managers/request_endpoints";
import { commentRecords, commentsOf, COMMENT_KINDS, type CommentIdKey } from "./comment_store";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";
import { requireRoomUse } from "./room_post_access";

/**
 * Compared with text.length, which counts UTF-16 units, so an emoji outside the basic plane uses
 * up two of the 1000.
 */
const MAX_COMMENT = 1000;

/**
 * Reads an id that has to be present. "0" is refused together with missing, empty and non-string
 * values, because comment records use "0" to mean "no parent" and it must not address a row.
 */
function idOf(request: StandinRequest, key: string): string {
  const id = request.params[key];
  if (typeof id !== "string" || id === "" || id === "0") throw new StandinError(REFUSED_CODE, "内容不存在");
  return id;
}

/** Comment lists, new comments and replies, deletes and comment likes of the four content kinds. */
export const commentRoutes: RouteModule = {
  name: "comments",
  register(router, context) {
    const { store } = context;
    // Has two uses: it throws when a note or article does not exist, and it tells who owns it. For
    // the remaining kinds it returns null without a lookup, so their existence is not checked here
    // and null matches no user when a delete is decided.
    const noteOwner = (idKey: CommentIdKey, contentId: string): string | null => {
      if (idKey === "articleId") {
        // Articles and time capsules share their ids' space.
        const owner =
          articlesOf(store).find((a) => a.articleId === contentId)?.userId ??
          capsulesOf(store).find((c) => c.articleId === contentId)?.userId;
        if (owner === undefined) throw new StandinError(REFUSED_CODE, "内容不存在");
        return owner;
      }
      if (idKey !== "memoId") return null;
      const note = store.notes.find((n) => n.memoId === contentId);
      if (!note) throw new StandinError(REFUSED_CODE, "笔记不存在");
      return note.userId;
    };

    // The room a note, article or vote was written into ("" outside rooms).
    const roomIdOf = (idKey: CommentIdKey, contentId: string): string => {
      // An id that is not found gives "" like content outside rooms. That is also the outcome for
      // a time capsule, whose id passes noteOwner but is not among the articles.
      if (idKey === "memoId") return store.notes.find((n) => n.memoId === contentId)?.roomId ?? "";
      if (idKey === "articleId")
        return articlesOf(store).find((a) => a.articleId === contentId)?.roomId ?? "";
      if (idKey === "voteId") return votesOf(store).find((v) => v.voteId === contentId)?.roomId ?? "";
      return "";
    };

    for (const { module, idKey } of COMMENT_KINDS) {
      // With module "x", the action "add" gives "x/add-x-comment". The cast is needed because the
      // compiler sees only a string here, so it will not report a kind whose path is not a
      // RestPath.
      const path = (action: string) => restPath(`${module}/${action}-${module}-comment` as RestPath);

      router.post(restPath(`${module}/get-${module}-comment-list` as RestPath), (request) => {
        const user = requireUser(context, request);
        const contentId = idOf(request, idKey);
        // Called only for its throw on missing content; the owner is not used.
        noteOwner(idKey, contentId);
        return {
          list: commentRecords(store, idKey, contentId, user.userId, context.settings.resourceBaseUrl),
        };
      });

      router.post(path("add"), (request) => {
        const user = requireUser(context, request);
        const contentId = idOf(request, idKey);
        noteOwner(idKey, contentId);
        // Runs after noteOwner, so a missing note is answered as missing and is not mistaken for
        // one outside rooms.
        requireRoomUse(context, roomIdOf(idKey, contentId), user.userId, "comment");
        const text = request.params.commentContent;
        if (typeof text !== "string" || text.trim() === "")
          throw new StandinError(REFUSED_CODE, "评论不能为空");
        if (text.length > MAX_COMMENT) throw new StandinError(REFUSED_CODE, "评论太长了");
        // A commentId names the comment being answered; when absent or not a string it becomes
        // "0", a new thread.
        const answered = typeof request.params.commentId === "string" ? request.params.commentId : "0";
        const comments = commentsOf(store);
        // The parent must sit under the same content id, otherwise a reply could join a thread of
        // another note.
        const parent =
          answered === "0"
            ? null
            : comments.find((c) => c.commentId === answered && c.contentId === contentId);
        if (answered !== "0" && !parent) throw new StandinError(REFUSED_CODE, "评论不存在");
        const commentId = store.nextId();
        // groupId is the id of the thread's root however deep the reply. A first comment 10 gets
        // parent "0" and group 10; reply 11 to it gets parent 10, group 10; reply 12 to 11 gets
        // parent 11 but still group 10.
        comments.push({
          commentId,
          parentId: parent?.commentId ?? "0",
          groupId: parent?.groupId ?? commentId,
          type: request.params.type === 2 ? 2 : 1,
          idKey,
          contentId,
          userId: user.userId,
          parentUserId: parent?.userId ?? "",
          commentContent: text,
          likers: new Set(),
          createTime: Date.now(),
        });
        return { commentId };
      });

      // The writer and the owner of the note may delete; a thread's root takes its replies along.
      router.post(path("del"), (request) => {
        const user = requireUser(context, request);
        const contentId = idOf(request, idKey);
        const commentId = idOf(request, "commentId");
        const comments = commentsOf(store);
        const comment = comments.find((c) => c.commentId === commentId && c.contentId === contentId);
        if (!comment) throw new StandinError(REFUSED_CODE, "评论不存在");
        // The writer is tested first, so noteOwner, which may throw, is not asked about one's own
        // comment. Where it returns null, only the writer can delete.
        if (comment.userId !== user.userId && noteOwner(idKey, contentId) !== user.userId) {
          throw new StandinError(REFUSED_CODE, "无权删除");
        }
        // With the thread 10, 11, 12 above, deleting 10 removes all three, while deleting 11
        // removes that one comment and leaves 12.
        const root = comment.parentId === "0";
        // Walks from the end because splice moves later elements down; going forwards would skip
        // the element after each removal.
        for (let i = comments.length - 1; i >= 0; i--) {
          const c = comments[i]!;
          if (c === comment || (root && c.groupId === comment.groupId && c.contentId === contentId)) {
            comments.splice(i, 1);
          }
        }
        return {};
      });

      router.post(path("praise"), (request) => {
        const user = requireUser(context, request);
        idOf(request, "objectId");
        const commentId = idOf(request, "commentId");
        const status = request.params.status;
        // 1 likes and 2 takes the like back. The comparison is strict, so the text "1" is refused.
        if (status !== 1 && status !== 2) throw new StandinError(REFUSED_CODE, "参数错误");
        const comment = commentsOf(store).find((c) => c.commentId === commentId && c.idKey === idKey);
        if (!comment) throw new StandinError(REFUSED_CODE, "评论不存在");
        // The likers are a Set, so liking twice counts once and taking back a like that was not
        // given changes nothing. The count below is read after the change.
        if (status === 1) comment.likers.add(user.userId);
        else comment.likers.delete(user.userId);
        return { praiseNum: comment.likers.size, isPraise: status === 1 };
      });
    }
  },
};

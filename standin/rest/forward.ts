/*
 * Records that a user passed a note or an article on to friends. Each route first finds the
 * content and checks the use of its room, then hands over to forward, which checks the receivers
 * and appends one record to store.forwards. Nothing is stored when a check throws.
 */
import type { StandinContext, RouteModule } from "../core/route_module";
import type { StandinRequest } from "../core/standin_request";
import { StandinError } from "../core/standin_error";
import { readableArticle } from "./article";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";
import { requireRoomUse } from "./room_post_access";

/**
 * Null and undefined become "", and other values go through String, so an id sent as the number 12
 * still matches "12".
 */
function str(value: unknown): string {
  return typeof value === "string" ? value : value == null ? "" : String(value);
}

/** Forwards one note or article to friends of the signed-in user and keeps the record. */
function forward(
  context: StandinContext,
  request: StandinRequest,
  contentType: number,
  contentId: string,
): null {
  const user = requireUser(context, request);
  const p = request.params;
  // Anything but an array counts as an empty list and is refused just below.
  const userList = Array.isArray(p.userList) ? p.userList.map(str) : [];
  if (userList.length === 0) throw new StandinError(REFUSED_CODE, "请选择好友");
  const friends = new Set(context.store.friendRowsOf(user.userId).map((row) => row.friendUserId));
  // One receiver who is not in the sender's friend rows refuses the whole request; there is no
  // partial forward.
  if (userList.some((id) => !friends.has(id))) throw new StandinError(REFUSED_CODE, "只能分享给好友");
  context.store.forwards.push({
    forwardId: context.store.nextId(),
    userId: user.userId,
    contentType,
    contentId,
    userList,
    forwardTitle: str(p.forwardTitle),
    forwardType: typeof p.forwardType === "number" ? p.forwardType : 1,
    createTime: Date.now(),
  });
  return null;
}

/** Sending a note or an article to friends inside the app. */
export const forwardRoutes: RouteModule = {
  name: "forward",
  register(router, context) {
    router.post(restPath("memo/forward-memo"), (request) => {
      const memoId = str(request.params.memoId);
      const note = context.store.notes.find((n) => n.memoId === memoId);
      if (!note) throw new StandinError(REFUSED_CODE, "内容不存在");
      // The room is checked before forward runs, since forward itself knows only the content's id
      // and not its room.
      requireRoomUse(context, note.roomId, requireUser(context, request).userId, "forward");
      return forward(context, request, 1, memoId);
    });
    // Only an article the sender may read.
    router.post(restPath("article/forward-article"), (request) => {
      const user = requireUser(context, request);
      const article = readableArticle(context, str(request.params.articleId), user.userId);
      requireRoomUse(context, article.roomId, user.userId, "forward");
      return forward(context, request, 2, article.articleId);
    });
  },
};

import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinRequest } from "../core/standin_request";
import type { RestPath } from "../../src/managers/request_endpoints";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { resetScoped } from "./reset_scoped";
import { restPath } from "./rest_path";

/** The content kinds that take likes, by the path and the id field of their like request. */
const kinds: readonly { path: RestPath; idKey: string }[] = [
  { path: "memo/praise-memo", idKey: "memoId" },
  { path: "article/praise-article", idKey: "articleId" },
  { path: "vote/praise-vote", idKey: "voteId" },
  { path: "mentality/praise-mentality", idKey: "mentalityId" },
];

/** Likers of the items the store keeps no record of (articles, votes, moods), by kind and id. */
const likersOf = resetScoped(() => new Map<string, Set<string>>());

function likeFlag(request: StandinRequest): boolean {
  const status = request.params.status;
  if (status === 1) return true;
  if (status === 2) return false;
  throw new StandinError(REFUSED_CODE, "参数错误");
}

function contentId(request: StandinRequest, key: string): string {
  const id = request.params[key];
  if (typeof id !== "string" || id === "" || id === "0") throw new StandinError(REFUSED_CODE, "内容不存在");
  return id;
}

function apply(likers: string[] | Set<string>, userId: string, like: boolean): void {
  if (likers instanceof Set) {
    if (like) likers.add(userId);
    else likers.delete(userId);
    return;
  }
  const at = likers.indexOf(userId);
  if (like && at < 0) likers.push(userId);
  if (!like && at >= 0) likers.splice(at, 1);
}

/** Likes and taken-back likes (status 1 and 2) of notes, articles, votes and mood posts. */
export const praiseRoutes: RouteModule = {
  name: "praise",
  register(router, context) {
    for (const { path, idKey } of kinds) {
      router.post(restPath(path), (request) => {
        const user = requireUser(context, request);
        const id = contentId(request, idKey);
        const like = likeFlag(request);
        if (idKey === "memoId") {
          const note = context.store.notes.find((n) => n.memoId === id);
          if (!note) throw new StandinError(REFUSED_CODE, "笔记不存在");
          apply(note.praiseUserIds, user.userId, like);
          return { praiseNum: note.praiseUserIds.length, isPraise: like };
        }
        const likers = likersOf(context.store);
        const key = `${idKey}:${id}`;
        let set = likers.get(key);
        if (!set) likers.set(key, (set = new Set()));
        apply(set, user.userId, like);
        return { praiseNum: set.size, isPraise: like };
      });
    }
  },
};

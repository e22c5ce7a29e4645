import type { RouteModule } from "../core/route_module";
import type { StandinStore } from "../store/standin_store";
import { StandinError } from "../core/standin_error";
import type { StandinRequest } from "../core/standin_request";
import type { RestPath } from "../../src/managers/request_endpoints";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { resetScoped } from "./reset_scoped";
import { restPath } from "./rest_path";
import { datetimeFormat, userInfoOf } from "./feed_items";

const HOUR = 3_600_000;

/** The content kinds that take likes, by the paths of their like and likers requests and their id field. */
const kinds: readonly { path: RestPath; listPath: RestPath; idKey: string }[] = [
  { path: "memo/praise-memo", listPath: "memo/get-memo-praise-list", idKey: "memoId" },
  { path: "article/praise-article", listPath: "article/get-article-praise-list", idKey: "articleId" },
  { path: "vote/praise-vote", listPath: "vote/get-vote-praise-list", idKey: "voteId" },
  {
    path: "mentality/praise-mentality",
    listPath: "mentality/get-mentality-praise-list",
    idKey: "mentalityId",
  },
];

/** Likers of the items the store keeps no record of (articles, votes, moods), by kind and id. */
const likersOf = resetScoped(() => new Map<string, Set<string>>());
/** When each like was given, by kind, id and user; a seeded like has none. */
const likedAtOf = resetScoped(() => new Map<string, number>());

/** Who likes the article, vote or mood post of that id, in the order they liked it. */
export function itemLikers(store: StandinStore, idKey: string, id: string): string[] {
  return [...(likersOf(store).get(`${idKey}:${id}`) ?? [])];
}

/** Who likes the mood post `mentalityId`, in the order they liked it. */
export function moodLikers(store: StandinStore, mentalityId: string): string[] {
  return [...(likersOf(store).get(`mentalityId:${mentalityId}`) ?? [])];
}

/** A seeded like of a mood post, given at `at`. */
export function seedMoodLike(store: StandinStore, mentalityId: string, userId: string, at: number): void {
  const likers = likersOf(store);
  const key = `mentalityId:${mentalityId}`;
  let set = likers.get(key);
  if (!set) likers.set(key, (set = new Set()));
  set.add(userId);
  likedAtOf(store).set(`${key}:${userId}`, at);
}

/** When `userId` liked the note (a seeded like: an hour after the note was written). */
export function noteLikedAt(
  store: StandinStore,
  note: { memoId: string; createTime: number },
  userId: string,
): number {
  return likedAtOf(store).get(`memoId:${note.memoId}:${userId}`) ?? note.createTime + HOUR;
}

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
    const { store } = context;
    for (const { path, listPath, idKey } of kinds) {
      router.post(restPath(path), (request) => {
        const user = requireUser(context, request);
        const id = contentId(request, idKey);
        const like = likeFlag(request);
        const likedAt = likedAtOf(store);
        if (like) likedAt.set(`${idKey}:${id}:${user.userId}`, Date.now());
        else likedAt.delete(`${idKey}:${id}:${user.userId}`);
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

      // The likers, latest like first; a seeded like of a note counts from an hour after the note.
      router.post(restPath(listPath), (request) => {
        requireUser(context, request);
        const id = contentId(request, idKey);
        let userIds: string[];
        let since = 0;
        if (idKey === "memoId") {
          const note = store.notes.find((n) => n.memoId === id);
          if (!note) throw new StandinError(REFUSED_CODE, "笔记不存在");
          userIds = note.praiseUserIds;
          since = note.createTime + HOUR;
        } else {
          userIds = [...(likersOf(store).get(`${idKey}:${id}`) ?? [])];
        }
        const likedAt = likedAtOf(store);
        const likes = userIds.map((userId, order) => ({
          userId,
          at: likedAt.get(`${idKey}:${id}:${userId}`) ?? since + order,
        }));
        likes.sort((a, b) => b.at - a.at);
        const base = context.settings.resourceBaseUrl;
        return {
          totalNum: likes.length,
          list: likes.map(({ userId, at }) => ({
            userInfo: userInfoOf(store.user(userId), userId, base),
            datetimeFormat: datetimeFormat(store.zone, at),
          })),
        };
      });
    }
  },
};

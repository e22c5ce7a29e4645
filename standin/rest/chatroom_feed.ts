/*
 * Serves a room's posts by type and page, and keeps the list of users who like the room. Both
 * handlers settle the caller first, then the room, then their own parameters, so a bad type or
 * status is reported only once the first two pass. Likes live on the room record itself, while the
 * feed is built anew for each request.
 */
import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinRoom } from "../store/store_records";
import { requireRoom, roomInfoOf } from "./chatroom";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";
import { roomPostsOf } from "./room_posts";

/** The feed's `type`: all posts, the listed users', the listed tags', the featured ones. */
const ALL = 1;
const BY_USERS = 2;
const BY_LABELS = 3;
const FEATURED = 4;

/**
 * Numbers become strings so that they can match string ids in a Set. A value that is not an array
 * gives an empty list, and a feed by users or labels then holds no posts.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === "string" || typeof v === "number").map(String) : [];

/**
 * Bad values fall back instead of failing, and large ones are capped: for pageSize, 0 or "20"
 * gives 10 and 80 gives 50.
 */
function positive(value: unknown, fallback: number, most: number): number {
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? Math.min(value, most) : fallback;
}

function plugsOf(context: StandinContext, room: StandinRoom): Record<string, unknown>[] {
  const base = context.settings.resourceBaseUrl;
  // Any scheme counts as a full address here, not just http, so app links pass through untouched.
  const onHost = (key: string) => (key === "" || /^[a-z][a-z0-9+.-]*:/i.test(key) ? key : `${base}/${key}`);
  // The spread copies each plug, so the stored record keeps its bare keys. Only a plugType 2 path
  // is a resource key; other paths are sent as stored.
  return (room.plugs ?? []).map((plug) => ({
    ...plug,
    plugImg: onHost(plug.plugImg),
    plugPath: plug.plugType === 2 ? onHost(plug.plugPath) : plug.plugPath,
  }));
}

/** A room's feed by type and page, and its likes. */
export const chatroomFeedRoutes: RouteModule = {
  name: "chatroom-feed",
  register(router, context) {
    router.post(restPath("chatroom/chatroom-memo"), (request) => {
      const user = requireUser(context, request);
      const room = requireRoom(context, request.params["roomId"]);
      const p = request.params;
      const type = p["type"];
      if (type !== ALL && type !== BY_USERS && type !== BY_LABELS && type !== FEATURED)
        throw new StandinError(REFUSED_CODE, "类型无效");
      const users = new Set(texts(p["userList"]));
      const labels = new Set(texts(p["labelList"]));
      // The featured feed has a single page: a pageNum sent with it is ignored, though pageSize
      // still limits its length.
      const pageNum = type === FEATURED ? 1 : positive(p["pageNum"], 1, 10_000);
      const pageSize = positive(p["pageSize"], 10, 50);
      const posts = roomPostsOf(context, room, user.userId).filter((post) => {
        if (type === BY_USERS) return users.has(post.userId);
        if (type === BY_LABELS) return post.labels.some((label) => labels.has(label.labelId));
        if (type === FEATURED) return post.featured;
        return true;
      });
      // Filtering comes before slicing, so page 2 of size 10 takes matches 10 to 19, and items are
      // built for those alone.
      const memos = posts.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((post) => ({
        ...post.item(),
        dataType: post.featured ? 2 : 1,
        topType: post.pinned ? 99 : 1,
      }));
      if (type !== FEATURED) return { memos };
      return { memos, plugs: plugsOf(context, room), roomInfo: roomInfoOf(context, room, user.userId) };
    });

    router.post(restPath("chatroom/chatroom-like"), (request) => {
      const user = requireUser(context, request);
      const room = requireRoom(context, request.params["roomId"]);
      const status = request.params["status"];
      if (status !== 1 && status !== 2) throw new StandinError(REFUSED_CODE, "状态无效");
      // The first like creates the list and attaches it to the room, so the push below changes the
      // stored room.
      const likers = (room.likeUserIds ??= []);
      const at = likers.indexOf(user.userId);
      // Repeating a request changes nothing: a second like finds the user already listed, and an
      // unlike without a like finds no index to remove.
      if (status === 1 && at < 0) likers.push(user.userId);
      if (status === 2 && at >= 0) likers.splice(at, 1);
      return { likeNum: likers.length };
    });
  },
};

import type { RestPath } from "../../src/managers/request_endpoints";
import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinRequest } from "../core/standin_request";
import { roomPostKey, setRoomPostMark } from "../store/room_post_marks";
import { mayModerate } from "../store/room_roles";
import type { StandinRoom } from "../store/store_records";
import { articlesOf, votesOf } from "./article";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";
import { roomOfPost } from "./room_post_access";

/** The three kinds of room post that are moderated through their own paths. */
const KINDS = [
  { contentType: 1, module: "memo", idKey: "memoId" },
  { contentType: 2, module: "article", idKey: "articleId" },
  { contentType: 3, module: "vote", idKey: "voteId" },
] as const;
type Kind = (typeof KINDS)[number];

const PINNED = 99;
const ORDINARY = 1;

function refuse(desc: string): never {
  throw new StandinError(REFUSED_CODE, desc);
}

/** The post's author and room, by kind and id. */
function postOf(context: StandinContext, kind: Kind, id: unknown): { userId: string; roomId: string } {
  if (typeof id !== "string" || id === "") refuse("内容不存在");
  const found =
    kind.contentType === 1
      ? context.store.notes.find((n) => n.memoId === id)
      : kind.contentType === 2
        ? articlesOf(context.store).find((a) => a.articleId === id)
        : votesOf(context.store).find((v) => v.voteId === id);
  if (!found) refuse("内容不存在");
  return found;
}

/** The room of a post that the caller moderates; anyone else is refused. */
function moderatedRoom(context: StandinContext, request: StandinRequest, kind: Kind): StandinRoom {
  const user = requireUser(context, request);
  const post = postOf(context, kind, request.params[kind.idKey]);
  const room = roomOfPost(context, post.roomId) ?? refuse("该内容不在频道中");
  if (!mayModerate(room, user.userId)) refuse("只有主理人和管理员可以操作");
  return room;
}

/** The state the post had when the client read it: an integer. */
function statusOf(request: StandinRequest): number {
  const status = request.params["status"];
  if (typeof status !== "number" || !Number.isInteger(status)) refuse("参数错误");
  return status;
}

/**
 * Pinning and featuring a room's posts (by the room's creator and administrators), and removing a
 * vote. The `status` sent is the post's state before the change: an ordinary post (1) becomes
 * featured, any other unfeatured; a pinned one (99) is unpinned, any other pinned.
 */
export const chatroomPostRoutes: RouteModule = {
  name: "chatroom-posts",
  register(router, context) {
    for (const kind of KINDS) {
      router.post(restPath(`${kind.module}/exquisite-${kind.module}` as RestPath), (request) => {
        const room = moderatedRoom(context, request, kind);
        const featured = statusOf(request) === ORDINARY;
        const id = request.params[kind.idKey] as string;
        setRoomPostMark(room, roomPostKey(kind.contentType, id), { featured });
        return { [kind.idKey]: id, dataType: featured ? 2 : 1 };
      });

      router.post(restPath(`${kind.module}/topping-${kind.module}` as RestPath), (request) => {
        const room = moderatedRoom(context, request, kind);
        const pinned = statusOf(request) !== PINNED;
        const id = request.params[kind.idKey] as string;
        setRoomPostMark(room, roomPostKey(kind.contentType, id), { pinned });
        return { [kind.idKey]: id, topType: pinned ? PINNED : 1 };
      });
    }

    // The author, or a moderator of the vote's room.
    router.post(restPath("vote/remove-vote"), (request) => {
      const user = requireUser(context, request);
      const vote = votesOf(context.store).find((v) => v.voteId === request.params["voteId"]);
      if (!vote) refuse("投票不存在");
      if (vote.userId !== user.userId) {
        const room = roomOfPost(context, vote.roomId);
        if (!room || !mayModerate(room, user.userId)) refuse("投票不存在");
      }
      if (request.params["status"] !== 1) refuse("参数错误");
      const votes = votesOf(context.store);
      votes.splice(votes.indexOf(vote), 1);
      return { voteId: vote.voteId };
    });
  },
};

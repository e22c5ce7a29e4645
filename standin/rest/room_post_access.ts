import type { StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { mayModerate, mayUse, memberTypeOf } from "../store/room_roles";
import type { StandinRoom } from "../store/store_records";
import { REFUSED_CODE } from "./login";

/**
 * What a room asks of those who act on its posts. Each check takes the post's `roomId` ("" or "0"
 * for a post outside rooms), so that the route files that keep the posts can call it.
 */

/** The room a post was written into; null outside rooms or for a room that is gone. */
export function roomOfPost(context: StandinContext, roomId: string): StandinRoom | null {
  if (roomId === "" || roomId === "0") return null;
  return context.store.rooms.find((r) => r.roomId === roomId) ?? null;
}

/** Whether the user moderates the room the post is in (never for a post outside rooms). */
export function moderatesPost(context: StandinContext, roomId: string, userId: string): boolean {
  const room = roomOfPost(context, roomId);
  return room !== null && mayModerate(room, userId);
}

/** Refuses a comment or forward of a room's post that the room's plan does not allow the user. */
export function requireRoomUse(
  context: StandinContext,
  roomId: string,
  userId: string,
  key: "comment" | "forward",
): void {
  const room = roomOfPost(context, roomId);
  if (!room || mayUse(room, userId, key)) return;
  throw new StandinError(REFUSED_CODE, key === "comment" ? "当前频道限制成员评论" : "当前频道限制成员转发");
}

/** Refuses a vote in a room by someone who is not its member. */
export function requireRoomVoter(context: StandinContext, roomId: string, userId: string): void {
  const room = roomOfPost(context, roomId);
  if (room && memberTypeOf(room, userId) === 0) throw new StandinError(REFUSED_CODE, "加入频道后才能投票");
}

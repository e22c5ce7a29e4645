import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinStore } from "../store/standin_store";
import type { StandinNote, StandinRoom } from "../store/store_records";
import { commentRecords } from "./comment_store";
import { noteItem } from "./feed_items";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

const FRIENDS = 1;
const SELECTED = 2;

/**
 * Whether `viewerId` may read the note: its writer always; a post of an existing room anyone (rooms
 * are read before they are joined); otherwise the writer's friends (role 1) or the chosen people (role 2); nobody else for role 3.
 */
function canRead(store: StandinStore, note: StandinNote, viewerId: string): boolean {
  if (note.userId === viewerId) return true;
  if (note.roomId !== "") {
    return store.rooms.some((r) => r.roomId === note.roomId);
  }
  if (note.memoRole === SELECTED) return note.memoRoleUser.includes(viewerId);
  if (note.memoRole !== FRIENDS) return false;
  return store.friendRowsOf(note.userId).some((f) => f.friendUserId === viewerId);
}

/** The room bar's fields of a room post, as the viewer sees them. */
export function postRoomOf(room: StandinRoom, viewerId: string, base: string): Record<string, unknown> {
  return {
    roomName: room.roomTitle,
    roomImage: `${base}/${room.roomImage}`,
    roomDescription: room.roomDescription,
    roomFollowNum: room.memberIds.length,
    isFollowed: room.memberIds.includes(viewerId),
  };
}

/** One note by its id for the detail page, with its comments and, for a room post, its room. */
export const memoInfoRoutes: RouteModule = {
  name: "memo-info",
  register(router, context) {
    const { store } = context;
    router.post(restPath("mini/memo-info"), (request) => {
      const user = requireUser(context, request);
      const memoId = request.params.memoId;
      const note = typeof memoId === "string" ? store.notes.find((n) => n.memoId === memoId) : undefined;
      // A note the reader may not see is answered as one that does not exist.
      if (!note || !canRead(store, note, user.userId)) throw new StandinError(REFUSED_CODE, "笔记不存在");
      const base = context.settings.resourceBaseUrl;
      const comments = commentRecords(store, "memoId", note.memoId, user.userId, base);
      const memo = noteItem(store, note, user.userId, comments, base);
      const room = note.roomId === "" ? undefined : store.rooms.find((r) => r.roomId === note.roomId);
      if (room) Object.assign(memo, postRoomOf(room, user.userId, base));
      return { memo };
    });
  },
};

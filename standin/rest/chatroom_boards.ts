import type { RestPath } from "../../src/managers/request_endpoints";
import type { RouteModule, StandinContext } from "../core/route_module";
import type { StandinNote, StandinRoom } from "../store/store_records";
import { requireRoom } from "./chatroom";
import { commentRecords } from "./comment_store";
import { noteItem } from "./feed_items";
import { pageOf, paging } from "./friends_circle";
import { postRoomOf } from "./memo_info";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

/** The boards' paths and the kind of information post each lists. */
const BOARDS: readonly [path: RestPath, infoType: number][] = [
  ["chatroom/chatroom-loss", 3],
  ["chatroom/chatroom-trade", 4],
  ["chatroom/chatroom-resort", 5],
];

/** A room's posts of one kind, newest first. */
function boardNotes(context: StandinContext, room: StandinRoom, infoType: number): StandinNote[] {
  return context.store.notes
    .filter((n) => n.roomId === room.roomId && n.infoType === infoType)
    .sort((a, b) => b.createTime - a.createTime);
}

/** A campus room's second-hand, lost-and-found and help boards, page by page. */
export const chatroomBoardRoutes: RouteModule = {
  name: "chatroom-boards",
  register(router, context) {
    for (const [path, infoType] of BOARDS) {
      router.post(restPath(path), (request) => {
        const user = requireUser(context, request);
        const room = requireRoom(context, request.params["roomId"]);
        const { pageNum, pageSize } = paging(request.params);
        const base = context.settings.resourceBaseUrl;
        // Each post carries its room, which the detail page's room bar shows.
        const roomFields = postRoomOf(room, user.userId, base);
        const list = pageOf(boardNotes(context, room, infoType), pageNum, pageSize).map((note) => ({
          ...noteItem(
            context.store,
            note,
            user.userId,
            commentRecords(context.store, "memoId", note.memoId, user.userId, base),
            base,
          ),
          ...roomFields,
        }));
        return { list };
      });
    }
  },
};

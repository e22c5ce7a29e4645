import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinStore } from "../store/standin_store";
import type { StandinNote } from "../store/store_records";
import { commentRecords } from "./comment_store";
import { noteItem } from "./feed_items";
import { REFUSED_CODE } from "./login";
import { MAX_PAGE_SIZE } from "./memo_list";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

const MINE = 1;
const DISCOVER = 2;
const FRIENDS = 1;
const SELECTED = 2;

function positiveInt(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : 0;
}

/** The place's name as the place record sends it; notes are at a place when they name it alike. */
function placeName(location: unknown): string {
  if (location === null || typeof location !== "object") return "";
  const name = (location as Record<string, unknown>).location;
  return typeof name === "string" ? name.trim() : "";
}

/** Whether `viewerId` may see another user's note: a friend's for friends, or one shared with them. */
function visibleTo(store: StandinStore, note: StandinNote, viewerId: string): boolean {
  if (note.memoRole === SELECTED) return note.memoRoleUser.includes(viewerId);
  if (note.memoRole !== FRIENDS) return false;
  return store.friendRowsOf(viewerId).some((f) => f.friendUserId === note.userId);
}

/**
 * The notes written at one place, newest first, page by page: type 1 the user's own (every
 * visibility), type 2 those of others that the user may see.
 */
export const locationMemoRoutes: RouteModule = {
  name: "location-memo",
  register(router, context) {
    router.post(restPath("memo/location-memo-list"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const pageNum = positiveInt(p.pageNum);
      const pageSize = Math.min(positiveInt(p.pageSize), MAX_PAGE_SIZE);
      const type = p.type;
      if (pageNum === 0 || pageSize === 0 || (type !== MINE && type !== DISCOVER)) {
        throw new StandinError(REFUSED_CODE, "参数错误");
      }
      const name = placeName(p.location);
      const store = context.store;
      const atPlace = name === "" ? [] : store.notes.filter((n) => placeName(n.memoLocation) === name);
      const view = atPlace
        .filter((n) =>
          type === MINE
            ? n.userId === user.userId
            : n.userId !== user.userId && visibleTo(store, n, user.userId),
        )
        .sort((a, b) => b.createTime - a.createTime);
      const page = view.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      const base = context.settings.resourceBaseUrl;
      return {
        total: view.length,
        list: page.map((note) =>
          noteItem(
            store,
            note,
            user.userId,
            commentRecords(store, "memoId", note.memoId, user.userId, base),
            base,
          ),
        ),
      };
    });
  },
};

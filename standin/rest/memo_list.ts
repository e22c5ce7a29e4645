import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinZone } from "../core/standin_zone";
import type { StandinNote } from "../store/store_records";
import { articleRecord, articlesOf } from "./article";
import { commentRecords } from "./comment_store";
import { noteItem } from "./feed_items";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

/** The server's most notes per page (the PDF export asks for pages of 500). */
export const MAX_PAGE_SIZE = 500;
const ONLY_ME = 3;
const SELECTED = 2;

function positiveInt(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * The notes of one view of the user's own list, in the order they are paged: newest first, except
 * the pull-down of the day view (after "lastTime"), which comes oldest first. Type 5 without a day
 * is every note from "lastTime" on.
 */
function viewOf(zone: StandinZone, own: StandinNote[], params: Record<string, unknown>): StandinNote[] {
  const type = params.type;
  const newestFirst = [...own].sort((a, b) => b.createTime - a.createTime);
  switch (type) {
    case 0:
      return newestFirst;
    case ONLY_ME:
      return newestFirst.filter((n) => n.memoRole === ONLY_ME);
    case 5: {
      const day = positiveInt(params.dateFormat);
      const lastTime = positiveInt(params.lastTime);
      // Without a day: every note from "lastTime" on, newest first (the PDF export).
      if (day === 0 && params.dateFormat === undefined)
        return newestFirst.filter((n) => n.createTime >= lastTime);
      if (day === 0) throw new StandinError(REFUSED_CODE, "参数错误");
      if (lastTime > 0) return newestFirst.filter((n) => n.createTime > lastTime).reverse();
      return newestFirst.filter((n) => zone.dayValue(n.createTime) <= day);
    }
    case 6: {
      const members = Array.isArray(params.members) ? params.members.map(String) : [];
      return newestFirst.filter(
        (n) => n.memoRole === SELECTED && n.memoRoleUser.some((id) => members.includes(id)),
      );
    }
    default:
      throw new StandinError(REFUSED_CODE, "参数错误");
  }
}

/**
 * The user's own notes page by page: all, only-me, from a calendar day on, shared with a group; all
 * and only-me hold the user's articles too.
 */
export const memoListRoutes: RouteModule = {
  name: "memo-list",
  register(router, context) {
    router.post(restPath("memo/my-memo-list"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const pageNum = positiveInt(p.pageNum);
      const pageSize = Math.min(positiveInt(p.pageSize), MAX_PAGE_SIZE);
      if (pageNum === 0 || pageSize === 0) throw new StandinError(REFUSED_CODE, "参数错误");
      const own = context.store.notes.filter((n) => n.userId === user.userId);
      const base = context.settings.resourceBaseUrl;
      const notes = viewOf(context.store.zone, own, p).map((note) => ({
        time: note.createTime,
        item: () =>
          noteItem(
            context.store,
            note,
            user.userId,
            commentRecords(context.store, "memoId", note.memoId, user.userId, base),
            base,
          ),
      }));
      // All and only-me list the user's articles among the notes, newest first.
      const articles =
        p.type === 0 || p.type === ONLY_ME
          ? articlesOf(context.store)
              .filter((a) => a.userId === user.userId && (p.type === 0 || a.articleRole === ONLY_ME))
              // In the own list an article says its kind: 1 an article, 2 a time capsule.
              .map((a) => ({
                time: a.createTime,
                item: () => ({ ...articleRecord(context, a, user.userId), articleType: 1 }),
              }))
          : [];
      const view = articles.length === 0 ? notes : [...notes, ...articles].sort((a, b) => b.time - a.time);
      const page = view.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return { total: view.length, list: page.map((entry) => entry.item()) };
    });
  },
};

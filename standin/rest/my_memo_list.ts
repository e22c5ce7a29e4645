/*
 * Answers a POST route with one page of the caller's notes. The request is first tied to a user,
 * then its paging numbers are forced into range, the matching notes are sorted and sliced, and the
 * slice alone is turned into answer records. Each record carries full image addresses and a
 * Chinese date block worked out from the note's creation time.
 */
import type { RouteModule } from "../core/route_module";
import type { StandinNote } from "../store/store_records";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

/** The server's most notes per page. */
export const MY_MEMO_PAGE_MAX = 500;

const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Upper limits are exclusive and tested in ascending order: 11 and 12 give "中午", 13 gives "下午".
 */
function timeSection(hour: number): string {
  if (hour < 6) return "凌晨";
  if (hour < 11) return "上午";
  if (hour < 13) return "中午";
  if (hour < 18) return "下午";
  return "晚上";
}

/** The server's date block of a note: its time in ms and the parts of its date line. */
function datetimeFormat(ms: number) {
  const d = new Date(ms);
  return {
    timestamp: ms,
    dateFormat: `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`,
    weekFormat: WEEKDAYS[d.getDay()]!,
    timeSection: timeSection(d.getHours()),
    timeFormat: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  };
}

/**
 * Numeric strings such as "2" and fractions take the fallback too, without an error.
 */
const int = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isInteger(value) ? value : fallback;

/** The signed-in user's own notes from "lastTime" on, newest first, a page at a time. */
export const myMemoListRoutes: RouteModule = {
  name: "my-memo-list",
  register(router, context) {
    // Leading slashes are dropped so that the joining slash is not doubled.
    const address = (url: string) =>
      /^https?:\/\//i.test(url) ? url : `${context.settings.resourceBaseUrl}/${url.replace(/^\/+/, "")}`;
    const record = (note: StandinNote) => ({
      memoId: note.memoId,
      userId: note.userId,
      roomId: note.roomId,
      contentType: 1,
      memoType: note.memoType,
      memoTitle: note.memoTitle,
      memoContent: note.memoContent,
      memoImage: note.memoImage.map((image) => ({ ...image, imageUrl: address(image.imageUrl) })),
      memoLabel: note.memoLabel,
      memoLocation: note.memoLocation ?? {},
      memoSound: [],
      memoRole: note.memoRole,
      praiseNum: note.praiseUserIds.length,
      datetimeFormat: datetimeFormat(note.createTime),
    });

    router.post(restPath("memo/my-memo-list"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const pageNum = Math.max(1, int(p.pageNum, 1));
      // A size of 0 becomes 1, and 900 becomes 500.
      const pageSize = Math.min(MY_MEMO_PAGE_MAX, Math.max(1, int(p.pageSize, 20)));
      const lastTime = int(p.lastTime, 0);
      // The filter yields a new array, so sorting in place leaves the store's order alone.
      const mine = context.store.notes
        .filter((note) => note.userId === user.userId && note.createTime >= lastTime)
        .sort((a, b) => b.createTime - a.createTime);
      // Page 2 of size 20 takes indexes 20 to 39; a page past the end is empty.
      const list = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(record);
      return { list, total: mine.length, pageNum, pageSize };
    });
  },
};

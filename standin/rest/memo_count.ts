import type { RouteModule } from "../core/route_module";
import type { CountEntry } from "./memo_calendar";
import { monthWeeks, orderedMap } from "./memo_calendar";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";
import { subsetsAnswer } from "./subsets";

const ONLY_ME = 3;

/** The requested month of a "dateFormat" yyyyMMdd; null when it names none. */
function requestedMonth(value: unknown): { year: number; month: number } | null {
  if (typeof value !== "number" || !Number.isInteger(value) || value <= 0) return null;
  const year = Math.floor(value / 10_000);
  const month = Math.floor(value / 100) % 100;
  return month >= 1 && month <= 12 ? { year, month } : null;
}

/**
 * The drawer's statistics: totals, the years from this one back to the oldest note's, each year's
 * months newest first (this year's from this month), and the weeks of the requested month (this
 * month when none is asked for), every entry with its number of notes.
 */
export const memoCountRoutes: RouteModule = {
  name: "memo-count",
  register(router, context) {
    router.post(restPath("memo/my-memo-count"), (request) => {
      const user = requireUser(context, request);
      const own = context.store.notes.filter((n) => n.userId === user.userId);
      const perDay = new Map<number, number>();
      for (const note of own) {
        const day = context.store.zone.dayValue(note.createTime);
        perDay.set(day, (perDay.get(day) ?? 0) + 1);
      }
      const countWhere = (match: (day: number) => boolean) =>
        [...perDay].reduce((sum, [day, n]) => sum + (match(day) ? n : 0), 0);
      const zone = context.store.zone;
      const now = zone.parts(context.control.now());
      const thisYear = now.year;
      const oldest = own.reduce((year, n) => Math.min(year, zone.parts(n.createTime).year), thisYear);
      const years: CountEntry[] = [];
      const months: Record<string, Record<string, CountEntry>> = {};
      for (let year = thisYear; year >= oldest; year--) {
        years.push({
          value: year,
          title: `${year}年`,
          number: countWhere((day) => Math.floor(day / 10_000) === year),
        });
        const last = year === thisYear ? now.month : 12;
        const entries: CountEntry[] = [];
        for (let month = last; month >= 1; month--) {
          const key = year * 100 + month;
          entries.push({
            value: month,
            title: `${month}月`,
            number: countWhere((d) => Math.floor(d / 100) === key),
          });
        }
        months[String(year)] = orderedMap(entries);
      }
      const shown = requestedMonth(request.params.dateFormat) ?? {
        year: thisYear,
        month: now.month,
      };
      return {
        totalNum: own.length,
        selfNum: own.filter((n) => n.memoRole === ONLY_ME).length,
        years: orderedMap(years),
        months,
        daily: monthWeeks(shown.year, shown.month, (day) => perDay.get(day) ?? 0),
        subsets: subsetsAnswer(context, user.userId),
      };
    });
  },
};

import type { JsonMap } from "./json_obj";
import type { RecordViews } from "./record_views";

const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const pad = (n: number) => String(n).padStart(2, "0");

/** The month label key and the day label key the timeline keeps beside its entries. */
export const MONTH_LABEL_KEY = "showMomth";
export const DAY_LABEL_KEY = "showDay";

/** An entry's time in milliseconds; a missing or unreadable `createTime` counts as the epoch. */
function timeOf(item: JsonMap): number {
  const value = item["createTime"];
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return 0;
}

/** "2025年03月" of a local date. */
export function monthLabel(date: Date): string {
  return `${date.getFullYear()}年${pad(date.getMonth() + 1)}月`;
}

/** "周三-05" of a local date. */
export function dayLabel(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}-${pad(date.getDate())}`;
}

/**
 * Labels the whole timeline afresh, in list order, in the list's view state: the first entry of
 * each run of one month gets the month label and the first of each run of one day the day label;
 * the others lose theirs. Run after every page, so a page's first entry is labelled against the
 * entry before it.
 */
export function labelTimeline(items: readonly JsonMap[], views: RecordViews): void {
  let monthKey = 0;
  let dayKey = 0;
  for (const item of items) {
    const date = new Date(timeOf(item));
    const month = date.getFullYear() * 100 + date.getMonth() + 1;
    views.setFlag(item, MONTH_LABEL_KEY, month === monthKey ? undefined : monthLabel(date));
    monthKey = month;
    const day = month * 100 + date.getDate();
    views.setFlag(item, DAY_LABEL_KEY, day === dayKey ? undefined : dayLabel(date));
    dayKey = day;
  }
}

/** The entry's month or day label as the timeline set it; undefined for none. */
export function timelineLabel(
  views: RecordViews,
  item: JsonMap,
  key: typeof MONTH_LABEL_KEY | typeof DAY_LABEL_KEY,
): string | undefined {
  const label = views.flag(item, key);
  return typeof label === "string" ? label : undefined;
}

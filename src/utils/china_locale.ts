/**
 * Supplies Chinese month and weekday names from tables whose order matters: index 0 is January or
 * Monday. The class keeps only the Chinese half of each entry and freezes the resulting arrays, so
 * a caller cannot change the names an instance holds.
 */
const monthLong = [
  { zh: "正月", en: "January" },
  { zh: "二月", en: "February" },
  { zh: "三月", en: "March" },
  { zh: "四月", en: "April" },
  { zh: "五月", en: "May" },
  { zh: "六月", en: "June" },
  { zh: "七月", en: "July" },
  { zh: "八月", en: "August" },
  { zh: "九月", en: "September" },
  { zh: "十月", en: "October" },
  { zh: "冬月", en: "November" },
  { zh: "腊月", en: "December" },
];
const dayShort = [
  { zh: "周一", en: "Monday" },
  { zh: "周二", en: "Tuesday" },
  { zh: "周三", en: "Wednesday" },
  { zh: "周四", en: "Thursday" },
  { zh: "周五", en: "Friday" },
  { zh: "周六", en: "Saturday" },
  { zh: "周日", en: "Sunday" },
];
const dayLong = [
  { zh: "星期一", en: "Monday" },
  { zh: "星期二", en: "Tuesday" },
  { zh: "星期三", en: "Wednesday" },
  { zh: "星期四", en: "Thursday" },
  { zh: "星期五", en: "Friday" },
  { zh: "星期六", en: "Saturday" },
  { zh: "星期日", en: "Sunday" },
];

/** Month and weekday names of a date locale; weekdays Monday first. */
export interface DateLocale {
  monthsShort: readonly string[];
  monthsLong: readonly string[];
  /**
   * Date.getDay() counts from Sunday as 0, so (day + 6) % 7 gives the index here: Sunday 0 becomes
   * 6.
   */
  daysShort: readonly string[];
  daysLong: readonly string[];
}

/** The Chinese month and weekday names given to the date formatter. */
export class ChinaLocale implements DateLocale {
  /**
   * Padded numbers stand in for short names: index 0 gives "01" and index 11 gives "12".
   */
  readonly monthsShort: readonly string[] = Object.freeze(
    Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, "0")),
  );
  readonly monthsLong: readonly string[] = Object.freeze(monthLong.map((name) => name.zh));
  readonly daysShort: readonly string[] = Object.freeze(dayShort.map((name) => name.zh));
  readonly daysLong: readonly string[] = Object.freeze(dayLong.map((name) => name.zh));
}

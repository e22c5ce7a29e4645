/** Date labels of the to-do pages: "05-01 周三". */

const WEEKDAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"] as const;
const WEEKDAYS_EN = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"] as const;

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** Weekday number, Monday 1 to Sunday 7, to its word; any other number gives Monday's. */
export function digitalToChinese(weekday: number, english = false): string {
  const index = Number.isInteger(weekday) && weekday >= 1 && weekday <= 7 ? weekday - 1 : 0;
  return english ? WEEKDAYS_EN[index]! : WEEKDAYS[index]!;
}

/** A local date as year, month and day joined by "-" without leading zeros: "2024-5-1". */
export function manifestDateText(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;
}

/** The date `days` after a "year-month-day" text, as two-digit month "-" two-digit day, a blank and the weekday. */
export function getNextDate(date: string, days: number): string {
  const [year, month, day] = date.split("-").map((part) => Number(part));
  const at = new Date(year ?? NaN, (month ?? NaN) - 1, (day ?? NaN) + days);
  const weekday = at.getDay() === 0 ? 7 : at.getDay();
  return `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${digitalToChinese(weekday)}`;
}

import type { DateLocale } from "./china_locale";
import { ChinaLocale } from "./china_locale";

/**
 * Tokens of the pattern-based date formatter; any other piece of a pattern is copied as it is.
 * yyyy year; mm / m month with / without a leading zero; M / MM short / long month name;
 * dd / d day; D / DD short / long weekday name; HH / H hour; nn minute; ss second.
 */
export type DateToken = "yyyy" | "mm" | "m" | "M" | "MM" | "dd" | "d" | "D" | "DD" | "HH" | "H" | "nn" | "ss";

const pad2 = (n: number): string => String(n).padStart(2, "0");

/** Monday 0 … Sunday 6. */
function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** Formats a local time by a list of tokens and literal pieces, e.g. ["D", "-", "dd"] gives 周一-05. */
export function formatDate(
  time: number | Date,
  pattern: readonly (DateToken | string)[],
  locale: DateLocale = new ChinaLocale(),
): string {
  const date = typeof time === "number" ? new Date(time) : time;
  const piece = (token: string): string => {
    switch (token) {
      case "yyyy":
        return String(date.getFullYear()).padStart(4, "0");
      case "mm":
        return pad2(date.getMonth() + 1);
      case "m":
        return String(date.getMonth() + 1);
      case "M":
        return locale.monthsShort[date.getMonth()]!;
      case "MM":
        return locale.monthsLong[date.getMonth()]!;
      case "dd":
        return pad2(date.getDate());
      case "d":
        return String(date.getDate());
      case "D":
        return locale.daysShort[weekdayIndex(date)]!;
      case "DD":
        return locale.daysLong[weekdayIndex(date)]!;
      case "HH":
        return pad2(date.getHours());
      case "H":
        return String(date.getHours());
      case "nn":
        return pad2(date.getMinutes());
      case "ss":
        return pad2(date.getSeconds());
      default:
        return token;
    }
  };
  return pattern.map(piece).join("");
}

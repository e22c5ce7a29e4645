import { capsuleDaysLeft } from "./own_note_card";

export { capsuleDaysLeft };

const DAY_MS = 86_400_000;

/** A local calendar day; month 1 to 12 (the wheel picker's day shape). */
export interface DayParts {
  year: number;
  month: number;
  day: number;
}

const dayOf = (time: number): DayParts => {
  const date = new Date(time);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
};
const midnightOf = (p: DayParts): number => new Date(p.year, p.month - 1, p.day).getTime();
const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();
/** A quick period's year: 365 whole days, leap days not counted. */
export const CAPSULE_YEAR_MS = 365 * DAY_MS;
/** The latest free date lies this many years ahead. */
const LATEST_YEARS = 60;

/** Whole days in a span of ms, toward zero. */
export function wholeDays(spanMs: number): number {
  return Math.trunc(spanMs / DAY_MS) || 0;
}

/** Local midnight of the day of `time`. */
export function localMidnight(time: number): number {
  return midnightOf(dayOf(time));
}

/** The open time of a quick period: local midnight of today plus `years` × 365 days. */
export function quickOpenTime(years: number, now: number): number {
  return localMidnight(now) + years * CAPSULE_YEAR_MS;
}

/**
 * The day `months` calendar months after `parts`; a day the target month lacks becomes its last
 * day (31 January + 1 month is the end of February), never a day of the month after.
 */
export function addMonths(parts: DayParts, months: number): DayParts {
  const index = parts.year * 12 + (parts.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, day: Math.min(parts.day, daysInMonth(year, month)) };
}

/** The free date's range: from the same day next month to the same day sixty years ahead. */
export function freeDateRange(now: number): { min: Date; max: Date; selected: Date } {
  const today = dayOf(now);
  const min = addMonths(today, 1);
  const max = addMonths(today, LATEST_YEARS * 12);
  return {
    min: new Date(midnightOf(min)),
    max: new Date(midnightOf(max)),
    // Today lies before the earliest day: the picker starts on the first day it offers.
    selected: new Date(midnightOf(min)),
  };
}

/** The date texts of the to-do pages: day words in a typed task and the reminder pickers' columns. */

import { getNextDate, manifestDateText } from "./manifest_dates";

/** Day words of a task text, in the order they are tried, with the days they add to today. */
export const DAY_WORDS: readonly (readonly [string, number])[] = [
  ["昨天", -1],
  ["昨日", -1],
  ["今天", 0],
  ["今日", 0],
  ["明天", 1],
  ["明日", 1],
  ["后天", 2],
  ["近期", 15],
  ["最近", 15],
  ["将来", 366],
  ["未来", 366],
  ["以后", 366],
];

/** Time-of-day words, in the order they are tried, with the time they stand for. */
export const TIME_WORDS: readonly (readonly [string, string])[] = [
  ["凌晨", "03:00"],
  ["早晨", "05:00"],
  ["早上", "06:00"],
  ["上午", "09:00"],
  ["中午", "12:00"],
  ["下午", "15:00"],
  ["晚上", "21:00"],
  ["傍晚", "18:00"],
  ["深夜", "23:30"],
];

/** The first day label of the day column. */
export const TODAY_LABEL = "今天";
/** Days listed after today in the day column. */
export const DAYS_AHEAD = 365;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Local date `days` calendar days after `from` (the time of day kept). */
function addDays(from: Date, days: number): Date {
  const date = new Date(from.getTime());
  date.setDate(date.getDate() + days);
  return date;
}

/**
 * The date and time a task text names, as a local "yyyy-MM-dd HH:mm" (a time-of-day word) or
 * "yyyy-MM-dd HH:mm:ss" (none: the time of `now`). The first day word of the table that the text
 * holds decides the day, wherever it stands in the text.
 */
export function getParseTime(text: string, now: number = Date.now()): string {
  const days = DAY_WORDS.find(([word]) => text.includes(word))?.[1] ?? 0;
  const day = addDays(new Date(now), days);
  const date = `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
  const time = TIME_WORDS.find(([word]) => text.includes(word))?.[1];
  if (time !== undefined) return `${date} ${time}`;
  const clock = new Date(now);
  return `${date} ${pad2(clock.getHours())}:${pad2(clock.getMinutes())}:${pad2(clock.getSeconds())}`;
}

/** The local instant of a `getParseTime` text, in ms. */
export function parseTimeMs(text: string): number {
  const [date = "", clock = ""] = text.split(" ");
  const [y = 0, mo = 1, d = 1] = date.split("-").map(Number);
  const [h = 0, mi = 0, s = 0] = clock.split(":").map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** The three columns of the reminder time picker: 366 days from today, the hours and the minutes. */
export function getDate(now: number = Date.now()): [string[], string[], string[]] {
  const today = manifestDateText(new Date(now));
  const days = [TODAY_LABEL];
  for (let i = 1; i <= DAYS_AHEAD; i++) days.push(getNextDate(today, i));
  const hours = Array.from({ length: 24 }, (_, h) => pad2(h));
  const minutes = Array.from({ length: 60 }, (_, m) => pad2(m));
  return [days, hours, minutes];
}

/** The picker's first choice: today, the next hour (23 stays 23) and the current minute. */
export function getSelectData(now: number = Date.now()): [string, number, number] {
  const d = new Date(now);
  return [TODAY_LABEL, Math.min(23, d.getHours() + 1), d.getMinutes()];
}

/** Tomorrow's entry of the day column. */
export function getSelectDataTomorrow(now: number = Date.now()): string {
  return getNextDate(manifestDateText(new Date(now)), 1);
}

/** One column of the texts "1" to `n`. */
export function repeatTimes(n: number): string[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => String(i + 1));
}

/** The first choice of a one-column number picker. */
export function repeatTimesSelect(): number {
  return 1;
}

/** What the reminder time picker gave: the shown label and the instant. */
export interface PickedTime {
  /** Day entry, hour, ":" and minute: 今天09:30, 05-02 周四09:30. */
  label: string;
  realTime: number;
}

/**
 * The reminder time picker's confirmed choice, from its values and positions. The day's position
 * counts days from today, so a day of the next calendar year lands in that year.
 */
export function pickedTime(
  values: readonly string[],
  positions: readonly number[],
  now: number = Date.now(),
): PickedTime {
  const [day = TODAY_LABEL, hour = "00", minute = "00"] = values;
  const at = addDays(new Date(now), positions[0] ?? 0);
  at.setHours(Number(hour), Number(minute), 0, 0);
  return { label: `${day}${hour}:${minute}`, realTime: at.getTime() };
}

import { TimeConstant } from "../constant/time_constant";
import { UserInfoModel } from "../models/user_info_model";
import type { SqlRow } from "../platform/sql_driver";
import { RingSleepScore } from "./ring_sleep_score";

/** A recorded day's summed sleep, seconds, with its score. */
export interface SleepDay {
  day: number;
  totalTime: number;
  deepTime: number;
  lightTime: number;
  remTime: number;
  score: number;
}

/** An entry of the calendar's pickers or grid. */
export interface CalendarItem {
  value: number;
  title: string;
  number: number;
}

export interface SleepCalendar {
  years: Record<string, CalendarItem>;
  /** Year text → "yyyyMM" → the month. */
  months: Record<string, Record<string, CalendarItem>>;
  /** The shown month's weeks, Sunday first. */
  daily: CalendarItem[][];
}

export function emptySleepCalendar(): SleepCalendar {
  return { years: {}, months: {}, daily: [] };
}

/** A trend point: a recorded day's figures and score, or {max: 1} for a day without a record. */
export type TrendPoint =
  | { totalTime: number; deepTime: number; lightTime: number; remTime: number; format: number; max: number }
  | { max: 1 };

/** A bar of the structure chart; a day without a record has zeros and its key as text. */
export interface StructureEntry {
  totalTime?: number;
  deepTime: number;
  lightTime: number;
  remTime: number;
  otherTime: number;
  format: number | string;
}

function num(row: SqlRow, key: string): number {
  const value = row[key];
  if (typeof value === "bigint") return Number(value);
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The `limit` most recent recorded days, newest first, each summed over its rows. */
export async function readSleepDays(userId: string, limit: number): Promise<SleepDay[]> {
  const rows = await UserInfoModel.of().freeBySQL(
    "SELECT SUM(`total_time`) AS `total_time`, SUM(`deep_time`) AS `deep_time`, SUM(`light_time`) AS `light_time`, SUM(`rem_time`) AS `rem_time`, `date_format` FROM `t_user_sleep` WHERE `deleted` = 0 AND `user_id` = ? GROUP BY `date_format` ORDER BY `date_format` DESC LIMIT ?",
    [userId, limit],
  );
  return rows.map((row) => {
    const d = {
      day: num(row, "date_format"),
      totalTime: num(row, "total_time"),
      deepTime: num(row, "deep_time"),
      lightTime: num(row, "light_time"),
      remTime: num(row, "rem_time"),
    };
    return {
      ...d,
      score: RingSleepScore.calculateSleepQualityScore(d.deepTime, d.lightTime, d.remTime, d.totalTime),
    };
  });
}

/** Days of the month (1 to 12), February with 29 in leap years. */
export function monthLength(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The share of the month's days that have a record, whole per cent cut toward zero; 0 without days. */
export function recordedShare(recordedDays: number, monthDays: number): number {
  if (!(monthDays > 0) || !(recordedDays > 0)) return 0;
  return Math.min(100, Math.trunc((recordedDays * 100) / monthDays));
}

/** The calendar of the year and month (texts), from the newest 365 recorded days. */
export function sleepCalendarOf(days: readonly SleepDay[], year: string, month: string): SleepCalendar {
  const years: SleepCalendar["years"] = {};
  const months: SleepCalendar["months"] = {};
  const byDay = new Map<number, CalendarItem>();
  for (const d of days) {
    const key = String(d.day);
    const y = key.slice(0, 4);
    const ym = key.slice(0, 6);
    const yearItem = (years[y] ??= { value: Number(y), title: `${y}年`, number: 0 });
    yearItem.number++;
    const inYear = (months[y] ??= {});
    const monthItem = (inYear[ym] ??= {
      value: Number(key.slice(4, 6)),
      title: `${Number(key.slice(4, 6))}月`,
      number: 0,
    });
    monthItem.number++;
    byDay.set(d.day, { number: d.score, value: d.day, title: key.slice(-2) });
  }
  const daily = TimeConstant.getCalendar(Number(year), Number(month)).map((week) =>
    week.map((day) => byDay.get(day) ?? { value: day, title: String(day).slice(-2), number: 0 }),
  );
  return { years, months, daily };
}

/** The trend of the last days (`dayList`, today first): points oldest first, the mean and the AI list. */
export function sleepTrendOf(
  days: readonly SleepDay[],
  dayList: readonly string[],
): { points: TrendPoint[]; mean: number; recorded: TrendPoint[] } {
  const byDay = new Map(days.map((d) => [String(d.day), d]));
  const points: TrendPoint[] = [];
  const recorded: TrendPoint[] = [];
  let sum = 0;
  for (const key of dayList) {
    const d = byDay.get(key);
    if (!d) {
      points.push({ max: 1 });
      continue;
    }
    const point = {
      totalTime: d.totalTime,
      deepTime: d.deepTime,
      lightTime: d.lightTime,
      remTime: d.remTime,
      format: d.day,
      max: d.score,
    };
    points.push(point);
    recorded.push(point);
    sum += d.score;
  }
  return {
    points: points.reverse(),
    mean: recorded.length ? Math.trunc(sum / recorded.length) : 0,
    recorded,
  };
}

/** "5月3日" of a day key text. */
export function dayLabelOf(key: string): string {
  return `${Number(key.slice(4, 6))}月${Number(key.slice(6, 8))}日`;
}

/** The structure of the last seven days (`dayList`, today first), oldest first, with the AI list. */
export function sleepStructureOf(
  days: readonly SleepDay[],
  dayList: readonly string[],
): { entries: StructureEntry[]; labels: string[]; recorded: StructureEntry[] } {
  const byDay = new Map(days.map((d) => [String(d.day), d]));
  const entries: StructureEntry[] = [];
  const labels: string[] = [];
  const recorded: StructureEntry[] = [];
  for (const key of dayList) {
    labels.push(dayLabelOf(key));
    const d = byDay.get(key);
    if (!d) {
      entries.push({ deepTime: 0, lightTime: 0, remTime: 0, otherTime: 0, format: key });
      continue;
    }
    const entry = {
      totalTime: d.totalTime,
      deepTime: d.deepTime,
      lightTime: d.lightTime,
      remTime: d.remTime,
      format: d.day,
      otherTime: d.totalTime * 0.012,
    };
    entries.push(entry);
    recorded.push(entry);
  }
  return { entries: entries.reverse(), labels: labels.reverse(), recorded };
}

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

/** An instant in ms, or the named form `{ milliseconds }`; below 1 stands for now where a format allows it. */
export type TimeArg = number | { milliseconds?: number } | undefined;

const DAYS_SHORT: readonly string[] = Object.freeze(["周一", "周二", "周三", "周四", "周五", "周六", "周日"]);
const DAY_HOURS: readonly string[] = Object.freeze(
  Array.from({ length: 24 }, (_, hour) => `${pad2(hour)}:00`),
);

// Part of the day of each hour, 0 to 23.
const DAY_PARTS: readonly string[] = [
  ...Array<string>(3).fill("深夜"),
  ...Array<string>(3).fill("凌晨"),
  ...Array<string>(2).fill("早晨"),
  ...Array<string>(3).fill("上午"),
  ...Array<string>(2).fill("中午"),
  ...Array<string>(4).fill("下午"),
  ...Array<string>(2).fill("傍晚"),
  ...Array<string>(4).fill("晚上"),
  "深夜",
];

// Date, optional time (minutes, seconds, fraction optional), optional zone; "-" and ":" optional.
const DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * Instants and durations as the texts and day keys of the screens, tables and charts. Everything is in
 * the device's local time zone.
 */
export class TimeConstant {
  /** Weekday names, Monday first: the name of a date is the entry at its weekday number minus one. */
  static get daysShort(): readonly string[] {
    return DAYS_SHORT;
  }

  /** The hour labels "00:00" … "23:00" of the day charts. */
  static get dayHours(): readonly string[] {
    return DAY_HOURS;
  }

  // ---- Fixed formats ----

  /** Now as yyyy-MM-dd HH:mm:ss: the creation and update times of local rows. */
  static getDataFormat(): string {
    return dateTimeText(new Date());
  }

  static getMillFormat(milliseconds?: TimeArg): string {
    return dateTimeText(orNow(milliseconds));
  }

  /** The date of now plus whole days, yyyy-MM-dd. */
  static getCountFormat(days: number): string {
    const date = new Date(Date.now() + days * DAY_MS);
    return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  }

  /** yyyy年M月d日 HH:mm */
  static getYMDFormat(milliseconds?: TimeArg): string {
    const date = orNow(milliseconds);
    return `${chineseDate(date)} ${hm(date)}`;
  }

  /** yyyy年M月d日 */
  static getDateFormat(time?: TimeArg): string {
    return chineseDate(orNow(time));
  }

  /** yyyy年M月d日 and the weekday name, e.g. 2026年3月5日 周四. */
  static getTimeYMDW(time: number): string {
    const date = new Date(time);
    return `${chineseDate(date)} ${weekdayName(date)}`;
  }

  /** yyyy年M月 */
  static getTimeYM(time: number): string {
    const date = new Date(time);
    return `${date.getFullYear()}年${date.getMonth() + 1}月`;
  }

  /** M.dd, e.g. 3.05 */
  static getOnlyMD(time?: TimeArg): string {
    const date = orNow(time);
    return `${date.getMonth() + 1}.${pad2(date.getDate())}`;
  }

  /** HH:mm */
  static getHMOfMill(milliseconds?: TimeArg): string {
    return hm(orNow(milliseconds));
  }

  /** HH:mm of a date-time text. */
  static getChartDateString(text: string): string {
    return hm(new Date(TimeConstant.parseDateTime(text)));
  }

  /** The name of an exported PDF, yyyy-M-d-HH:mm.pdf. */
  static getFileName(): string {
    const date = new Date();
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}-${hm(date)}.pdf`;
  }

  /** 20260305 gives 2026年03月. */
  static getYMMix(key: string): string {
    requireLength(key, 6, "getYMMix");
    return `${key.substring(0, 4)}年${key.substring(4, 6)}月`;
  }

  /** 20260305 gives 03/05. */
  static getMDMix(key: string): string {
    requireLength(key, 7, "getMDMix");
    return `${key.substring(4, 6)}/${key.substring(6)}`;
  }

  // ---- Durations ----

  /** mm:ss of a duration in ms; minutes are not capped (75:03). */
  static getTimeToMinute(duration: number): string {
    if (duration < 1) return "00:00";
    const minutes = Math.trunc(duration / 60_000);
    const seconds = Math.trunc(duration / 1000) - minutes * 60;
    return `${leadingZero(minutes)}:${leadingZero(seconds)}`;
  }

  /** 42" under a minute, else 1'15" (minutes, apostrophe, seconds, double quote), unpadded. */
  static formatMilliseconds(duration: number): string {
    const seconds = Math.trunc(modulo(duration, 60_000) / 1000);
    const minutes = Math.trunc(duration / 60_000);
    return duration < 60_000 ? `${seconds}"` : `${minutes}'${seconds}"`;
  }

  /** Whole seconds as 7时05分 (withUnits non-zero) or 7:05. */
  static formatHM(seconds: number, withUnits: number): string {
    const hours = Math.trunc(seconds / 3600);
    const minutes = pad2(Math.trunc(modulo(seconds, 3600) / 60));
    return withUnits !== 0 ? `${hours}时${minutes}分` : `${hours}:${minutes}`;
  }

  // ---- Day keys and day lists ----

  /** The day key yyyyMMdd of the instant (now when below 1) moved by whole days of 24 hours. */
  static getToday(at?: number | { milliseconds?: number; offset?: number }, offset = 0): number {
    const named = typeof at === "object" ? at : { milliseconds: at, offset };
    const date = orNow(named.milliseconds);
    return dayKey(new Date(date.getTime() + (named.offset ?? 0) * DAY_MS));
  }

  /** |n| day keys from today on (n > 0) or back (n < 0), today first. */
  static getDayList(n: number): string[] {
    const step = Math.sign(n);
    const today = startOfDay(new Date());
    return Array.from({ length: Math.abs(n) }, (_, i) => String(dayKey(addDays(today, i * step))));
  }

  /** The seven day keys, Monday to Sunday, of the week n weeks from this one. */
  static getWeekDays(n: number): string[] {
    const moved = addDays(startOfDay(new Date()), n * 7);
    const monday = addDays(moved, -(TimeConstant.weekdayOf(moved.getTime()) - 1));
    return Array.from({ length: 7 }, (_, i) => String(dayKey(addDays(monday, i))));
  }

  /** The day keys of every day of the month n months from the current one. */
  static getMonthDays(n: number): string[] {
    const now = new Date();
    const first = localDate(now.getFullYear(), now.getMonth() + n, 1);
    const length = daysInMonth(first.getFullYear(), first.getMonth());
    return Array.from({ length }, (_, i) => String(dayKey(addDays(first, i))));
  }

  /** The month as weeks from Sunday to Saturday, with the neighbouring months' days filling each week. */
  static getCalendar(year: number, month: number): number[][] {
    const first = localDate(year, month - 1, 1);
    const weeks: number[][] = [[]];
    const current = (): number[] => weeks[weeks.length - 1]!;
    const leading = TimeConstant.weekdayOf(first.getTime());
    if (leading !== 7) {
      for (let back = leading; back >= 1; back--) current().push(dayKey(addDays(first, -back)));
    }
    const length = daysInMonth(first.getFullYear(), first.getMonth());
    for (let i = 0; i < length; i++) {
      const day = addDays(first, i);
      current().push(dayKey(day));
      if (TimeConstant.weekdayOf(day.getTime()) === 6) weeks.push([]);
    }
    const after = addDays(first, length);
    const trailing = 7 - TimeConstant.weekdayOf(after.getTime());
    for (let i = 0; i < trailing; i++) current().push(dayKey(addDays(after, i)));
    return weeks.filter((week) => week.length > 0);
  }

  // ---- Labels relative to now ----

  /** The relative label of a chat message: 刚刚, 5秒前, 5分钟前, 5小时前, else the date and time. */
  static getTimeBeforeStr(time: number, now: number): string {
    const diff = now - time;
    if (diff < 3000) return "刚刚";
    if (diff < 60_000) return `${Math.trunc(diff / 1000)}秒前`;
    if (diff < 3_600_000) return `${Math.trunc(diff / 60_000)}分钟前`;
    if (diff < DAY_MS) return `${Math.trunc(diff / 3_600_000)}小时前`;
    const date = new Date(time);
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${hm(date)}`;
  }

  /** The label of a coming time: 今天 08:00, 明天 08:00, 3月5日 08:00 or 2027年3月5日 08:00. */
  static getTimeFormat(time: number): string {
    const nowMs = Date.now();
    const now = new Date(nowMs);
    const date = new Date(time);
    const diff = time - nowMs;
    if (dayKey(date) === dayKey(now)) return `今天 ${hm(date)}`;
    if (diff > 60_000 && diff < DAY_MS) return `明天 ${hm(date)}`;
    if (date.getFullYear() === now.getFullYear())
      return `${date.getMonth() + 1}月${date.getDate()}日 ${hm(date)}`;
    return `${chineseDate(date)} ${hm(date)}`;
  }

  /** The message-list label of a time (now when below 1). */
  static getMessageTimeString(time?: TimeArg): string {
    return messageLabel(orNow(time).getTime(), Date.now());
  }

  static getChatDateLong(time: number): string {
    return messageLabel(time, Date.now());
  }

  static getChatDateString(text: string): string {
    return messageLabel(TimeConstant.parseDateTime(text), Date.now());
  }

  /** yyyy年M月d日 周四 上午 09:30 */
  static getTimeWindows(milliseconds?: TimeArg): string {
    const date = orNow(milliseconds);
    return `${chineseDate(date)} ${weekdayName(date)} ${DAY_PARTS[date.getHours()]} ${hm(date)}`;
  }

  // ---- Shared pieces ----

  /** Weekday number of an instant, Monday 1 … Sunday 7. */
  static weekdayOf(time: number): number {
    return ((new Date(time).getDay() + 6) % 7) + 1;
  }

  /** Local time of a calendar date, in ms; months and days out of range carry over. */
  static localTime(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
  ): number {
    return localDate(year, month - 1, day, hour, minute, second, ms).getTime();
  }

  /**
   * The instant of a date-time text "yyyy-MM-dd HH:mm:ss" (also with T, fractions and a zone);
   * a text without a zone is local time. Throws SyntaxError for any other text.
   */
  static parseDateTime(text: string): number {
    const time = parseIsoDateTime(text);
    if (time === null) throw new SyntaxError(`TimeConstant: not a date-time: "${text}"`);
    return time;
  }
}

/**
 * The instant, in ms, of an ISO-8601 date or date-time text, with optional fraction and zone; a
 * text without a zone is local time. Null for any other text, fields out of range included.
 */
export function parseIsoDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Math.round(Number(`0.${m[7] ?? "0"}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    time = localDate(year, month - 1, day, hour, minute, second, ms).getTime();
  } else {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    time = date.getTime();
    if (zone.toUpperCase() !== "Z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
    }
  }
  return Number.isNaN(time) ? null : time;
}

function messageLabel(time: number, now: number): string {
  const date = new Date(time);
  const diff = now - time;
  if (dayKey(date) === dayKey(new Date(now))) return hm(date);
  // Only past times count as yesterday or this week; a later time on another day is named by its date.
  if (diff >= 0 && diff < DAY_MS) return `昨天 ${hm(date)}`;
  if (diff >= 0 && diff < WEEK_MS) return weekdayName(date);
  if (date.getFullYear() === new Date(now).getFullYear())
    return `${date.getMonth() + 1}月${date.getDate()}日`;
  return chineseDate(date);
}

function orNow(arg: TimeArg): Date {
  const ms = typeof arg === "object" ? arg.milliseconds : arg;
  return new Date(ms === undefined || ms < 1 ? Date.now() : ms);
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** "0" before a value below 10; larger values are written as they are. */
function leadingZero(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Remainder that is never negative. */
function modulo(value: number, divisor: number): number {
  const r = value % divisor;
  return r < 0 ? r + divisor : r;
}

function hm(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

function dateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${hm(date)}:${pad2(date.getSeconds())}`
  );
}

function chineseDate(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

function weekdayName(date: Date): string {
  return DAYS_SHORT[TimeConstant.weekdayOf(date.getTime()) - 1]!;
}

function dayKey(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** A local date; unlike the Date constructor, years 0 to 99 are taken as they are. */
function localDate(
  year: number,
  monthIndex: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Calendar days, so a day list keeps one entry per date even across a daylight-saving change. */
function addDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function daysInMonth(year: number, monthIndex: number): number {
  return localDate(year, monthIndex + 1, 0).getDate();
}

function requireLength(key: string, length: number, name: string): void {
  if (key.length < length)
    throw new RangeError(`TimeConstant.${name}: "${key}" is shorter than ${length} characters`);
}

/** A moment as the clock on the wall of one time zone reads it. */
export interface ZonedParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
}

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
/** Seconds whose parts are kept; past that the keeping starts over. */
const SECONDS_KEPT = 4096;
const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The time zone of the stand-ins' users: every time text the stand-ins write and every day they
 * group by is in this zone, whatever zone the machine runs in, so that texts written by the app
 * (in its own zone) and by the stand-ins read alike and order alike.
 */
export class StandinZone {
  private readonly format: Intl.DateTimeFormat;
  /**
   * The parts of the seconds read lately, by second: the stand-ins write the same few times (now,
   * the seeds' times) into many rows at each request, and Intl's reading is slow. Every part is
   * whole seconds or coarser, so one second reads alike throughout.
   */
  private readonly seconds = new Map<number, ZonedParts>();

  /** `timeZone` is an IANA name ("Asia/Shanghai"); an unknown one throws a RangeError. */
  constructor(readonly timeZone: string) {
    this.format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
      weekday: "short",
    });
  }

  parts(ms: number): ZonedParts {
    const second = Math.floor(ms / 1000);
    let parts = this.seconds.get(second);
    if (!parts) {
      if (this.seconds.size >= SECONDS_KEPT) this.seconds.clear();
      parts = this.read(second * 1000);
      this.seconds.set(second, parts);
    }
    return { ...parts };
  }

  private read(ms: number): ZonedParts {
    const read: Record<string, string> = {};
    for (const part of this.format.formatToParts(ms)) read[part.type] = part.value;
    return {
      year: Number(read["year"]),
      month: Number(read["month"]),
      day: Number(read["day"]),
      hour: Number(read["hour"]),
      minute: Number(read["minute"]),
      second: Number(read["second"]),
      weekday: WEEKDAYS.indexOf(read["weekday"] ?? ""),
    };
  }

  /** The servers' date-time text: "year-month-day hour:minute:second". */
  dateTimeText(ms: number): string {
    const p = this.parts(ms);
    return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
  }

  /** "year-month-day". */
  dateText(ms: number): string {
    const p = this.parts(ms);
    return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
  }

  /** ISO 8601 with the zone's offset: "2025-06-01T09:30:00+08:00". */
  isoText(ms: number): string {
    const offset = Math.round(this.offsetAt(ms) / 60_000);
    const sign = offset < 0 ? "-" : "+";
    const abs = Math.abs(offset);
    return `${this.dateTimeText(ms).replace(" ", "T")}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
  }

  /** The day as a number, yyyyMMdd. */
  dayValue(ms: number): number {
    const p = this.parts(ms);
    return p.year * 10_000 + p.month * 100 + p.day;
  }

  /**
   * The moment the zone's clock reads that date and time; fields past their range carry over
   * (day 0 is the last day of the month before, hour 24 the next midnight).
   */
  at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
    const wall = Date.UTC(year, month - 1, day, hour, minute, second);
    // The offset at the guess is right but where the offset changes in between (a summer time).
    const first = wall - this.offsetAt(wall);
    return wall - this.offsetAt(first);
  }

  /** The start of the zone's day `days` days after the day of `ms`. */
  startOfDay(ms: number, days = 0): number {
    const p = this.parts(ms);
    return this.at(p.year, p.month, p.day + days);
  }

  /** How far the zone's clock is ahead of UTC at `ms`. */
  private offsetAt(ms: number): number {
    const p = this.parts(ms);
    const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    return wall - Math.floor(ms / 1000) * 1000;
  }
}

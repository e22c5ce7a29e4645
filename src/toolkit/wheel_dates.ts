/** A calendar day in local time; month 1 to 12. */
export interface DayParts {
  year: number;
  month: number;
  day: number;
}

export type DayPart = keyof DayParts;

/** The day of a local date or ms time. */
export function dayOf(time: Date | number): DayParts {
  const date = new Date(time);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of the day, in ms. */
export function midnightOf(parts: DayParts): number {
  return new Date(parts.year, parts.month - 1, parts.day).getTime();
}

const order = (p: DayParts) => p.year * 10_000 + p.month * 100 + p.day;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/**
 * The year, month and day columns of a picker between two days (both included), and the chosen
 * day kept inside them whatever a column turns to.
 */
export class WheelDates {
  readonly min: DayParts;
  readonly max: DayParts;

  constructor(min: Date | number, max: Date | number) {
    const a = dayOf(min);
    const b = dayOf(max);
    // A range given the wrong way round is taken the right way round.
    [this.min, this.max] = order(a) <= order(b) ? [a, b] : [b, a];
  }

  /** The day inside the range nearest to the given one. */
  clamp(parts: DayParts): DayParts {
    const day = Math.min(Math.max(parts.day, 1), daysInMonth(parts.year, parts.month));
    const fitted = { ...parts, day };
    if (order(fitted) < order(this.min)) return { ...this.min };
    if (order(fitted) > order(this.max)) return { ...this.max };
    return fitted;
  }

  years(): number[] {
    return range(this.min.year, this.max.year);
  }

  months(year: number): number[] {
    return range(year === this.min.year ? this.min.month : 1, year === this.max.year ? this.max.month : 12);
  }

  days(year: number, month: number): number[] {
    const atMin = year === this.min.year && month === this.min.month;
    const atMax = year === this.max.year && month === this.max.month;
    return range(atMin ? this.min.day : 1, atMax ? this.max.day : daysInMonth(year, month));
  }

  /** The chosen day after one column turned to `value`; the other columns keep theirs where they can. */
  turn(current: DayParts, part: DayPart, value: number): DayParts {
    return this.clamp({ ...current, [part]: value });
  }
}

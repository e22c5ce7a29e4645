/** One entry of the statistics: a year, a month or a day, with the number of notes in it. */
export interface CountEntry {
  value: number;
  title: string;
  number: number;
}

/** A cell before the first or after the last day of the month. */
const BLANK: CountEntry = { value: 0, title: "", number: 0 };

/** Days in a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The weeks of a month, Sunday first, each of seven cells: blanks before the 1st and after the
 * last day, every day as {value: yyyyMMdd, title: the day, number: its notes}.
 */
export function monthWeeks(year: number, month: number, countOf: (day: number) => number): CountEntry[][] {
  const weeks: CountEntry[][] = [];
  let week: CountEntry[] = Array.from({ length: new Date(year, month - 1, 1).getDay() }, () => ({
    ...BLANK,
  }));
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    const value = year * 10_000 + month * 100 + day;
    week.push({ value, title: String(day), number: countOf(value) });
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length > 0) {
    while (week.length < 7) week.push({ ...BLANK });
    weeks.push(week);
  }
  return weeks;
}

/**
 * Entries in the server's order as a JSON map: keyed by their position, since integer-like keys
 * of a JSON object are read back in ascending order whatever order they were sent in.
 */
export function orderedMap(entries: readonly CountEntry[]): Record<string, CountEntry> {
  const map: Record<string, CountEntry> = {};
  entries.forEach((entry, i) => (map[String(i)] = entry));
  return map;
}

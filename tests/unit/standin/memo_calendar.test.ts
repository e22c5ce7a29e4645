/*
 * Checks the pure functions that lay a month out as rows of seven cells from Sunday to Saturday,
 * and the map that carries a list through JSON in order. They are called directly, without any
 * server.
 */
import { describe, expect, it } from "vitest";

import { daysInMonth, monthWeeks, orderedMap } from "../../../standin/rest/memo_calendar";

describe("memo_calendar", () => {
  it.each([
    // year, month, days, weekday of the 1st (0 Sunday), weeks
    [2026, 2, 28, 0, 4],
    [2024, 2, 29, 4, 5],
    [2026, 4, 30, 3, 5],
    [2026, 1, 31, 4, 5],
    [2026, 8, 31, 6, 6],
  ])("lays %i-%i out as %i days from weekday %i in %i weeks", (year, month, days, first, weeks) => {
    // For example, August 2026 starts on a Saturday: 6 blanks and 31 days make 37 cells, which
    // need 6 weeks. February 2026 starts on a Sunday and its 28 days fill exactly 4 weeks with no
    // blank at all.
    expect(daysInMonth(year, month)).toBe(days);
    const laid = monthWeeks(year, month, () => 0);
    expect(laid).toHaveLength(weeks);
    for (const week of laid) expect(week).toHaveLength(7);
    const cells = laid.flat();
    // Blanks before the 1st, then every day in order, then blanks to the week's end.
    expect(cells.findIndex((c) => c.value > 0)).toBe(first);
    const dayValues = cells.filter((c) => c.value > 0).map((c) => c.value);
    // A day's value is its date as one number: 2026 × 10,000 + 2 × 100 + 1 = 20260201. Blanks have
    // value 0, so `value > 0` picks out the real days.
    expect(dayValues).toEqual(Array.from({ length: days }, (_, i) => year * 10_000 + month * 100 + i + 1));
    expect(cells.filter((c) => c.value > 0).map((c) => c.title)).toEqual(
      Array.from({ length: days }, (_, i) => String(i + 1)),
    );
    expect(cells.filter((c) => c.value === 0).every((c) => c.title === "" && c.number === 0)).toBe(true);
  });

  it("counts each day through the given reader", () => {
    const counts = new Map([
      [20260301, 2],
      [20260331, 5],
    ]);
    // The reader gets the same date number that the cell carries as its value.
    const cells = monthWeeks(2026, 3, (day) => counts.get(day) ?? 0).flat();
    expect(cells.find((c) => c.value === 20260301)!.number).toBe(2);
    expect(cells.find((c) => c.value === 20260331)!.number).toBe(5);
    expect(cells.find((c) => c.value === 20260315)!.number).toBe(0);
  });

  it("keeps the server's order through JSON, newest first", () => {
    const entries = [2026, 2025, 2024].map((value) => ({ value, title: `${value}年`, number: 0 }));
    // JavaScript lists integer-like keys in ascending order whatever the order of insertion, so a
    // map keyed by plain years would come back with 2024 first.
    const back = JSON.parse(JSON.stringify(orderedMap(entries))) as Record<string, { value: number }>;
    expect(Object.values(back).map((e) => e.value)).toEqual([2026, 2025, 2024]);
  });
});

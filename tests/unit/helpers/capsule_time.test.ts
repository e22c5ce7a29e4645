/*
 * Checks the date arithmetic of time capsules: days left, quick opening periods, month steps and
 * the range of a free date choice. Spans are cut to whole days toward zero, quick periods count
 * fixed 365-day years, and month steps follow the calendar. The expected times are built in local
 * time, so the results hold in the time zone of the machine.
 */
import { describe, expect, it } from "vitest";

import {
  addMonths,
  capsuleDaysLeft,
  freeDateRange,
  localMidnight,
  quickOpenTime,
  wholeDays,
} from "../../../src/utils/capsule_time";

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const HOUR = 3_600_000;

describe("capsule_time", () => {
  // Cutting toward zero makes the hour before and the hour after opening both day 0. Rounding down
  // would turn -1 hour into -1 day and -30 hours into -2.
  it.each([
    ["23 hours left", 23 * HOUR, 0],
    ["a day and a few hours", 27 * HOUR, 1],
    ["opened an hour ago", -HOUR, 0],
    ["opened 30 hours ago", -30 * HOUR, -1],
  ])("counts whole days for %s", (_, span, days) => {
    const now = at(2026, 5, 10, 9);
    expect(capsuleDaysLeft(now + span, now)).toBe(days);
  });

  it("counts a quick period in whole 365-day years from local midnight, across leap days", () => {
    const now = at(2027, 12, 31, 18, 45);
    expect(quickOpenTime(1, now)).toBe(at(2027, 12, 31) + 365 * 86_400_000);
    // 2028 is a leap year: one year of 365 days lands a calendar day early.
    expect(new Date(quickOpenTime(1, now)).getDate()).toBe(30);
    // Twelve periods are 12 × 365 = 4380 days, with no extra day for the leap years between.
    expect(wholeDays(quickOpenTime(12, now) - localMidnight(now))).toBe(4380);
  });

  // A day the target month lacks is pulled back to its last day: 31 January becomes 28 or 29
  // February. After 720 months, or 60 years, 2088 is a leap year again, so the 29th stays.
  it.each([
    [{ year: 2026, month: 1, day: 31 }, 1, { year: 2026, month: 2, day: 28 }],
    [{ year: 2028, month: 1, day: 31 }, 1, { year: 2028, month: 2, day: 29 }],
    [{ year: 2026, month: 12, day: 15 }, 1, { year: 2027, month: 1, day: 15 }],
    [{ year: 2028, month: 2, day: 29 }, 720, { year: 2088, month: 2, day: 29 }],
    [{ year: 2024, month: 2, day: 29 }, 12, { year: 2025, month: 2, day: 28 }],
  ])("adds months to %o without running into the next month", (from, months, to) => {
    expect(addMonths(from, months)).toEqual(to);
  });

  it("offers free dates from next month to sixty years ahead and starts on a selectable day", () => {
    const range = freeDateRange(at(2026, 1, 31, 10));
    expect(range.min.getTime()).toBe(at(2026, 2, 28));
    expect(range.max.getTime()).toBe(at(2086, 1, 31));
    expect(range.selected.getTime()).toBeGreaterThanOrEqual(range.min.getTime());
  });
});

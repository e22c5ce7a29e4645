/*
 * Checks the day keys and the label of a period, where 0 is a day, 1 a Monday-to-Sunday week and 2
 * a calendar month, and the offset counts periods from the current one. Both functions read the
 * clock themselves, so each test sets a fake date first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import type { HealthPeriod } from "../../../src/utils/health_period";
import { periodKeys, periodLabel } from "../../../src/utils/health_period";

afterEach(() => vi.useRealTimers());

function at(date: Date): void {
  // Only Date is faked; timers such as setTimeout keep running for real.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(date);
}

describe("health periods", () => {
  // Months in new Date count from 0, so (2025, 2, 31) is 31 March. Going back a month from there
  // must not keep the day number: 31 February 2025 would roll over to 3 March and give the wrong
  // month. The two February cases also tell 28 days from 29.
  it.each<{
    now: Date;
    period: HealthPeriod;
    offset: number;
    label: string;
    first: string;
    last: string;
    n: number;
  }>([
    // Friday 9 January 2026: one week back is the week across the new year.
    {
      now: new Date(2026, 0, 9, 10),
      period: 1,
      offset: -1,
      label: "12/29 - 01/04",
      first: "20251229",
      last: "20260104",
      n: 7,
    },
    {
      now: new Date(2026, 0, 2, 10),
      period: 1,
      offset: 0,
      label: "本周",
      first: "20251229",
      last: "20260104",
      n: 7,
    },
    // Sunday belongs to the week that began on Monday.
    {
      now: new Date(2026, 0, 4, 23),
      period: 1,
      offset: 0,
      label: "本周",
      first: "20251229",
      last: "20260104",
      n: 7,
    },
    {
      now: new Date(2026, 0, 15, 10),
      period: 2,
      offset: -1,
      label: "2025年12月",
      first: "20251201",
      last: "20251231",
      n: 31,
    },
    {
      now: new Date(2025, 2, 31, 10),
      period: 2,
      offset: -1,
      label: "2025年02月",
      first: "20250201",
      last: "20250228",
      n: 28,
    },
    {
      now: new Date(2024, 2, 31, 10),
      period: 2,
      offset: -1,
      label: "2024年02月",
      first: "20240201",
      last: "20240229",
      n: 29,
    },
    {
      now: new Date(2026, 0, 1, 0, 30),
      period: 0,
      offset: -1,
      label: "12/31",
      first: "20251231",
      last: "20251231",
      n: 1,
    },
    {
      now: new Date(2026, 0, 6, 12),
      period: 0,
      offset: 0,
      label: "今天",
      first: "20260106",
      last: "20260106",
      n: 1,
    },
  ])("period $period at $offset from $now: $label", (c) => {
    at(c.now);
    // Label and keys come from separate calls, so comparing them together also shows that they
    // describe the same period.
    const keys = periodKeys(c.period, c.offset);
    expect([periodLabel(c.period, c.offset), keys[0], keys.at(-1), keys.length]).toEqual([
      c.label,
      c.first,
      c.last,
      c.n,
    ]);
  });

  it("reads the new day at offset 0 once the clock passes midnight", () => {
    at(new Date(2026, 0, 6, 23, 59));
    expect(periodKeys(0, 0)).toEqual(["20260106"]);
    // The clock moves two minutes with no other reset, so a "today" remembered from the first call
    // would fail here.
    vi.setSystemTime(new Date(2026, 0, 7, 0, 1));
    expect(periodKeys(0, 0)).toEqual(["20260107"]);
  });
});

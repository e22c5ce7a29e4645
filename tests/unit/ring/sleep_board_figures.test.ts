/*
 * Tests the figures drawn on the sleep board, from stored rows to calendar, trend and bars. Most
 * tests build day summaries by hand with `day` and pass them to the pure functions; the last one
 * writes rows and reads them back through readSleepDays. Days are numbers such as 20250601, and
 * day lists run newest first, whereas the charts run oldest first.
 */
import { describe, expect, it } from "vitest";

import type { SleepDay } from "../../../src/managers/sleep_board_figures";
import {
  monthLength,
  readSleepDays,
  recordedShare,
  sleepCalendarOf,
  sleepStructureOf,
  sleepTrendOf,
} from "../../../src/managers/sleep_board_figures";
import { sleepOn } from "./board_rows";
import { RING_USER, ringManagerPerTest } from "./ring_manager_fixture";

ringManagerPerTest();

/**
 * Only the deep part can be varied; the total stays 28800 whatever is passed, so the tests below
 * can rely on it.
 */
const day = (key: number, score: number, deep = 5400): SleepDay => ({
  day: key,
  totalTime: 28800,
  deepTime: deep,
  lightTime: 12600,
  remTime: 4680,
  score,
});

describe("month length and the recorded share", () => {
  // 2000 and 1900 separate the century rule from the plain four-year rule: 1900 divides by 4 and
  // 100 but not by 400, so it has 28 days.
  it.each([
    [2024, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    [2025, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])("%i-%i has %i days", (year, month, days) => expect(monthLength(year, month)).toBe(days));

  // 10 of 31 is 32.26 and gives 32; 1 of 30 is 3.33 and gives 3. Zero days gives 0 where a plain
  // division would give Infinity.
  it.each([
    [0, 31, 0],
    [10, 31, 32],
    [29, 29, 100],
    [1, 30, 3],
    [5, 0, 0],
  ])("%i of %i days is %i per cent, cut toward zero", (recorded, days, share) =>
    expect(recordedShare(recorded, days)).toBe(share),
  );
});

describe("sleepCalendarOf", () => {
  it("counts years and months, and scores the grid's days, neighbouring months too", () => {
    const days = [day(20250603, 80), day(20250601, 30), day(20250531, 90), day(20241231, 60)];
    const cal = sleepCalendarOf(days, "2025", "06");
    // Each number counts recorded days: three in 2025, of which two fall in June and one in May.
    // The chosen month does not narrow these counts.
    expect(cal.years).toEqual({
      "2025": { value: 2025, title: "2025年", number: 3 },
      "2024": { value: 2024, title: "2024年", number: 1 },
    });
    expect(cal.months["2025"]).toEqual({
      "202506": { value: 6, title: "6月", number: 2 },
      "202505": { value: 5, title: "5月", number: 1 },
    });
    // June 2025 begins on a Sunday: no leading days; it ends on a Monday.
    expect(cal.daily[0]![0]).toEqual({ value: 20250601, title: "01", number: 30 });
    // June's last week holds only the 29th and 30th, so five July days must fill it up.
    expect(cal.daily.every((w) => w.length === 7)).toBe(true);
    expect(cal.daily.flat().find((d) => d.value === 20250603)?.number).toBe(80);
    expect(cal.daily.flat().find((d) => d.value === 20250602)?.number).toBe(0);
    // July 2025 begins on a Tuesday: its first week shows June's last two days.
    const july = sleepCalendarOf([...days, day(20250630, 45)], "2025", "7");
    // The month is accepted as "7" as well as "06". The 30th shows its score of 45 although it
    // belongs to June, and the 29th, without a record, shows 0.
    expect(july.daily[0]!.slice(0, 3)).toEqual([
      { value: 20250629, title: "29", number: 0 },
      { value: 20250630, title: "30", number: 45 },
      { value: 20250701, title: "01", number: 0 },
    ]);
  });
});

describe("sleepTrendOf and sleepStructureOf", () => {
  // Newest first, the reverse of the order in which points and bars come out.
  const list = ["20250607", "20250606", "20250605", "20250604", "20250603", "20250602", "20250601"];

  it("marks days without a record with 1, leaves them out of the mean and the request", () => {
    const days = [day(20250607, 90), day(20250605, 61), day(20250601, 50), day(20250520, 100)];
    const t = sleepTrendOf(days, list);
    expect(t.points.map((p) => p.max)).toEqual([50, 1, 1, 1, 61, 1, 90]);
    // (90 + 61 + 50) / 3 = 67. Counting the four placeholder 1s would pull it down to about 29,
    // and the 100 of 20 May lies outside the list.
    expect(t.mean).toBe(67);
    expect(t.recorded.map((p) => ("format" in p ? p.format : 0))).toEqual([20250607, 20250605, 20250601]);
    expect(sleepTrendOf([], list)).toEqual({ points: Array(7).fill({ max: 1 }), mean: 0, recorded: [] });
  });

  it("gives seven bars oldest first with labels, awake as 1.2 % of the total", () => {
    const s = sleepStructureOf([day(20250606, 70)], list);
    expect(s.labels).toEqual(["6月1日", "6月2日", "6月3日", "6月4日", "6月5日", "6月6日", "6月7日"]);
    // A filled-in day keeps the list's text as its format, while a recorded day carries its
    // number, so the type of format differs between the two.
    expect(s.entries[0]).toEqual({ deepTime: 0, lightTime: 0, remTime: 0, otherTime: 0, format: "20250601" });
    expect(s.entries[5]).toMatchObject({ deepTime: 5400, format: 20250606 });
    // 28800 × 0.012 = 345.6; toBeCloseTo allows for floating-point error.
    expect(s.entries[5]!.otherTime).toBeCloseTo(345.6);
    expect(s.recorded).toHaveLength(1);
  });
});

describe("readSleepDays", () => {
  it("sums a day's rows, newest day first, up to the limit", async () => {
    await sleepOn(20250601, 3600, 7200, 1800);
    await sleepOn(20250601, 1800, 0, 0);
    await sleepOn(20250603, 5400, 12600, 4680);
    await sleepOn(20250602, 100, 100, 100);
    // The limit counts days and not rows: four rows make three days, and the two newest are
    // returned.
    const days = await readSleepDays(RING_USER.userId, 2);
    expect(days.map((d) => d.day)).toEqual([20250603, 20250602]);
    const all = await readSleepDays(RING_USER.userId, 365);
    // The two rows of 1 June add up: deep 3600 + 1800 = 5400, and in total 12600 + 1800 = 14400.
    expect(all.at(-1)).toMatchObject({ day: 20250601, deepTime: 5400, totalTime: 14400 });
    // Even the day with just 100 in each stage scores no lower than 24.
    expect(all.every((d) => d.score >= 24)).toBe(true);
  });
});

/*
 * Checks how sleep records are combined into one day, into a period average and into a list of
 * days, and how stage shares and score bands are worked out. Records are stored under the day they
 * end on, and the reads add up those of the same day before averaging. Stage times are in seconds,
 * shares in whole per cent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  DEFAULT_SLEEP_SUMMARY,
  readSleepAverage,
  readSleepDay,
  readSleepDays,
  sleepBand,
  sleepShares,
} from "../../../src/managers/sleep_tally";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { addSleep, HEALTH_USER, healthRowsPerTest } from "./health_rows";

healthRowsPerTest();
afterEach(() => vi.restoreAllMocks());

const week = ["20260105", "20260106", "20260107", "20260108", "20260109", "20260110", "20260111"];
/**
 * A date-time text without a zone is read as local time, the same way addSleep stores it, so the
 * comparison holds in any time zone.
 */
const ms = (text: string) => new Date(text.replace(" ", "T")).getTime();

describe("sleep loads", () => {
  it("adds the night and the nap that end on one day: earliest start, latest end, summed stages", async () => {
    await addSleep("2026-01-05 23:10:00", "2026-01-06 06:40:00", { deep: 3600, light: 18_000, rem: 5400 });
    // The nap brings light sleep to 20,400 s and the total to 27,000 + 2,400 = 29,400 s, so the
    // light share is 69.39, cut to 69.
    await addSleep("2026-01-06 13:00:00", "2026-01-06 13:40:00", { deep: 0, light: 2400, rem: 0 });
    const day = await readSleepDay(HEALTH_USER, "20260106");
    expect(day).toMatchObject({
      sleepTime: ms("2026-01-05 23:10:00"),
      awakeTime: ms("2026-01-06 13:40:00"),
      deepTime: 3600,
      lightTime: 20_400,
      remTime: 5400,
      totalTime: 29_400,
      deepPi: 12,
      lightPi: 69,
      remPi: 18,
    });
    expect(day!.sleepScore).toBeGreaterThan(0);
    // The night belongs to the day it ended on.
    expect(await readSleepDay(HEALTH_USER, "20260105")).toBeNull();
  });

  it("averages a week over its recorded days only, rounded to whole seconds", async () => {
    await addSleep("2026-01-05 23:00:00", "2026-01-06 07:00:00", { deep: 3600, light: 14_400, rem: 7200 });
    await addSleep("2026-01-07 23:00:00", "2026-01-08 06:00:00", { deep: 3601, light: 10_800, rem: 3600 });
    await addSleep("2026-01-09 23:00:00", "2026-01-10 06:00:00", { deep: 3600, light: 10_800, rem: 3600 });
    // Three of the seven days have records, and the sum is divided by 3: REM is (7200 + 3600 +
    // 3600) / 3 = 4800. Start and end times have no average and stay 0.
    const average = await readSleepAverage(HEALTH_USER, week);
    // Deep (3600 + 3601 + 3600) / 3 = 3600.33 → 3600; total (25 200 + 18 001 + 18 000) / 3 → 20 400.
    expect(average).toMatchObject({
      sleepTime: 0,
      awakeTime: 0,
      deepTime: 3600,
      remTime: 4800,
      totalTime: 20_400,
    });
    // 4800 / 20,400 is 23.5 per cent, which gives 23 because shares are cut, not rounded.
    expect(average!.remPi).toBe(23);
    const days = await readSleepDays(HEALTH_USER, week);
    // A day without records is an empty object, hence the test for the key before reading it.
    expect(days.map((d) => ("dateFormat" in d ? d.dateFormat : null))).toEqual([
      null,
      20260106,
      null,
      20260108,
      null,
      20260110,
      null,
    ]);
  });

  it("gives the defaults for a period without records and null for a failed average", async () => {
    expect(await readSleepAverage(HEALTH_USER, week)).toEqual(DEFAULT_SLEEP_SUMMARY);
    expect(await readSleepDays(HEALTH_USER, week)).toEqual(Array(7).fill({}));
    vi.spyOn(UserInfoModel.prototype, "freeBySQL").mockResolvedValue([]);
    // Null separates a failed average from a period that merely has no records; the two other
    // reads give the same result in both cases.
    expect(await readSleepAverage(HEALTH_USER, week)).toBeNull();
    expect(await readSleepDay(HEALTH_USER, "20260106")).toBeNull();
    expect(await readSleepDays(HEALTH_USER, week)).toEqual(Array(7).fill({}));
  });

  it("gives a day whose records sum to 0 s shares of 0, not NaN", async () => {
    // A record exists but its total is 0, so dividing without a check would give 0 / 0 = NaN.
    await addSleep("2026-01-06 03:00:00", "2026-01-06 03:05:00", { deep: 0, light: 0, rem: 0 });
    const day = await readSleepDay(HEALTH_USER, "20260106");
    expect(day).toMatchObject({ totalTime: 0, deepPi: 0, lightPi: 0, remPi: 0 });
    const [entry] = (await readSleepDays(HEALTH_USER, ["20260106"])) as unknown as [Record<string, number>];
    // Number.isFinite does not convert its argument, so a null or text field in the entry would
    // fail as well.
    expect(Object.values(entry).every(Number.isFinite)).toBe(true);
  });
});

describe("sleep shares and bands", () => {
  // Shares drop their fraction: 20,400 of 27,000 is 75.56 and gives 75, so the three need not add
  // up to 100. The last row shows that a total of 0 gives zeros even when the stages are not 0.
  it.each([
    [3600, 20_400, 3000, 27_000, 13, 75, 11],
    [0, 100, 0, 100, 0, 100, 0],
    [1, 1, 1, 3, 33, 33, 33],
    [5, 5, 5, 0, 0, 0, 0],
  ])("deep %s light %s rem %s of %s → %s, %s, %s", (d, l, r, t, deepPi, lightPi, remPi) => {
    expect(sleepShares(d, l, r, t)).toEqual({ deepPi, lightPi, remPi });
  });

  // Each band includes its lower bound, and the pairs test both sides of it: 95 and 94, 85 and 84,
  // down to 1 and 0. Scores of 0 or below mean that nothing was recorded, not a poor night.
  it.each([
    [100, "卓越"],
    [95, "卓越"],
    [94, "优秀"],
    [85, "优秀"],
    [84, "良好"],
    [75, "良好"],
    [74, "一般"],
    [65, "一般"],
    [64, "及格"],
    [60, "及格"],
    [59, "不及格"],
    [1, "不及格"],
    [0, "未采集"],
    [-1, "未采集"],
  ])("score %s is %s", (score, band) => {
    expect(sleepBand(score)).toBe(band);
  });
});

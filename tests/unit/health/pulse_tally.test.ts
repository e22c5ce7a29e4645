/*
 * Checks the figures and series for heart rate and blood oxygen, which share the same read
 * functions and differ in the measure passed first. readPulseDay finds the newest reading itself,
 * while readPulsePeriod gets it from a callback. The last argument of readPulseSeries chooses 24
 * hourly values for a day or one value per day key.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  HEART_MEASURE,
  OXYGEN_MEASURE,
  readPulseDay,
  readPulsePeriod,
  readPulseSeries,
} from "../../../src/managers/pulse_tally";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { addHeart, addOxygen, HEALTH_USER, healthRowsPerTest } from "./health_rows";

healthRowsPerTest();
afterEach(() => vi.restoreAllMocks());

/**
 * Monday to Sunday; index 1 is the 6th and index 4 the 9th.
 */
const week = ["20260105", "20260106", "20260107", "20260108", "20260109", "20260110", "20260111"];

describe("heart-rate loads", () => {
  it("gives all zeros to a user without readings", async () => {
    expect(await readPulseDay(HEART_MEASURE, HEALTH_USER, "20260106")).toEqual({
      max: 0,
      min: 0,
      avg: 0,
      new: 0,
    });
    expect(await readPulseSeries(HEART_MEASURE, HEALTH_USER, ["20260106"], true)).toEqual(Array(24).fill(0));
  });

  it("takes the newest reading of all time, deleted ones included, even on a day without readings", async () => {
    await addHeart("2026-01-06 08:00:00", 70);
    // Later than the first day asked for and deleted as well, yet expected as new in both reads:
    // the newest heart rate is bound neither to the day nor to undeleted rows, unlike the newest
    // blood pressure.
    await addHeart("2026-01-08 09:00:00", 98, { deleted: 1 });
    expect(await readPulseDay(HEART_MEASURE, HEALTH_USER, "20260101")).toEqual({
      max: 0,
      min: 0,
      avg: 0,
      new: 98,
    });
    // The deleted reading counts in no figure.
    expect(await readPulseDay(HEART_MEASURE, HEALTH_USER, "20260108")).toEqual({
      max: 0,
      min: 0,
      avg: 0,
      new: 98,
    });
  });

  // No stored reading is 42, so new can only have come from the callback.
  it("averages a week over all its readings and lists each day's and each hour's rounded average", async () => {
    for (const [at, bpm] of [
      ["2026-01-06 08:10:00", 60],
      ["2026-01-06 08:50:00", 71],
      ["2026-01-06 09:00:00", 80],
      ["2026-01-09 12:00:00", 90],
    ] as const)
      await addHeart(at, bpm);
    // (60 + 71 + 80 + 90) / 4 = 75.25, not the mean of the daily means.
    expect(await readPulsePeriod(HEART_MEASURE, HEALTH_USER, week, () => 42)).toEqual({
      max: 90,
      min: 60,
      avg: 75,
      new: 42,
    });
    // The 6th averages (60 + 71 + 80) / 3 = 70.33, shown as 70; days without readings hold their
    // place as 0.
    expect(await readPulseSeries(HEART_MEASURE, HEALTH_USER, week, false)).toEqual([0, 70, 0, 0, 90, 0, 0]);
    const hours = await readPulseSeries(HEART_MEASURE, HEALTH_USER, ["20260106"], true);
    // 65.5 rounds away from zero.
    expect([hours[8], hours[9]]).toEqual([66, 80]);
  });

  it("gives zeros when the figures query fails", async () => {
    await addHeart("2026-01-06 08:00:00", 70);
    vi.spyOn(UserInfoModel.prototype, "freeBySQL").mockResolvedValue([]);
    expect(await readPulseDay(HEART_MEASURE, HEALTH_USER, "20260106")).toEqual({
      max: 0,
      min: 0,
      avg: 0,
      new: 0,
    });
    // The callback offers 70, but a failed figures query makes new 0 too.
    expect(await readPulsePeriod(HEART_MEASURE, HEALTH_USER, week, () => 70)).toEqual({
      max: 0,
      min: 0,
      avg: 0,
      new: 0,
    });
  });
});

describe("blood-oxygen loads", () => {
  it("leaves empty readings out of the figures, yet shows 0 when the newest is empty", async () => {
    await addOxygen("2026-01-06 08:10:00", 97);
    await addOxygen("2026-01-06 08:40:00", 98);
    // Counted as 0, this row would pull min to 0 and the average to 65. Left out, the average is
    // 97.5, rounded to 98. It is still the newest row, so new shows 0.
    await addOxygen("2026-01-06 09:00:00", null);
    expect(await readPulseDay(OXYGEN_MEASURE, HEALTH_USER, "20260106")).toEqual({
      max: 98,
      min: 97,
      avg: 98,
      new: 0,
    });
    const hours = await readPulseSeries(OXYGEN_MEASURE, HEALTH_USER, ["20260106"], true);
    // Hour 9 holds nothing but the empty reading and looks the same as an hour without any.
    expect([hours[8], hours[9]]).toEqual([98, 0]);
  });
});

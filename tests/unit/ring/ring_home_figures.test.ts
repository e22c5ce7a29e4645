/*
 * Stores readings through the row builders and checks the day figures that the loaders work out
 * from them. The small helpers insert one row at a time, placed relative to midnight of 2 June,
 * while the loaders are asked as of 10:00 that day. Several tests call a loader first on an empty
 * database and again after adding rows, so the order of the steps within a test matters. The mood
 * and power formulas are also tested on their own, without the database.
 */
import { describe, expect, it } from "vitest";

import { TimeConstant } from "../../../src/constant/time_constant";
import type { HealthRowContext } from "../../../src/managers/ring_health_rows";
import {
  bloodOxygenRow,
  bloodPressureRow,
  heartRow,
  sleepRow,
  stepsRow,
} from "../../../src/managers/ring_health_rows";
import { Mood, moodOf, powerOf, RingHomeFigures } from "../../../src/managers/ring_home_figures";
import { RingSleepScore } from "../../../src/managers/ring_sleep_score";
import { RING_USER, ringManagerPerTest } from "./ring_manager_fixture";

ringManagerPerTest();

const H = 3600;
/** 2025-06-02 00:00 local (the tests run in Asia/Shanghai), in seconds. */
const JUNE_2 = TimeConstant.localTime(2025, 6, 2) / 1000;
/**
 * In milliseconds, as the loaders expect, while JUNE_2 and the times given to the insert helpers
 * are in seconds.
 */
const NOW = (JUNE_2 + 10 * H) * 1000;
const ctx: HealthRowContext = { userId: RING_USER.userId, updateTime: "2025-06-02 10:00:00" };
const uid = RING_USER.userId;

async function night(start: number, end: number, deep: number, light: number, rem: number, total?: number) {
  const row = sleepRow(
    {
      isNewSleepProtocol: true,
      startTimeStamp: start,
      endTimeStamp: end,
      deepSleepSeconds: deep,
      lightSleepSeconds: light,
      remSleepSeconds: rem,
      detail: [],
    },
    ctx,
  );
  // Replaces the total set by the row builder only when one is given. The comparison with
  // undefined lets a total of 0 be given too.
  if (total !== undefined) row.totalTime = total;
  await row.insert();
}
const heart = (at: number, rate: number) => heartRow({ startTimeStamp: at, heartRate: rate }, ctx).insert();
/**
 * The cast lets an object with only the fields used here pass the type check.
 */
const oxygen = (at: number, value: number) =>
  bloodOxygenRow({ startTimeStamp: at, bloodOxygen: value } as never, ctx).insert();
const pressure = (at: number, sys: number, dia: number) =>
  bloodPressureRow(
    { startTimeStamp: at, systolicBloodPressure: sys, diastolicBloodPressure: dia } as never,
    ctx,
  ).insert();
/**
 * The row covers the hour that ends at the given time, so a time of 02:00 stands for the steps
 * from 01:00 to 02:00.
 */
const steps = (at: number, count: number) =>
  stepsRow({ startTimeStamp: at - H, endTimeStamp: at, step: count, distance: 0, calories: 0 }, ctx).insert();

describe("sleepData", () => {
  it("leaves the night unchanged without a row today, or with a total of 0", async () => {
    expect(await RingHomeFigures.sleepData(uid, NOW)).toBeNull();
    // Here a row exists but its stages are all 0. The result must again be null, the sign for the
    // caller to keep the night it has.
    await night(JUNE_2 - 8 * H, JUNE_2 + 6 * H, 0, 0, 0);
    expect(await RingHomeFigures.sleepData(uid, NOW)).toBeNull();
  });

  it("sums today's nights into shares, the REM reference and a capped score", async () => {
    await night(JUNE_2 - 2 * H, JUNE_2 + 6 * H, 7200, 14400, 5400, 28800);
    const s = await RingHomeFigures.sleepData(uid, NOW);
    // The shares are cut, not rounded: 5400 / 28800 is 18.75 % and gives 18. The REM reference is
    // a fifth of the total, 28800 / 5 = 5760.
    expect(s).toMatchObject({
      sleepTime: (JUNE_2 - 2 * H) * 1000,
      awakeTime: (JUNE_2 + 6 * H) * 1000,
      totalTime: 28800,
      remBase: 5760,
      deepPi: 25,
      lightPi: 50,
      remPi: 18,
      sleepScore: 100,
    });
  });

  it("takes a night under 5 s as a REM reference of 0", async () => {
    await night(JUNE_2 + 5 * H, JUNE_2 + 5 * H + 4, 4, 0, 0);
    // A fifth of 4 s is 0.8, which is cut to 0, so code that divides by this reference has to
    // handle 0.
    expect((await RingHomeFigures.sleepData(uid, NOW))?.remBase).toBe(0);
  });

  it("spreads only the readings of the night window, both ends included, as the import dated them", async () => {
    const start = JUNE_2 - 2 * H;
    const end = JUNE_2 + 6 * H;
    await night(start, end, 7200, 14400, 5400);
    // Just outside on both sides: left out.
    await heart(start - 1, 200);
    // 200 and 10 lie far from the other rates, so including either of them would visibly change
    // the spread.
    await heart(end + 1, 10);
    for (const [at, rate] of [
      [start, 60],
      [start + H, 64],
      [end, 80],
    ] as const)
      await heart(at, rate);
    await pressure(start + H, 110, 70);
    await oxygen(start + H, 96);
    await oxygen(start + 2 * H, 98);
    const s = await RingHomeFigures.sleepData(uid, NOW);
    // The expected value comes from the same volatility function, so this checks which readings
    // are chosen and not the formula.
    expect(s?.sleepHeartSD).toBe(RingSleepScore.calculateVolatility([60, 64, 80]));
    // One reading is no spread.
    expect(s?.sleepBloodPSD).toBe(0);
    expect(s?.sleepBloodOSD).toBe(RingSleepScore.calculateVolatility([96, 98]));
  });
});

describe("the other day loaders", () => {
  it("gives zero steps on a day without rows, so the goal stays with the caller", async () => {
    expect(await RingHomeFigures.stepsData(uid, NOW)).toEqual({ sum: 0, dis: 0, cal: 0 });
    await steps(JUNE_2 + 2 * H, 1500);
    await steps(JUNE_2 + 3 * H, 500);
    // The rows were stored with distance 0 and calories 0, so both figures are derived from the
    // steps: 2000 × 0.0006 = 1.2 and 2000 × 0.04 = 80.
    expect(await RingHomeFigures.stepsData(uid, NOW)).toEqual({ sum: 2000, dis: 1.2, cal: 80 });
  });

  it("shows yesterday's latest heart rate with today's figures at 0, and today's figures once there are some", async () => {
    expect(await RingHomeFigures.heartData(uid, NOW)).toBeNull();
    await heart(JUNE_2 - 3 * H, 77);
    expect(await RingHomeFigures.heartData(uid, NOW)).toEqual({ new: 77, avg: 0, min: 0, max: 0 });
    await heart(JUNE_2 + H, 60);
    await heart(JUNE_2 + 2 * H, 71);
    // The average of 60 and 71 is 65.5 and is rounded up to 66. Yesterday's 77 no longer counts,
    // or the maximum would be 77.
    expect(await RingHomeFigures.heartData(uid, NOW)).toEqual({ new: 71, avg: 66, min: 60, max: 71 });
  });

  it("cuts the latest blood oxygen to a whole percent", async () => {
    expect(await RingHomeFigures.bloodOxygenData(uid)).toBeNull();
    await oxygen(JUNE_2 - 2 * H, 99);
    await oxygen(JUNE_2 + H, 97.8);
    // 97.8 is cut to 97, not rounded to 98. The loader takes no time argument, so the newest
    // reading counts whatever its day.
    expect(await RingHomeFigures.bloodOxygenData(uid)).toEqual({ oxy: 97 });
  });

  it("gives the two 120/80 placeholders without readings, else the newest six oldest first", async () => {
    expect(await RingHomeFigures.bloodPressureData(uid)).toEqual({
      list: [
        { max: 120, min: 80, time: "08:00" },
        { max: 120, min: 80, time: "12:00" },
      ],
      labels: ["08:00", "12:00"],
    });
    // Eight hourly readings, 110 to 117. The newest six are those from index 2 on, which is why
    // the list starts with 112 at 02:00.
    for (let i = 0; i < 8; i++) await pressure(JUNE_2 + i * H, 110 + i, 70 + i);
    const { list, labels } = await RingHomeFigures.bloodPressureData(uid);
    expect(list.map((p) => p.max)).toEqual([112, 113, 114, 115, 116, 117]);
    expect(list.map((p) => p.min)).toEqual([72, 73, 74, 75, 76, 77]);
    expect(labels).toEqual(["02:00", "03:00", "04:00", "05:00", "06:00", "07:00"]);
  });
});

describe("moodData", () => {
  // Below 65, an oxygen value under 95 decides between calm and upset; above 95 it decides between
  // happy and angry. From 65 to 95 the mood is calm even at an oxygen of 80.
  it.each([
    [60, 95, Mood.calm],
    [64, 94, Mood.upset],
    [65, 80, Mood.calm],
    [95, 80, Mood.calm],
    [96, 95, Mood.happy],
    [96, 94, Mood.angry],
  ])("heart %i with oxygen %i is %s", (h, o, mood) => expect(moodOf(h, o)).toBe(mood));

  it("joins hours of one mood into runs, counting an hour without heart rate as 80", async () => {
    await heart(JUNE_2 + H + 60, 100);
    await oxygen(JUNE_2 + H + 60, 97);
    await oxygen(JUNE_2 + 2 * H + 60, 93);
    await heart(JUNE_2 + 5 * H + 60, 60);
    await oxygen(JUNE_2 + 5 * H + 60, 98);
    // 02:00 counts as 80 with 93 and is calm, and 05:00 with 60 and 98 is calm too. The empty
    // hours between them neither break the run nor count, so used is 2 and not 4.
    expect(await RingHomeFigures.moodData(uid, NOW)).toEqual([
      { time: "01:00", used: 1, mood: Mood.happy },
      { time: "02:00", used: 2, mood: Mood.calm },
    ]);
  });

  it("gives one calm run at 00:00 on a day with heart rate but no blood oxygen", async () => {
    await heart(JUNE_2 + H, 120);
    // The heart rate of 120 has no effect on its own: without blood oxygen the day falls back to
    // this single run.
    expect(await RingHomeFigures.moodData(uid, NOW)).toEqual([{ time: "00:00", used: 1, mood: Mood.calm }]);
  });
});

describe("powerData", () => {
  // Sleep weighs 0.7 and the other three scores 0.1 each: 56 + 10 + 10 + 9.7 = 85.7, cut to 85.
  // Heart rates from 70 to 100 earn the full share, while 69 and 101 lower the result to 83. The
  // last row shows the cap at 100.
  it.each([
    [80, 4000, 75, 97, 85],
    [80, 4000, 69, 97, 83],
    [80, 4000, 70, 97, 85],
    [80, 4000, 100, 97, 85],
    [80, 4000, 101, 97, 83],
    [100, 20000, 100, 100, 100],
  ])("sleep %i, %i steps, heart %i, oxygen %i give %i", (sleep, count, h, o, power) =>
    expect(powerOf(sleep, count, h, o).power).toBe(power),
  );

  it("scores each night on the day before its wake-up and lists six days, oldest first", async () => {
    // Woke on 2 June: 1 June's steps and heart rate count, 2 June's do not.
    await night(JUNE_2 - 2 * H, JUNE_2 + 6 * H, 7200, 14400, 5400);
    await steps(JUNE_2 - 12 * H, 4000);
    await heart(JUNE_2 - 12 * H, 75);
    await oxygen(JUNE_2 - 12 * H, 97);
    await steps(JUNE_2 + 8 * H, 40000);
    await heart(JUNE_2 + 8 * H, 150);
    const list = await RingHomeFigures.powerData(uid, NOW);
    // The night is listed under its wake-up day, 2 June, although the steps, heart rate and oxygen
    // behind its score were stored at noon on 1 June. Days without rows stay in the list with a
    // power of 0.
    expect(list.map((e) => e.format)).toEqual([20250528, 20250529, 20250530, 20250531, 20250601, 20250602]);
    expect(list.slice(0, 5).every((e) => e.power === 0)).toBe(true);
    // The month has no leading zero but the day has two digits, as 6.02 below shows.
    expect(list[0]!.today).toBe("5.28");
    expect(list[5]).toMatchObject({
      awakeTime: "06:00",
      today: "6.02",
      sleepScore: 100,
      stepsScore: 100,
      heartScore: 100,
      oxygenScore: 97,
      // 70 + 10 + 10 + 9.7; the wake-up day's 40,000 steps would have capped it at 100.
      power: 99,
    });
  });
});

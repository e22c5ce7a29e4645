/*
 * Checks how step records turn into the numbers of a health chart: totals, chart top, calories,
 * distance, goal percents and bar lengths. Rows stored by addSteps are read back as totals, hours
 * or days, and stepsSummaryOf combines the totals with the goals of stepGoalsOf. The period codes
 * 0, 1 and 2 mean day, week and month, and they select both the offset above the largest value and
 * the number of days a goal is multiplied by.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  goalBarParts,
  goalPercent,
  periodGoalText,
  raisedTop,
  readStepsDays,
  readStepsHours,
  readStepsTotals,
  stepGoalsOf,
  stepsSummaryOf,
} from "../../../src/managers/steps_tally";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { addSteps, HEALTH_USER, healthRowsPerTest } from "./health_rows";

healthRowsPerTest();
afterEach(() => vi.restoreAllMocks());

const week = ["20260105", "20260106", "20260107", "20260108", "20260109", "20260110", "20260111"];

describe("steps loads", () => {
  it("tops the day's chart at the larger of its largest record + 288 and its busiest hour", async () => {
    // The three records share one hour and add up to 1200, but the largest single one is 500, so
    // the summary's top is 500 + 288 = 788. With the 100 steps of 09:59:59 the sum is 1300, which
    // gives 1300 × 0.04 = 52 kcal and 1300 × 0.0006 = 0.78 km.
    for (const steps of [400, 500, 300]) await addSteps("2026-01-06 10:20:00", steps);
    await addSteps("2026-01-06 10:00:00", 0);
    await addSteps("2026-01-06 09:59:59", 100);
    const goals = stepGoalsOf(8000);
    const summary = stepsSummaryOf(await readStepsTotals(HEALTH_USER, 0, ["20260106"]), 0, goals);
    expect(summary).toMatchObject({ sum: 1300, max: 788, cal: 52, dis: 0.78 });
    const hours = await readStepsHours(HEALTH_USER, "20260106");
    expect(hours).toHaveLength(24);
    // A record ending at 10:00:00 counts in the 10:00 hour.
    expect([hours[9], hours[10], hours[11]]).toEqual([100, 1200, 0]);
    // The summary's top looks at single records, so an hour's column can be taller than it;
    // raisedTop lifts 788 to 1200.
    expect(raisedTop(summary.max, hours)).toBe(1200);
  });

  it("keeps to the user's live rows of the period", async () => {
    await addSteps("2026-01-06 08:00:00", 1000);
    await addSteps("2026-01-06 08:30:00", 5000, { deleted: 1 });
    await addSteps("2026-01-06 09:00:00", 7000, { userId: "someone-else" });
    await addSteps("2026-01-05 09:00:00", 9000);
    expect(await readStepsTotals(HEALTH_USER, 0, ["20260106"])).toEqual({
      max: 1000,
      sum: 1000,
      dis: 0.6,
      cal: 40,
    });
  });

  it("tops a week at its busiest day + 500 and lists one sum per day, 0 for days without rows", async () => {
    await addSteps("2026-01-06 08:00:00", 4000);
    await addSteps("2026-01-06 18:00:00", 5000);
    await addSteps("2026-01-09 12:00:00", 3000);
    // This row lies one day past the last key of the week and must stay out of the sum and the
    // maximum.
    await addSteps("2026-01-12 12:00:00", 99_999);
    const totals = await readStepsTotals(HEALTH_USER, 1, week);
    expect(totals).toEqual({ max: 9000, sum: 12_000, dis: 7.2, cal: 480 });
    // The week's goal is 7 × 4000 = 28,000 steps, and 12,000 of them are 42.86 percent, cut to 42.
    // Calories (480 of 1120) and distance (7.2 of 16.8) give the same percent because both goals
    // derive from the step goal.
    expect(stepsSummaryOf(totals, 1, stepGoalsOf(4000))).toEqual({
      sum: 12_000,
      max: 9500,
      dis: 7.2,
      cal: 480,
      stp: 42,
      cap: 42,
      dip: 42,
    });
    expect(await readStepsDays(HEALTH_USER, week)).toEqual([0, 9000, 0, 0, 3000, 0, 0]);
  });

  it("gives a period without rows zeros, 5-part bars and the bare offsets as top", async () => {
    const goals = stepGoalsOf(4000);
    const day = stepsSummaryOf(await readStepsTotals(HEALTH_USER, 0, ["20260106"]), 0, goals);
    const month = stepsSummaryOf(await readStepsTotals(HEALTH_USER, 2, week), 2, goals);
    expect(day).toEqual({ sum: 0, max: 288, dis: 0, cal: 0, stp: 0, cap: 0, dip: 0 });
    expect(month.max).toBe(500);
    expect(goalBarParts(day.stp)).toEqual({ fill: 5, empty: 100 });
  });

  it("shows the defaults when the query fails, with a month's top at 500", async () => {
    // An empty result list stands for a failed query. It differs from a period without rows, which
    // yields zero totals instead of null.
    vi.spyOn(UserInfoModel.prototype, "freeBySQL").mockResolvedValue([]);
    const goals = stepGoalsOf(4000);
    const totals = await readStepsTotals(HEALTH_USER, 0, ["20260106"]);
    expect(totals).toBeNull();
    expect(stepsSummaryOf(totals, 0, goals)).toEqual({
      sum: 0,
      max: 499,
      dis: 0,
      cal: 0,
      stp: 10,
      cap: 10,
      dip: 10,
    });
    expect(stepsSummaryOf(totals, 1, goals).max).toBe(499);
    expect(stepsSummaryOf(totals, 2, goals).max).toBe(500);
    expect(await readStepsHours(HEALTH_USER, "20260106")).toEqual(Array(24).fill(0));
  });
});

describe("step goals", () => {
  // A stored goal of zero or less falls back to 4000 steps; the other two goals follow at 0.04
  // kcal and 0.0006 km per step.
  it.each([
    [0, 4000, 160, 2.4],
    [-3, 4000, 160, 2.4],
    [7000, 7000, 280, 4.2],
    [20_000, 20_000, 800, 12],
  ])("stored %s gives %s steps, %s kcal, %s km", (stored, stepGoal, calorieGoal, distanceGoal) => {
    expect(stepGoalsOf(stored)).toEqual({ stepGoal, calorieGoal, distanceGoal });
  });

  it.each([
    [4000, 0, "4000.0"],
    [4000, 1, "28000.0"],
    [4000, 2, "120000.0"],
    [160, 1, "1120.0"],
    [2.4, 1, "16.8"],
    [2.4, 2, "72.0"],
    [4.2, 1, "29.4"],
    [4.2, 2, "126.0"],
  ] as const)("goal %s in period %s reads %s", (goal, period, shown) => {
    expect(periodGoalText(goal, period)).toBe(shown);
  });

  it("measures percents against 1, 7 and 30 days, cut toward zero", () => {
    expect(goalPercent(12_000, 8000, 0)).toBe(150);
    expect(goalPercent(27_999, 4000, 1)).toBe(99);
    // A February is measured against 30 days as well.
    expect(goalPercent(60_000, 4000, 2)).toBe(50);
  });

  // The filled part is at least 5, so a bar at 0 still shows something, and the empty part stops
  // at 0 once the goal is passed.
  it.each([
    [0, 5, 100],
    [3, 5, 97],
    [5, 5, 95],
    [42, 42, 58],
    [100, 100, 0],
    [150, 150, 0],
  ])("a bar at %s%% fills %s of %s more parts", (p, fill, empty) => {
    expect(goalBarParts(p)).toEqual({ fill, empty });
  });
});

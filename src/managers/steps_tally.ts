import { TimeConstant } from "../constant/time_constant";
import type { SqlRow } from "../platform/sql_driver";
import type { HealthPeriod } from "../utils/health_period";
import { GOAL_FACTORS } from "../utils/health_period";
import { Utils } from "../utils/utils";
import { freeRows, HOUR_OF_CREATE_TIME, numberOr0, periodWhere, seriesByKeys } from "./health_tally_query";

/** The daily goals of the steps page. */
export interface StepGoals {
  stepGoal: number;
  calorieGoal: number;
  distanceGoal: number;
}

/** The steps page's figures of one period. */
export interface StepsSummary {
  sum: number;
  /** Top of the chart's value axis. */
  max: number;
  dis: number;
  cal: number;
  stp: number;
  cap: number;
  dip: number;
}

/** The sums a summary query reads, before the goals. */
export interface StepsTotals {
  max: number;
  sum: number;
  dis: number;
  cal: number;
}

export const DEFAULT_STEP_GOALS: StepGoals = { stepGoal: 4000, calorieGoal: 160, distanceGoal: 2.4 };

export const DEFAULT_STEPS_SUMMARY: StepsSummary = {
  sum: 0,
  max: 499,
  dis: 0,
  cal: 0,
  stp: 10,
  cap: 10,
  dip: 10,
};

/** The goals of the stored daily step goal; a missing one or one below 1 means 4000. */
export function stepGoalsOf(stored: number): StepGoals {
  const g = stored >= 1 ? stored : 4000;
  return { stepGoal: g, calorieGoal: g * 0.04, distanceGoal: Utils.df(g * 0.0006) };
}

/** The whole percent of the value against the period's goal, cut toward zero; may exceed 100. */
export function goalPercent(value: number, dailyGoal: number, period: HealthPeriod): number {
  const goal = dailyGoal * GOAL_FACTORS[period];
  return goal > 0 ? Math.trunc((value / goal) * 100) : 0;
}

/** The goal of the period as shown: one decimal, kept even when 0 (4000.0, 16.8). */
export function periodGoalText(dailyGoal: number, period: HealthPeriod): string {
  return Utils.df(dailyGoal * GOAL_FACTORS[period]).toFixed(1);
}

/** A goal bar's filled and empty parts: the fill never drops below a sliver of 5 parts. */
export function goalBarParts(percent: number): { fill: number; empty: number } {
  return { fill: Math.max(percent, 5), empty: Math.max(100 - percent, 0) };
}

/** What the page shows for the totals of a period; null (a failed query) gives the defaults. */
export function stepsSummaryOf(
  totals: StepsTotals | null,
  period: HealthPeriod,
  goals: StepGoals,
): StepsSummary {
  if (!totals) return { ...DEFAULT_STEPS_SUMMARY, max: period === 2 ? 500 : 499 };
  return {
    sum: totals.sum,
    dis: totals.dis,
    cal: totals.cal,
    max: totals.max + (period === 0 ? 288 : 500),
    stp: goalPercent(totals.sum, goals.stepGoal, period),
    cap: goalPercent(totals.cal, goals.calorieGoal, period),
    dip: goalPercent(totals.dis, goals.distanceGoal, period),
  };
}

function totalsOf(rows: readonly SqlRow[]): StepsTotals | null {
  const row = rows[0];
  if (!row) return null;
  return {
    max: numberOr0(row, "max"),
    sum: numberOr0(row, "sum"),
    dis: numberOr0(row, "dis"),
    cal: numberOr0(row, "cal"),
  };
}

/** The step totals of the period's days; null when the query failed. */
export async function readStepsTotals(
  userId: string,
  period: HealthPeriod,
  keys: readonly string[],
): Promise<StepsTotals | null> {
  const { where, params } = periodWhere(userId, keys);
  const sql =
    period === 0
      ? `SELECT MAX(\`steps\`) AS \`max\`, SUM(\`steps\`) AS \`sum\`, ROUND(SUM(\`distance_km\`), 2) AS \`dis\`, ROUND(SUM(\`calories_burned\`), 2) AS \`cal\` FROM \`t_user_steps\` WHERE ${where}`
      : `SELECT MAX(\`s\`) AS \`max\`, SUM(\`s\`) AS \`sum\`, ROUND(SUM(\`d\`), 2) AS \`dis\`, ROUND(SUM(\`c\`), 1) AS \`cal\` FROM (SELECT SUM(\`steps\`) AS \`s\`, SUM(\`distance_km\`) AS \`d\`, SUM(\`calories_burned\`) AS \`c\` FROM \`t_user_steps\` WHERE ${where} GROUP BY \`date_format\`)`;
  return totalsOf(await freeRows(sql, params));
}

/** The 24 hourly step sums of one day, 00:00 first. */
export async function readStepsHours(userId: string, dayKey: string): Promise<number[]> {
  const { where, params } = periodWhere(userId, [dayKey]);
  const rows = await freeRows(
    `SELECT ${HOUR_OF_CREATE_TIME} AS \`hour\`, SUM(\`steps\`) AS \`sum\` FROM \`t_user_steps\` WHERE ${where} GROUP BY \`hour\` ORDER BY \`hour\``,
    params,
  );
  return seriesByKeys(
    rows,
    "hour",
    TimeConstant.dayHours,
    (row) => numberOr0(row, "sum"),
    () => 0,
  );
}

/** The daily step sums of the period's days, in key order. */
export async function readStepsDays(userId: string, keys: readonly string[]): Promise<number[]> {
  const { where, params } = periodWhere(userId, keys);
  const rows = await freeRows(
    `SELECT \`date_format\` AS \`day\`, SUM(\`steps\`) AS \`sum\` FROM \`t_user_steps\` WHERE ${where} GROUP BY \`date_format\` ORDER BY \`date_format\``,
    params,
  );
  return seriesByKeys(
    rows,
    "day",
    keys,
    (row) => numberOr0(row, "sum"),
    () => 0,
  );
}

/** The chart top raised by the largest hourly sum, when one exceeds it. */
export function raisedTop(top: number, hours: readonly number[]): number {
  return hours.reduce((highest, sum) => (sum > highest ? sum : highest), top);
}

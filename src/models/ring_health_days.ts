import type { SqlRow } from "../platform/sql_driver";
import { UserInfoModel } from "./user_info_model";

/** One day of the imported health tables, as the ring home page reads it back. */
export interface RingHealthDay {
  /** yyyyMMdd, the rows' `date_format`. */
  day: number;
  /** Seconds of sleep (deep, light and REM) of the nights that ended that day. */
  sleepSeconds: number;
  steps: number;
  /** Mean heart rate, rounded; 0 without a measurement. */
  heartRate: number;
}

/** Table, then the day's aggregate of it; the names are ours, never outside input. */
const QUERIES = [
  ["sleepSeconds", "SUM(`total_time`)", "t_user_sleep"],
  ["steps", "SUM(`steps`)", "t_user_steps"],
  ["heartRate", "ROUND(AVG(`heart_rate`))", "t_user_heart"],
] as const;

function numberOf(row: SqlRow, key: string): number {
  const value = row[key];
  if (typeof value === "bigint") return Number(value);
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The days of the user's sleep, step and heart-rate rows, newest first. */
export async function readRingHealthDays(userId: string): Promise<RingHealthDay[]> {
  const days = new Map<number, RingHealthDay>();
  const answers = await Promise.all(
    QUERIES.map(([, aggregate, table]) =>
      UserInfoModel.of().freeBySQL(
        `SELECT \`date_format\` AS \`day\`, ${aggregate} AS \`total\` FROM \`${table}\` WHERE \`user_id\` = ? AND \`deleted\` = 0 GROUP BY \`date_format\``,
        [userId],
      ),
    ),
  );
  for (const [i, rows] of answers.entries()) {
    const field = QUERIES[i]![0];
    for (const row of rows) {
      const day = numberOf(row, "day");
      if (day <= 0) continue;
      const entry = days.get(day) ?? { day, sleepSeconds: 0, steps: 0, heartRate: 0 };
      entry[field] = numberOf(row, "total");
      days.set(day, entry);
    }
  }
  return [...days.values()].sort((a, b) => b.day - a.day);
}

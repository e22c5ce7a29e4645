import { TimeConstant } from "../constant/time_constant";
import type { SqlRow } from "../platform/sql_driver";
import { freeRows, HOUR_OF_CREATE_TIME, numberOr0, periodWhere, seriesByKeys } from "./health_tally_query";

/** The blood pressure page's four pairs of figures. */
export interface BloodPressureSummary {
  maxSys: number;
  maxDia: number;
  minSys: number;
  minDia: number;
  avgSys: number;
  avgDia: number;
  newSys: number;
  newDia: number;
}

/** One chart point: `max` systolic, `min` diastolic; 0 and 0 where there is no reading. */
export interface BloodPressurePoint {
  max: number;
  min: number;
}

export const DEFAULT_BLOOD_PRESSURE: BloodPressureSummary = {
  maxSys: 120,
  maxDia: 80,
  minSys: 120,
  minDia: 80,
  avgSys: 120,
  avgDia: 80,
  newSys: 120,
  newDia: 80,
};

const TABLE = "`t_user_blood_pressure`";
const PAIR = "`systolic`, `diastolic`";

const pairOf = (row: SqlRow | undefined): [number, number] => [
  numberOr0(row, "systolic"),
  numberOr0(row, "diastolic"),
];

/**
 * Highest and lowest are whole readings picked by systolic, the averages round halves away from
 * zero (SQLite's ROUND), the newest is the greatest row id of all days. The defaults when the
 * query fails (the average, which always yields a row, gives none).
 */
export async function readBloodPressureSummary(
  userId: string,
  keys: readonly string[],
): Promise<BloodPressureSummary> {
  const { where, params } = periodWhere(userId, keys);
  const highest = await freeRows(
    `SELECT ${PAIR} FROM ${TABLE} WHERE ${where} ORDER BY \`systolic\` DESC LIMIT 1`,
    params,
  );
  const lowest = await freeRows(
    `SELECT ${PAIR} FROM ${TABLE} WHERE ${where} ORDER BY \`systolic\` ASC LIMIT 1`,
    params,
  );
  const average = await freeRows(
    `SELECT ROUND(AVG(\`systolic\`)) AS \`systolic\`, ROUND(AVG(\`diastolic\`)) AS \`diastolic\` FROM ${TABLE} WHERE ${where}`,
    params,
  );
  const newest = await freeRows(
    `SELECT ${PAIR} FROM ${TABLE} WHERE \`user_id\` = ? AND \`deleted\` = 0 ORDER BY \`blood_id\` DESC LIMIT 1`,
    [userId],
  );
  if (average.length === 0) return { ...DEFAULT_BLOOD_PRESSURE };
  const [maxSys, maxDia] = pairOf(highest[0]);
  const [minSys, minDia] = pairOf(lowest[0]);
  const [avgSys, avgDia] = pairOf(average[0]);
  const [newSys, newDia] = pairOf(newest[0]);
  return { maxSys, maxDia, minSys, minDia, avgSys, avgDia, newSys, newDia };
}

const emptyPoint = (): BloodPressurePoint => ({ max: 0, min: 0 });
const pointOf = (row: SqlRow): BloodPressurePoint => ({
  max: numberOr0(row, "max"),
  min: numberOr0(row, "min"),
});

/** The day's 24 hourly averages, not rounded. */
export async function readBloodPressureHours(userId: string, dayKey: string): Promise<BloodPressurePoint[]> {
  const { where, params } = periodWhere(userId, [dayKey]);
  const rows = await freeRows(
    `SELECT ${HOUR_OF_CREATE_TIME} AS \`time\`, AVG(\`systolic\`) AS \`max\`, AVG(\`diastolic\`) AS \`min\` FROM ${TABLE} WHERE ${where} GROUP BY \`time\` ORDER BY \`time\``,
    params,
  );
  return seriesByKeys(rows, "time", TimeConstant.dayHours, pointOf, emptyPoint);
}

/** The daily averages of the period's days, rounded halves away from zero. */
export async function readBloodPressureDays(
  userId: string,
  keys: readonly string[],
): Promise<BloodPressurePoint[]> {
  const { where, params } = periodWhere(userId, keys);
  const rows = await freeRows(
    `SELECT \`date_format\` AS \`time\`, ROUND(AVG(\`systolic\`)) AS \`max\`, ROUND(AVG(\`diastolic\`)) AS \`min\` FROM ${TABLE} WHERE ${where} GROUP BY \`date_format\` ORDER BY \`date_format\``,
    params,
  );
  return seriesByKeys(rows, "time", keys, pointOf, emptyPoint);
}

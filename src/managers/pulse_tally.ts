import { UserBloodOxygenModel } from "../models/user_blood_oxygen_model";
import { UserHeartModel } from "../models/user_heart_model";
import { TimeConstant } from "../constant/time_constant";
import {
  freeRows,
  HOUR_OF_CREATE_TIME,
  numberOr0,
  numberOrNull,
  periodWhere,
  seriesByKeys,
} from "./health_tally_query";

/** Highest, lowest and average of a period, and the user's latest reading of all time. */
export interface PulseSummary {
  max: number;
  min: number;
  avg: number;
  new: number;
}

/** A measure read alike by the heart-rate and blood-oxygen pages. */
export interface PulseMeasure {
  /** Table and column: our own names, never outside input. */
  table: "t_user_heart" | "t_user_blood_oxygen";
  /** The column as the aggregates read it. */
  value: string;
  /** The newest reading of the user, deleted rows included; null without any. */
  latest(userId: string): Promise<number | null>;
}

export const HEART_MEASURE: PulseMeasure = {
  table: "t_user_heart",
  value: "`heart_rate`",
  async latest(userId) {
    const found = await Object.assign(UserHeartModel.of(), { userId }).find();
    return found ? (found.heartRate ?? 0) : null;
  },
};

export const OXYGEN_MEASURE: PulseMeasure = {
  table: "t_user_blood_oxygen",
  // An empty reading is stored as the column's default 0: it counts in no figure.
  value: "NULLIF(`blood_oxygen`, 0)",
  async latest(userId) {
    const found = await Object.assign(UserBloodOxygenModel.of(), { userId }).find();
    return found ? (found.bloodOxygen ?? 0) : null;
  },
};

export const ZERO_PULSE: PulseSummary = { max: 0, min: 0, avg: 0, new: 0 };

/** MIN, MAX and rounded AVG of the period's readings; null when the query failed. */
async function readFigures(
  measure: PulseMeasure,
  userId: string,
  keys: readonly string[],
): Promise<Omit<PulseSummary, "new"> | null> {
  const { where, params } = periodWhere(userId, keys);
  const c = measure.value;
  const [row] = await freeRows(
    `SELECT MIN(${c}) AS \`min\`, MAX(${c}) AS \`max\`, ROUND(AVG(${c})) AS \`avg\` FROM \`${measure.table}\` WHERE ${where}`,
    params,
  );
  if (!row) return null;
  return { min: numberOr0(row, "min"), max: numberOr0(row, "max"), avg: numberOr0(row, "avg") };
}

/** The day's figures with the latest reading; all 0 for a user without any reading. */
export async function readPulseDay(
  measure: PulseMeasure,
  userId: string,
  dayKey: string,
): Promise<PulseSummary> {
  const latest = await measure.latest(userId);
  if (latest === null) return { ...ZERO_PULSE };
  const figures = await readFigures(measure, userId, [dayKey]);
  return figures ? { ...figures, new: latest } : { ...ZERO_PULSE };
}

/**
 * A week's or month's figures; `latest` is asked for when the row arrives, so the summary keeps
 * the latest reading the page shows then.
 */
export async function readPulsePeriod(
  measure: PulseMeasure,
  userId: string,
  keys: readonly string[],
  latest: () => number,
): Promise<PulseSummary> {
  const figures = await readFigures(measure, userId, keys);
  return figures ? { ...figures, new: latest() } : { ...ZERO_PULSE };
}

/** Hourly (one day key) or daily averages, rounded, in the order of the hour labels or keys. */
export async function readPulseSeries(
  measure: PulseMeasure,
  userId: string,
  keys: readonly string[],
  byHour: boolean,
): Promise<number[]> {
  const { where, params } = periodWhere(userId, keys);
  const c = measure.value;
  const group = byHour ? HOUR_OF_CREATE_TIME : "`date_format`";
  const rows = await freeRows(
    `SELECT ${group} AS \`at\`, ROUND(AVG(${c})) AS \`avg\` FROM \`${measure.table}\` WHERE ${where} GROUP BY \`at\` ORDER BY \`at\``,
    params,
  );
  return seriesByKeys(
    rows,
    "at",
    byHour ? TimeConstant.dayHours : keys,
    (row) => numberOrNull(row, "avg") ?? 0,
    () => 0,
  );
}

import type { SqlRow } from "../platform/sql_driver";
import { freeRows, numberOr0, numberOrNull, periodWhere, seriesByKeys } from "./health_tally_query";
import { RingSleepScore } from "./ring_sleep_score";

/** The sleep page's figures of a day, or of a period's average night. */
export interface SleepSummary {
  sleepTime: number;
  awakeTime: number;
  deepTime: number;
  lightTime: number;
  remTime: number;
  totalTime: number;
  sleepScore: number;
  deepPi: number;
  lightPi: number;
  remPi: number;
}

/** One day of a week or month: its figures and key, or nothing for a day without records. */
export type SleepDay = (SleepSummary & { dateFormat: number }) | Record<string, never>;

export const DEFAULT_SLEEP_SUMMARY: SleepSummary = {
  sleepTime: 1,
  awakeTime: 1,
  deepTime: 1,
  lightTime: 1,
  remTime: 1,
  totalTime: 1,
  sleepScore: 0,
  deepPi: 33,
  lightPi: 33,
  remPi: 34,
};

/**
 * Each stage's whole percent of the total, cut toward zero. A total of 0 s (records without any
 * stage) leaves nothing to share: all 0 rather than a division by zero.
 */
export function sleepShares(
  deep: number,
  light: number,
  rem: number,
  total: number,
): Pick<SleepSummary, "deepPi" | "lightPi" | "remPi"> {
  const share = (seconds: number) => (total > 0 ? Math.trunc((seconds / total) * 100) : 0);
  return { deepPi: share(deep), lightPi: share(light), remPi: share(rem) };
}

/** The band text of a sleep score. */
export function sleepBand(score: number): string {
  if (score >= 95) return "卓越";
  if (score >= 85) return "优秀";
  if (score >= 75) return "良好";
  if (score >= 65) return "一般";
  if (score >= 60) return "及格";
  if (score >= 1) return "不及格";
  return "未采集";
}

function summaryOf(row: SqlRow, sleepTime: number, awakeTime: number): SleepSummary {
  const deep = numberOr0(row, "deepTime");
  const light = numberOr0(row, "lightTime");
  const rem = numberOr0(row, "remTime");
  const total = numberOr0(row, "totalTime");
  return {
    sleepTime,
    awakeTime,
    deepTime: deep,
    lightTime: light,
    remTime: rem,
    totalTime: total,
    sleepScore: RingSleepScore.calculateSleepQualityScore(deep, light, rem, total),
    ...sleepShares(deep, light, rem, total),
  };
}

const STAGE_SUMS =
  "SUM(`total_time`) AS `totalTime`, SUM(`deep_time`) AS `deepTime`, SUM(`light_time`) AS `lightTime`, SUM(`rem_time`) AS `remTime`";

/** One day's summed records; null for a day without records and for a failed query. */
export async function readSleepDay(userId: string, dayKey: string): Promise<SleepSummary | null> {
  const { where, params } = periodWhere(userId, [dayKey]);
  const [row] = await freeRows(
    `SELECT ${STAGE_SUMS}, MAX(\`awake_time\`) AS \`awakeTime\`, MIN(\`sleep_time\`) AS \`sleepTime\` FROM \`t_user_sleep\` WHERE ${where}`,
    params,
  );
  if (!row || numberOrNull(row, "totalTime") === null) return null;
  return summaryOf(row, numberOr0(row, "sleepTime"), numberOr0(row, "awakeTime"));
}

/**
 * The average night over the period's days that have records; the defaults when none has, null
 * when the query failed (the page then keeps what it shows).
 */
export async function readSleepAverage(
  userId: string,
  keys: readonly string[],
): Promise<SleepSummary | null> {
  const { where, params } = periodWhere(userId, keys);
  const [row] = await freeRows(
    `SELECT ROUND(AVG(\`t\`)) AS \`totalTime\`, ROUND(AVG(\`d\`)) AS \`deepTime\`, ROUND(AVG(\`l\`)) AS \`lightTime\`, ROUND(AVG(\`r\`)) AS \`remTime\` FROM (SELECT SUM(\`total_time\`) AS \`t\`, SUM(\`deep_time\`) AS \`d\`, SUM(\`light_time\`) AS \`l\`, SUM(\`rem_time\`) AS \`r\` FROM \`t_user_sleep\` WHERE ${where} GROUP BY \`date_format\`)`,
    params,
  );
  if (!row) return null;
  if (numberOrNull(row, "totalTime") === null) return { ...DEFAULT_SLEEP_SUMMARY };
  return summaryOf(row, 0, 0);
}

/** One entry per day key: the day's summed records, or an empty map. */
export async function readSleepDays(userId: string, keys: readonly string[]): Promise<SleepDay[]> {
  const { where, params } = periodWhere(userId, keys);
  const rows = await freeRows(
    `SELECT \`date_format\` AS \`dateFormat\`, ${STAGE_SUMS}, MAX(\`awake_time\`) AS \`awakeTime\`, MIN(\`sleep_time\`) AS \`sleepTime\` FROM \`t_user_sleep\` WHERE ${where} GROUP BY \`date_format\` ORDER BY \`date_format\``,
    params,
  );
  return seriesByKeys<SleepDay>(
    rows,
    "dateFormat",
    keys,
    (row) => ({
      ...summaryOf(row, numberOr0(row, "sleepTime"), numberOr0(row, "awakeTime")),
      dateFormat: numberOr0(row, "dateFormat"),
    }),
    () => ({}),
  );
}

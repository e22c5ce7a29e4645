import { TimeConstant } from "../constant/time_constant";
import { UserInfoModel } from "../models/user_info_model";
import type { SqlRow, SqlValue } from "../platform/sql_driver";
import { RingSleepScore } from "./ring_sleep_score";

/** An hour's mood, from its mean heart rate and blood oxygen. */
export enum Mood {
  calm = "calm",
  upset = "upset",
  happy = "happy",
  angry = "angry",
}

/** Today's night: start and end in ms, durations in seconds. */
export interface SleepInfo {
  sleepTime: number;
  deepTime: number;
  lightTime: number;
  awakeTime: number;
  remTime: number;
  remBase: number;
  totalTime: number;
  sleepScore: number;
  sleepHeartSD: number;
  sleepBloodPSD: number;
  sleepBloodOSD: number;
  deepPi: number;
  lightPi: number;
  remPi: number;
}

export interface StepsInfo {
  sum: number;
  dis: number;
  cal: number;
  /** The step goal. */
  mix: number;
  /** The goal's energy in kcal. */
  cax: number;
}

export interface HeartInfo {
  new: number;
  avg: number;
  min: number;
  max: number;
}

export interface OxygenInfo {
  oxy: number;
}

export interface BloodPressurePoint {
  max: number;
  min: number;
  time: string;
}

export interface BloodPressureFigures {
  list: BloodPressurePoint[];
  labels: string[];
}

export interface MoodRun {
  time: string;
  used: number;
  mood: Mood;
}

/** One day of the body-power row; the scores only on a day with sleep. */
export interface PowerEntry {
  power: number;
  /** The day key yyyyMMdd. */
  format: number;
  /** M.dd */
  today: string;
  awakeTime?: string;
  sleepScore?: number;
  stepsScore?: number;
  heartScore?: number;
  oxygenScore?: number;
}

export const initialSleepInfo = (): SleepInfo => ({
  sleepTime: 1,
  deepTime: 1,
  lightTime: 1,
  awakeTime: 1,
  remTime: 0,
  remBase: 1,
  totalTime: 1,
  sleepScore: 0,
  sleepHeartSD: 0,
  sleepBloodPSD: 0,
  sleepBloodOSD: 0,
  deepPi: 1,
  lightPi: 1,
  remPi: 1,
});

/** Stands in for a reading when there is none: the two placeholder readings. */
export const PLACEHOLDER_PRESSURE: BloodPressureFigures = {
  list: [
    { max: 120, min: 80, time: "08:00" },
    { max: 120, min: 80, time: "12:00" },
  ],
  labels: ["08:00", "12:00"],
};

/** A mood hour without heart rate counts this. */
export const MOOD_DEFAULT_HEART = 80;

const DAY_MS = 86_400_000;

function num(row: SqlRow | undefined, key: string): number {
  const value = row?.[key];
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function present(row: SqlRow | undefined, key: string): boolean {
  const value = row?.[key];
  return value !== null && value !== undefined && value !== "";
}

const query = (sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> =>
  UserInfoModel.of().freeBySQL(sql, params);

/** Today's nights of the user (the two values: user id, today's day key). */
const TODAYS_NIGHTS = "FROM t_user_sleep WHERE deleted = 0 AND user_id = ? AND date_format = ?";

/**
 * The SQL of an instant in ms as the local text the import writes (`TimeConstant.getMillFormat`,
 * or another strftime format): whole seconds, in the time zone the app runs in.
 */
function localText(ms: string, format = "%Y-%m-%d %H:%M:%S"): string {
  return `strftime('${format}', (${ms}) / 1000, 'unixepoch', 'localtime')`;
}

/** The mood of an hour's rounded means. */
export function moodOf(heart: number, oxygen: number): Mood {
  if (heart > 95) return oxygen >= 95 ? Mood.happy : Mood.angry;
  if (heart < 65) return oxygen >= 95 ? Mood.calm : Mood.upset;
  return Mood.calm;
}

/** A night's score with its part scores of the day before the wake-up. */
export function powerOf(sleepScore: number, steps: number, heartAvg: number, oxygenAvg: number) {
  const stepsScore = steps / 40;
  const heartScore = heartAvg >= 70 && heartAvg <= 100 ? 100 : 80;
  const oxygenScore = oxygenAvg;
  const raw = 0.7 * sleepScore + 0.1 * stepsScore + 0.1 * heartScore + 0.1 * oxygenScore;
  return { stepsScore, heartScore, oxygenScore, power: raw > 100 ? 100 : Math.trunc(raw) };
}

/**
 * The figures of the ring home page's daily cards, read from the health tables of one user. Each
 * loader returns its fields whole, or null when they stay as they were. Times in the tables'
 * create_time are the local texts the import wrote, so a window of instants is compared as the
 * same local texts.
 */
export class RingHomeFigures {
  static async sleepData(userId: string, now = Date.now()): Promise<SleepInfo | null> {
    const today = TimeConstant.getToday(now);
    const night = [userId, today];
    // The window's readings are asked for with the night itself, its ends read where the rows are:
    // one wait for the card, not one for the night and another for its readings.
    const window = (column: string, table: string, order: string): Promise<SqlRow[]> =>
      query(
        `SELECT ${column} AS v FROM ${table} WHERE deleted = 0 AND user_id = ? AND create_time BETWEEN ` +
          `(SELECT ${localText("MIN(sleep_time)")} ${TODAYS_NIGHTS}) AND (SELECT ${localText("MAX(awake_time)")} ${TODAYS_NIGHTS}) ` +
          `ORDER BY ${order}`,
        [userId, ...night, ...night],
      );
    const [[row], hearts, pressures, oxygens] = await Promise.all([
      query(
        "SELECT SUM(total_time) AS total, SUM(deep_time) AS deep, SUM(light_time) AS light, SUM(rem_time) AS rem, " +
          `MAX(awake_time) AS awake, MIN(sleep_time) AS start ${TODAYS_NIGHTS}`,
        night,
      ),
      window("heart_rate", "t_user_heart", "heart_id"),
      window("systolic", "t_user_blood_pressure", "blood_id"),
      window("blood_oxygen", "t_user_blood_oxygen", "blood_id"),
    ]);
    if (!present(row, "start")) return null;
    const total = num(row, "total");
    if (total <= 0) return null;
    const deep = num(row, "deep");
    const light = num(row, "light");
    const rem = num(row, "rem");
    const volatility = (rows: SqlRow[]) =>
      RingSleepScore.calculateVolatility(rows.filter((r) => present(r, "v")).map((r) => num(r, "v")));
    return {
      sleepTime: num(row, "start"),
      deepTime: deep,
      lightTime: light,
      awakeTime: num(row, "awake"),
      remTime: rem,
      remBase: Math.trunc(total * 0.2),
      totalTime: total,
      sleepScore: RingSleepScore.calculateSleepQualityScore(deep, light, rem, total),
      sleepHeartSD: volatility(hearts),
      sleepBloodPSD: volatility(pressures),
      sleepBloodOSD: volatility(oxygens),
      deepPi: Math.trunc((deep / total) * 100),
      lightPi: Math.trunc((light / total) * 100),
      remPi: Math.trunc((rem / total) * 100),
    };
  }

  /** Today's steps; `mix` and `cax` are the caller's to carry over. */
  static async stepsData(
    userId: string,
    now = Date.now(),
  ): Promise<Pick<StepsInfo, "sum" | "dis" | "cal"> | null> {
    const rows = await query(
      "SELECT SUM(steps) AS sum, ROUND(SUM(distance_km), 2) AS dis, ROUND(SUM(calories_burned), 2) AS cal " +
        "FROM t_user_steps WHERE deleted = 0 AND user_id = ? AND date_format = ?",
      [userId, TimeConstant.getToday(now)],
    );
    const [row] = rows;
    if (!row) return null;
    return { sum: num(row, "sum"), dis: num(row, "dis"), cal: num(row, "cal") };
  }

  static async heartData(userId: string, now = Date.now()): Promise<HeartInfo | null> {
    const [[latest], [day]] = await Promise.all([
      query(
        "SELECT heart_rate AS v FROM t_user_heart WHERE user_id = ? ORDER BY create_time DESC, heart_id DESC LIMIT 1",
        [userId],
      ),
      query(
        "SELECT MIN(heart_rate) AS min, MAX(heart_rate) AS max, ROUND(AVG(heart_rate)) AS avg " +
          "FROM t_user_heart WHERE deleted = 0 AND user_id = ? AND date_format = ?",
        [userId, TimeConstant.getToday(now)],
      ),
    ]);
    if (!latest) return null;
    return { new: num(latest, "v"), avg: num(day, "avg"), min: num(day, "min"), max: num(day, "max") };
  }

  static async bloodOxygenData(userId: string): Promise<OxygenInfo | null> {
    const [latest] = await query(
      "SELECT blood_oxygen AS v FROM t_user_blood_oxygen WHERE user_id = ? ORDER BY create_time DESC, blood_id DESC LIMIT 1",
      [userId],
    );
    if (!latest) return null;
    return { oxy: Math.trunc(num(latest, "v")) };
  }

  /** The six newest readings, oldest first; the two placeholders without any. */
  static async bloodPressureData(userId: string): Promise<BloodPressureFigures> {
    const rows = await query(
      "SELECT systolic AS max, diastolic AS min, create_time AS time FROM t_user_blood_pressure " +
        "WHERE deleted = 0 AND user_id = ? ORDER BY blood_id DESC LIMIT 6",
      [userId],
    );
    if (rows.length === 0)
      return { list: [...PLACEHOLDER_PRESSURE.list], labels: [...PLACEHOLDER_PRESSURE.labels] };
    const list: BloodPressurePoint[] = [];
    const labels: string[] = [];
    for (const row of rows.reverse()) {
      const time = String(row["time"] ?? "");
      list.push({ max: num(row, "max"), min: num(row, "min"), time });
      let label = "";
      try {
        label = TimeConstant.getChartDateString(time);
      } catch {
        // A row without a readable time keeps its bar, with an empty label.
      }
      labels.push(label);
    }
    return { list, labels };
  }

  static async moodData(userId: string, now = Date.now()): Promise<MoodRun[]> {
    const hourly = (column: string, table: string): Promise<SqlRow[]> =>
      query(
        `SELECT ROUND(AVG(${column})) AS v, strftime('%H:00', create_time) AS t FROM ${table} ` +
          "WHERE deleted = 0 AND user_id = ? AND date_format = ? GROUP BY t ORDER BY t ASC",
        [userId, TimeConstant.getToday(now)],
      );
    const [hearts, oxygens] = await Promise.all([
      hourly("heart_rate", "t_user_heart"),
      hourly("blood_oxygen", "t_user_blood_oxygen"),
    ]);
    const heartOf = new Map<string, number>();
    for (const row of hearts) if (present(row, "v")) heartOf.set(String(row["t"]), num(row, "v"));
    const runs: MoodRun[] = [];
    for (const row of oxygens) {
      if (!present(row, "v") || !present(row, "t")) continue;
      const t = String(row["t"]);
      const mood = moodOf(heartOf.get(t) ?? MOOD_DEFAULT_HEART, num(row, "v"));
      const last = runs[runs.length - 1];
      if (last && last.mood === mood) last.used += 1;
      else runs.push({ time: t, used: 1, mood });
    }
    return runs.length > 0 ? runs : [{ time: "00:00", used: 1, mood: Mood.calm }];
  }

  /** Six days, oldest first; a night's power is scored on the day before its wake-up. */
  static async powerData(userId: string, now = Date.now()): Promise<PowerEntry[]> {
    // Each night comes with its scoring day's figures, that day worked out where the rows are:
    // one wait for the six nights, not one for them and another for their days.
    const dayFigure = (figure: string, table: string) =>
      `(SELECT ${figure} FROM ${table} WHERE deleted = 0 AND user_id = ? AND date_format = scoring)`;
    // The scoring day is one of the six nights' own figures: worked out in a query of its own it was
    // put into the day figures' conditions instead, a local time worked out for every row they read.
    const nights = await query(
      "WITH nights AS (SELECT SUM(total_time) AS total, SUM(deep_time) AS deep, SUM(light_time) AS light, " +
        "SUM(rem_time) AS rem, MAX(awake_time) AS awake, date_format AS day, " +
        `CAST(${localText(`MAX(awake_time) - ${DAY_MS}`, "%Y%m%d")} AS INTEGER) AS scoring FROM t_user_sleep ` +
        "WHERE deleted = 0 AND user_id = ? GROUP BY date_format ORDER BY date_format DESC LIMIT 6) " +
        `SELECT total, deep, light, rem, awake, day, ${dayFigure("SUM(steps)", "t_user_steps")} AS steps, ` +
        `${dayFigure("ROUND(AVG(heart_rate))", "t_user_heart")} AS heart, ` +
        `${dayFigure("ROUND(AVG(blood_oxygen))", "t_user_blood_oxygen")} AS oxygen FROM nights`,
      [userId, userId, userId, userId],
    );
    const byDay = new Map<number, PowerEntry>();
    for (const night of nights) {
      const awake = num(night, "awake");
      const sleepScore = RingSleepScore.calculateSleepQualityScore(
        num(night, "deep"),
        num(night, "light"),
        num(night, "rem"),
        num(night, "total"),
      );
      const scores = powerOf(sleepScore, num(night, "steps"), num(night, "heart"), num(night, "oxygen"));
      byDay.set(num(night, "day"), {
        awakeTime: TimeConstant.getHMOfMill(awake),
        format: num(night, "day"),
        today: TimeConstant.getOnlyMD(awake),
        sleepScore,
        ...scores,
      });
    }
    const days: PowerEntry[] = [];
    for (let back = 0; back < 6; back++) {
      const at = now - back * DAY_MS;
      const key = TimeConstant.getToday(at);
      days.push(byDay.get(key) ?? { power: 0, format: key, today: TimeConstant.getOnlyMD(at) });
    }
    return days.reverse();
  }
}

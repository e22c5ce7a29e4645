import { UserBean } from "../beans/user_bean";
import { TimeConstant } from "../constant/time_constant";
import type { RowWrite } from "../utils/db_util";
import { DBUtil } from "../utils/db_util";
import { GenerateID } from "../utils/generate_id";
import { KeyedQueue } from "../utils/keyed_queue";
import { UserInfoModel } from "./user_info_model";
import { UserViabilityModel, VIABILITY_FINAL, VIABILITY_RUNNING } from "./user_viability_model";

/** The profile values a day row is computed from. */
export interface EnergyProfile {
  userId: string;
  /** 1 selects the male formula, every other value the female one. */
  sex: number;
  /** Years. */
  age: number;
  /** Centimetres. */
  height: number;
  /** Kilograms. */
  weight: number;
}

/** What one read gives of a day: its dynamic energy and its live row, if any. */
interface DayState {
  extra: number;
  row: UserViabilityModel | null;
}

/** Finished days the back-fill looks at: the 29 before today. */
export const BACKFILL_DAYS = 29;

/** yyyyMMdd of the local calendar day `back` days before the one of `now`. */
function dayBefore(now: number, back: number): number {
  const date = new Date(now);
  // Noon keeps a day with a daylight-saving shift on its own date.
  return TimeConstant.getToday(
    new Date(date.getFullYear(), date.getMonth(), date.getDate() - back, 12).getTime(),
  );
}

/**
 * The day rows of `t_user_viability`: today's running row, rewritten at each computation, and
 * the finished days fixed by the back-fill. All runs of one user go through one queue, so a
 * look-up and the insert that follows it never interleave with another run's and a day never
 * gets two rows.
 */
export class ViabilityEnergy {
  private static readonly queue = new KeyedQueue();

  /** The signed-in user's profile as `UserBean` holds it. */
  static profile(): EnergyProfile {
    return {
      userId: UserBean.userId ?? "",
      sex: UserBean.sex,
      age: UserBean.age,
      height: UserBean.height,
      weight: UserBean.weight,
    };
  }

  /** Whole-day resting energy in kcal (Harris–Benedict). */
  static restingEnergy(profile: EnergyProfile): number {
    const { weight: w, height: h, age: a } = profile;
    return profile.sex === 1
      ? 66.5 + 13.75 * w + 5.003 * h - 6.775 * a
      : 655.1 + 9.563 * w + 1.85 * h - 4.676 * a;
  }

  /**
   * Computes today's row (resting energy prorated to the current hour) and inserts or rewrites
   * it; resolves with that `basis` once the row is written.
   */
  static calculateToday(
    profile: EnergyProfile = ViabilityEnergy.profile(),
    now: number = Date.now(),
  ): Promise<number> {
    const basis = (ViabilityEnergy.restingEnergy(profile) * (new Date(now).getHours() + 1)) / 24;
    if (profile.userId === "") return Promise.resolve(basis);
    return ViabilityEnergy.queue.run(profile.userId, async () => {
      try {
        const today = TimeConstant.getToday(now);
        const days = await ViabilityEnergy.readDays(profile.userId, [today]);
        // A failed read writes nothing.
        if (!days) return basis;
        const { extra, row } = days.get(today)!;
        if (!row) {
          await ViabilityEnergy.newRow(profile, today, extra, basis, VIABILITY_RUNNING, now).insert();
        } else {
          row.age = profile.age;
          row.weight = profile.weight;
          row.height = profile.height;
          row.sex = profile.sex;
          row.extra = extra;
          row.basis = basis;
          row.updateTime = TimeConstant.getMillFormat(now);
          await row.update();
        }
      } catch (error) {
        console.debug("ViabilityEnergy: today's row was not written", error);
      }
      return basis;
    });
  }

  /**
   * Fixes the 29 days before today, newest first, as finished days with the whole-day resting
   * energy of the current profile. A day without a row gets one; a row not yet final is
   * recomputed and made final, keeping its profile values; a final row is left alone. The month
   * is read in one query and written in one transaction, each day its own statement: a day that
   * cannot be written ends the run there, keeping the newer days, and the next run goes on from it.
   */
  static backfill(
    profile: EnergyProfile = ViabilityEnergy.profile(),
    now: number = Date.now(),
  ): Promise<void> {
    if (profile.userId === "") return Promise.resolve();
    const basis = ViabilityEnergy.restingEnergy(profile);
    return ViabilityEnergy.queue.run(profile.userId, async () => {
      try {
        const keys = Array.from({ length: BACKFILL_DAYS }, (_, i) => dayBefore(now, i + 1));
        const days = await ViabilityEnergy.readDays(profile.userId, keys);
        if (!days) return;
        const writes: RowWrite<UserViabilityModel>[] = [];
        for (const day of keys) {
          const { extra, row } = days.get(day)!;
          if (!row) {
            const fresh = ViabilityEnergy.newRow(profile, day, extra, basis, VIABILITY_FINAL, now);
            writes.push({ row: fresh, kind: "insert" });
          } else if (row.version !== VIABILITY_FINAL) {
            row.extra = extra;
            row.basis = basis;
            row.version = VIABILITY_FINAL;
            row.updateTime = TimeConstant.getMillFormat(now);
            writes.push({ row, kind: "update" });
          }
        }
        // One commit for the month (the browser's storage pays dearly for each); a day the
        // database refuses ends the run there, and the days before it stay written.
        const { refused } = await DBUtil.of(UserViabilityModel.of()).writeBatch(writes, { refused: "stop" });
        if (refused.length > 0) console.debug("ViabilityEnergy: the back-fill stopped at a day", refused[0]);
      } catch (error) {
        console.debug("ViabilityEnergy: the back-fill stopped", error);
      }
    });
  }

  /**
   * Each day's dynamic energy (its step sum plus its exercise sum, each rounded to two decimals,
   * a missing sum counting 0) and its live row (the newest), in one query. The days are the left
   * side of the query, so every day gives a row and an empty answer can only be a failure: null
   * then, which must never pass for days without rows and lead to second rows.
   */
  private static async readDays(
    userId: string,
    days: readonly number[],
  ): Promise<Map<number, DayState> | null> {
    const sum = (column: string, table: string) =>
      `(SELECT ROUND(SUM(\`${column}\`), 2) FROM \`${table}\` WHERE \`user_id\` = ? AND \`date_format\` = \`days\`.\`day\` AND \`deleted\` = 0)`;
    const rows = await UserInfoModel.of().freeBySQL(
      `WITH \`days\`(\`day\`) AS (VALUES ${days.map(() => "(?)").join(", ")}) ` +
        `SELECT \`days\`.\`day\` AS \`day_key\`, ${sum("calories_burned", "t_user_steps")} AS \`steps_total\`, ` +
        `${sum("cal", "t_user_deplete")} AS \`exercise_total\`, \`v\`.* FROM \`days\` ` +
        "LEFT JOIN `t_user_viability` AS `v` ON `v`.`user_id` = ? AND `v`.`date_format` = `days`.`day` AND `v`.`deleted` = 0 " +
        "ORDER BY `days`.`day` DESC, STRFTIME('%s', `v`.`create_time`) DESC",
      [...days, userId, userId, userId],
    );
    if (rows.length === 0) return null;
    const found = new Map<number, DayState>();
    const number = (value: unknown) => (typeof value === "number" ? value : 0);
    for (const row of rows) {
      const day = Number(row["day_key"]);
      // Rows come newest first within a day: the first is the day's row.
      if (found.has(day)) continue;
      const model = UserViabilityModel.of().byMap(row);
      found.set(day, {
        extra: 0.0 + number(row["steps_total"]) + number(row["exercise_total"]),
        row: model.viabilityId ? model : null,
      });
    }
    return found;
  }

  private static newRow(
    profile: EnergyProfile,
    day: number,
    extra: number,
    basis: number,
    version: number,
    now: number,
  ): UserViabilityModel {
    const time = TimeConstant.getMillFormat(now);
    const row = UserViabilityModel.of();
    row.viabilityId = GenerateID.nextId();
    row.userId = profile.userId;
    row.sex = profile.sex;
    row.age = profile.age;
    row.weight = profile.weight;
    row.height = profile.height;
    row.extra = extra;
    row.basis = basis;
    row.dateFormat = day;
    row.createTime = time;
    row.updateTime = time;
    row.createBy = profile.userId;
    row.updateBy = profile.userId;
    row.deleted = 0;
    row.version = version;
    row.remark = "";
    return row;
  }
}

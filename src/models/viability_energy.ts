import { UserBean } from "../beans/user_bean";
import { TimeConstant } from "../constant/time_constant";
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
   * The day's step energy plus its exercise energy, each sum rounded to two decimals and a
   * missing sum counting 0; null when a query failed.
   */
  static async dynamicEnergy(userId: string, day: number): Promise<number | null> {
    let extra = 0.0;
    for (const [table, column] of [
      ["t_user_steps", "calories_burned"],
      ["t_user_deplete", "cal"],
    ]) {
      const rows = await UserInfoModel.of().freeBySQL(
        `SELECT ROUND(SUM(\`${column}\`), 2) AS \`total\` FROM \`${table}\` WHERE \`user_id\` = ? AND \`date_format\` = ? AND \`deleted\` = 0`,
        [userId, day],
      );
      // An aggregate always gives one row; none means the query failed.
      if (rows.length === 0) return null;
      const total = rows[0]["total"];
      extra += typeof total === "number" ? total : 0;
    }
    return extra;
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
        const extra = await ViabilityEnergy.dynamicEnergy(profile.userId, today);
        if (extra === null) return basis;
        const row = await ViabilityEnergy.findDay(profile.userId, today);
        if (row === undefined) return basis;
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
   * recomputed and made final, keeping its profile values; a final row is left alone.
   */
  static backfill(
    profile: EnergyProfile = ViabilityEnergy.profile(),
    now: number = Date.now(),
  ): Promise<void> {
    if (profile.userId === "") return Promise.resolve();
    const basis = ViabilityEnergy.restingEnergy(profile);
    return ViabilityEnergy.queue.run(profile.userId, async () => {
      try {
        for (let back = 1; back <= BACKFILL_DAYS; back++) {
          const day = dayBefore(now, back);
          const extra = await ViabilityEnergy.dynamicEnergy(profile.userId, day);
          // A failed query ends the run; the days already written stay.
          if (extra === null) return;
          const row = await ViabilityEnergy.findDay(profile.userId, day);
          if (row === undefined) return;
          if (!row) {
            await ViabilityEnergy.newRow(profile, day, extra, basis, VIABILITY_FINAL, now).insert();
          } else if (row.version !== VIABILITY_FINAL) {
            row.extra = extra;
            row.basis = basis;
            row.version = VIABILITY_FINAL;
            row.updateTime = TimeConstant.getMillFormat(now);
            await row.update();
          }
        }
      } catch (error) {
        console.debug("ViabilityEnergy: the back-fill stopped", error);
      }
    });
  }

  /**
   * The owner's live row of the day, newest first; null when the day has none, undefined when
   * the look-up failed. The join on a one-row table always yields a row, so an empty answer can
   * only be a failure, which must not pass for a missing row and lead to a second one.
   */
  private static async findDay(userId: string, day: number): Promise<UserViabilityModel | null | undefined> {
    const rows = await UserInfoModel.of().freeBySQL(
      "SELECT `v`.* FROM (SELECT 1) AS `one` LEFT JOIN `t_user_viability` AS `v`" +
        " ON `v`.`user_id` = ? AND `v`.`date_format` = ? AND `v`.`deleted` = 0" +
        " ORDER BY STRFTIME('%s', `v`.`create_time`) DESC LIMIT 1",
      [userId, day],
    );
    if (rows.length === 0) return undefined;
    const row = UserViabilityModel.of().byMap(rows[0]);
    return row.viabilityId ? row : null;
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

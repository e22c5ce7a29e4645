// The energy back-fill in Chromium on the browser's SQLite (a worker on OPFS), for bench/energy.ts.
// A page of its own: the app's builds hold none of it.
import { UserBean } from "../../src/beans/user_bean";
import { ZelRingManager } from "../../src/managers/zel_ring_manager";
import { UserDepleteModel } from "../../src/models/user_deplete_model";
import { UserInfoModel } from "../../src/models/user_info_model";
import { UserStepsModel } from "../../src/models/user_steps_model";
import { TableModels } from "../../src/models/table_models";
import { installPlatform } from "../../src/platform/platform";
import { createWebPlatform } from "../../src/platform/web";
import { TimeConstant } from "../../src/constant/time_constant";
import { DBUtil } from "../../src/utils/db_util";
import { GenerateID } from "../../src/utils/generate_id";

const USER_ID = "1860000000000000001";
/** A month: today and the 29 days before it. */
const DAYS = 30;
const STEP_ROWS_PER_DAY = 24;
const EXERCISE_ROWS_PER_DAY = 2;

export interface EnergyBench {
  /** Milliseconds of one back-fill, and the energy rows it wrote. */
  backtrack(): Promise<{ ms: number; written: number }>;
  /** Milliseconds of one of the day sums the back-fill makes. */
  aggregate(): Promise<number>;
  /** Removes every energy row, so the next back-fill writes the whole month again. */
  reset(): Promise<void>;
}

const query = (sql: string, params: (string | number)[] = []) => UserInfoModel.of().freeBySQL(sql, params);

async function energyRows(): Promise<number> {
  const [row] = await query("SELECT COUNT(*) AS `n` FROM `t_user_viability`");
  return Number(row?.["n"] ?? 0);
}

/** Hourly step rows and two exercise entries for each day of the month, each table in one commit. */
async function seedMonth(): Promise<void> {
  await query("DELETE FROM `t_user_steps`");
  await query("DELETE FROM `t_user_deplete`");
  await query("DELETE FROM `t_user_viability`");
  const steps: UserStepsModel[] = [];
  const exercises: UserDepleteModel[] = [];
  for (let back = 0; back < DAYS; back++) {
    const day = TimeConstant.getToday(Date.now(), -back);
    for (let hour = 0; hour < STEP_ROWS_PER_DAY; hour++) {
      steps.push(
        Object.assign(UserStepsModel.of(), {
          stepsId: GenerateID.nextId(),
          userId: USER_ID,
          steps: 200 + hour * 7,
          caloriesBurned: 8.125 + hour * 0.37,
          dateFormat: day,
          deleted: 0,
        }),
      );
    }
    for (let i = 0; i < EXERCISE_ROWS_PER_DAY; i++) {
      exercises.push(
        Object.assign(UserDepleteModel.of(), {
          depleteId: GenerateID.nextId(),
          userId: USER_ID,
          event: i === 0 ? "慢跑" : "跳绳",
          minute: 30,
          cal: 180 + i * 45.5,
          dateFormat: day,
          deleted: 0,
        }),
      );
    }
  }
  await DBUtil.of(UserStepsModel.of()).writeAll(steps, []);
  await DBUtil.of(UserDepleteModel.of()).writeAll(exercises, []);
}

async function start(): Promise<void> {
  installPlatform(await createWebPlatform({}));
  Object.assign(UserBean, { userId: USER_ID, sex: 1, age: 30, height: 175, weight: 70 });
  await TableModels.initTables();
  await seedMonth();
  const yesterday = TimeConstant.getToday(Date.now(), -1);
  const bench: EnergyBench = {
    async backtrack() {
      const before = await energyRows();
      const startAt = performance.now();
      await ZelRingManager.backtrackBMR();
      const ms = performance.now() - startAt;
      return { ms, written: (await energyRows()) - before };
    },
    async aggregate() {
      const startAt = performance.now();
      await query(
        "SELECT ROUND(SUM(`calories_burned`), 2) AS `total` FROM `t_user_steps` WHERE `user_id` = ? AND `date_format` = ? AND `deleted` = 0",
        [USER_ID, yesterday],
      );
      return performance.now() - startAt;
    },
    async reset() {
      await query("DELETE FROM `t_user_viability`");
    },
  };
  (globalThis as { __energy?: EnergyBench }).__energy = bench;
}

start().catch((error: unknown) => {
  (globalThis as { __energyError?: string }).__energyError = String(error);
});

// A week of the simulated ring's health rows for the bench user, written as the import writes them.
import { TimeConstant } from "../../src/constant/time_constant";
import {
  bloodOxygenRow,
  bloodPressureRow,
  heartRow,
  sleepRow,
  stepsRow,
} from "../../src/managers/ring_health_rows";
import { UserInfoModel } from "../../src/models/user_info_model";
import { decodeHealthRecords } from "../../src/platform/ring_product_plugin/health_records";
import { buildRingRecords } from "../../src/platform/ring_product_plugin/ring_seed";
import { DBUtil } from "../../src/utils/db_util";

const USER_ID = "1860000000000000001";
const TABLES = [
  "t_user_sleep",
  "t_user_steps",
  "t_user_heart",
  "t_user_blood_oxygen",
  "t_user_blood_pressure",
];

const query = (sql: string) => UserInfoModel.of().freeBySQL(sql, []);

/** A week of every kind of health row for the bench user (the poster bench seeds with it too). */
export async function seedWeek(): Promise<void> {
  for (const table of TABLES) await query(`DELETE FROM ${table}`);
  const week = buildRingRecords(Date.now());
  const context = { userId: USER_ID, updateTime: TimeConstant.getDataFormat() };
  const write = async <T extends { insert(): Promise<unknown> }>(rows: T[]) => {
    await DBUtil.of(rows[0] as never).writeAll(rows as never, []);
  };
  await write(decodeHealthRecords(1, week[1]).map((r) => sleepRow(r, context)));
  await write(decodeHealthRecords(0, week[0]).map((r) => stepsRow(r, context)));
  await write(decodeHealthRecords(2, week[2]).map((r) => heartRow(r, context)));
  await write(decodeHealthRecords(4, week[4]).map((r) => bloodOxygenRow(r, context)));
  await write(decodeHealthRecords(3, week[3]).map((r) => bloodPressureRow(r, context)));
}

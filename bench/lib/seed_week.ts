// A week of the simulated ring's health rows for the bench user, written as the import writes them.
import { TimeConstant } from "../../src/constant/time_constant";
import type { HealthRowContext } from "../../src/managers/ring_health_rows";
import {
  bloodOxygenRow,
  bloodPressureRow,
  heartRow,
  sameSleepProbe,
  sleepRow,
  stepsRow,
} from "../../src/managers/ring_health_rows";
import type { MirroredRecordModel } from "../../src/models/mirrored_record_model";
import { UserInfoModel } from "../../src/models/user_info_model";
import { decodeHealthRecords } from "../../src/platform/ring_product_plugin/health_records";
import type { RingRecordLists } from "../../src/platform/ring_product_plugin/ring_record_store";
import { buildRingRecords } from "../../src/platform/ring_product_plugin/ring_seed";
import { DBUtil } from "../../src/utils/db_util";

const USER_ID = "1860000000000000001";
export const HEALTH_TABLES = [
  "t_user_sleep",
  "t_user_steps",
  "t_user_heart",
  "t_user_blood_oxygen",
  "t_user_blood_pressure",
];

const query = (sql: string) => UserInfoModel.of().freeBySQL(sql, []);

export async function clearHealthTables(): Promise<void> {
  for (const table of HEALTH_TABLES) await query(`DELETE FROM ${table}`);
}

/** The rows of each kind the import builds from the ring's records, in the import's order of kinds. */
export function weekRows(week: RingRecordLists, context: HealthRowContext): MirroredRecordModel[][] {
  return [
    decodeHealthRecords(1, week[1]).map((r) => sleepRow(r, context)),
    decodeHealthRecords(0, week[0]).map((r) => stepsRow(r, context)),
    decodeHealthRecords(2, week[2]).map((r) => heartRow(r, context)),
    decodeHealthRecords(4, week[4]).map((r) => bloodOxygenRow(r, context)),
    decodeHealthRecords(3, week[3]).map((r) => bloodPressureRow(r, context)),
  ];
}

/**
 * The import's writes done plainly: each kind's rows in one transaction with their sync statements,
 * a sleep row first looked up as the import looks it up (a night already stored is skipped).
 */
export async function writeRows(kinds: MirroredRecordModel[][]): Promise<void> {
  for (const [i, rows] of kinds.entries()) {
    let fresh = rows;
    if (i === 0) {
      fresh = [];
      for (const row of rows) if ((await sameSleepProbe(row as never).find()) === null) fresh.push(row);
    }
    if (fresh.length > 0) await DBUtil.of(fresh[0] as never).writeAll(fresh as never, []);
  }
}

/** A week of every kind of health row for the bench user (the poster bench seeds with it too). */
export async function seedWeek(userId = USER_ID): Promise<void> {
  await clearHealthTables();
  await writeRows(
    weekRows(buildRingRecords(Date.now()), { userId, updateTime: TimeConstant.getDataFormat() }),
  );
}

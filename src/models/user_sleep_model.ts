/*
 * Declares the `t_user_sleep` table and its record model. The table keeps one column order and the
 * model another, so the definition carries both lists, each closed by the shared bookkeeping part.
 */
import type { SqlValue } from "../platform/sql_driver";
import { FindableRecordModel } from "./findable_record_model";
import { bookkeepingColumns, bookkeepingNames, byCreateTimeDesc, mirroredTable } from "./table_schema";

/**
 * `columns` and `modelOrder` name the same eight columns of this table in different orders; a new
 * column has to go into both.
 */
export const userSleepTable = mirroredTable({
  tableName: "t_user_sleep",
  primaryKey: "sleep_id",
  orderBy: byCreateTimeDesc,
  columns: [
    "sleep_id TEXT NOT NULL",
    "user_id TEXT NOT NULL",
    "sleep_time INTEGER NOT NULL DEFAULT 0",
    "awake_time INTEGER NOT NULL DEFAULT 0",
    "deep_time INTEGER NOT NULL DEFAULT 0",
    "light_time INTEGER NOT NULL DEFAULT 0",
    "rem_time INTEGER NOT NULL DEFAULT 0",
    "total_time INTEGER NOT NULL DEFAULT 0",
    ...bookkeepingColumns,
  ],
  // Deep and light sleep come before the waking time.
  modelOrder: [
    "sleep_id",
    "user_id",
    "sleep_time",
    "deep_time",
    "light_time",
    "awake_time",
    "rem_time",
    "total_time",
    ...bookkeepingNames,
  ],
});

/** One sleep period of the ring, its stages in seconds and their detail in `remark` (`t_user_sleep`, mirrored). */
export class UserSleepModel extends FindableRecordModel {
  sleepId: string | null = null;
  userId: string | null = null;
  sleepTime: number | null = null;
  deepTime: number | null = null;
  lightTime: number | null = null;
  awakeTime: number | null = null;
  remTime: number | null = null;
  /**
   * Stored as given: nothing in this class adds up the stages, so whoever fills the row sets this
   * value along with them.
   */
  totalTime: number | null = null;

  constructor() {
    super(userSleepTable);
  }

  override selectBySQL(sql: string, params?: readonly SqlValue[]): Promise<this[]> {
    return super.selectBySQL(sql, params);
  }
}

import type { SqlValue } from "../platform/sql_driver";
import { FindableRecordModel } from "./findable_record_model";
import { bookkeepingColumns, bookkeepingNames, byCreateTimeDesc, mirroredTable } from "./table_schema";

export const userViabilityTable = mirroredTable({
  tableName: "t_user_viability",
  primaryKey: "viability_id",
  orderBy: byCreateTimeDesc,
  columns: [
    "viability_id TEXT NOT NULL",
    "user_id TEXT NOT NULL",
    "sex INTEGER NOT NULL DEFAULT 0",
    "age REAL DEFAULT 0.0",
    "extra REAL DEFAULT 0.0",
    "basis REAL DEFAULT 0.0",
    "weight REAL DEFAULT 0.0",
    "height REAL DEFAULT 0.0",
    ...bookkeepingColumns,
  ],
  modelOrder: [
    "viability_id",
    "user_id",
    "weight",
    "height",
    "extra",
    "basis",
    "age",
    "sex",
    ...bookkeepingNames,
  ],
});

/** A day row of 2 is final: the back-fill fixed it as a finished day. */
export const VIABILITY_FINAL = 2;
/** A day row of 1 describes the current day and may still change. */
export const VIABILITY_RUNNING = 1;

/**
 * The energy the body used on one day (resting `basis` plus dynamic `extra`, kcal) with the
 * profile it was computed from; one row per owner and day (`t_user_viability`, mirrored).
 */
export class UserViabilityModel extends FindableRecordModel {
  viabilityId: string | null = null;
  userId: string | null = null;
  weight: number | null = null;
  height: number | null = null;
  extra: number | null = null;
  basis: number | null = null;
  age: number | null = null;
  sex: number | null = null;

  constructor() {
    super(userViabilityTable);
  }

  override update(): Promise<number> {
    return super.update();
  }

  override selectBySQL(sql: string, params?: readonly SqlValue[]): Promise<this[]> {
    return super.selectBySQL(sql, params);
  }
}

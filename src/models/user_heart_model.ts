/*
 * Declares the `t_user_heart` table and its record model, one row per measurement, sorted by
 * creation time.
 */
import { FindableRecordModel } from "./findable_record_model";
import { bookkeepingColumns, byCreateTimeDesc, mirroredTable } from "./table_schema";

export const userHeartTable = mirroredTable({
  tableName: "t_user_heart",
  primaryKey: "heart_id",
  orderBy: byCreateTimeDesc,
  columns: [
    "heart_id TEXT NOT NULL",
    "user_id TEXT NOT NULL",
    "heart_rate INTEGER NOT NULL DEFAULT 0",
    ...bookkeepingColumns,
  ],
});

/** One heart-rate measurement in beats per minute (`t_user_heart`, mirrored). */
export class UserHeartModel extends FindableRecordModel {
  heartId: string | null = null;
  userId: string | null = null;
  /**
   * An insert that leaves the rate out stores 0, not NULL, so a null check does not find a missing
   * measurement.
   */
  heartRate: number | null = null;

  constructor() {
    super(userHeartTable);
  }
}

/*
 * Declares the `t_user_deplete` table and its record model, whose rows feed the exercise part of a
 * day's energy in `ViabilityEnergy`.
 */
import { MirroredRecordModel } from "./mirrored_record_model";
import { bookkeepingColumns, byCreateTimeDesc, mirroredTable } from "./table_schema";

export const userDepleteTable = mirroredTable({
  tableName: "t_user_deplete",
  primaryKey: "deplete_id",
  orderBy: byCreateTimeDesc,
  columns: [
    "deplete_id TEXT NOT NULL",
    "user_id TEXT NOT NULL",
    "event TEXT NOT NULL",
    "minute INTEGER NOT NULL DEFAULT 0",
    "cal REAL DEFAULT 0.0",
    ...bookkeepingColumns,
  ],
});

/** One activity logged through the activity assistant (`t_user_deplete`, mirrored). */
export class UserDepleteModel extends MirroredRecordModel {
  depleteId: string | null = null;
  userId: string | null = null;
  event: string | null = null;
  minute: number | null = null;
  /**
   * Summed per user and `date_format` day over rows with `deleted` 0; SUM skips a NULL, so such a
   * row adds nothing.
   */
  cal: number | null = null;

  constructor() {
    super(userDepleteTable);
  }
}

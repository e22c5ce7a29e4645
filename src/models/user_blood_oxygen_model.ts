/*
 * Maps the mirrored blood-oxygen table to a model that can insert a row and find one by its set
 * fields, both inherited.
 */
import { FindableRecordModel } from "./findable_record_model";
import { bookkeepingColumns, byCreateTimeDesc, mirroredTable } from "./table_schema";

/**
 * `blood_id` has no default, so an insert must bring its own key; a left-out `blood_oxygen` is
 * stored as 0.0.
 */
export const userBloodOxygenTable = mirroredTable({
  tableName: "t_user_blood_oxygen",
  primaryKey: "blood_id",
  orderBy: byCreateTimeDesc,
  columns: [
    "blood_id TEXT NOT NULL",
    "user_id TEXT NOT NULL",
    "blood_oxygen REAL DEFAULT 0.0",
    ...bookkeepingColumns,
  ],
});

/** One blood-oxygen saturation in percent (`t_user_blood_oxygen`, mirrored). */
export class UserBloodOxygenModel extends FindableRecordModel {
  bloodId: string | null = null;
  userId: string | null = null;
  bloodOxygen: number | null = null;

  constructor() {
    super(userBloodOxygenTable);
  }
}

/*
 * Maps the mirrored blood-pressure table to a model whose parent offers `insert`.
 */
import { MirroredRecordModel } from "./mirrored_record_model";
import { bookkeepingColumns, bookkeepingNames, byCreateTimeDesc, mirroredTable } from "./table_schema";

/**
 * `modelOrder` must name all 13 columns (4 here, 9 bookkeeping), or `fieldsOf` throws as this
 * module loads. The creation text still puts systolic first, and an `id` field is prepended
 * because no column has that name.
 */
export const userBloodPressureTable = mirroredTable({
  tableName: "t_user_blood_pressure",
  primaryKey: "blood_id",
  orderBy: byCreateTimeDesc,
  columns: [
    "blood_id TEXT NOT NULL",
    "user_id TEXT NOT NULL",
    "systolic INTEGER NOT NULL DEFAULT 0",
    "diastolic INTEGER NOT NULL DEFAULT 0",
    ...bookkeepingColumns,
  ],
  // The diastolic pressure comes first in the model.
  modelOrder: ["blood_id", "user_id", "diastolic", "systolic", ...bookkeepingNames],
});

/** One blood-pressure measurement in mmHg (`t_user_blood_pressure`, mirrored). */
export class UserBloodPressureModel extends MirroredRecordModel {
  bloodId: string | null = null;
  userId: string | null = null;
  diastolic: number | null = null;
  systolic: number | null = null;

  constructor() {
    super(userBloodPressureTable);
  }
}

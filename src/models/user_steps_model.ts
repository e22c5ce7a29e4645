/*
 * Declares the `t_user_steps` table and its record model, whose rows feed the step part of a day's
 * energy in `ViabilityEnergy`.
 */
import { MirroredRecordModel } from "./mirrored_record_model";
import { bookkeepingColumns, byCreateTimeDesc, mirroredTable } from "./table_schema";

export const userStepsTable = mirroredTable({
  tableName: "t_user_steps",
  primaryKey: "steps_id",
  orderBy: byCreateTimeDesc,
  columns: [
    "steps_id TEXT NOT NULL",
    "user_id TEXT NOT NULL",
    "steps INTEGER NOT NULL DEFAULT 0",
    "distance_km REAL DEFAULT 0.0",
    "calories_burned REAL DEFAULT 0.0",
    ...bookkeepingColumns,
  ],
});

/** One step record of the ring (`t_user_steps`, mirrored). */
export class UserStepsModel extends MirroredRecordModel {
  stepsId: string | null = null;
  userId: string | null = null;
  steps: number | null = null;
  distanceKm: number | null = null;
  /**
   * A day's sum is rounded before the exercise sum joins it: 120.454 and 80.111 give 120.45 +
   * 80.11 = 200.56.
   */
  caloriesBurned: number | null = null;

  constructor() {
    super(userStepsTable);
  }
}

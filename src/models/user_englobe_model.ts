/*
 * Declares the `t_user_englobe` table and its record model, with the amounts of each item held in
 * columns of their own.
 */
import { MirroredRecordModel } from "./mirrored_record_model";
import { bookkeepingColumns, byCreateTimeDesc, mirroredTable } from "./table_schema";

export const userEnglobeTable = mirroredTable({
  tableName: "t_user_englobe",
  primaryKey: "englobe_id",
  orderBy: byCreateTimeDesc,
  columns: [
    "englobe_id TEXT NOT NULL",
    "user_id TEXT NOT NULL",
    "event TEXT NOT NULL",
    "weight INTEGER NOT NULL DEFAULT 0",
    "cal REAL DEFAULT 0.0",
    "fat REAL DEFAULT 0.0",
    "pro REAL DEFAULT 0.0",
    "cho REAL DEFAULT 0.0",
    ...bookkeepingColumns,
  ],
});

/** One food item logged through the diet assistant; `type` is the meal 1 to 3 (`t_user_englobe`, mirrored). */
export class UserEnglobeModel extends MirroredRecordModel {
  englobeId: string | null = null;
  userId: string | null = null;
  event: string | null = null;
  /**
   * The default 0 helps only an insert that leaves the column out; an explicit NULL breaks NOT
   * NULL.
   */
  weight: number | null = null;
  /**
   * Unlike `weight`, this and the three columns after it accept NULL, so a reader must expect null
   * as well as 0.
   */
  cal: number | null = null;
  fat: number | null = null;
  pro: number | null = null;
  cho: number | null = null;

  constructor() {
    super(userEnglobeTable);
  }
}

import type { SqlValue } from "../platform/sql_driver";
import { AbstractModel } from "./abstract_model";
import { bookkeepingColumns, byCreateTimeDesc, mirroredTable } from "./table_schema";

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
export class UserBloodOxygenModel extends AbstractModel {
  bloodId: string | null = null;
  userId: string | null = null;
  bloodOxygen: number | null = null;
  type: number | null = null;
  dateFormat: number | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  deleted: number | null = null;
  version: number | null = null;
  remark: string | null = null;

  constructor() {
    super(userBloodOxygenTable);
  }

  override insert(): Promise<number> {
    return super.insert();
  }

  override find(): Promise<this | null> {
    return super.find();
  }

  override execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return super.execute(sql, params);
  }
}

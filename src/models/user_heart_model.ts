import type { SqlValue } from "../platform/sql_driver";
import { AbstractModel } from "./abstract_model";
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
export class UserHeartModel extends AbstractModel {
  heartId: string | null = null;
  userId: string | null = null;
  heartRate: number | null = null;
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
    super(userHeartTable);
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

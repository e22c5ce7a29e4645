import type { SqlValue } from "../platform/sql_driver";
import { AbstractModel } from "./abstract_model";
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
export class UserDepleteModel extends AbstractModel {
  depleteId: string | null = null;
  userId: string | null = null;
  event: string | null = null;
  minute: number | null = null;
  cal: number | null = null;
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
    super(userDepleteTable);
  }

  override insert(): Promise<number> {
    return super.insert();
  }

  override execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return super.execute(sql, params);
  }
}

import type { SqlValue } from "../platform/sql_driver";
import { DBUtil } from "../utils/db_util";
import { AbstractModel } from "./abstract_model";

/**
 * The base of the mirrored table models: the nine bookkeeping fields every one of them carries
 * and the raw statement, which each of them offers. Where the fields stand among a table's
 * columns comes from its schema, not from the order they are declared in here.
 */
export abstract class MirroredModel extends AbstractModel {
  type: number | null = null;
  dateFormat: number | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  createBy: string | null = null;
  updateBy: string | null = null;
  deleted: number | null = null;
  version: number | null = null;
  remark: string | null = null;

  override execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return super.execute(sql, params);
  }

  executeCounted(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return DBUtil.of(this).executeCounted(sql, params);
  }
}

import type { AbstractModel } from "../models/abstract_model";
import type { SqlValue } from "../platform/sql_driver";
import { DBUtil } from "../utils/db_util";
import type { SqlChange } from "../utils/sync_wire/sql_ast";
import { compileChange, type CompiledSql } from "../utils/sync_wire/sql_compiler";
import { checkSyncScript, type SyncScriptCheckOptions } from "../utils/sync_wire/sync_statement_check";

/** Statements to run in the same transaction before and after a script. */
export interface SyncRunExtras {
  before?: readonly CompiledSql[];
  after?: readonly CompiledSql[];
}

/**
 * Runs the scripts that reach the phone from the sync server (pushes and pulls) on one table.
 * A pushed script is run only when every statement in it passes the check of `checkSyncScript`
 * for the model's table and columns; a pulled one (`skipBad`) runs the statements that pass and
 * logs the others, unless one names another table. The statements are rebuilt with bound values
 * and run in one transaction.
 */
export class SyncStatementRunner {
  /** The checked statements of a script for the model's table; null (and a log line) when it does not pass. */
  static check(model: AbstractModel, text: string, options: SyncScriptCheckOptions = {}): SqlChange[] | null {
    const columns = SyncStatementRunner.columnsOf(model);
    const result = checkSyncScript(
      text,
      model.tableName,
      (table) => (table === model.tableName ? columns : undefined),
      options,
    );
    if (!result.ok) {
      console.debug(`SyncStatementRunner: refused a script for ${model.tableName}: ${result.reason}`);
      return null;
    }
    for (const reason of result.skipped)
      console.debug(`SyncStatementRunner: skipped a statement for ${model.tableName}: ${reason}`);
    return result.statements;
  }

  /**
   * Runs checked statements (with the extras) in one transaction. A failure rolls all of it back and
   * is logged like any failed `execute`; it does not reach the caller.
   */
  static async run(
    model: AbstractModel,
    statements: readonly SqlChange[],
    extras: SyncRunExtras = {},
  ): Promise<void> {
    const db = await DBUtil.of(model).getDb();
    if (!db) return;
    const steps = [...(extras.before ?? []), ...statements.map(compileChange), ...(extras.after ?? [])];
    try {
      await db.transaction(async (tx) => {
        for (const step of steps) await tx.run(step.sql, step.params as SqlValue[]);
      });
    } catch (error) {
      console.debug(`SQL 执行失败: ${String(error)}`);
    }
  }

  /** `check` then `run`; false when the script was refused and nothing ran. */
  static async apply(
    model: AbstractModel,
    text: string,
    options: SyncScriptCheckOptions = {},
  ): Promise<boolean> {
    const statements = SyncStatementRunner.check(model, text, options);
    if (!statements) return false;
    await SyncStatementRunner.run(model, statements);
    return true;
  }

  private static readonly columnCache = new Map<string, ReadonlySet<string>>();

  /** The table's columns; the local `id` of the models is no column of a mirrored table. */
  private static columnsOf(model: AbstractModel): ReadonlySet<string> {
    let columns = SyncStatementRunner.columnCache.get(model.tableName);
    if (!columns) {
      columns = new Set(model.columns.filter((c) => !(model.isSync && c === "id")));
      SyncStatementRunner.columnCache.set(model.tableName, columns);
    }
    return columns;
  }
}

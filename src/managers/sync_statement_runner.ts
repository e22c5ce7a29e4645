import type { AbstractModel } from "../models/abstract_model";
import type { HeldScript, SqlChangeScript, SqlValue } from "../platform/sql_driver";
import { DBUtil } from "../utils/db_util";
import type { SqlChange } from "../utils/sync_wire/sql_ast";
import { compileChange } from "../utils/sync_wire/sql_compiler";
import {
  checkSyncScript,
  refusalOfChanges,
  type SyncScriptCheckOptions,
} from "../utils/sync_wire/sync_statement_check";

/** How a pulled script runs, besides its table and columns (those of the model). */
export type SyncScriptOptions = Omit<SqlChangeScript, "base64" | "table" | "columns">;

/**
 * Runs the scripts that reach the phone from the sync server (pushes and pulls) on one table.
 * A pushed script is run only when every statement in it passes the check of `checkSyncScript`
 * for the model's table and columns; a pulled one (`skipBad`) runs the statements that pass and
 * logs the others, unless one names another table. The statements are rebuilt with bound values
 * and run in one transaction. A pulled script goes to the database whole, still encoded, and is
 * read and checked there (`applyChanges`), not on the page's thread.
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
   * Runs checked statements (a pushed script's) in one transaction. A failure rolls all of it back
   * and is logged like any failed `execute`; it does not reach the caller.
   */
  static async run(model: AbstractModel, statements: readonly SqlChange[]): Promise<void> {
    const db = await DBUtil.of(model).getDb();
    if (!db) return;
    const steps = statements.map(compileChange);
    try {
      await db.transaction(async (tx) => {
        for (const step of steps) await tx.run(step.sql, step.params as SqlValue[]);
      });
    } catch (error) {
      console.debug(`SQL 执行失败: ${String(error)}`);
    }
  }

  /**
   * Checks and runs a script given as the server sent it (Base64 of its UTF-8 bytes), or held by
   * the database from the answer it read (`SqlDriver.fetchAnswer`), with what it replaces and what follows it,
   * in one transaction of the database's own; false when the script was refused and nothing ran. A
   * failure of the database rolls all of it back and is logged like any failed `execute`.
   */
  static async apply(
    model: AbstractModel,
    base64: string | HeldScript,
    options: SyncScriptOptions = {},
  ): Promise<boolean> {
    const db = await DBUtil.of(model).getDb();
    if (!db) return false;
    const columns = [...SyncStatementRunner.columnsOf(model)];
    try {
      const report = await db.applyChanges({ ...options, base64, table: model.tableName, columns });
      if (!report.ran) {
        console.debug(`SyncStatementRunner: refused a script for ${model.tableName}: ${report.reason}`);
        return false;
      }
      for (const reason of report.skipped)
        console.debug(`SyncStatementRunner: skipped a statement for ${model.tableName}: ${reason}`);
    } catch (error) {
      console.debug(`SQL 执行失败: ${String(error)}`);
    }
    return true;
  }

  /** Why statements already read would not pass for the model's table; null when they all do. */
  static refusalOf(model: AbstractModel, statements: readonly SqlChange[]): string | null {
    return refusalOfChanges(statements, model.tableName, SyncStatementRunner.columnsOf(model));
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

import { XEvent } from "../constant/x_event";
import { platform } from "../platform/platform";
import type { ListenerHandle } from "./lifecycle/disposable";
import type { SqlConnection, SqlRow, SqlValue } from "../platform/sql_driver";
import type { SqlColumnKind, SqlTextEntry } from "./sql_text";
import { SqlText } from "./sql_text";

/** A model's set fields by column name, in the model's column order. */
export type ModelMap = Record<string, string | number>;

/** The condition of find and select: its text and the values bound to it. */
export interface WhereMap {
  whereStr: string;
  whereArg: SqlValue[];
}

/** What `DBUtil` needs of a table model (the models implement it through `AbstractModel`). */
export interface TableModel {
  tableName: string;
  primaryKey: string;
  orderBy: string;
  dbName: string;
  dbVersion: number;
  limit: number;
  offset: number;
  isSync: boolean;
  toMap(): ModelMap;
  /** A new model of the same table filled from one result row; throws a TypeError on a value of the wrong kind. */
  byMap(row: SqlRow): this;
  onCreate(database: SqlConnection, version: number): Promise<void>;
  columnKind(column: string): SqlColumnKind;
}

/** One row of a batch write: a new row, or a stored one rewritten by its key. */
export interface RowWrite<T> {
  row: T;
  kind: "insert" | "update";
}

/** How a batch write treats a row the engine refuses, and whether the batch may still commit. */
export interface BatchWrite {
  /**
   * "fail": everything is rolled back and the error reaches the caller; "skip": the row is left
   * out and the others are kept; "stop": the rows after it are not written, those before are kept.
   */
  refused: "fail" | "skip" | "stop";
  /** Asked once the rows are written, before the commit; false rolls the batch back. */
  keep?: () => boolean;
}

export interface BatchResult {
  /** Rows written (a rewrite that matched no row is none). */
  written: number;
  /** The engine's errors of the refused rows, in the rows' order. */
  refused: unknown[];
  /** False when `keep` rolled the batch back. */
  kept: boolean;
}

const BATCH_DROPPED = new Error("DBUtil: the batch was not kept");

/**
 * The only door to the SQL engine. One short-lived object per operation, bound to one model.
 * Local writes always bind their values; the statement text raised for the sync server is
 * written apart by `SqlText` and never run here.
 */
export class DBUtil<T extends TableModel> {
  /** Table name → the open database; every entry holds the same connection. */
  static readonly dbMap = new Map<string, SqlConnection | null>();
  /** Database file → its opening, so first uses at the same time share one connection. */
  private static readonly opening = new Map<string, Promise<SqlConnection>>();

  private constructor(readonly model: T) {}

  static of<T extends TableModel>(model: T): DBUtil<T> {
    return new DBUtil(model);
  }

  /**
   * Closes and forgets the open database, as at the end of the process: tests use it to start
   * the app again on the same file, account removal before deleting the file.
   */
  static async reset(): Promise<void> {
    const pending = [...DBUtil.opening.values()];
    DBUtil.opening.clear();
    DBUtil.dbMap.clear();
    for (const opened of pending) {
      const db = await opened.catch(() => null);
      await db?.close();
    }
  }

  /** The engine's count of calls that may have changed a database so far (`SqlDriver.changeCount`). */
  static changeCount(): number {
    return platform().sql.changeCount;
  }

  /** Told of each call that may change a database, as it is made. */
  static onChange(listener: () => void): ListenerHandle {
    return platform().sql.onChange(listener);
  }

  async getDb(): Promise<SqlConnection | null> {
    const stored = DBUtil.dbMap.get(this.model.tableName);
    if (stored) return stored;
    const db = await DBUtil.open(this.model);
    DBUtil.dbMap.set(this.model.tableName, db);
    return db;
  }

  /**
   * Opens the file once per process; a new file (user_version 0) gets the opening model's table and
   * version 1, and what `onNewFile` creates beside them, in one commit. `onNewFile` runs only when
   * this call is the one that opens a new file.
   */
  private static open(
    model: TableModel,
    onNewFile?: (tx: SqlConnection) => Promise<void>,
  ): Promise<SqlConnection> {
    let pending = DBUtil.opening.get(model.dbName);
    if (!pending) {
      pending = (async () => {
        const db = await platform().sql.open(model.dbName);
        const [row] = await db.query("PRAGMA user_version");
        if (Number(row?.["user_version"] ?? 0) === 0)
          await db.transaction(async (tx) => {
            await model.onCreate(tx, model.dbVersion);
            await onNewFile?.(tx);
            await tx.exec(`PRAGMA user_version = ${Math.trunc(model.dbVersion)}`);
          });
        return db;
      })();
      DBUtil.opening.set(model.dbName, pending);
      const opened = pending;
      opened.catch(() => {
        if (DBUtil.opening.get(model.dbName) === opened) DBUtil.opening.delete(model.dbName);
      });
    }
    return pending;
  }

  private get table(): string {
    return SqlText.name(this.model.tableName);
  }

  /** The engine's row id of the new row; 0 without a database. Engine errors reach the caller. */
  async insert(): Promise<number> {
    const db = await this.getDb();
    if (!db) return 0;
    const map = this.model.toMap();
    const result = await db.run(this.insertText(map), Object.values(map));
    if (this.model.isSync && result.changes > 0 && result.lastInsertRowid > 0)
      this.raise(this.getInsertSQL(map));
    return result.lastInsertRowid;
  }

  /** Writes every set field into the row with the model's key; the number of rows changed. */
  async update(): Promise<number> {
    const db = await this.getDb();
    if (!db) return 0;
    const map = this.model.toMap();
    const key = map[this.model.primaryKey];
    // Without a key value no row can match.
    if (key === undefined) return 0;
    const result = await db.run(this.updateText(map), [...Object.values(map), key]);
    if (this.model.isSync && result.changes > 0) this.raise(this.getUpdateSQL(map));
    return result.changes;
  }

  /**
   * Inserts the new rows and rewrites the others by their key (rows of this model's table) in
   * one transaction, so the storage commits once instead of once a row; the sync texts are raised
   * after the commit. An engine error rolls all of it back and reaches the caller.
   */
  async writeAll(inserts: readonly T[], updates: readonly T[]): Promise<void> {
    const writes: RowWrite<T>[] = [
      ...inserts.map((row) => ({ row, kind: "insert" as const })),
      ...updates.map((row) => ({ row, kind: "update" as const })),
    ];
    await this.writeBatch(writes, { refused: "fail" });
  }

  /**
   * Writes rows of this model's table in one transaction, each as its own statement with its own
   * sync text, raised after the commit in the rows' order. A row the engine refuses undoes only
   * its own statement; `refused` says what becomes of the batch then. `keep` is asked before the
   * commit: false rolls everything back. Engine errors outside the rows reach the caller.
   */
  async writeBatch(writes: readonly RowWrite<T>[], how: BatchWrite): Promise<BatchResult> {
    const result: BatchResult = { written: 0, refused: [], kept: true };
    if (writes.length === 0) return result;
    const db = await this.getDb();
    if (!db) return result;
    const texts: string[] = [];
    const write = async (tx: SqlConnection, { row, kind }: RowWrite<T>): Promise<string | null> => {
      const map = row.toMap();
      if (kind === "insert") {
        const { changes } = await tx.run(this.insertText(map), Object.values(map));
        return changes > 0 ? this.getInsertSQL(map) : null;
      }
      const key = map[this.model.primaryKey];
      if (key === undefined) return null;
      const { changes } = await tx.run(this.updateText(map), [...Object.values(map), key]);
      return changes > 0 ? this.getUpdateSQL(map) : null;
    };
    const kept = await db
      .transaction(async (tx) => {
        if (how.refused === "stop") {
          for (const each of writes) {
            try {
              const text = await write(tx, each);
              if (text) texts.push(text);
            } catch (error) {
              result.refused.push(error);
              break;
            }
          }
        } else {
          // Handed to the engine together: it runs them in order, so the batch costs one wait.
          for (const answer of await Promise.allSettled(writes.map((each) => write(tx, each)))) {
            if (answer.status === "fulfilled") {
              if (answer.value) texts.push(answer.value);
            } else if (how.refused === "fail") {
              throw answer.reason;
            } else {
              result.refused.push(answer.reason);
            }
          }
        }
        if (how.keep && !how.keep()) throw BATCH_DROPPED;
        return true;
      })
      .catch((error: unknown) => {
        if (error === BATCH_DROPPED) return false;
        throw error;
      });
    if (!kept) return { written: 0, refused: [], kept: false };
    result.written = texts.length;
    if (this.model.isSync) for (const sql of texts) this.raise(sql);
    return result;
  }

  /** Deletes the row with the model's key (other fields do not narrow it); the number of rows deleted. */
  async delete(): Promise<number> {
    const db = await this.getDb();
    if (!db) return 0;
    const map = this.model.toMap();
    const key = map[this.model.primaryKey];
    if (key === undefined) return 0;
    const result = await db.run(
      `DELETE FROM ${this.table} WHERE ${SqlText.name(this.model.primaryKey)} = ?`,
      [key],
    );
    if (this.model.isSync && result.changes > 0) this.raise(this.getDeleteSQL(map));
    return result.changes;
  }

  /** The first row matching the model's values in `orderBy` order, or null (also on any failure after opening). */
  async find(): Promise<T | null> {
    const db = await this.getDb();
    if (!db) return null;
    try {
      const { whereStr, whereArg } = this.getWhereMap();
      const rows = await db.query(`${this.selectText(whereStr)} LIMIT 1`, whereArg);
      return rows.length === 0 ? null : this.model.byMap(rows[0]);
    } catch {
      return null;
    }
  }

  /** The matching rows in `orderBy` order within `limit` and `offset`. */
  async select(): Promise<T[]> {
    const db = await this.getDb();
    if (!db) return [];
    try {
      const { whereStr, whereArg } = this.getWhereMap();
      const rows = await db.query(`${this.selectText(whereStr)} LIMIT ? OFFSET ?`, [
        ...whereArg,
        this.model.limit,
        this.model.offset,
      ]);
      return rows.map((row) => this.model.byMap(row));
    } catch (error) {
      DBUtil.logReadFailure(error);
      return [];
    }
  }

  /** A query given as text, each row made into a model; a failing row fails the whole read. */
  async selectBySQL(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const db = await this.getDb();
    if (!db) return [];
    try {
      const rows = await db.query(sql, params);
      return rows.map((row) => this.model.byMap(row));
    } catch (error) {
      DBUtil.logReadFailure(error);
      return [];
    }
  }

  /** A query given as text, its rows as plain column maps. */
  async freeBySQL(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const db = await this.getDb();
    if (!db) return [];
    try {
      return await db.query(sql, params);
    } catch (error) {
      DBUtil.logReadFailure(error);
      return [];
    }
  }

  /**
   * Runs a statement given as text; failures are logged. Without parameters the text may hold
   * several statements (the sync server's scripts). Never raises the sync event.
   */
  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    const db = await this.getDb();
    if (!db) return;
    try {
      if (params.length > 0) await db.query(sql, params);
      else await db.exec(sql);
    } catch (error) {
      console.debug(`SQL 执行失败: ${String(error)}`);
    }
  }

  /** Runs one statement locally; the number of rows it changed, 0 when it failed (logged). */
  async executeCounted(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const db = await this.getDb();
    if (!db) return 0;
    try {
      return (await db.run(sql, params)).changes;
    } catch (error) {
      console.debug(`SQL 执行失败: ${String(error)}`);
      return 0;
    }
  }

  async initTable(): Promise<void> {
    const db = await this.getDb();
    if (db) await this.model.onCreate(db, this.model.dbVersion);
  }

  /**
   * Creates the models' tables in their order, each only when it is missing, in one transaction
   * per database file, so a new file commits once instead of once a table. A file this call opens
   * new gets them in the transaction that makes it, beside its version: each transaction is a turn
   * of the engine's worker and of the page's thread, in the browser, and the start reads the app
   * lock only after the tables. A creation that fails fails alone (a statement's error leaves the
   * transaction open): the rest are still made, and the call rejects with the first failure.
   */
  static async initTables(models: readonly TableModel[]): Promise<void> {
    const byFile = new Map<string, TableModel[]>();
    for (const model of models) byFile.set(model.dbName, [...(byFile.get(model.dbName) ?? []), model]);
    const failures: unknown[] = [];
    const create = (tx: SqlConnection, group: readonly TableModel[]) =>
      Promise.all(
        group.map((model) =>
          model.onCreate(tx, model.dbVersion).catch((error: unknown) => void failures.push(error)),
        ),
      );
    await Promise.all(
      [...byFile.values()].map(async (group) => {
        const [first, ...rest] = group as [TableModel, ...TableModel[]];
        let madeWithFile = false;
        const db =
          DBUtil.dbMap.get(first.tableName) ??
          (await DBUtil.open(first, async (tx) => {
            madeWithFile = true;
            await create(tx, rest);
          }));
        DBUtil.dbMap.set(first.tableName, db);
        if (!madeWithFile) await db.transaction((tx) => create(tx, group));
      }),
    );
    if (failures.length > 0) throw failures[0];
  }

  /** Deletes every row of the table, locally only. */
  async clearTable(): Promise<void> {
    const db = await this.getDb();
    if (db) await db.run(SqlText.clear(this.model.tableName));
  }

  /** Deletes, locally only, the rows whose column equals the value; the number of rows deleted. */
  async clearRowsOf(column: string, value: SqlValue): Promise<number> {
    const db = await this.getDb();
    if (!db) return 0;
    const result = await db.run(`DELETE FROM ${this.table} WHERE ${SqlText.name(column)} = ?`, [value]);
    return result.changes;
  }

  getInsertSQL(map: ModelMap): string {
    return SqlText.insert(this.model.tableName, this.entries(map));
  }

  getUpdateSQL(map: ModelMap): string {
    return SqlText.update(this.model.tableName, this.entries(map), this.keyEntry(map));
  }

  getDeleteSQL(map: ModelMap): string {
    return SqlText.delete(this.model.tableName, this.keyEntry(map));
  }

  /** " (`a` = ?)  AND (`b` = ?) " with the values in order; only texts and numbers become conditions. */
  getWhereMap(): WhereMap {
    let whereStr = "";
    const whereArg: SqlValue[] = [];
    for (const [column, value] of Object.entries(this.model.toMap())) {
      if (typeof value !== "string" && typeof value !== "number") continue;
      whereStr += `${whereArg.length === 0 ? " (" : " AND ("}${SqlText.name(column)} = ?) `;
      whereArg.push(value);
    }
    return { whereStr, whereArg };
  }

  private insertText(map: ModelMap): string {
    const columns = Object.keys(map);
    return columns.length === 0
      ? `INSERT INTO ${this.table} DEFAULT VALUES`
      : `INSERT INTO ${this.table} (${columns.map(SqlText.name).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
  }

  /** The values bind in the map's order, then the key. */
  private updateText(map: ModelMap): string {
    const sets = Object.keys(map).map((column) => `${SqlText.name(column)} = ?`);
    return `UPDATE ${this.table} SET ${sets.join(", ")} WHERE ${SqlText.name(this.model.primaryKey)} = ?`;
  }

  /** With no condition every row matches; a blank order leaves the engine's order. */
  private selectText(whereStr: string): string {
    const where = whereStr === "" ? "" : ` WHERE${whereStr}`;
    const orderBy = this.model.orderBy.trim();
    return `SELECT * FROM ${this.table}${where}${orderBy === "" ? "" : ` ORDER BY ${orderBy}`}`;
  }

  private entries(map: ModelMap): SqlTextEntry[] {
    return Object.entries(map).map(([column, value]) => ({
      column,
      value,
      kind: this.model.columnKind(column),
    }));
  }

  private keyEntry(map: ModelMap): SqlTextEntry {
    const column = this.model.primaryKey;
    return { column, value: map[column] ?? "", kind: this.model.columnKind(column) };
  }

  /** Delivered to the listeners before the write completes to its caller. */
  private raise(sql: string): void {
    void XEvent.of().fir("SyncSQLToDatabase", { sql });
  }

  private static logReadFailure(error: unknown): void {
    console.debug(`An unknown error occurred: ${String(error)}`);
  }
}

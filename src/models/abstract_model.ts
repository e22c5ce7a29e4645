import type { SqlConnection, SqlRow, SqlValue } from "../platform/sql_driver";
import type { ModelMap, TableModel } from "../utils/db_util";
import { DBUtil } from "../utils/db_util";
import type { SqlColumnKind } from "../utils/sql_text";
import type { ColumnSpec, TableSchema } from "./table_schema";

/** The database file every table lives in. */
export const DB_NAME = "notiva.db";

/**
 * A value read from the engine as the field's kind. SQLite hands back whatever a column holds,
 * so a whole number read from a REAL or DECIMAL column is still a number here; only a value of
 * another kind (text in a number field, a fraction in an integer field, a blob) is refused.
 */
function coerce(value: SqlValue, spec: ColumnSpec, tableName: string): string | number {
  switch (spec.kind) {
    case "text":
      if (typeof value === "string") return value;
      if (typeof value === "number" || typeof value === "bigint") return String(value);
      break;
    case "integer":
      if (typeof value === "number" && Number.isInteger(value)) return value;
      if (typeof value === "bigint") return Number(value);
      break;
    case "real":
      if (typeof value === "number") return value;
      if (typeof value === "bigint") return Number(value);
      break;
  }
  throw new TypeError(`${tableName}.${spec.name}: ${typeof value} is not a ${spec.kind} value`);
}

/** The models' fields by name, for the walks over a table's columns. */
type FieldBag = Record<string, unknown>;

/**
 * The base of the table models: one nullable field per column (declared by each model or its
 * base), the eight metadata values, the map conversions and the operations, which forward to
 * `DBUtil`. A model makes public only the operations its table offers.
 */
export abstract class AbstractModel implements TableModel {
  /** The key of the local tables; no column of the mirrored ones. */
  id: number | null = null;

  tableName: string;
  primaryKey: string;
  orderBy: string;
  dbName = DB_NAME;
  dbVersion = 1;
  /** With `offset` 1, a select that was given no page reads nothing. */
  limit = 0;
  offset = 1;
  isSync: boolean;

  readonly #schema: TableSchema;

  protected constructor(schema: TableSchema) {
    this.#schema = schema;
    this.tableName = schema.tableName;
    this.primaryKey = schema.primaryKey;
    this.orderBy = schema.orderBy;
    this.isSync = schema.isSync;
  }

  /** A new model with the table's metadata and every row field unset. */
  static of<T extends AbstractModel>(this: new () => T): T {
    return new this();
  }

  /** The set fields under their column names, in the model's order. */
  toMap(): ModelMap {
    const map: ModelMap = {};
    for (const spec of this.#schema.fields) {
      const value = (this as unknown as FieldBag)[spec.field];
      if (typeof value === "string" || typeof value === "number") map[spec.name] = value;
    }
    return map;
  }

  /** A new model (default metadata) filled from a row; missing and null columns stay unset. */
  byMap(row: SqlRow): this {
    const model = new (this.constructor as new () => this)();
    const bag = model as unknown as FieldBag;
    for (const spec of this.#schema.fields) {
      const value = row[spec.name];
      if (value !== null && value !== undefined)
        bag[spec.field] = coerce(value, spec, this.#schema.tableName);
    }
    return model;
  }

  async onCreate(database: SqlConnection, _version: number): Promise<void> {
    await database.exec(this.#schema.createSql);
  }

  columnKind(column: string): SqlColumnKind {
    return this.#schema.kinds.get(column) ?? "text";
  }

  /** The columns of the model in its order, "id" first. */
  get columns(): readonly string[] {
    return this.#schema.fields.map((field) => field.name);
  }

  protected page(limit: number): this {
    this.limit = limit;
    this.offset = 0;
    return this;
  }

  protected insert(): Promise<number> {
    return DBUtil.of(this).insert();
  }

  protected update(): Promise<number> {
    return DBUtil.of(this).update();
  }

  protected delete(): Promise<number> {
    return DBUtil.of(this).delete();
  }

  protected find(): Promise<this | null> {
    return DBUtil.of(this).find();
  }

  protected select(): Promise<this[]> {
    return DBUtil.of(this).select();
  }

  protected selectBySQL(sql: string, params?: readonly SqlValue[]): Promise<this[]> {
    return DBUtil.of(this).selectBySQL(sql, params);
  }

  protected freeBySQL(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return DBUtil.of(this).freeBySQL(sql, params);
  }

  protected execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return DBUtil.of(this).execute(sql, params);
  }

  /** Every table has it: the start creates all of them. */
  initTable(): Promise<void> {
    return DBUtil.of(this).initTable();
  }

  protected clearTable(): Promise<void> {
    return DBUtil.of(this).clearTable();
  }
}

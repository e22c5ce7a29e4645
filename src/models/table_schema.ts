import type { SqlColumnKind } from "../utils/sql_text";
import { sqlColumnKind } from "../utils/sql_text";

/** One field of a table model: its column, the field's name and the kind of value it holds. */
export interface ColumnSpec {
  name: string;
  field: string;
  kind: SqlColumnKind;
}

/** A table as its model sees it: metadata, fields in the model's order and the creation text. */
export interface TableSchema {
  tableName: string;
  primaryKey: string;
  orderBy: string;
  isSync: boolean;
  /** The optional integer `id` first, then the columns in the model's order. */
  fields: readonly ColumnSpec[];
  /** Column name → kind, for the statement texts. */
  kinds: ReadonlyMap<string, SqlColumnKind>;
  createSql: string;
}

/** A column line as the table declares it: the name, a space, then its type and constraints. */
type ColumnDeclaration = string;

interface TableDeclaration {
  tableName: string;
  primaryKey: string;
  orderBy: string;
  isSync: boolean;
  /** In table order, e.g. "chat_type INTEGER DEFAULT 0". */
  columns: readonly ColumnDeclaration[];
  /** The model's field order where it differs from the table's. */
  modelOrder?: readonly string[];
}

/** The lower camel case of a column name: "to_user_id" → "toUserId"; "userId" stays. */
export function fieldName(column: string): string {
  return column.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}

function split(declaration: ColumnDeclaration): { name: string; rest: string } {
  const space = declaration.indexOf(" ");
  return { name: declaration.slice(0, space), rest: declaration.slice(space + 1) };
}

function spec(name: string, declaredType: string): ColumnSpec {
  return { name, field: fieldName(name), kind: sqlColumnKind(declaredType.split(" ")[0]) };
}

function withFields(declaration: TableDeclaration, createSql: string): TableSchema {
  const fields = fieldsOf(declaration);
  const { tableName, primaryKey, orderBy, isSync } = declaration;
  const kinds = new Map(fields.map((field) => [field.name, field.kind]));
  return { tableName, primaryKey, orderBy, isSync, fields, kinds, createSql };
}

function fieldsOf(declaration: TableDeclaration): ColumnSpec[] {
  const byName = new Map(declaration.columns.map(split).map(({ name, rest }) => [name, spec(name, rest)]));
  const order = declaration.modelOrder ?? [...byName.keys()];
  if (order.length !== byName.size || order.some((name) => !byName.has(name))) {
    throw new Error(`TableSchema: the field order of ${declaration.tableName} does not match its columns`);
  }
  const fields = order.map((name) => byName.get(name)!);
  return byName.has("id") ? fields : [spec("id", "INTEGER"), ...fields];
}

const quote = (name: string) => "`" + name + "`";

/**
 * A mirrored table: one line of ten spaces per column ending in a comma, the PRIMARY KEY line,
 * then four spaces and ");".
 */
export function mirroredTable(declaration: Omit<TableDeclaration, "isSync">): TableSchema {
  const lines = declaration.columns.map(split).map(({ name, rest }) => `          ${quote(name)} ${rest},\n`);
  const createSql =
    `CREATE TABLE IF NOT EXISTS ${quote(declaration.tableName)} (\n` +
    lines.join("") +
    `          PRIMARY KEY (${quote(declaration.primaryKey)})\n    );`;
  return withFields({ ...declaration, isSync: true }, createSql);
}

/** A local table keyed by `id`: lines of eight spaces joined by commas, then seven spaces and ");". */
export function localTable(
  declaration: Pick<TableDeclaration, "tableName" | "columns" | "modelOrder">,
): TableSchema {
  const lines = declaration.columns.map(split).map(({ name, rest }) => `        ${quote(name)} ${rest}`);
  const createSql = `CREATE TABLE IF NOT EXISTS ${quote(declaration.tableName)} (\n${lines.join(",\n")}\n       );`;
  return withFields({ ...declaration, primaryKey: "id", orderBy: "`id` DESC", isSync: false }, createSql);
}

/** The nine closing columns of every health and energy table. */
export const bookkeepingColumns: readonly ColumnDeclaration[] = [
  "type INTEGER NOT NULL DEFAULT 0",
  "date_format INTEGER NOT NULL DEFAULT 0",
  "create_time DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP",
  "update_time DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP",
  "create_by TEXT NOT NULL DEFAULT 'SYSTEM'",
  "update_by TEXT NOT NULL DEFAULT 'SYSTEM'",
  "deleted INTEGER NOT NULL DEFAULT 0",
  "version INTEGER NOT NULL DEFAULT 0",
  "remark TEXT NOT NULL DEFAULT ''",
];

/** Default order of the health and energy tables: newest measurement first, to the second. */
export const byCreateTimeDesc = "STRFTIME('%s', `create_time`) DESC";

/** Names of the bookkeeping columns, for model orders that list them. */
export const bookkeepingNames: readonly string[] = bookkeepingColumns.map((column) => split(column).name);

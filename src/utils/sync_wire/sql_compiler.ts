import type { InsertHead } from "./plain_insert_rows";
import type { SqlAssignment, SqlChange, SqlExpr, SqlLiteral, SqlSelect } from "./sql_ast";

/** A value bound to a compiled statement. */
export type SqlParam = string | number | bigint | null;

/** Statement text with `?` in place of every value, and the values in order. */
export interface CompiledSql {
  sql: string;
  params: SqlParam[];
}

/** The rows of a table a reader may see: a condition over the table's columns, or null for all. */
export type SqlReadScope = (table: string) => CompiledSql | null;

/** A plain name between grave accents (the tokenizer lets only plain names through). */
export function quoteName(name: string): string {
  return "`" + name + "`";
}

/** How many digits a whole number's text has after its sign; -1 for any other number. */
function wholeDigits(text: string): number {
  const first = text.charCodeAt(0);
  const from = first === 0x2b || first === 0x2d ? 1 : 0;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return -1;
  }
  return text.length - from;
}

/** A number literal's text as the value to bind: whole numbers beyond 2^53 keep every digit as a bigint. */
export function numberParam(text: string): SqlParam {
  // Up to 15 digits a whole number is exact as a double ("-0" is the integer 0).
  const digits = wholeDigits(text);
  if (digits >= 1 && digits <= 15) return Number(text) + 0;
  if (digits > 15) {
    const big = BigInt(text);
    const safe = big <= BigInt(Number.MAX_SAFE_INTEGER) && big >= BigInt(Number.MIN_SAFE_INTEGER);
    return safe ? Number(big) : big;
  }
  return Number(text);
}

/** A literal as the value to bind. */
export function literalParam(literal: SqlLiteral): SqlParam {
  switch (literal.kind) {
    case "string":
      return literal.value;
    case "null":
      return null;
    case "number":
      return numberParam(literal.text);
  }
}

class Writer {
  readonly params: SqlParam[] = [];

  constructor(private readonly scope: SqlReadScope | null) {}

  bind(value: SqlParam): string {
    this.params.push(value);
    return "?";
  }

  expr(expr: SqlExpr): string {
    switch (expr.kind) {
      case "literal":
        return this.bind(literalParam(expr.literal));
      case "column":
        return quoteName(expr.name);
      case "unary":
        return expr.op === "NOT"
          ? `(NOT ${this.expr(expr.operand)})`
          : `(${expr.op}${this.expr(expr.operand)})`;
      case "binary":
        return `(${this.expr(expr.left)} ${expr.op} ${this.expr(expr.right)})`;
      case "in":
        return `(${this.expr(expr.operand)} ${expr.negated ? "NOT IN" : "IN"} (${expr.list.map((e) => this.expr(e)).join(", ")}))`;
      case "inSelect":
        return `(${this.expr(expr.operand)} ${expr.negated ? "NOT IN" : "IN"} (${this.select(expr.select)}))`;
      case "isNull":
        return `(${this.expr(expr.operand)} ${expr.negated ? "IS NOT NULL" : "IS NULL"})`;
      case "like":
        return `(${this.expr(expr.operand)} ${expr.negated ? "NOT LIKE" : "LIKE"} ${this.expr(expr.pattern)})`;
      case "between":
        return `(${this.expr(expr.operand)} ${expr.negated ? "NOT BETWEEN" : "BETWEEN"} ${this.expr(expr.low)} AND ${this.expr(expr.high)})`;
      case "replace":
        return `REPLACE(${expr.args.map((e) => this.expr(e)).join(", ")})`;
      case "call":
        return `${expr.name}(${expr.args === "*" ? "*" : expr.args.map((e) => this.expr(e)).join(", ")})`;
    }
  }

  assignments(sets: readonly SqlAssignment[]): string {
    return sets.map((set) => `${quoteName(set.column)} = ${this.expr(set.value)}`).join(", ");
  }

  /** The statement's own condition, narrowed by the reader's scope when one is given. */
  condition(table: string, where: SqlExpr | null): string {
    const parts: string[] = [];
    const scoped = this.scope?.(table) ?? null;
    if (this.scope) {
      // A table the scope does not know is read by nobody.
      if (!scoped) return " WHERE 0";
      parts.push(`(${scoped.sql})`);
      this.params.push(...scoped.params);
    }
    if (where) parts.push(this.expr(where));
    return parts.length === 0 ? "" : ` WHERE ${parts.join(" AND ")}`;
  }

  select(select: SqlSelect): string {
    const columns =
      select.columns === "*"
        ? "*"
        : select.columns
            .map((c) => (c.alias ? `${this.expr(c.expr)} AS ${quoteName(c.alias)}` : this.expr(c.expr)))
            .join(", ");
    let sql = `SELECT ${select.distinct ? "DISTINCT " : ""}${columns} FROM ${quoteName(select.table)}`;
    sql += this.condition(select.table, select.where);
    if (select.orderBy.length > 0) {
      sql += ` ORDER BY ${select.orderBy.map((t) => `${this.expr(t.expr)}${t.descending ? " DESC" : " ASC"}`).join(", ")}`;
    }
    if (select.limit !== null) sql += ` LIMIT ${this.bind(select.limit)}`;
    if (select.offset !== null) sql += ` OFFSET ${this.bind(select.offset)}`;
    return sql;
  }
}

/**
 * The text of an insert's last shape, by its columns: the inserts of a pulled table share one
 * column list (see `parseChangeStatements`) and so one text, made once.
 */
const insertTexts = new WeakMap<readonly string[], { shape: string; sql: string }>();

/** An insert of `rowCount` rows as text, a "?" for each of its values. */
function insertText(head: InsertHead, rowCount: number): string {
  const shape = `${head.conflict}\n${head.table}\n${rowCount}`;
  const known = insertTexts.get(head.columns);
  if (known?.shape === shape) return known.sql;
  const verb = { none: "INSERT", replace: "INSERT OR REPLACE", ignore: "INSERT OR IGNORE" }[head.conflict];
  const row = `(${head.columns.map(() => "?").join(", ")})`;
  const sql = `${verb} INTO ${quoteName(head.table)} (${head.columns.map(quoteName).join(", ")}) VALUES ${Array.from({ length: rowCount }, () => row).join(", ")}`;
  insertTexts.set(head.columns, { shape, sql });
  return sql;
}

/** Rows already read as their values, `columns.length` a row, as the insert that writes them. */
export function compileInsertValues(head: InsertHead, values: SqlParam[]): CompiledSql {
  return { sql: insertText(head, values.length / head.columns.length), params: values };
}

/** A parsed row change as text with bound values: no value of the source reaches the text. */
export function compileChange(statement: SqlChange): CompiledSql {
  const w = new Writer(null);
  let sql: string;
  switch (statement.kind) {
    case "insert":
      for (const row of statement.rows) for (const literal of row) w.bind(literalParam(literal));
      sql = insertText(statement, statement.rows.length);
      break;
    case "update":
      sql = `UPDATE ${quoteName(statement.table)} SET ${w.assignments(statement.sets)}${w.condition(statement.table, statement.where)}`;
      break;
    case "delete":
      sql = `DELETE FROM ${quoteName(statement.table)}${w.condition(statement.table, statement.where)}`;
      break;
  }
  return { sql, params: w.params };
}

/** A condition alone (for a server that first reads the rows a change would touch). */
export function compileCondition(expr: SqlExpr): CompiledSql {
  const w = new Writer(null);
  const sql = w.expr(expr);
  return { sql, params: w.params };
}

/** The SET list of an update alone. */
export function compileAssignments(sets: readonly SqlAssignment[]): CompiledSql {
  const w = new Writer(null);
  const sql = w.assignments(sets);
  return { sql, params: w.params };
}

/** A query whose every table, sub-queries included, is narrowed to what `scope` lets the reader see. */
export function compileScopedSelect(select: SqlSelect, scope: SqlReadScope): CompiledSql {
  const w = new Writer(scope);
  const sql = w.select(select);
  return { sql, params: w.params };
}

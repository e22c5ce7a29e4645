import type { SqlChange, SqlExpr, SqlSelect } from "./sql_ast";
import { parseChangeScript } from "./sql_parser";
import { SqlSyntaxError } from "./sql_tokenizer";

/** The columns of a table, or undefined for a table that does not exist. */
export type SyncColumnLookup = (table: string) => ReadonlySet<string> | undefined;

export type SyncScriptCheck = { ok: true; statements: SqlChange[] } | { ok: false; reason: string };

/**
 * A script from the other side of the sync channel passes only when every statement in it is an
 * INSERT, REPLACE, UPDATE or DELETE of `table` (any letter case) and, when `columnsOf` is given,
 * names only columns of that table. Parsing refuses everything else (other statements, comments,
 * sub-queries, functions, qualified names).
 */
export function checkSyncScript(text: string, table: string, columnsOf?: SyncColumnLookup): SyncScriptCheck {
  let statements: SqlChange[];
  try {
    statements = parseChangeScript(text);
  } catch (error) {
    if (error instanceof SqlSyntaxError) return { ok: false, reason: error.message };
    throw error;
  }
  const wanted = table.toLowerCase();
  const columns = columnsOf?.(table);
  if (columnsOf && !columns) return { ok: false, reason: `unknown table ${table}` };
  for (const statement of statements) {
    if (statement.table.toLowerCase() !== wanted) {
      return { ok: false, reason: `statement of ${statement.table} in a script for ${table}` };
    }
    if (columns) {
      const unknown = columnsOfChange(statement).find((name) => !columns.has(name));
      if (unknown !== undefined) return { ok: false, reason: `unknown column ${unknown} of ${table}` };
    }
  }
  return { ok: true, statements };
}

/** Every column a change names: written, compared or computed with. */
export function columnsOfChange(statement: SqlChange): string[] {
  const names: string[] = [];
  const collect = (expr: SqlExpr | null) => {
    if (expr) visitColumns(expr, (name) => names.push(name));
  };
  switch (statement.kind) {
    case "insert":
      names.push(...statement.columns);
      break;
    case "update":
      for (const set of statement.sets) {
        names.push(set.column);
        collect(set.value);
      }
      collect(statement.where);
      break;
    case "delete":
      collect(statement.where);
      break;
  }
  return names;
}

/**
 * Calls `onColumn` for every column an expression names. The columns of a sub-query belong to its
 * own table: the sub-query goes to `onSubQuery`, and without one it is refused, as a change holds
 * no query.
 */
export function visitColumns(
  expr: SqlExpr,
  onColumn: (name: string) => void,
  onSubQuery?: (select: SqlSelect) => void,
): void {
  const visit = (e: SqlExpr): void => {
    switch (e.kind) {
      case "literal":
        return;
      case "column":
        onColumn(e.name);
        return;
      case "unary":
      case "isNull":
        visit(e.operand);
        return;
      case "binary":
        visit(e.left);
        visit(e.right);
        return;
      case "in":
        visit(e.operand);
        e.list.forEach(visit);
        return;
      case "inSelect":
        if (!onSubQuery) throw new Error("sync statement check: a change holds no query");
        visit(e.operand);
        onSubQuery(e.select);
        return;
      case "like":
        visit(e.operand);
        visit(e.pattern);
        return;
      case "between":
        visit(e.operand);
        visit(e.low);
        visit(e.high);
        return;
      case "call":
        if (e.args !== "*") e.args.forEach(visit);
        return;
    }
  };
  visit(expr);
}

/**
 * The key values of the rows a change names by key: every row of an INSERT, and the value an
 * UPDATE or DELETE compares its key column with at the top of its condition. Empty when the
 * change reaches rows by other columns.
 */
export function rowKeysOf(statement: SqlChange, keyColumn: string): string[] {
  if (statement.kind === "insert") {
    const index = statement.columns.indexOf(keyColumn);
    if (index < 0) return [];
    return statement.rows.flatMap((row) => {
      const literal = row[index]!;
      if (literal.kind === "string") return [literal.value];
      if (literal.kind === "number") return [literal.text];
      return [];
    });
  }
  const keys: string[] = [];
  const visit = (expr: SqlExpr | null): void => {
    if (!expr || expr.kind !== "binary") return;
    if (expr.op === "AND") {
      visit(expr.left);
      visit(expr.right);
      return;
    }
    if (expr.op !== "=") return;
    const [column, value] = expr.left.kind === "column" ? [expr.left, expr.right] : [expr.right, expr.left];
    if (column.kind !== "column" || column.name !== keyColumn || value.kind !== "literal") return;
    if (value.literal.kind === "string") keys.push(value.literal.value);
    else if (value.literal.kind === "number") keys.push(value.literal.text);
  };
  visit(statement.where);
  return keys;
}

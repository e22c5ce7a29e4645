import { childExpressions } from "./sql_ast";
import type { SqlAssignment, SqlChange, SqlExpr, SqlLiteral, SqlSelect } from "./sql_ast";
import type { InsertRowsReader, InsertValues } from "./plain_insert_rows";
import { parseChangeScript, parseChangeStatements } from "./sql_parser";

/** The columns of a table, or undefined for a table that does not exist. */
export type SyncColumnLookup = (table: string) => ReadonlySet<string> | undefined;

/** `skipped`: why each statement that was left out did not pass (only when asked to skip). */
export type SyncScriptCheck<S = SqlChange> =
  { ok: true; statements: S[]; skipped: string[] } | { ok: false; reason: string };

export interface SyncScriptCheckOptions {
  /**
   * Leave out the statements that do not pass and keep the others (a pull, where one bad row must
   * not hold back the rest); a statement of another table still refuses the whole text.
   */
  skipBad?: boolean;
}

/**
 * A pull's check: when it skips, its inserts' rows after a known head are read straight as values
 * (`parseChangeStatements`).
 */
export interface SyncPullCheckOptions extends SyncScriptCheckOptions {
  readRows: InsertRowsReader<InsertValues>;
}

/** A statement as checked: parsed, or an insert whose rows were read as values. */
type Checked = SqlChange | InsertValues;

/** Longer texts than any field of the app holds (a chat message, a profile) are refused. */
export const MAX_SYNC_TEXT_LENGTH = 64 * 1024;

/**
 * A script from the other side of the sync channel passes only when every statement in it is an
 * INSERT, REPLACE, UPDATE or DELETE of `table` (any letter case) and, when `columnsOf` is given,
 * names only columns of that table. Parsing refuses everything else (other statements, comments,
 * sub-queries, functions, qualified names, trees too deep to walk). A statement may also not
 * grow what is stored without bound: no text literal over `MAX_SYNC_TEXT_LENGTH`, and no column
 * set from columns except a counter moved by a number ("unread_num" = "unread_num" + 1). The
 * check never throws: whatever goes wrong in it is a refusal.
 */
export function checkSyncScript(
  text: string,
  table: string,
  columnsOf?: SyncColumnLookup,
  options?: SyncScriptCheckOptions,
): SyncScriptCheck;
export function checkSyncScript(
  text: string,
  table: string,
  columnsOf: SyncColumnLookup | undefined,
  options: SyncPullCheckOptions,
): SyncScriptCheck<Checked>;
export function checkSyncScript(
  text: string,
  table: string,
  columnsOf?: SyncColumnLookup,
  options: SyncScriptCheckOptions & Partial<SyncPullCheckOptions> = {},
): SyncScriptCheck<Checked> {
  try {
    return check(text, table, columnsOf, options);
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

function check(
  text: string,
  table: string,
  columnsOf: SyncColumnLookup | undefined,
  options: SyncScriptCheckOptions & Partial<SyncPullCheckOptions>,
): SyncScriptCheck<Checked> {
  const columns = columnsOf?.(table);
  if (columnsOf && !columns) return { ok: false, reason: `unknown table ${table}` };
  const wanted = table.toLowerCase();
  if (!options.skipBad) {
    const statements = parseChangeScript(text);
    for (const statement of statements) {
      const reason = refusalOf(statement, table, wanted, columns);
      if (reason !== null) return { ok: false, reason };
    }
    return { ok: true, statements, skipped: [] };
  }
  const statements: Checked[] = [];
  const skipped: string[] = [];
  for (const parsed of parseChangeStatements(text, options.readRows)) {
    if (!parsed.ok) {
      skipped.push(parsed.error.message);
      continue;
    }
    const statement = parsed.statement;
    if (statement.table.toLowerCase() !== wanted)
      return { ok: false, reason: `statement of ${statement.table} in a script for ${table}` };
    const reason = refusalOf(statement, table, wanted, columns);
    if (reason === null) statements.push(statement);
    else skipped.push(reason);
  }
  return { ok: true, statements, skipped };
}

/**
 * Why statements already read (the app's own, say) would not pass as a script for `table` does;
 * null when every one of them passes.
 */
export function refusalOfChanges(
  statements: readonly SqlChange[],
  table: string,
  columns?: ReadonlySet<string>,
): string | null {
  const wanted = table.toLowerCase();
  for (const statement of statements) {
    const reason = refusalOf(statement, table, wanted, columns);
    if (reason !== null) return reason;
  }
  return null;
}

/** Why one statement does not pass; null when it does. */
function refusalOf(
  statement: Checked,
  table: string,
  wanted: string,
  columns: ReadonlySet<string> | undefined,
): string | null {
  if (statement.table.toLowerCase() !== wanted)
    return `statement of ${statement.table} in a script for ${table}`;
  if (columns) {
    const names =
      statement.kind === "insert" || statement.kind === "values"
        ? statement.columns
        : columnsOfChange(statement);
    const unknown = names.find((name) => !columns.has(name));
    if (unknown !== undefined) return `unknown column ${unknown} of ${table}`;
  }
  if (longestText(statement) > MAX_SYNC_TEXT_LENGTH) return `a text over ${MAX_SYNC_TEXT_LENGTH} characters`;
  if (statement.kind === "update") {
    const grown = statement.sets.find((set) => !isBoundedValue(set));
    if (grown) return `${grown.column} is set from columns`;
  }
  return null;
}

/**
 * A value that cannot feed stored data back into itself: one that names no column, a counter
 * moved by a number ("n" + 1, "n" - 1, 1 + "n"), or a text edit of the column itself.
 */
function isBoundedValue(set: SqlAssignment): boolean {
  let named = false;
  visitColumns(set.value, () => (named = true));
  if (!named) return true;
  const value = set.value;
  // A text edit of the column itself: REPLACE("c", 'old', 'new').
  if (value.kind === "replace") return value.args[0].kind === "column" && value.args[0].name === set.column;
  if (value.kind !== "binary" || (value.op !== "+" && value.op !== "-")) return false;
  const isSelf = (e: SqlExpr) => e.kind === "column" && e.name === set.column;
  const isNumber = (e: SqlExpr) => e.kind === "literal" && e.literal.kind === "number";
  return (
    (isSelf(value.left) && isNumber(value.right)) ||
    (value.op === "+" && isNumber(value.left) && isSelf(value.right))
  );
}

/** The length of the longest text literal of a change. */
function longestText(statement: Checked): number {
  if (statement.kind === "values") return statement.longestText;
  let longest = 0;
  if (statement.kind === "insert") {
    // A pulled table's inserts hold most literals: a plain loop, no callbacks.
    for (const row of statement.rows)
      for (const literal of row)
        if (literal.kind === "string" && literal.value.length > longest) longest = literal.value.length;
    return longest;
  }
  const note = (length: number) => (longest = Math.max(longest, length));
  const walk = (expr: SqlExpr | null) => {
    if (expr) visitLiterals(expr, (literal) => literal.kind === "string" && note(literal.value.length));
  };
  switch (statement.kind) {
    case "update":
      for (const set of statement.sets) walk(set.value);
      walk(statement.where);
      break;
    case "delete":
      walk(statement.where);
      break;
  }
  return longest;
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
  walk(expr, (e) => {
    if (e.kind === "column") onColumn(e.name);
    if (e.kind !== "inSelect") return;
    if (!onSubQuery) throw new Error("sync statement check: a change holds no query");
    onSubQuery(e.select);
  });
}

/** Calls `onLiteral` for every literal of an expression, those of its sub-queries' conditions included. */
export function visitLiterals(expr: SqlExpr, onLiteral: (literal: SqlLiteral) => void): void {
  walk(expr, (e) => {
    if (e.kind === "literal") onLiteral(e.literal);
    if (e.kind === "inSelect" && e.select.where) visitLiterals(e.select.where, onLiteral);
  });
}

/** Every node of an expression tree, parents before their children. */
function walk(expr: SqlExpr, onNode: (e: SqlExpr) => void): void {
  onNode(expr);
  for (const child of childExpressions(expr)) walk(child, onNode);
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

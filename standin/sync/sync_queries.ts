import type { SqlExpr, SqlSelect } from "../../src/utils/sync_wire/sql_ast";
import { compileScopedSelect } from "../../src/utils/sync_wire/sql_compiler";
import { parseQuery } from "../../src/utils/sync_wire/sql_parser";
import { SqlSyntaxError } from "../../src/utils/sync_wire/sql_tokenizer";
import { visitColumns } from "../../src/utils/sync_wire/sync_statement_check";
import { readScope } from "./read_scope";
import { secretNamed, serverColumns, serverTable } from "./server_schema";
import { replaceScript, visibleColumns } from "./sync_scripts";
import type { SyncRow, SyncStore, SyncValue } from "./sync_store";

export type QueryOutcome<T> = { ok: true; value: T } | { ok: false; reason: string };

/**
 * The table pulls (eventType 1) and read-only queries (eventType 3) of the webhook. Queries are
 * parsed and rebuilt over the server's tables, every table narrowed to what the caller may see;
 * nobody but the owner reads a password or salt, not even through a condition.
 */
export class SyncQueries {
  constructor(private readonly store: SyncStore) {}

  /** The script that recreates the rows a pull asks for; empty when there are none. */
  pull(table: string, text: string, caller: string): QueryOutcome<string> {
    const parsed = this.parse(text);
    if (!parsed.ok) return parsed;
    const select = parsed.value;
    if (select.table.toLowerCase() !== table.toLowerCase())
      return { ok: false, reason: `a pull of ${table} reads ${select.table}` };
    if (select.columns !== "*") return { ok: false, reason: "a pull reads every column" };
    const t = serverTable(table);
    if (!t || t.serverOnly) return { ok: false, reason: `no table ${table} to pull` };
    const rows = this.run(select, caller, (sql, params) => this.store.table(sql, params));
    if (!rows.ok) return rows;
    return { ok: true, value: replaceScript(t.name, rows.value, caller) };
  }

  /** The first row of a query, without other people's private columns. */
  query(text: string, caller: string): QueryOutcome<SyncRow> {
    const parsed = this.parse(text);
    if (!parsed.ok) return parsed;
    const rows = this.run(parsed.value, caller, (sql, params) => this.store.all(sql, params));
    if (!rows.ok) return rows;
    const first = rows.value[0];
    if (!first) return { ok: true, value: {} };
    const item: SyncRow = {};
    for (const column of visibleColumns(parsed.value.table, first, caller)) item[column] = first[column]!;
    return { ok: true, value: item };
  }

  private parse(text: string): QueryOutcome<SqlSelect> {
    try {
      return { ok: true, value: parseQuery(text) };
    } catch (error) {
      if (error instanceof SqlSyntaxError) return { ok: false, reason: error.message };
      throw error;
    }
  }

  /** The rows of a query, narrowed to what the caller may see, as `read` reads them. */
  private run<T>(
    select: SqlSelect,
    caller: string,
    read: (sql: string, params: readonly SyncValue[]) => T,
  ): QueryOutcome<T> {
    const unknown = checkNames(select);
    if (unknown) return { ok: false, reason: unknown };
    const compiled = compileScopedSelect(select, readScope(caller));
    try {
      return { ok: true, value: read(compiled.sql, compiled.params) };
    } catch (error) {
      return { ok: false, reason: error instanceof Error ? error.message : String(error) };
    }
  }
}

/** Tables must exist and columns belong to them; profile secrets are never named. */
function checkNames(select: SqlSelect): string | null {
  const columns = serverColumns(select.table);
  if (!columns) return `no table ${select.table}`;
  const names: string[] = [];
  const subQueries: SqlSelect[] = [];
  const visit = (expr: SqlExpr) =>
    visitColumns(
      expr,
      (name) => names.push(name),
      (sub) => subQueries.push(sub),
    );
  if (select.columns !== "*") for (const c of select.columns) visit(c.expr);
  if (select.where) visit(select.where);
  for (const term of select.orderBy) visit(term.expr);
  // Aliases may be ordered by.
  const aliases = new Set(
    select.columns === "*" ? [] : select.columns.flatMap((c) => (c.alias ? [c.alias] : [])),
  );
  const unknown = names.find((n) => !columns.has(n) && !aliases.has(n));
  if (unknown !== undefined) return `no column ${unknown} in ${select.table}`;
  if (secretNamed(select.table, names) !== undefined) return "profile secrets are not readable";
  for (const sub of subQueries) {
    const problem = checkNames(sub);
    if (problem) return problem;
  }
  return null;
}

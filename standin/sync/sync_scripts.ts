import { OWNER_COLUMN, serverColumns, SHARED_PROFILE_COLUMNS } from "./server_schema";
import type { SyncRow, SyncTable, SyncValue } from "./sync_store";

/** A value as a literal of the server's scripts: texts with doubled apostrophes, numbers bare. */
export function sqlLiteral(value: SyncValue): string {
  if (value === null) return "NULL";
  if (typeof value === "string")
    return value.includes("'") ? `'${value.replaceAll("'", "''")}'` : `'${value}'`;
  return String(value);
}

/**
 * Which of `columns` may leave the server in a row that is the reader's own and in one that is not:
 * of someone else's profile only the shared ones. Whatever else a query's row holds
 * (a count, an alias) passes: a query names no other profile column (`secretNamed`).
 */
function leaving(table: string, columns: readonly string[]): { own: boolean[]; others: boolean[] } {
  const own = columns.map((c) => !c.startsWith("__"));
  if (table.toLowerCase() !== "t_user_info") return { own, others: own };
  const profile = serverColumns(table)!;
  return {
    own,
    others: columns.map((c, i) => own[i]! && (!profile.has(c) || SHARED_PROFILE_COLUMNS.has(c))),
  };
}

/** The columns of a row that may leave the server for `reader`, its nulls left out. */
export function visibleColumns(table: string, row: SyncRow, reader: string): string[] {
  const columns = Object.keys(row);
  const { own, others } = leaving(table, columns);
  const shown = row[OWNER_COLUMN] === reader ? own : others;
  return columns.filter((c, i) => shown[i] && row[c] !== null);
}

/** Rows read as objects, as a table: the columns in the order the rows name them. */
function tableOf(rows: readonly SyncRow[]): SyncTable {
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  return { columns, rows: rows.map((row) => columns.map((c) => row[c] ?? null)) };
}

/**
 * The script that recreates rows on a phone: one REPLACE per row. Null values are left out, so the
 * phone's column defaults (and its NOT NULL columns) hold. A conversation is thousands of rows:
 * the text up to VALUES is made once for each set of columns that rows show (most show the same).
 */
export function replaceScript(table: string, rows: SyncTable | readonly SyncRow[], reader: string): string {
  const { columns, rows: values } = Array.isArray(rows) ? tableOf(rows) : (rows as SyncTable);
  const names = columns.map((c) => `\`${c}\``);
  const { own, others } = leaving(table, columns);
  const owner = columns.indexOf(OWNER_COLUMN);
  const heads = new Map<string, string>();
  const statements: string[] = [];
  const literals: string[] = [];
  for (const row of values) {
    const shown = owner >= 0 && row[owner] === reader ? own : others;
    let written = "";
    literals.length = 0;
    for (let i = 0; i < row.length; i++) {
      const value = row[i]!;
      const taken = value !== null && shown[i]!;
      written += taken ? "1" : "0";
      if (taken) literals.push(sqlLiteral(value));
    }
    let head = heads.get(written);
    if (head === undefined) {
      head = `REPLACE INTO \`${table}\` (${names.filter((_, i) => written[i] === "1").join(", ")}) VALUES (`;
      heads.set(written, head);
    }
    statements.push(`${head}${literals.join(", ")});`);
  }
  return statements.join("\n");
}

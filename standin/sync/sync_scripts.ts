import { OWNER_COLUMN, serverColumns, SHARED_PROFILE_COLUMNS } from "./server_schema";
import type { SyncRow, SyncValue } from "./sync_store";

/** A value as a literal of the server's scripts: texts with doubled apostrophes, numbers bare. */
export function sqlLiteral(value: SyncValue): string {
  if (value === null) return "NULL";
  if (typeof value === "string") return `'${value.replaceAll("'", "''")}'`;
  return String(value);
}

/**
 * The columns of a row that may leave the server for `reader`: of someone else's profile only the
 * shared ones. Whatever else a query's row holds (a count, an alias) passes: a query names no other
 * profile column (`secretNamed`).
 */
export function visibleColumns(table: string, row: SyncRow, reader: string): string[] {
  const columns = Object.keys(row).filter((c) => row[c] !== null && !c.startsWith("__"));
  if (table.toLowerCase() !== "t_user_info" || row[OWNER_COLUMN] === reader) return columns;
  const profile = serverColumns(table)!;
  return columns.filter((c) => !profile.has(c) || SHARED_PROFILE_COLUMNS.has(c));
}

/**
 * The script that recreates rows on a phone: one REPLACE per row. Null values are left out, so the
 * phone's column defaults (and its NOT NULL columns) hold.
 */
export function replaceScript(table: string, rows: readonly SyncRow[], reader: string): string {
  return rows
    .map((row) => {
      const columns = visibleColumns(table, row, reader);
      return `REPLACE INTO \`${table}\` (${columns.map((c) => `\`${c}\``).join(", ")}) VALUES (${columns.map((c) => sqlLiteral(row[c]!)).join(", ")});`;
    })
    .join("\n");
}

import { UserInfoModel } from "../models/user_info_model";
import type { SqlRow, SqlValue } from "../platform/sql_driver";

/** The WHERE part every health detail query starts with: the user's live rows of the period's days. */
export function periodWhere(userId: string, keys: readonly string[]): { where: string; params: SqlValue[] } {
  const marks = keys.map(() => "?").join(", ");
  return {
    where: `\`user_id\` = ? AND \`deleted\` = 0 AND \`date_format\` IN (${marks})`,
    params: [userId, ...keys.map(Number)],
  };
}

/** One SELECT as column maps; a failing query gives no rows (the database layer logs it). */
export function freeRows(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
  return UserInfoModel.of().freeBySQL(sql, params);
}

/** A numeric column, or null when it is NULL or no number. */
export function numberOrNull(row: SqlRow | undefined, key: string): number | null {
  const value = row?.[key];
  if (typeof value === "bigint") return Number(value);
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A numeric column with NULL read as 0. */
export function numberOr0(row: SqlRow | undefined, key: string): number {
  return numberOrNull(row, key) ?? 0;
}

/**
 * Rows keyed by the text of one column, then one entry per wanted key in order: the row's entry
 * or the empty one.
 */
export function seriesByKeys<T>(
  rows: readonly SqlRow[],
  keyColumn: string,
  keys: readonly string[],
  entry: (row: SqlRow) => T,
  empty: () => T,
): T[] {
  const byKey = new Map<string, SqlRow>();
  for (const row of rows) byKey.set(String(row[keyColumn]), row);
  return keys.map((key) => {
    const row = byKey.get(key);
    return row ? entry(row) : empty();
  });
}

/** The hour label "HH:00" of a `create_time` text yyyy-MM-dd HH:mm:ss, in SQL. */
export const HOUR_OF_CREATE_TIME = "substr(`create_time`, 12, 2) || ':00'";

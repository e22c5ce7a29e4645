// Loaded by end-to-end builds only: a test or bench puts health rows of the signed-in user in
// place, as the ring import would have written them, many at a time, in one transaction (a
// commit a statement made a year of steps take seconds).
import { UserBean } from "../beans/user_bean";
import { UserInfoModel } from "../models/user_info_model";
import type { SqlConnection, SqlValue } from "../platform/sql_driver";
import { DBUtil } from "../utils/db_util";
import { GenerateID } from "../utils/generate_id";

/** Rows by table; times are local date-times yyyy-MM-dd HH:mm:ss (a sleep row is dated by its end). */
export interface E2eHealthRows {
  steps?: { at: string; steps: number }[];
  sleep?: { start: string; end: string; deep: number; light: number; rem: number }[];
  heart?: { at: string; value: number }[];
  oxygen?: { at: string; value: number }[];
  pressure?: { at: string; systolic: number; diastolic: number }[];
}

export const E2E_HEALTH_ROWS_GLOBAL = "__LUMORA_E2E_HEALTH_ROWS__";

const BOOKKEEPING = [
  "user_id",
  "type",
  "date_format",
  "create_time",
  "update_time",
  "create_by",
  "update_by",
];
// Rows per statement, well under SQLite's limit of bound values.
const ROWS_AT_ONCE = 400;

const dayKey = (at: string) => Number(at.slice(0, 10).replaceAll("-", ""));
const msOf = (at: string) => new Date(at.replace(" ", "T")).getTime();

async function insertAll(
  tx: SqlConnection,
  table: string,
  columns: string[],
  rows: SqlValue[][],
): Promise<void> {
  const marks = `(${columns.map(() => "?").join(", ")})`;
  const names = columns.map((c) => `\`${c}\``).join(", ");
  for (let i = 0; i < rows.length; i += ROWS_AT_ONCE) {
    const part = rows.slice(i, i + ROWS_AT_ONCE);
    await tx.run(
      `INSERT INTO \`${table}\` (${names}) VALUES ${part.map(() => marks).join(", ")}`,
      part.flat(),
    );
  }
}

export function exposeHealthRows(): void {
  (globalThis as Record<string, unknown>)[E2E_HEALTH_ROWS_GLOBAL] = async (
    rows: E2eHealthRows,
  ): Promise<void> => {
    const userId = UserBean.userId;
    if (!userId) throw new Error("nobody is signed in");
    const common = (at: string): SqlValue[] => [userId, 1, dayKey(at), at, at, userId, userId];
    const id = () => GenerateID.nextId();
    const db = await DBUtil.of(UserInfoModel.of()).getDb();
    if (!db) throw new Error("no database to write the rows to");
    await db.transaction(async (tx) => {
      await insertAll(
        tx,
        "t_user_steps",
        ["steps_id", "steps", "distance_km", "calories_burned", ...BOOKKEEPING],
        (rows.steps ?? []).map((r) => [id(), r.steps, r.steps * 0.0006, r.steps * 0.04, ...common(r.at)]),
      );
      await insertAll(
        tx,
        "t_user_sleep",
        [
          "sleep_id",
          "sleep_time",
          "awake_time",
          "deep_time",
          "light_time",
          "rem_time",
          "total_time",
          ...BOOKKEEPING,
        ],
        (rows.sleep ?? []).map((r) => [
          id(),
          msOf(r.start),
          msOf(r.end),
          r.deep,
          r.light,
          r.rem,
          r.deep + r.light + r.rem,
          ...common(r.end),
        ]),
      );
      await insertAll(
        tx,
        "t_user_heart",
        ["heart_id", "heart_rate", ...BOOKKEEPING],
        (rows.heart ?? []).map((r) => [id(), r.value, ...common(r.at)]),
      );
      await insertAll(
        tx,
        "t_user_blood_oxygen",
        ["blood_id", "blood_oxygen", ...BOOKKEEPING],
        (rows.oxygen ?? []).map((r) => [id(), r.value, ...common(r.at)]),
      );
      await insertAll(
        tx,
        "t_user_blood_pressure",
        ["blood_id", "systolic", "diastolic", ...BOOKKEEPING],
        (rows.pressure ?? []).map((r) => [id(), r.systolic, r.diastolic, ...common(r.at)]),
      );
    });
  };
}

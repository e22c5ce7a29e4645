import type { SqlChange, SqlInsert } from "../../src/utils/sync_wire/sql_ast";
import {
  compileAssignments,
  compileChange,
  compileCondition,
  literalParam,
} from "../../src/utils/sync_wire/sql_compiler";
import { parseChangeScript } from "../../src/utils/sync_wire/sql_parser";
import { SqlSyntaxError } from "../../src/utils/sync_wire/sql_tokenizer";
import { columnsOfChange } from "../../src/utils/sync_wire/sync_statement_check";
import type { StandinStore } from "../store/standin_store";
import type { StandinNoteImage } from "../store/store_records";
import { serverColumns, serverTable, type ServerTable } from "./server_schema";
import { SyncAuthorizer } from "./sync_authorizer";
import type { SyncRow, SyncStore } from "./sync_store";

export type ChangeOutcome = { ok: true; changedRows: number } | { ok: false; code: number; reason: string };

/** Refused for what it asks: the whole script is then left undone. */
class ChangeRefused extends Error {
  constructor(
    readonly code: number,
    reason: string,
  ) {
    super(reason);
  }
}

export const UNREADABLE_CODE = 400;
export const FORBIDDEN_CODE = 403;

/**
 * Applies a phone's statement script for `caller`. The text is parsed, never run: each statement is
 * rebuilt with bound values, the rows it would touch are read first and every one of them must be
 * the caller's to change (`SyncAuthorizer`). All statements of the script, or none, take effect.
 */
export class SyncChanges {
  private readonly authorizer: SyncAuthorizer;

  constructor(
    private readonly store: SyncStore,
    private readonly rest: StandinStore,
  ) {
    this.authorizer = new SyncAuthorizer(store);
  }

  apply(text: string, caller: string): ChangeOutcome {
    let statements: SqlChange[];
    try {
      statements = parseChangeScript(text);
    } catch (error) {
      if (error instanceof SqlSyntaxError) return { ok: false, code: UNREADABLE_CODE, reason: error.message };
      throw error;
    }
    const touchedMemos = new Set<string>();
    try {
      const changedRows = this.store.transaction(() => {
        let changed = 0;
        for (const statement of statements) changed += this.applyOne(statement, caller, touchedMemos);
        return changed;
      });
      this.copyMemosToRest(touchedMemos);
      return { ok: true, changedRows };
    } catch (error) {
      if (error instanceof ChangeRefused) return { ok: false, code: error.code, reason: error.message };
      // The engine refused (a constraint, a value of the wrong kind): nothing was applied.
      return {
        ok: false,
        code: UNREADABLE_CODE,
        reason: error instanceof Error ? error.message : String(error),
      };
    }
  }

  private applyOne(statement: SqlChange, caller: string, touchedMemos: Set<string>): number {
    const table = serverTable(statement.table);
    if (!table) throw new ChangeRefused(FORBIDDEN_CODE, `no table ${statement.table}`);
    const columns = serverColumns(table.name)!;
    const unknown = columnsOfChange(statement).find((c) => !columns.has(c));
    if (unknown !== undefined)
      throw new ChangeRefused(UNREADABLE_CODE, `no column ${unknown} in ${table.name}`);
    const changed =
      statement.kind === "insert"
        ? this.insert(table, statement, caller)
        : this.updateOrDelete(table, statement, caller);
    if (table.name === "t_user_memo") for (const key of changed.keys) touchedMemos.add(key);
    return changed.count;
  }

  private insert(
    table: ServerTable,
    statement: SqlInsert,
    caller: string,
  ): { count: number; keys: string[] } {
    let count = 0;
    const keys: string[] = [];
    for (const values of statement.rows) {
      const row: SyncRow = {};
      statement.columns.forEach((c, i) => (row[c] = literalParam(values[i]!)));
      const key = row[table.key];
      if (key === undefined || key === null)
        throw new ChangeRefused(UNREADABLE_CODE, `a row of ${table.name} without ${table.key}`);
      const existing = this.store.one(`SELECT * FROM \`${table.name}\` WHERE \`${table.key}\` = ?`, [
        String(key),
      ]);
      const verdict = this.authorizer.mayInsert(table, row, existing, caller);
      if (!verdict.allowed) throw new ChangeRefused(FORBIDDEN_CODE, verdict.reason);
      // A statement sent again after its answer was lost finds its row stored: nothing to do.
      if (existing && statement.conflict !== "replace") continue;
      const single: SqlInsert = { ...statement, rows: [values], conflict: existing ? "replace" : "none" };
      const compiled = compileChange(single);
      count += this.store.run(compiled.sql, compiled.params);
      keys.push(String(key));
    }
    return { count, keys };
  }

  private updateOrDelete(
    table: ServerTable,
    statement: Exclude<SqlChange, SqlInsert>,
    caller: string,
  ): { count: number; keys: string[] } {
    const condition = statement.where ? compileCondition(statement.where) : { sql: "1", params: [] };
    const rows = this.store.all(
      `SELECT rowid AS __rowid, * FROM \`${table.name}\` WHERE ${condition.sql}`,
      condition.params,
    );
    for (const row of rows) {
      const verdict =
        statement.kind === "update"
          ? this.authorizer.mayUpdate(table, row, statement.sets, caller)
          : this.authorizer.mayDelete(table, row, caller);
      if (!verdict.allowed) throw new ChangeRefused(FORBIDDEN_CODE, verdict.reason);
    }
    const sets = statement.kind === "update" ? compileAssignments(statement.sets) : null;
    let count = 0;
    for (const row of rows) {
      count += sets
        ? this.store.run(`UPDATE \`${table.name}\` SET ${sets.sql} WHERE rowid = ?`, [
            ...sets.params,
            row["__rowid"]!,
          ])
        : this.store.run(`DELETE FROM \`${table.name}\` WHERE rowid = ?`, [row["__rowid"]!]);
    }
    return { count, keys: rows.map((row) => String(row[table.key])) };
  }

  /** The REST routes read notes from their own records: give them the new text and pictures. */
  private copyMemosToRest(memoIds: ReadonlySet<string>): void {
    for (const memoId of memoIds) {
      const note = this.rest.notes.find((n) => n.memoId === memoId);
      const row = this.store.one("SELECT memo_content, memo_image FROM t_user_memo WHERE memo_id = ?", [
        memoId,
      ]);
      if (!note || !row) continue;
      if (typeof row["memo_content"] === "string") note.memoContent = row["memo_content"];
      const images = readImages(row["memo_image"]);
      if (images) note.memoImage = images;
    }
  }
}

/** The picture list of a note as the app writes it; null when the text is not one. */
function readImages(value: unknown): StandinNoteImage[] | null {
  if (typeof value !== "string") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed
    .filter((item): item is Record<string, unknown> => typeof item === "object" && item !== null)
    .map((item) => ({
      imageUrl: typeof item["imageUrl"] === "string" ? item["imageUrl"] : "",
      imageType: typeof item["imageType"] === "string" ? item["imageType"] : "jpg",
      imageWidth: typeof item["imageWidth"] === "number" ? item["imageWidth"] : 0,
      imageHeight: typeof item["imageHeight"] === "number" ? item["imageHeight"] : 0,
    }));
}

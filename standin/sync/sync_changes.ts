import type { SqlChange, SqlExpr, SqlInsert } from "../../src/utils/sync_wire/sql_ast";
import {
  compileAssignments,
  compileChange,
  compileCondition,
  literalParam,
} from "../../src/utils/sync_wire/sql_compiler";
import { parseChangeScript } from "../../src/utils/sync_wire/sql_parser";
import { SqlSyntaxError } from "../../src/utils/sync_wire/sql_tokenizer";
import { columnsOfChange, visitColumns } from "../../src/utils/sync_wire/sync_statement_check";
import type { StandinStore } from "../store/standin_store";
import type { StandinNoteImage } from "../store/store_records";
import { readScope } from "./read_scope";
import { secretNamed, serverColumns, serverTable, type ServerTable } from "./server_schema";
import { SyncAuthorizer } from "./sync_authorizer";
import type { SyncRow, SyncStore, SyncValue } from "./sync_store";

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

/** Columns that the REST records keep too: a change of them is copied there, in the same step. */
const KEPT_BY_REST: Readonly<Record<string, readonly string[]>> = {
  t_user_memo: ["memo_content", "memo_image"],
  t_user_info: ["user_password", "salt"],
};

/** A row an UPDATE or DELETE reaches, as it is and as an update would leave it. */
interface ReachedRow {
  rowid: SyncValue;
  before: SyncRow;
  after: SyncRow;
}

/** The keys of the rows whose REST-kept columns a script wrote, by table. */
type Written = Map<string, Set<string>>;

/**
 * Applies a phone's statement script for `caller`. The text is parsed, never run: each statement is
 * rebuilt with bound values, the rows it reaches are read first (before and after the change) and
 * every one of them must be the caller's to change (`SyncAuthorizer`). A statement that reads a
 * password or salt is refused for its text alone. All statements of the script, or none, take effect.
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
    try {
      const changedRows = this.store.transaction(() => {
        const written: Written = new Map();
        let changed = 0;
        for (const statement of statements) changed += this.applyOne(statement, caller, written);
        this.copyToRest(written);
        return changed;
      });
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

  private applyOne(statement: SqlChange, caller: string, written: Written): number {
    const table = serverTable(statement.table);
    if (!table) throw new ChangeRefused(FORBIDDEN_CODE, `no table ${statement.table}`);
    const columns = serverColumns(table.name)!;
    const unknown = columnsOfChange(statement).find((c) => !columns.has(c));
    if (unknown !== undefined)
      throw new ChangeRefused(UNREADABLE_CODE, `no column ${unknown} in ${table.name}`);
    if (secretNamed(table.name, columnsRead(statement)) !== undefined)
      throw new ChangeRefused(FORBIDDEN_CODE, "profile secrets are not readable");
    const changed =
      statement.kind === "insert"
        ? this.insert(table, statement, caller)
        : this.updateOrDelete(table, statement, caller);
    const kept = KEPT_BY_REST[table.name];
    if (kept && columnsWritten(statement).some((c) => kept.includes(c))) {
      const keys = written.get(table.name) ?? new Set<string>();
      for (const key of changed.keys) keys.add(key);
      written.set(table.name, keys);
    }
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
      // The key of a row the caller may not see or change is not there for it: the insert matches
      // nothing, answered as such, so that the answer never tells whether someone uses the key.
      if (existing && !this.authorizer.owns(table, existing, caller)) continue;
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
    const reached = this.reachedRows(table, statement, caller);
    for (const { before, after } of reached) {
      const verdict =
        statement.kind === "update"
          ? this.authorizer.mayUpdate(table, before, after, statement.sets, caller)
          : this.authorizer.mayDelete(table, before, caller);
      if (!verdict.allowed) throw new ChangeRefused(FORBIDDEN_CODE, verdict.reason);
    }
    const sets = statement.kind === "update" ? compileAssignments(statement.sets) : null;
    let count = 0;
    for (const { rowid } of reached) {
      count += sets
        ? this.store.run(`UPDATE \`${table.name}\` SET ${sets.sql} WHERE rowid = ?`, [...sets.params, rowid])
        : this.store.run(`DELETE FROM \`${table.name}\` WHERE rowid = ?`, [rowid]);
    }
    return { count, keys: reached.map((r) => String(r.before[table.key])) };
  }

  /**
   * The rows an UPDATE or DELETE reaches: those its condition matches among the rows the caller
   * may read or may change with it (`SyncAuthorizer.reaches`), with each row as the update would
   * leave it. Other rows count as absent, whatever the condition asks of them.
   */
  private reachedRows(
    table: ServerTable,
    statement: Exclude<SqlChange, SqlInsert>,
    caller: string,
  ): ReachedRow[] {
    const where = statement.where ? compileCondition(statement.where) : { sql: "1", params: [] };
    const readable = readScope(caller)(table.name) ?? { sql: "0", params: [] };
    const sets = statement.kind === "update" ? statement.sets : [];
    // Text, as the key, owner and address columns keep their values (and ids keep every digit).
    const values = sets.map((set) => compileCondition(set.value));
    const rows = this.store.all(
      [
        "SELECT rowid AS __rowid, *",
        `CASE WHEN (${where.sql}) THEN 1 ELSE 0 END AS __match`,
        `CASE WHEN (${readable.sql}) THEN 1 ELSE 0 END AS __readable`,
        ...values.map((value, i) => `CAST((${value.sql}) AS TEXT) AS __set${i}`),
      ].join(", ") + ` FROM \`${table.name}\``,
      [...where.params, ...readable.params, ...values.flatMap((value) => value.params)],
    );
    const written = statement.kind === "update" ? sets.map((set) => set.column) : null;
    const reached: ReachedRow[] = [];
    for (const row of rows) {
      if (Number(row["__match"]) !== 1) continue;
      const before: SyncRow = {};
      for (const column of Object.keys(row)) if (!column.startsWith("__")) before[column] = row[column]!;
      if (Number(row["__readable"]) !== 1 && !this.authorizer.reaches(table, before, written, caller))
        continue;
      const after: SyncRow = { ...before };
      sets.forEach((set, i) => (after[set.column] = row[`__set${i}`]!));
      reached.push({ rowid: row["__rowid"]!, before, after });
    }
    return reached;
  }

  /** The REST routes read notes and passwords from their own records: give them what sync wrote. */
  private copyToRest(written: Written): void {
    for (const memoId of written.get("t_user_memo") ?? []) {
      const note = this.rest.notes.find((n) => n.memoId === memoId);
      const row = this.store.one("SELECT memo_content, memo_image FROM t_user_memo WHERE memo_id = ?", [
        memoId,
      ]);
      if (!note || !row) continue;
      if (typeof row["memo_content"] === "string") note.memoContent = row["memo_content"];
      const images = readImages(row["memo_image"]);
      if (images) note.memoImage = images;
    }
    for (const userId of written.get("t_user_info") ?? []) {
      const user = this.rest.user(userId);
      const row = this.store.one("SELECT user_password, salt FROM t_user_info WHERE user_id = ?", [userId]);
      if (!user || !row) continue;
      user.userPassword = String(row["user_password"] ?? "");
      user.salt = String(row["salt"] ?? "");
    }
  }
}

/** The columns a change compares or computes with (not those it only writes). */
function columnsRead(statement: SqlChange): string[] {
  const names: string[] = [];
  const visit = (expr: SqlExpr | null) => {
    if (expr) visitColumns(expr, (name) => names.push(name));
  };
  if (statement.kind === "update") for (const set of statement.sets) visit(set.value);
  if (statement.kind !== "insert") visit(statement.where);
  return names;
}

/** The columns a change writes. */
function columnsWritten(statement: SqlChange): string[] {
  switch (statement.kind) {
    case "insert":
      return statement.columns;
    case "update":
      return statement.sets.map((set) => set.column);
    case "delete":
      return [];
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

// Runs a change script from the sync server where the database is (the SQL worker in the browser),
// so its decoding, parsing and check cost the page's thread nothing.
import type { SqlChange, SqlInsert } from "../../utils/sync_wire/sql_ast";
import { compileChange, compileInsertValues, quoteName } from "../../utils/sync_wire/sql_compiler";
import { plainInsertValues, type InsertValues } from "../../utils/sync_wire/plain_insert_rows";
import { checkSyncScript } from "../../utils/sync_wire/sync_statement_check";
import { decodeSyncText } from "../../utils/sync_wire/sync_text_codec";
import { parseAnswerText } from "../../utils/big_json";
import type {
  HeldScript,
  SqlChangeReport,
  SqlChangeScript,
  SqlReplacedRows,
  SqlStatement,
  SqlValue,
} from "../sql_driver";

/** The engine as the thread that holds the database calls it: at once, without waiting. */
export interface DirectSqlEngine {
  /** Runs one statement; answers how many rows it changed. */
  run(sql: string, params: readonly SqlValue[]): number;
  exec(sql: string): void;
  /** Whether a transaction is open: the script then runs in a savepoint of it. */
  inTransaction(): boolean;
  /** A value of `STAMP_SQL`'s row: it differs after any write to the database, by any connection. */
  stamp(): string;
  /** The same object for every call on one open database. */
  readonly connection: object;
}

/** Rows written by this connection, commits of the others, changes of the schema. */
export const STAMP_SQL =
  "SELECT total_changes(), (SELECT data_version FROM pragma_data_version), (SELECT schema_version FROM pragma_schema_version)";

/**
 * The last script each open database ran, with what it was asked and its stamp after it. A script
 * of inserts alone, run again with the same options over the rows as it left them, would delete and
 * write back the same rows: a conversation pulled again unchanged, a friend list every few seconds.
 */
const lastRun = new WeakMap<object, { asked: Asked; stamp: string }>();

/** What a script of inserts alone was asked to do: its text, and its options as a text. */
interface Asked {
  base64: string;
  options: string;
}

/** A statement of a script as read: parsed, or an insert whose rows were read as values. */
type ReadChange = SqlChange | InsertValues;

const isInsert = (statement: ReadChange): statement is SqlInsert | InsertValues =>
  statement.kind === "insert" || statement.kind === "values";

/** What a script of inserts alone was asked to do; null for any other script. */
function repeatable(
  script: SqlChangeScript,
  base64: string,
  statements: readonly ReadChange[],
): Asked | null {
  if ((script.after?.length ?? 0) > 0 || !statements.every(isInsert)) return null;
  const { table, columns, skipBad, replaces } = script;
  // The text apart: a conversation's is a megabyte, not to be copied into a key to compare.
  return { base64, options: JSON.stringify([table, columns, skipBad === true, replaces ?? null]) };
}

const sameAsked = (a: Asked, b: Asked): boolean => a.options === b.options && a.base64 === b.base64;

const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function plainName(name: string): string {
  if (!PLAIN_NAME.test(name)) throw new Error(`change script: not a plain name: ${name}`);
  return quoteName(name);
}

/** A script as read and checked, its statements also compiled; or why it was refused. */
type ReadScript =
  | { ok: true; base64: string; statements: ReadChange[]; skipped: string[]; compiled: SqlStatement[] }
  | { ok: false; reason: string };

/**
 * The last script read for each table and options. A conversation pulled again comes back as the
 * same text while nothing in it changed, and every older page pulls it: its statements are read and
 * checked once. The friend sync's pulls of other tables come between and keep their own.
 */
const lastRead = new Map<string, { base64: string; read: ReadScript }>();

/** A script an answer carried: its Base64, and its text once decoded ahead (null: not Base64 of UTF-8). */
interface Held {
  base64: string;
  text?: string | null;
}

/** Scripts that answers carried, by number, until they run; the oldest go past `HELD_KEPT`. */
const held = { next: 1, scripts: new Map<number, Held>() };
const HELD_KEPT = 4;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The `data.eventList` of an answer as read, when it is a list. */
function eventListOf(answer: unknown): unknown[] | null {
  const data = isMap(answer) ? answer["data"] : undefined;
  const list = isMap(data) ? data["eventList"] : undefined;
  return Array.isArray(list) ? list : null;
}

function hold(script: string): HeldScript {
  const number = held.next++;
  held.scripts.set(number, { base64: script });
  for (const oldest of held.scripts.keys()) {
    if (held.scripts.size <= HELD_KEPT) break;
    held.scripts.delete(oldest);
  }
  return { heldScript: number };
}

const LIST_OPENING = new TextEncoder().encode('"eventList":["');
/** What stands for a script cut out of an answer's text while the rest is parsed. */
const CUT_MARK = "lumora held script";
/** A shorter script is parsed with the rest: cutting it out would save nothing. */
const CUT_FROM = 4096;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

const utf8 = new TextDecoder();
/** Base64 is ASCII; a script with any other byte is refused as not Base64 however it is read. */
const ascii = new TextDecoder("latin1");

/** Where `part` first stands in `bytes`, or -1. */
function indexOfBytes(bytes: Uint8Array, part: Uint8Array): number {
  for (let at = bytes.indexOf(part[0]!); at >= 0; at = bytes.indexOf(part[0]!, at + 1)) {
    let i = 1;
    while (i < part.length && bytes[at + i] === part[i]) i++;
    if (i === part.length) return at;
  }
  return -1;
}

/**
 * The answer's text with the first text of its first `eventList` cut out for `CUT_MARK`, so that
 * the parse (and its look for long numbers) does not read a megabyte of Base64 through, nor its
 * decoding to text (the answer's Chinese would make all of it two bytes a character); null when
 * that text does not stand plainly in the answer (an escape in it). Quotes, backslashes and the
 * list's opening are ASCII, which no byte of another character's UTF-8 is: they are found in the
 * bytes where they stand in the text. The mark may stand elsewhere in the answer too: the caller
 * counts it.
 */
function cutScript(body: Uint8Array): { rest: string; script: string } | null {
  const opening = indexOfBytes(body, LIST_OPENING);
  if (opening < 0) return null;
  const from = opening + LIST_OPENING.length;
  const to = body.indexOf(QUOTE, from);
  if (to - from < CUT_FROM) return null;
  const escape = body.indexOf(BACKSLASH, from);
  if (escape >= 0 && escape < to) return null;
  return {
    rest: utf8.decode(body.subarray(0, from)) + CUT_MARK + utf8.decode(body.subarray(to)),
    script: ascii.decode(body.subarray(from, to)),
  };
}

/** How many texts of a parsed answer (values, not names) are `text`. */
function textsEqualTo(value: unknown, text: string): number {
  let count = 0;
  const pending: unknown[] = [value];
  // No recursion: an answer may nest deeper than the stack.
  while (pending.length > 0) {
    const next = pending.pop();
    if (next === text) count++;
    else if (typeof next === "object" && next !== null)
      for (const inner of Object.values(next)) pending.push(inner);
  }
  return count;
}

/**
 * An answer body as the request layer would read it, but with the first text of its
 * `data.eventList` (a change script, often most of the body) held here in exchange for its number.
 */
export function readAnswer(body: Uint8Array): unknown {
  const cut = cutScript(body);
  if (cut) {
    const answer = parseAnswerText(cut.rest);
    const list = eventListOf(answer);
    // The mark stands once, where the script does; else the cut was another list's: read it all.
    if (list?.[0] === CUT_MARK && textsEqualTo(answer, CUT_MARK) === 1) {
      list[0] = hold(cut.script);
      return answer;
    }
  }
  const answer = parseAnswerText(utf8.decode(body));
  const list = eventListOf(answer);
  if (list === null || typeof list[0] !== "string") return answer;
  list[0] = hold(list[0]);
  return answer;
}

/**
 * Decodes the held scripts ahead of their run, while the page decides what to do with the answer
 * that carried them: a pulled conversation's megabyte is then text when its run is asked for. One
 * that was read last time as it is now (an older page's pull of an unchanged conversation) is left.
 */
export function decodeHeld(): void {
  for (const script of held.scripts.values()) {
    if (script.text !== undefined) continue;
    let readBefore = false;
    for (const last of lastRead.values()) readBefore ||= last.base64 === script.base64;
    if (!readBefore) script.text = decodeSyncText(script.base64);
  }
}

/** A script as given or as held (taken: it runs once); null when it is gone. */
function scriptOf(base64: string | HeldScript): Held | null {
  if (typeof base64 === "string") return { base64 };
  const script = held.scripts.get(base64.heldScript);
  held.scripts.delete(base64.heldScript);
  return script ?? null;
}

function readScript(script: SqlChangeScript): ReadScript {
  const given = scriptOf(script.base64);
  if (given === null) return { ok: false, reason: "the held script is no longer kept" };
  const { base64 } = given;
  const key = `${script.table}\n${script.skipBad === true}\n${script.columns.join(",")}`;
  const last = lastRead.get(key);
  if (last && last.base64 === base64) return last.read;
  const text = given.text !== undefined ? given.text : decodeSyncText(base64);
  if (text === null) return { ok: false, reason: "the script is not Base64 of UTF-8 text" };
  const columns = new Set(script.columns);
  const checked = checkSyncScript(text, script.table, (t) => (t === script.table ? columns : undefined), {
    skipBad: script.skipBad,
    readRows: plainInsertValues,
  });
  if (!checked.ok) return checked;
  const read: ReadScript = {
    ...checked,
    base64,
    compiled: joinedInserts(checked.statements).map((statement) =>
      statement.kind === "values"
        ? compileInsertValues(statement, statement.values)
        : compileChange(statement),
    ),
  };
  lastRead.set(key, { base64, read });
  return read;
}

/** At most this many values in one statement of joined inserts. */
const JOINED_VALUES = 999;

/**
 * The statements with each run of inserts into the same columns, in the same way, joined into
 * inserts of many rows: they write what the single ones would, in their order, and a pulled
 * conversation of 2,000 rows runs in a few dozen steps of the engine instead of 2,000.
 */
export function joinedInserts<T extends ReadChange>(statements: readonly T[]): T[] {
  const joined: T[] = [];
  let run: SqlInsert | InsertValues | null = null;
  for (const statement of statements) {
    if (
      isInsert(statement) &&
      run !== null &&
      run.table === statement.table &&
      run.conflict === statement.conflict &&
      sameColumns(run.columns, statement.columns) &&
      (rowsOf(run) + rowsOf(statement)) * statement.columns.length <= JOINED_VALUES
    ) {
      if (run.kind === "insert" && statement.kind === "insert") {
        run.rows.push(...statement.rows);
        continue;
      }
      // A run that meets rows read as values goes on as values.
      if (run.kind === "insert") joined[joined.length - 1] = (run = asValues(run)) as T;
      const values = statement.kind === "values" ? statement.values : compileChange(statement).params;
      for (let i = 0; i < values.length; i++) run.values.push(values[i]!);
      run.rowCount += rowsOf(statement);
      continue;
    }
    // A copy: the statements as read stay as they are.
    run =
      statement.kind === "insert"
        ? { ...statement, rows: [...statement.rows] }
        : statement.kind === "values"
          ? { ...statement, values: [...statement.values] }
          : null;
    joined.push((run as T | null) ?? statement);
  }
  return joined;
}

/** An insert's rows as the values they bind. */
function asValues(insert: SqlInsert): InsertValues {
  const { table, conflict, columns, rows } = insert;
  let longestText = 0;
  for (const literal of rows.flat())
    if (literal.kind === "string") longestText = Math.max(longestText, literal.value.length);
  const values = compileChange(insert).params;
  return { kind: "values", table, conflict, columns, values, rowCount: rows.length, longestText };
}

const rowsOf = (statement: SqlInsert | InsertValues): number =>
  statement.kind === "insert" ? statement.rows.length : statement.rowCount;

const sameColumns = (a: readonly string[], b: readonly string[]): boolean =>
  a === b || (a.length === b.length && a.every((column, i) => column === b[i]));

/** Decodes, checks and runs a change script, with what it replaces and what follows it, all or nothing. */
export function applyChangeScript(engine: DirectSqlEngine, script: SqlChangeScript): SqlChangeReport {
  const table = plainName(script.table);
  const checked = readScript(script);
  if (!checked.ok) return { ran: false, reason: checked.reason };
  // Inside a transaction that may yet roll back, what this run leaves is not known to last.
  const asked = engine.inTransaction() ? null : repeatable(script, checked.base64, checked.statements);
  const last = lastRun.get(engine.connection);
  lastRun.delete(engine.connection);
  if (asked !== null && last && sameAsked(last.asked, asked) && last.stamp === engine.stamp()) {
    lastRun.set(engine.connection, last);
    return { ran: true, changes: 0, skipped: checked.skipped };
  }
  const steps: SqlStatement[] = [];
  if (script.replaces) {
    // Every statement of the text counts towards the cut, those left out too.
    const total = checked.statements.length + checked.skipped.length;
    const clear = replacedRows(table, script.replaces, checked.statements, total);
    if (clear) steps.push(clear);
  }
  for (const step of checked.compiled) steps.push(step);
  if (script.after) steps.push(...script.after);
  const changes = transaction(engine, () => {
    let sum = 0;
    for (const step of steps) sum += engine.run(step.sql, step.params);
    return sum;
  });
  if (asked !== null) lastRun.set(engine.connection, { asked, stamp: engine.stamp() });
  return { ran: true, changes, skipped: checked.skipped };
}

/** The delete of the rows the script stands for; null when none is known to be gone. */
function replacedRows(
  table: string,
  replaces: SqlReplacedRows,
  statements: readonly ReadChange[],
  total: number,
): SqlStatement | null {
  let sql = `DELETE FROM ${table} WHERE (${replaces.where.sql})`;
  const params = [...replaces.where.params];
  const cut = replaces.cut;
  if (cut && total >= cut.limit) {
    // Rows at the lowest value may go on past the answer: that value itself stays out (its
    // returned rows are written over).
    const lowest = lowestInserted(statements, cut.column);
    if (lowest === null) return null;
    sql += ` AND ${plainName(cut.column)} > ?`;
    params.push(lowest);
  }
  return { sql, params };
}

/** The lowest number the inserts of a script write into `column`; null when they write none. */
function lowestInserted(statements: readonly ReadChange[], column: string): number | null {
  let lowest: number | null = null;
  const note = (value: number) => {
    if (Number.isFinite(value) && (lowest === null || value < lowest)) lowest = value;
  };
  for (const statement of statements) {
    if (!isInsert(statement)) continue;
    const at = statement.columns.indexOf(column);
    if (at < 0) continue;
    if (statement.kind === "values") {
      const { values, columns } = statement;
      for (let i = at; i < values.length; i += columns.length)
        if (values[i] !== null) note(Number(values[i]));
      continue;
    }
    for (const row of statement.rows) {
      const literal = row[at];
      if (!literal || literal.kind === "null") continue;
      note(Number(literal.kind === "number" ? literal.text : literal.value));
    }
  }
  return lowest;
}

/** Runs `work` in a transaction of its own, or a savepoint of the one open; rolled back when it throws. */
function transaction<T>(engine: DirectSqlEngine, work: () => T): T {
  const nested = engine.inTransaction();
  engine.exec(nested ? "SAVEPOINT change_script" : "BEGIN IMMEDIATE");
  try {
    const result = work();
    engine.exec(nested ? "RELEASE change_script" : "COMMIT");
    return result;
  } catch (error) {
    try {
      engine.exec(nested ? "ROLLBACK TO change_script; RELEASE change_script" : "ROLLBACK");
    } catch {
      // The engine may have rolled back by itself; the first failure is the one to report.
    }
    throw error;
  }
}

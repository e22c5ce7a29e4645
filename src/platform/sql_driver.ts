import type { ListenerHandle } from "../utils/lifecycle/disposable";
import type { HttpPort, HttpRequest } from "./http";

/**
 * A value SQLite stores and returns. Integers within ±(2^53 − 1) come back as number, integers
 * beyond as bigint, reals as number, blobs as Uint8Array. A number with an integral value binds
 * as INTEGER (so 7 stays 7 in a TEXT column, never "7.0"), any other number as REAL.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  changes: number;
  /** Exact up to 2^53; read `lastInsertRowidBig` for rowids that may be larger (64-bit ids). */
  lastInsertRowid: number;
  lastInsertRowidBig: bigint;
}

/** A statement with its values, bound in order to its "?" marks. */
export interface SqlStatement {
  sql: string;
  params: readonly SqlValue[];
}

/**
 * A script of row changes from outside the app (the sync server's), handed whole to the engine:
 * decoded, checked and run where the database is, in one transaction with the statements around it.
 * It runs only when every statement in it is an INSERT, REPLACE, UPDATE or DELETE of `table` that
 * names only `columns`, with bounded values (the sync dialect's check, `utils/sync_wire/`); each
 * runs rebuilt with bound values, never as the text it came as.
 */
export interface SqlChangeScript {
  /**
   * The script as it came: Base64 of its UTF-8 bytes; or one that an answer read by the database
   * (`fetchAnswer`) carried, still held there.
   */
  base64: string | HeldScript;
  table: string;
  columns: readonly string[];
  /**
   * Run the statements that pass and leave out the others (a pull, where one bad row must not
   * hold back the rest); a statement of another table still refuses the whole script.
   */
  skipBad?: boolean;
  /** The local rows the script stands for, deleted first. */
  replaces?: SqlReplacedRows;
  /** Statements run after the script. */
  after?: readonly SqlStatement[];
}

/** A change script an answer carried, kept where the database is until it runs (once). */
export interface HeldScript {
  heldScript: number;
}

/** The rows of a table that a script stands for. */
export interface SqlReplacedRows {
  /** A condition on the table's columns. */
  where: SqlStatement;
  /**
   * The script answers a query cut at `limit` rows in descending `column` order. When it holds that
   * many statements, older rows may go on past it: it stands only for the rows whose `column` is
   * above the lowest one it inserts (none, when it inserts no value of `column`).
   */
  cut?: { column: string; limit: number };
}

/** What became of a change script: run (with the statements left out, and why), or refused whole. */
export type SqlChangeReport =
  { ran: true; changes: number; skipped: string[] } | { ran: false; reason: string };

/** An answer read where the database is: its status, and the body's value for a status of 200 to 299. */
export interface SqlFetchedAnswer {
  status: number;
  /** The body as `SqlDriver.fetchAnswer` reads it; absent for any other status. */
  answer?: unknown;
}

/** One open database. Values are always bound, never spliced into the text. */
export interface SqlConnection {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement and returns its rows as column-name maps ([] for a statement without rows). */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a script of several statements without parameters. */
  exec(sql: string): Promise<void>;
  /**
   * Runs a change script from outside in one transaction (a savepoint inside `transaction`): all of
   * it or, when the engine fails, none of it (the call then rejects). A script that does not pass
   * the check runs nothing, its `replaces` and `after` included.
   */
  applyChanges(script: SqlChangeScript): Promise<SqlChangeReport>;
  /**
   * Runs the steps in one transaction: committed when `fn` resolves, rolled back when it
   * throws. Statements of other callers (through any connection to the same database) wait
   * until it ends, so inside `fn` use `tx` only: a statement sent through the outer connection
   * would wait for the transaction that waits for it. `tx.transaction` nests as a savepoint.
   */
  transaction<T>(fn: (tx: SqlConnection) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /**
   * Grows by one for each call handed to a database of this driver that may change it: every
   * statement, script and transaction but a query whose text is a plain read (`SELECT` or `WITH`
   * naming no write). Read before a set of queries and found the same after them, it says nothing
   * was handed over between that could make them read otherwise now.
   */
  readonly changeCount: number;
  /** Told each time `changeCount` grows, as the call is made. */
  onChange(listener: () => void): ListenerHandle;
  /**
   * Opens (creating when missing) the database file of that name in the app's database store.
   * The name is a plain file name ("notiva.db"); anything with a path in it is refused.
   * Connections to one name share one database, closed when the last of them closes.
   */
  open(name: string): Promise<SqlConnection>;
  /** Deletes a database file, closing its open connections first; used by tests and account removal. */
  delete(name: string): Promise<void>;
  /**
   * Sends a request and reads its answer (UTF-8 JSON) where the databases are, so a large one costs
   * the page's thread nothing: in the browser the worker sends it itself; elsewhere it goes out
   * through `http`. The body reads as `parseAnswerText` reads it (empty: null; not JSON: its text),
   * except that the first text of its `data.eventList` (a sync answer's change script) stays where
   * the databases are, a `HeldScript` in its place, for `applyChanges`; only the last few scripts
   * held and not yet run are kept. It waits for no statement and holds none back; it fails as
   * `http.send` does. The request is one to our own parties (not `foreign`), without a signal.
   */
  fetchAnswer(request: HttpRequest, http: HttpPort): Promise<SqlFetchedAnswer>;
}

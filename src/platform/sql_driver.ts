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

/** One open database. Values are always bound, never spliced into the text. */
export interface SqlConnection {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement and returns its rows as column-name maps ([] for a statement without rows). */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a script of several statements without parameters. */
  exec(sql: string): Promise<void>;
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
   * Opens (creating when missing) the database file of that name in the app's database store.
   * The name is a plain file name ("notiva.db"); anything with a path in it is refused.
   * Connections to one name share one database, closed when the last of them closes.
   */
  open(name: string): Promise<SqlConnection>;
  /** Deletes a database file, closing its open connections first; used by tests and account removal. */
  delete(name: string): Promise<void>;
}

// The browser's SQLite engine as the worker runs it: the handle-pool VFS on the origin private
// file system ("opfs-sahpool", which needs no cross-origin isolation), or memory without one.
import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

import type * as ChangeScript from "../common/change_script";
import type { DirectSqlEngine } from "../common/change_script";
import { FetchHttp } from "../common/fetch_http";
import { fetchThrough } from "../common/answer_fetch";
import { HttpError, type HttpPort, type HttpRequest } from "../http";
import { JoinedWrites, type SyncHandleCalls } from "./joined_writes";
import { StatementBinder } from "./statement_binder";
import type {
  SqlChangeReport,
  SqlChangeScript,
  SqlFetchedAnswer,
  SqlRow,
  SqlRunResult,
  SqlValue,
} from "../sql_driver";
import type {
  SqlStorageKind,
  SqlWorkerOp,
  SqlWorkerReplies,
  SqlWorkerRequest,
  SqlWorkerResponse,
} from "./sql_worker_protocol";

interface Engine {
  sqlite3: Sqlite3Static;
  storage: SqlStorageKind;
  pool: SAHPoolUtil | null;
  binder: StatementBinder;
}

/** A pool in use by another tab (or by this page before a reload let go of it) is retried this long. */
const INSTALL_RETRY_MS = [100, 200, 400, 800, 1000, 1000, 1500];
/** Free pool slots kept ahead of an open: a database and its journal take two. */
const SPARE_SLOTS = 3;
/** The page size of a new database. */
const NEW_PAGE_SIZE = 65536;

/** The browser's file handles of the private file system, where it has them. */
function syncHandles(): SyncHandleCalls | null {
  const handle = (globalThis as { FileSystemSyncAccessHandle?: { prototype: SyncHandleCalls } })
    .FileSystemSyncAccessHandle;
  return handle?.prototype ?? null;
}

function hasOpfs(): boolean {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return Boolean(handle && "createSyncAccessHandle" in handle.prototype && navigator.storage?.getDirectory);
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      // preserveOnInitFailure: a pool that fails to open (still locked) must not be wiped.
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0]);
    } catch (error) {
      if (attempt >= INSTALL_RETRY_MS.length) {
        throw new Error(
          `SqlWorker: the database storage stays in use (another tab?): ${(error as Error).message}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, INSTALL_RETRY_MS[attempt]));
    }
  }
}

/** Steps a statement once its values are bound; rows of a statement run for its effect are dropped. */
function stepThrough(
  binder: StatementBinder,
  statement: PreparedStatement,
  params: readonly SqlValue[],
): void {
  if (params.length > 0) binder.bind(statement, params);
  while (statement.step()) {
    // Nothing to read.
  }
}

/**
 * The worker's side of the SQL protocol: answers each request in the order they came, whatever
 * each awaits, since the page hands over a statement before the one before it has answered.
 */
export class SqlWorkerHost {
  private engine: Promise<Engine> | null = null;
  private nextHandle = 1;
  private readonly open = new Map<number, { name: string; db: Database }>();
  /** Without the private file system a database lives in memory for the worker's life; closing keeps it. */
  private readonly memoryDatabases = new Map<string, Database>();
  private turn: Promise<unknown> = Promise.resolve();
  private changeScript: Promise<typeof ChangeScript> | null = null;
  private readonly writes = new JoinedWrites();

  constructor(
    private readonly init: () => Promise<Sqlite3Static> = () => sqlite3InitModule(),
    /** How the worker sends requests: its own fetch. */
    private readonly http: HttpPort = new FetchHttp(),
    /** The file handles whose writes are joined (the pool's); none without the private file system. */
    private readonly handles: SyncHandleCalls | null = syncHandles(),
  ) {}

  /** Gets the engine and its storage ready; a failure is tried again by the next request. */
  start(): Promise<Engine> {
    this.engine ??= (async () => {
      const sqlite3 = await this.init();
      const binder = new StatementBinder(sqlite3);
      if (!hasOpfs()) return { sqlite3, storage: "memory", pool: null, binder } satisfies Engine;
      if (this.handles) this.writes.install(this.handles);
      return { sqlite3, storage: "opfs-sahpool", pool: await installPool(sqlite3), binder } satisfies Engine;
    })();
    this.engine.catch(() => (this.engine = null));
    return this.engine;
  }

  /**
   * The parser and the check of change scripts, a module of their own: the engine's start does not
   * wait for them, and the first pulled script need not either once this has run.
   */
  loadChangeScript(): Promise<typeof ChangeScript> {
    this.changeScript ??= import("../common/change_script");
    this.changeScript.catch(() => (this.changeScript = null));
    return this.changeScript;
  }

  /**
   * The answer to one request, once those before it have been answered; a request to send to the
   * network waits for none, and none waits for it.
   */
  handle(request: SqlWorkerRequest): Promise<SqlWorkerResponse> {
    let answered: Promise<SqlWorkerReplies[SqlWorkerOp]>;
    if (request.op === "fetch") {
      answered = this.fetchAnswer(request.request);
    } else {
      // Nothing a request wrote waits in memory once it has answered.
      answered = this.turn.then(async () => {
        try {
          return await this.answer(request);
        } finally {
          this.writes.send();
        }
      });
      this.turn = answered.catch(() => undefined);
    }
    return answered.then(
      (value) => ({ id: request.id, op: request.op, ok: true, value }) as SqlWorkerResponse,
      (error: unknown) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        const http = failure instanceof HttpError ? { kind: failure.kind, stage: failure.stage } : undefined;
        return {
          id: request.id,
          op: request.op,
          ok: false,
          error: { name: failure.name, message: failure.message, ...(http ? { http } : {}) },
        };
      },
    );
  }

  /**
   * Sends the request from here, its answer read here (a change script it carries held here). The
   * script is decoded in the task after the answer has gone to the page, while the page decides
   * whether to run it.
   */
  private fetchAnswer(request: HttpRequest): Promise<SqlFetchedAnswer> {
    return fetchThrough(
      async (body) => {
        const changeScript = await this.loadChangeScript();
        setTimeout(() => changeScript.decodeHeld(), 0);
        return changeScript.readAnswer(body);
      },
      request,
      this.http,
    );
  }

  private async answer(request: SqlWorkerRequest): Promise<SqlWorkerReplies[SqlWorkerOp]> {
    switch (request.op) {
      case "open":
        return this.openDatabase(request.name);
      case "close":
        return this.closeDatabase(request.handle);
      case "delete":
        return this.deleteDatabase(request.name);
      case "run":
        return this.run(request.handle, request.sql, request.params);
      case "query":
        return this.query(request.handle, request.sql, request.params);
      case "exec":
        this.database(request.handle).exec(request.sql);
        return null;
      case "changes":
        return this.applyChanges(request.handle, request.script);
      case "answer":
        return (await this.loadChangeScript()).readAnswer(request.body);
      case "fetch":
        return this.fetchAnswer(request.request);
    }
  }

  private database(handle: number): Database {
    const entry = this.open.get(handle);
    if (!entry) throw new Error(`SqlWorker: database ${handle} is not open`);
    return entry.db;
  }

  private async openDatabase(name: string): Promise<SqlWorkerReplies["open"]> {
    const { sqlite3, storage, pool } = await this.start();
    let db: Database;
    if (pool) {
      if (pool.getCapacity() - pool.getFileCount() < SPARE_SLOTS) await pool.addCapacity(SPARE_SLOTS);
      db = new pool.OpfsSAHPoolDb(`/${name}`);
    } else {
      db = this.memoryDatabases.get(name) ?? new sqlite3.oo1.DB(":memory:", "c");
      this.memoryDatabases.set(name, db);
    }
    // Each read or write of the pool's files is a call of its own, costing about the same for a
    // page of 8 KB (the default) as for one of 64 KB: a new database takes the largest pages, so a
    // pulled conversation of a megabyte is written in a few dozen calls instead of hundreds. A
    // database that holds pages keeps its own size (the pragma then does nothing).
    db.exec(`PRAGMA page_size = ${NEW_PAGE_SIZE}`);
    const handle = this.nextHandle++;
    this.open.set(handle, { name, db });
    return { handle, storage };
  }

  private async closeDatabase(handle: number): Promise<null> {
    const entry = this.open.get(handle);
    this.open.delete(handle);
    const { pool } = await this.start();
    if (entry && pool) entry.db.close();
    return null;
  }

  private async deleteDatabase(name: string): Promise<null> {
    const { pool } = await this.start();
    for (const [handle, entry] of this.open) {
      if (entry.name !== name) continue;
      this.open.delete(handle);
      if (pool) entry.db.close();
    }
    if (pool) {
      for (const suffix of ["", "-journal", "-wal"]) pool.unlink(`/${name}${suffix}`);
    } else {
      this.memoryDatabases.get(name)?.close();
      this.memoryDatabases.delete(name);
    }
    return null;
  }

  private async run(handle: number, sql: string, params: SqlValue[]): Promise<SqlRunResult> {
    const { sqlite3, binder } = await this.start();
    const db = this.database(handle);
    const statement = db.prepare(sql);
    try {
      stepThrough(binder, statement, params);
    } finally {
      statement.finalize();
    }
    const rowid = BigInt(sqlite3.capi.sqlite3_last_insert_rowid(db));
    return { changes: Number(db.changes()), lastInsertRowid: Number(rowid), lastInsertRowidBig: rowid };
  }

  private async query(handle: number, sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    const { binder } = await this.start();
    const db = this.database(handle);
    const statement = db.prepare(sql);
    const rows: SqlRow[] = [];
    try {
      if (params.length > 0) binder.bind(statement, params);
      // Integers within 2^53 come back as numbers, larger ones as bigints (the engine's own rule).
      while (statement.step()) rows.push(statement.get({}) as SqlRow);
    } finally {
      statement.finalize();
    }
    return rows;
  }

  private async applyChanges(handle: number, script: SqlChangeScript): Promise<SqlChangeReport> {
    const { sqlite3, binder } = await this.start();
    const db = this.database(handle);
    const { applyChangeScript, STAMP_SQL } = await this.loadChangeScript();
    // A script's statements mostly share a few texts: each is prepared once for the whole script.
    const prepared = new Map<string, PreparedStatement>();
    const engine: DirectSqlEngine = {
      run: (sql, params) => {
        let statement = prepared.get(sql);
        if (statement) statement.reset(true);
        else prepared.set(sql, (statement = db.prepare(sql)));
        stepThrough(binder, statement, params);
        return Number(db.changes());
      },
      exec: (sql) => void db.exec(sql),
      inTransaction: () => sqlite3.capi.sqlite3_get_autocommit(db) === 0,
      stamp: () => db.selectArray(STAMP_SQL)?.join(":") ?? "",
      connection: db,
    };
    try {
      return applyChangeScript(engine, script);
    } finally {
      for (const statement of prepared.values()) statement.finalize();
    }
  }
}

// The browser's SQLite engine, in a module worker: the handle-pool VFS on the origin private
// file system ("opfs-sahpool", which needs no cross-origin isolation), or memory without one.
import type { Database, SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

import type { SqlRow, SqlRunResult, SqlValue } from "../sql_driver";
import type {
  SqlStorageKind,
  SqlWorkerReplies,
  SqlWorkerRequest,
  SqlWorkerResponse,
} from "./sql_worker_protocol";

interface WorkerScope {
  postMessage(message: SqlWorkerResponse): void;
  addEventListener(type: "message", fn: (event: MessageEvent<SqlWorkerRequest>) => void): void;
}

interface Engine {
  sqlite3: Sqlite3Static;
  storage: SqlStorageKind;
  pool: SAHPoolUtil | null;
}

const scope = globalThis as unknown as WorkerScope;

/** A pool in use by another tab (or by this page before a reload let go of it) is retried this long. */
const INSTALL_RETRY_MS = [100, 200, 400, 800, 1000, 1000, 1500];
/** Free pool slots kept ahead of an open: a database and its journal take two. */
const SPARE_SLOTS = 3;

let engine: Promise<Engine> | null = null;
let nextHandle = 1;
const open = new Map<number, { name: string; db: Database }>();
/** Without the private file system a database lives in memory for the worker's life; closing keeps it. */
const memoryDatabases = new Map<string, Database>();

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

function start(): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    if (!hasOpfs()) return { sqlite3, storage: "memory", pool: null } satisfies Engine;
    return { sqlite3, storage: "opfs-sahpool", pool: await installPool(sqlite3) } satisfies Engine;
  })();
  engine.catch(() => (engine = null));
  return engine;
}

function database(handle: number): Database {
  const entry = open.get(handle);
  if (!entry) throw new Error(`SqlWorker: database ${handle} is not open`);
  return entry.db;
}

async function openDatabase(name: string): Promise<SqlWorkerReplies["open"]> {
  const { sqlite3, storage, pool } = await start();
  let db: Database;
  if (pool) {
    if (pool.getCapacity() - pool.getFileCount() < SPARE_SLOTS) await pool.addCapacity(SPARE_SLOTS);
    db = new pool.OpfsSAHPoolDb(`/${name}`);
  } else {
    db = memoryDatabases.get(name) ?? new sqlite3.oo1.DB(":memory:", "c");
    memoryDatabases.set(name, db);
  }
  const handle = nextHandle++;
  open.set(handle, { name, db });
  return { handle, storage };
}

async function closeDatabase(handle: number): Promise<null> {
  const entry = open.get(handle);
  open.delete(handle);
  const { pool } = await start();
  if (entry && pool) entry.db.close();
  return null;
}

async function deleteDatabase(name: string): Promise<null> {
  const { pool } = await start();
  for (const [handle, entry] of open) {
    if (entry.name !== name) continue;
    open.delete(handle);
    if (pool) entry.db.close();
  }
  if (pool) {
    for (const suffix of ["", "-journal", "-wal"]) pool.unlink(`/${name}${suffix}`);
  } else {
    memoryDatabases.get(name)?.close();
    memoryDatabases.delete(name);
  }
  return null;
}

async function run(handle: number, sql: string, params: SqlValue[]): Promise<SqlRunResult> {
  const { sqlite3 } = await start();
  const db = database(handle);
  const statement = db.prepare(sql);
  try {
    if (params.length > 0) statement.bind(params);
    while (statement.step()) {
      // Rows of a statement run for its effect are dropped.
    }
  } finally {
    statement.finalize();
  }
  const rowid = BigInt(sqlite3.capi.sqlite3_last_insert_rowid(db));
  return { changes: Number(db.changes()), lastInsertRowid: Number(rowid), lastInsertRowidBig: rowid };
}

async function query(handle: number, sql: string, params: SqlValue[]): Promise<SqlRow[]> {
  const db = database(handle);
  const statement = db.prepare(sql);
  const rows: SqlRow[] = [];
  try {
    if (params.length > 0) statement.bind(params);
    // Integers within 2^53 come back as numbers, larger ones as bigints (the engine's own rule).
    while (statement.step()) rows.push(statement.get({}) as SqlRow);
  } finally {
    statement.finalize();
  }
  return rows;
}

async function exec(handle: number, sql: string): Promise<null> {
  database(handle).exec(sql);
  return null;
}

async function answer(request: SqlWorkerRequest): Promise<SqlWorkerReplies[SqlWorkerRequest["op"]]> {
  switch (request.op) {
    case "open":
      return openDatabase(request.name);
    case "close":
      return closeDatabase(request.handle);
    case "delete":
      return deleteDatabase(request.name);
    case "run":
      return run(request.handle, request.sql, request.params);
    case "query":
      return query(request.handle, request.sql, request.params);
    case "exec":
      return exec(request.handle, request.sql);
  }
}

// The engine and its storage get ready as soon as the worker is up, before the first request
// needs them; a failure here is tried again by that request.
start().catch(() => undefined);

// Requests are answered one after another in the order they came, whatever each awaits: the page
// hands over a statement before the one before it has answered.
let turn: Promise<unknown> = Promise.resolve();

scope.addEventListener("message", (event) => {
  const request = event.data;
  const answered = turn.then(() => answer(request));
  turn = answered.catch(() => undefined);
  answered.then(
    (value) => scope.postMessage({ id: request.id, op: request.op, ok: true, value } as SqlWorkerResponse),
    (error: unknown) => {
      const failure = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({
        id: request.id,
        op: request.op,
        ok: false,
        error: { name: failure.name, message: failure.message },
      });
    },
  );
});

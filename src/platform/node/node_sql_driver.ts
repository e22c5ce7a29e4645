import { promises as fs } from "node:fs";
import nodePath from "node:path";

import Database from "better-sqlite3";

import { fetchThrough } from "../common/answer_fetch";
import { applyChangeScript, readAnswer, STAMP_SQL } from "../common/change_script";
import type { SqlEngine } from "../common/pooled_sql_driver";
import { PooledSqlDriver } from "../common/pooled_sql_driver";
import type { HttpPort, HttpRequest } from "../http";
import type {
  SqlChangeReport,
  SqlChangeScript,
  SqlFetchedAnswer,
  SqlRow,
  SqlRunResult,
  SqlValue,
} from "../sql_driver";

const STATEMENT_CACHE_SIZE = 200;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/**
 * better-sqlite3 binds every JS number as REAL (7 would land in a TEXT column as "7.0"), so a
 * number with an integral value goes in as a bigint, which it binds as INTEGER, as the WASM
 * engine does. Blobs go in as Buffers.
 */
function bindValue(value: SqlValue): unknown {
  if (typeof value === "number" && Number.isInteger(value)) {
    const big = BigInt(value);
    return big >= INT64_MIN && big <= INT64_MAX ? big : value;
  }
  if (value instanceof Uint8Array && !Buffer.isBuffer(value))
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

/**
 * With safe integers on, better-sqlite3 reads every INTEGER as a bigint; those within 2^53
 * become numbers again, the rest stay bigint. Blobs come out as plain Uint8Arrays.
 */
function readValue(value: unknown): SqlValue {
  if (typeof value === "bigint") return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
  if (Buffer.isBuffer(value))
    return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
  return value as SqlValue;
}

function readRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const key of Object.keys(row)) out[key] = readValue(row[key]);
  return out;
}

function runResult(info: Database.RunResult): SqlRunResult {
  const big = BigInt(info.lastInsertRowid);
  return { changes: Number(info.changes), lastInsertRowid: Number(big), lastInsertRowidBig: big };
}

class BetterSqliteEngine implements SqlEngine {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement) {
      // Most recently used goes last, so the oldest is the first to go.
      this.statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE)
        this.statements.delete(this.statements.keys().next().value!);
    }
    this.statements.set(sql, statement);
    return statement;
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return runResult(this.prepare(sql).run(...params.map(bindValue)));
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.prepare(sql);
    const bound = params.map(bindValue);
    if (!statement.reader) {
      statement.run(...bound);
      return [];
    }
    return (statement.all(...bound) as Record<string, unknown>[]).map(readRow);
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async applyChanges(script: SqlChangeScript): Promise<SqlChangeReport> {
    return applyChangeScript(
      {
        run: (sql, params) => Number(this.prepare(sql).run(...params.map(bindValue)).changes),
        exec: (sql) => this.db.exec(sql),
        inTransaction: () => this.db.inTransaction,
        stamp: () => (this.prepare(STAMP_SQL).raw().get() as unknown[]).join(":"),
        connection: this,
      },
      script,
    );
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

/**
 * SQLite files in one folder through better-sqlite3: WAL journal, safe integers (see
 * `readValue`), a 5 s busy wait for other processes. Calls are synchronous underneath; the
 * shared pool gives them the port's order and transaction rules.
 */
export class NodeSqlDriver extends PooledSqlDriver {
  constructor(readonly folder: string) {
    super();
  }

  protected async openEngine(name: string): Promise<SqlEngine> {
    await fs.mkdir(this.folder, { recursive: true });
    const db = new Database(nodePath.join(this.folder, name));
    try {
      db.pragma("journal_mode = WAL");
      db.pragma("busy_timeout = 5000");
      db.defaultSafeIntegers(true);
    } catch (error) {
      db.close();
      throw error;
    }
    return new BetterSqliteEngine(db);
  }

  protected async deleteStored(name: string): Promise<void> {
    const file = nodePath.join(this.folder, name);
    await Promise.all(
      ["", "-wal", "-shm", "-journal"].map((suffix) => fs.rm(file + suffix, { force: true })),
    );
  }
  fetchAnswer(request: HttpRequest, http: HttpPort): Promise<SqlFetchedAnswer> {
    return fetchThrough(async (body) => readAnswer(body), request, http);
  }
}

import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import { Emitter } from "../../utils/lifecycle/emitter";
import { FileAccessError } from "../files";
import type { HttpPort, HttpRequest } from "../http";
import type {
  SqlChangeReport,
  SqlChangeScript,
  SqlConnection,
  SqlDriver,
  SqlFetchedAnswer,
  SqlRow,
  SqlRunResult,
  SqlValue,
} from "../sql_driver";

/**
 * One open database as a host's engine offers it; callers above never see it. An engine runs the
 * calls it was handed in the order they came, so a call may be handed over before the one before
 * it has answered.
 */
export interface SqlEngine {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  exec(sql: string): Promise<void>;
  /** A change script in one call: the engine decodes, checks and runs it (see `change_script.ts`). */
  applyChanges(script: SqlChangeScript): Promise<SqlChangeReport>;
  close(): Promise<void>;
}

const ignore = (): void => undefined;

/**
 * The order of one database's work. A single statement is handed to the engine in turn without
 * waiting for the answer of the one before, so an engine behind a message channel is never idle
 * while its answers wait for the page's thread; a job that needs the database alone (a
 * transaction, the close) starts once every statement before it has answered, and holds back
 * everything after it until it ends.
 */
class StatementQueue {
  /** Settles when the last job was handed over (a statement) or has ended (a job alone). */
  private handed: Promise<unknown> = Promise.resolve();
  /** Settles when everything handed over so far has answered. */
  private answered: Promise<unknown> = Promise.resolve();

  statement<T>(call: () => Promise<T>): Promise<T> {
    // Handed over in turn; wrapped, so the next statement waits for the handing, not the answer.
    const handed = this.handed.then(() => {
      try {
        return { answer: call() };
      } catch (error) {
        return { answer: Promise.reject(error instanceof Error ? error : new Error(String(error))) };
      }
    });
    this.handed = handed;
    const result = handed.then(({ answer }) => answer);
    this.answered = Promise.all([this.answered, result.catch(ignore)]);
    return result;
  }

  alone<T>(job: () => Promise<T>): Promise<T> {
    const result = Promise.all([this.handed, this.answered]).then(job);
    this.handed = this.answered = result.catch(ignore);
    return result;
  }
}

/** The state every connection to one database name shares. */
interface SharedDatabase {
  name: string;
  engine: SqlEngine;
  queue: StatementQueue;
  users: number;
  closed: boolean;
}

const NAME_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Database names are plain file names: no folders, no "..". */
function checkDatabaseName(name: string): void {
  if (typeof name !== "string" || !NAME_PATTERN.test(name) || name.includes("..")) {
    throw new FileAccessError(`SqlDriver: not a plain database name: ${String(name)}`);
  }
}

function closedError(name: string): Error {
  return new Error(`SqlConnection: ${name} is closed`);
}

/** A transaction's view of the database: statements run straight on the engine, while it lasts. */
class TransactionScope implements SqlConnection {
  private ended = false;
  private savepoints = 0;

  constructor(
    private readonly db: SharedDatabase,
    private readonly depth: number,
  ) {}

  end(): void {
    this.ended = true;
  }

  private live(): SqlEngine {
    if (this.ended) throw new Error("SqlConnection: the transaction has already ended");
    if (this.db.closed) throw closedError(this.db.name);
    return this.db.engine;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.live().run(sql, params);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.live().query(sql, params);
  }

  async exec(sql: string): Promise<void> {
    return this.live().exec(sql);
  }

  async applyChanges(script: SqlChangeScript): Promise<SqlChangeReport> {
    return this.live().applyChanges(script);
  }

  async transaction<T>(fn: (tx: SqlConnection) => Promise<T>): Promise<T> {
    const engine = this.live();
    const savepoint = `sp_${this.depth}_${++this.savepoints}`;
    await engine.exec(`SAVEPOINT ${savepoint}`);
    return runScoped(this.db, this.depth + 1, fn, {
      commit: () => engine.exec(`RELEASE ${savepoint}`),
      rollback: () => engine.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`),
    });
  }

  /** The outer connection owns the database; closing a transaction's view does nothing. */
  async close(): Promise<void> {}
}

async function runScoped<T>(
  db: SharedDatabase,
  depth: number,
  fn: (tx: SqlConnection) => Promise<T>,
  end: { commit(): Promise<void>; rollback(): Promise<void> },
): Promise<T> {
  const scope = new TransactionScope(db, depth);
  let result: T;
  try {
    result = await fn(scope);
  } catch (error) {
    scope.end();
    await end.rollback().catch(() => undefined);
    throw error;
  }
  scope.end();
  try {
    await end.commit();
  } catch (error) {
    // A failed commit (a deferred constraint, say) must not leave the transaction open.
    await end.rollback().catch(() => undefined);
    throw error;
  }
  return result;
}

/** A query text that reads only: one SELECT, or a WITH whose statement names no write. */
const PLAIN_READ = /^\s*(?:SELECT|WITH)\b/i;
const WRITE_WORD = /\b(?:INSERT|UPDATE|DELETE|REPLACE)\b/i;

const isPlainRead = (sql: string): boolean => PLAIN_READ.test(sql) && !WRITE_WORD.test(sql);

/** A caller's connection: every statement and transaction takes its turn in the database's one queue. */
class PooledConnection implements SqlConnection {
  private released = false;

  constructor(
    private readonly db: SharedDatabase,
    private readonly release: (db: SharedDatabase) => Promise<void>,
    /** Told of each call that may change the database, as it is made. */
    private readonly changing: () => void,
  ) {}

  private live(): SqlEngine {
    if (this.db.closed) throw closedError(this.db.name);
    return this.db.engine;
  }

  private statement<T>(call: (engine: SqlEngine) => Promise<T>): Promise<T> {
    if (this.released || this.db.closed) return Promise.reject(closedError(this.db.name));
    return this.db.queue.statement(() => call(this.live()));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.changing();
    return this.statement((engine) => engine.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    if (!isPlainRead(sql)) this.changing();
    return this.statement((engine) => engine.query(sql, params));
  }

  exec(sql: string): Promise<void> {
    this.changing();
    return this.statement((engine) => engine.exec(sql));
  }

  /** One call that opens and ends its own transaction, so it takes its turn as a statement does. */
  applyChanges(script: SqlChangeScript): Promise<SqlChangeReport> {
    this.changing();
    return this.statement((engine) => engine.applyChanges(script));
  }

  /**
   * Counted as a change once, when asked for: what runs inside it comes before every statement
   * asked for after it, which waits for its end.
   */
  transaction<T>(fn: (tx: SqlConnection) => Promise<T>): Promise<T> {
    this.changing();
    if (this.released || this.db.closed) return Promise.reject(closedError(this.db.name));
    return this.db.queue.alone(async () => {
      const engine = this.live();
      await engine.exec("BEGIN IMMEDIATE");
      return runScoped(this.db, 1, fn, {
        commit: () => engine.exec("COMMIT"),
        rollback: () => engine.exec("ROLLBACK"),
      });
    });
  }

  async close(): Promise<void> {
    if (this.released) return;
    this.released = true;
    await this.release(this.db);
  }
}

/**
 * The driver logic every host shares: connections to one name share one engine and one queue,
 * so statements of all callers run in order and a transaction holds the others off until it
 * ends. A host supplies only how to open an engine and how to delete a stored database.
 */
export abstract class PooledSqlDriver implements SqlDriver {
  private readonly databases = new Map<string, Promise<SharedDatabase>>();
  /** Databases being closed: a new open of the name waits, so one file never has two engines. */
  private readonly closing = new Map<string, Promise<void>>();
  private changes = 0;
  private readonly changed = new Emitter({ name: "SqlDriver" });

  get changeCount(): number {
    return this.changes;
  }

  onChange(listener: () => void): ListenerHandle {
    return this.changed.add(listener);
  }

  private readonly changing = (): void => {
    this.changes++;
    if (this.changed.size > 0) this.changed.emit();
  };

  protected abstract openEngine(name: string): Promise<SqlEngine>;
  protected abstract deleteStored(name: string): Promise<void>;
  abstract fetchAnswer(request: HttpRequest, http: HttpPort): Promise<SqlFetchedAnswer>;

  async open(name: string): Promise<SqlConnection> {
    checkDatabaseName(name);
    await this.closing.get(name);
    let pending = this.databases.get(name);
    if (!pending) {
      pending = this.openEngine(name).then((engine) => ({
        name,
        engine,
        queue: new StatementQueue(),
        users: 0,
        closed: false,
      }));
      this.databases.set(name, pending);
      pending.catch(() => this.databases.delete(name));
    }
    const db = await pending;
    // The last connection closed the database while this open waited for it: open it afresh.
    if (this.databases.get(name) !== pending) return this.open(name);
    db.users++;
    return new PooledConnection(db, (released) => this.release(released), this.changing);
  }

  async delete(name: string): Promise<void> {
    checkDatabaseName(name);
    this.changing();
    await this.shut(name);
    await this.deleteStored(name);
  }

  /** Closes every open database (test teardown, page unload). */
  async closeAll(): Promise<void> {
    await Promise.all([...this.databases.keys()].map((name) => this.shut(name)));
  }

  private async release(db: SharedDatabase): Promise<void> {
    db.users--;
    if (db.users > 0 || db.closed) return;
    await this.shut(db.name);
  }

  /** Closes the named database once the statements queued before have run. */
  private async shut(name: string): Promise<void> {
    const pending = this.databases.get(name);
    if (!pending) return this.closing.get(name);
    this.databases.delete(name);
    const done = (async () => {
      const db = await pending.catch(() => null);
      if (!db) return;
      await db.queue.alone(async () => {
        db.closed = true;
        await db.engine.close();
      });
    })().finally(() => {
      if (this.closing.get(name) === done) this.closing.delete(name);
    });
    this.closing.set(name, done);
    return done;
  }
}

import { platform } from "../platform/platform";
import { JsonObj } from "../utils/json_obj";
import { SharedUtil } from "../utils/shared_util";
import type { SqlChange } from "../utils/sync_wire/sql_ast";
import { parseChangeScript } from "../utils/sync_wire/sql_parser";
import { rowKeysOf } from "../utils/sync_wire/sync_statement_check";
import { SyncTables } from "./sync_tables";
import { onSessionEnd } from "./session_resets";
import { postStatement, type StatementPoster } from "./statement_post";

/** The key column of a mirrored table, for telling which row a statement writes. */
export type KeyColumnOf = (table: string) => string | undefined;

interface OutboxEntry {
  /** Order of adding in this process; 0 for the entries read back from the file. */
  seq: number;
  sql: string;
  /** The user id ("UserKey") that wrote it: only that user's session sends it. */
  userKey: string;
  /** Not sent before this time (ms since the epoch); 0 for at once. */
  due: number;
  /** The tables it changes, in lower case. */
  tables: string[];
  /** "table/key" of the rows it names by key. */
  rows: string[];
  /** Its statements as read when it was added; none when they could not be read. */
  changes: SqlChange[];
}

interface StoredEntry {
  sql: string;
  userKey: string;
  /** Only when it is not sent at once. */
  due?: number;
}

export const OUTBOX_FILE = "sync_outbox.json";
/** Where a file that could not be read is kept, with the time it was found: "sync_outbox.unreadable-<ms>.json". */
export const UNREADABLE_PREFIX = "sync_outbox.unreadable-";
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30000;

const rowName = (table: string, key: string) => `${table.toLowerCase()}/${key}`;

const isStored = (e: unknown): e is StoredEntry =>
  JsonObj.isMap(e) &&
  typeof e["sql"] === "string" &&
  typeof e["userKey"] === "string" &&
  (e["due"] === undefined || typeof e["due"] === "number");

const storedOf = ({ sql, userKey, due }: OutboxEntry): StoredEntry =>
  due > 0 ? { sql, userKey, due } : { sql, userKey };

/**
 * The statements of the file's bytes; null unless every entry is one. With `partial`, the entries
 * that are statements, out of a list that holds others too.
 */
function readStored(bytes: Uint8Array, options: { partial?: boolean } = {}): StoredEntry[] | null {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const entries = value.filter(isStored);
  return entries.length === value.length || options.partial ? entries : null;
}

/**
 * The statements for the sync server, sent one at a time in the order they were written; one
 * written with a due time waits for it without holding up the others (as if written then). A
 * statement stays (in memory and in a file of the documents directory) until the server has
 * answered it: a post that got no answer is sent again later, after a growing pause; a refusal
 * is logged and dropped, so it never holds up the ones behind it. Each statement belongs to the
 * user who wrote it and is sent only while that user is signed in. The file is replaced whole
 * (the files port writes atomically); one that cannot be read is kept aside under another name
 * and reported, never written over as if it were empty.
 */
export class SyncOutbox {
  private static instance: SyncOutbox | undefined;

  /** The process's outbox. */
  static of(): SyncOutbox {
    SyncOutbox.instance ??= new SyncOutbox(SyncTables.keyColumnOf);
    return SyncOutbox.instance;
  }

  private entries: OutboxEntry[] = [];
  private nextSeq = 1;
  private loaded: Promise<void> | null = null;
  private pumping = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = 0;
  /** Wakes the pump when the earliest statement that waits for its time is due. */
  private dueTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by `stop()` until the next `kick()`: a post answered after it schedules no retry. */
  private stopped = false;
  private saving: Promise<void> | null = null;
  private saveAgain = false;
  private readonly waiters = new Set<() => void>();

  constructor(
    private readonly keyColumnOf: KeyColumnOf,
    private readonly poster: StatementPoster = postStatement,
  ) {}

  /** Statements not yet answered, oldest first. */
  get pending(): readonly { sql: string; userKey: string }[] {
    return this.entries.map(({ sql, userKey }) => ({ sql, userKey }));
  }

  /**
   * Reads the statements a previous run left; later calls wait for the same read. A read that
   * failed (the file is there but the host would not give it) rejects, and the next call tries again:
   * until then nothing is written over the file.
   */
  load(): Promise<void> {
    this.loaded ??= this.readFile().catch((error: unknown) => {
      this.loaded = null;
      console.warn("SyncOutbox: could not read the statements left from before", error);
      throw error;
    });
    return this.loaded;
  }

  /**
   * Queues a statement of `userKey` (the signed-in user unless given), to be sent not before `due`
   * (ms since the epoch) when one is given, and returns its place; nothing (0) without a user.
   * Synchronous, so an inform asked for right after it knows the statement is ahead of it; the
   * file keeps it from then on, its due time too, so a statement that waits survives a restart.
   */
  add(sql: string, userKey: string = SharedUtil.getUserId(), due = 0): number {
    if (userKey === "") return 0;
    const entry: OutboxEntry = { seq: this.nextSeq++, sql, userKey, due, ...this.targetsOf(sql) };
    this.entries.push(entry);
    this.save();
    this.kick();
    return entry.seq;
  }

  /** The place of the newest statement so far. */
  get lastSeq(): number {
    return this.nextSeq - 1;
  }

  /** Keys of the rows of `table` that statements still to be answered write. */
  pendingKeys(table: string): string[] {
    const prefix = `${table.toLowerCase()}/`;
    return this.entries.flatMap((e) =>
      e.rows.filter((r) => r.startsWith(prefix)).map((r) => r.slice(prefix.length)),
    );
  }

  /** The statements, as read, of each entry still to be answered that changes `table`. */
  pendingChanges(table: string): SqlChange[][] {
    const wanted = table.toLowerCase();
    return this.entries.filter((e) => e.tables.includes(wanted)).map((e) => e.changes);
  }

  /**
   * Resolves once every statement of `userKey` up to `seq`, and every statement naming the row,
   * has been answered (or refused): what an inform about that row waits for.
   */
  settled(userKey: string, seq: number, table: string, key: string): Promise<void> {
    const row = rowName(table, key);
    // A statement still waiting for its time is as if not written yet.
    const ready = () =>
      !this.entries.some(
        (e) => (e.userKey === userKey && e.seq <= seq && e.due <= Date.now()) || e.rows.includes(row),
      );
    if (ready()) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (!ready()) return;
        this.waiters.delete(check);
        resolve();
      };
      this.waiters.add(check);
    });
  }

  /** Tries to send now (a new statement, the channel is back, a user signed in). */
  kick(): void {
    this.stopped = false;
    if (this.retryTimer !== undefined) {
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
    void this.pump();
  }

  /**
   * Ends the signed-in user's worker: no retry is left waiting, and informs still waiting for a
   * statement are dropped (they were that user's). The statements stay for the user's next sign-in.
   */
  dispose(): void {
    this.stop();
    this.retryDelay = 0;
    this.waiters.clear();
  }

  /** Stops the retry timer (the statements stay). */
  stop(): void {
    this.stopped = true;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (this.dueTimer !== undefined) clearTimeout(this.dueTimer);
    this.dueTimer = undefined;
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      try {
        await this.load();
      } catch {
        this.scheduleRetry();
        return;
      }
      for (;;) {
        if (!SharedUtil.isLogin()) return;
        const userKey = SharedUtil.getUserId();
        const now = Date.now();
        const entry = this.entries.find((e) => e.userKey === userKey && e.due <= now);
        if (!entry) {
          this.wakeWhenDue(userKey);
          return;
        }
        const outcome = await this.poster(entry.sql);
        if (outcome === "unsent") {
          this.scheduleRetry();
          return;
        }
        this.retryDelay = 0;
        this.remove(entry);
      }
    } finally {
      this.pumping = false;
    }
  }

  private remove(entry: OutboxEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this.save();
    for (const waiter of [...this.waiters]) waiter();
  }

  /** Sends the user's earliest waiting statement when its time comes (unless stopped). */
  private wakeWhenDue(userKey: string): void {
    if (this.dueTimer !== undefined) clearTimeout(this.dueTimer);
    this.dueTimer = undefined;
    if (this.stopped) return;
    const waiting = this.entries.filter((e) => e.userKey === userKey).map((e) => e.due);
    if (waiting.length === 0) return;
    this.dueTimer = setTimeout(
      () => {
        this.dueTimer = undefined;
        void this.pump();
      },
      Math.max(0, Math.min(...waiting) - Date.now()),
    );
  }

  private scheduleRetry(): void {
    if (this.stopped) return;
    this.retryDelay = this.retryDelay === 0 ? RETRY_FIRST_MS : Math.min(this.retryDelay * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.pump();
    }, this.retryDelay);
  }

  private targetsOf(sql: string): { tables: string[]; rows: string[]; changes: SqlChange[] } {
    try {
      const statements = parseChangeScript(sql);
      const rows = statements.flatMap((statement) => {
        const key = this.keyColumnOf(statement.table);
        return key ? rowKeysOf(statement, key).map((k) => rowName(statement.table, k)) : [];
      });
      return {
        tables: [...new Set(statements.map((s) => s.table.toLowerCase()))],
        rows,
        changes: statements,
      };
    } catch {
      // The server will refuse what the parser cannot read; it still goes in its turn.
      return { tables: [], rows: [], changes: [] };
    }
  }

  private async path(): Promise<string> {
    return `${await platform().files.directory("documents")}/${OUTBOX_FILE}`;
  }

  private async readFile(): Promise<void> {
    const files = platform().files;
    const path = await this.path();
    let stored: StoredEntry[] = [];
    if (await files.exists(path)) {
      const bytes = await files.readBytes(path);
      stored = readStored(bytes) ?? (await this.keepAside(bytes));
    }
    // What the last run left is older than anything added since.
    const earlier = stored.map((e) => ({
      seq: 0,
      sql: e.sql,
      userKey: e.userKey,
      due: e.due ?? 0,
      ...this.targetsOf(e.sql),
    }));
    this.entries = [...earlier, ...this.entries];
  }

  /**
   * Keeps a file that is no list of statements (or holds entries that are none) under a name of its
   * own, for a person to look at, and gives the statements that could still be read.
   */
  private async keepAside(bytes: Uint8Array): Promise<StoredEntry[]> {
    const files = platform().files;
    const aside = `${await files.directory("documents")}/${UNREADABLE_PREFIX}${Date.now()}.json`;
    await files.writeBytes(aside, bytes);
    console.warn(
      `SyncOutbox: the statements left from before could not all be read; the file is kept as ${aside}`,
    );
    return readStored(bytes, { partial: true }) ?? [];
  }

  /** Writes the list once the earlier list is read; writes asked for meanwhile are joined into one. */
  private save(): void {
    if (this.saving) {
      this.saveAgain = true;
      return;
    }
    this.saving = (async () => {
      try {
        await this.load();
        do {
          this.saveAgain = false;
          const stored: StoredEntry[] = this.entries.map(storedOf);
          await platform().files.writeText(await this.path(), JSON.stringify(stored));
        } while (this.saveAgain);
      } catch (error) {
        console.debug("SyncOutbox: could not keep the statements", error);
      } finally {
        this.saving = null;
      }
    })();
  }

  /** Resolves when what was asked to be written is written (tests, shutdown). */
  async flushed(): Promise<void> {
    while (this.saving) await this.saving;
  }
}

onSessionEnd("the outbox", () => SyncOutbox.of().dispose());

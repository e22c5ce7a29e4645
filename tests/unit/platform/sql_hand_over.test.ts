import { describe, expect, it } from "vitest";

import { PooledSqlDriver, type SqlEngine } from "../../../src/platform/common/pooled_sql_driver";
import type {
  SqlChangeReport,
  SqlChangeScript,
  SqlFetchedAnswer,
  SqlRow,
  SqlRunResult,
} from "../../../src/platform/sql_driver";

/** An engine behind a channel: it logs each call as it is handed over and answers only when told. */
class LateEngine implements SqlEngine {
  readonly handed: string[] = [];
  private readonly waiting: { sql: string; answer: () => void; fail: (error: Error) => void }[] = [];

  private call<T>(sql: string, value: T): Promise<T> {
    this.handed.push(sql);
    return new Promise<T>((resolve, reject) =>
      this.waiting.push({ sql, answer: () => resolve(value), fail: reject }),
    );
  }

  run(sql: string): Promise<SqlRunResult> {
    return this.call(sql, { changes: 1, lastInsertRowid: 1, lastInsertRowidBig: 1n });
  }
  query(sql: string): Promise<SqlRow[]> {
    return this.call(sql, [{ sql }]);
  }
  exec(sql: string): Promise<void> {
    return this.call(sql, undefined);
  }
  applyChanges(script: SqlChangeScript): Promise<SqlChangeReport> {
    return this.call(`changes of ${script.table}`, { ran: true, changes: 0, skipped: [] });
  }
  async close(): Promise<void> {
    this.handed.push("close");
  }

  /** Answers the oldest waiting call (or fails it), in the order the calls came, as an engine does. */
  async answerNext(failure?: Error): Promise<string> {
    const next = this.waiting.shift();
    if (!next) throw new Error("nothing is waiting");
    if (failure) next.fail(failure);
    else next.answer();
    await settle();
    return next.sql;
  }

  async answerAll(): Promise<void> {
    while (this.waiting.length > 0) await this.answerNext();
  }
}

class LateDriver extends PooledSqlDriver {
  readonly engine = new LateEngine();
  protected async openEngine(): Promise<SqlEngine> {
    return this.engine;
  }
  protected async deleteStored(): Promise<void> {}
  async fetchAnswer(): Promise<SqlFetchedAnswer> {
    throw new Error("LateDriver: no requests");
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("PooledSqlDriver hand-over", () => {
  it("hands statements of every caller to the engine at once, in order, each with its own answer", async () => {
    const driver = new LateDriver();
    const [a, b] = await Promise.all([driver.open("x.db"), driver.open("x.db")]);
    const first = a.query("SELECT 1");
    const second = b.run("UPDATE t SET v = 2");
    const third = a.query("SELECT 3");
    await settle();
    expect(driver.engine.handed).toEqual(["SELECT 1", "UPDATE t SET v = 2", "SELECT 3"]);
    await driver.engine.answerNext();
    await driver.engine.answerNext(new Error("no such table: t"));
    await driver.engine.answerNext();
    await expect(first).resolves.toEqual([{ sql: "SELECT 1" }]);
    await expect(second).rejects.toThrow(/no such table/);
    await expect(third).resolves.toEqual([{ sql: "SELECT 3" }]);
  });

  it("starts a transaction once every earlier statement has answered and holds later ones until it ends", async () => {
    const driver = new LateDriver();
    const db = await driver.open("x.db");
    const before = db.query("SELECT before");
    const tx = db.transaction(async (t) => {
      await t.run("INSERT in tx");
    });
    const after = db.query("SELECT after");
    await settle();
    expect(driver.engine.handed).toEqual(["SELECT before"]);
    expect(await driver.engine.answerNext()).toBe("SELECT before");
    expect(driver.engine.handed).toEqual(["SELECT before", "BEGIN IMMEDIATE"]);
    await driver.engine.answerNext(); // BEGIN
    await driver.engine.answerNext(); // the insert
    expect(driver.engine.handed.at(-1)).toBe("COMMIT");
    expect(driver.engine.handed).not.toContain("SELECT after");
    await driver.engine.answerNext(); // COMMIT
    expect(driver.engine.handed.at(-1)).toBe("SELECT after");
    await driver.engine.answerAll();
    await Promise.all([before, tx, after]);
  });

  it("closes the engine only after every statement handed before has answered", async () => {
    const driver = new LateDriver();
    const db = await driver.open("x.db");
    const read = db.query("SELECT last");
    const closed = db.close();
    await settle();
    expect(driver.engine.handed).toEqual(["SELECT last"]);
    await driver.engine.answerNext();
    await closed;
    await expect(read).resolves.toEqual([{ sql: "SELECT last" }]);
    expect(driver.engine.handed).toEqual(["SELECT last", "close"]);
    await expect(db.query("SELECT again")).rejects.toThrow(/closed/);
  });
});

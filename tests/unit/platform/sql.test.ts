import { promises as fs } from "node:fs";
import nodePath from "node:path";

import { afterEach, describe, expect, it } from "vitest";

import type { PooledSqlDriver } from "../../../src/platform/common/pooled_sql_driver";
import { NodeSqlDriver } from "../../../src/platform/node/node_sql_driver";
import { WorkerSqlDriver } from "../../../src/platform/web/worker_sql_driver";
import { sqlContract } from "./contracts/sql_contract";
import { freshFolder } from "./fakes/fresh_folder";
import { InProcessSqlWorker } from "./fakes/in_process_sql_worker";

const drivers: PooledSqlDriver[] = [];
async function nodeDriver(): Promise<NodeSqlDriver> {
  const driver = new NodeSqlDriver(await freshFolder("sql"));
  drivers.push(driver);
  return driver;
}
afterEach(async () => {
  await Promise.all(drivers.splice(0).map((driver) => driver.closeAll()));
});

sqlContract("NodeSqlDriver", nodeDriver);

// The browser's engine: SQLite WASM as its worker runs it, here in memory (no private file system).
sqlContract("WorkerSqlDriver", async () => {
  const driver = new WorkerSqlDriver(() => new InProcessSqlWorker());
  drivers.push(driver);
  return driver;
});

describe("WorkerSqlDriver", () => {
  it("writes a new database in 64 KB pages, and one that holds pages keeps its own", async () => {
    const driver = new WorkerSqlDriver(() => new InProcessSqlWorker());
    drivers.push(driver);
    const fresh = await driver.open("fresh.db");
    await fresh.exec("CREATE TABLE t (a); INSERT INTO t VALUES (1)");
    expect(await fresh.query("PRAGMA page_size")).toEqual([{ page_size: 65536 }]);
    const old = await driver.open("old.db");
    await old.exec("PRAGMA page_size = 4096; VACUUM; CREATE TABLE t (a); INSERT INTO t VALUES (2)");
    await old.close();
    const again = await driver.open("old.db");
    expect(await again.query("PRAGMA page_size")).toEqual([{ page_size: 4096 }]);
    expect(await again.query("SELECT a FROM t")).toEqual([{ a: 2 }]);
  });
});

describe("NodeSqlDriver", () => {
  it("keeps its database in WAL mode, in a file of the folder that survives a new driver", async () => {
    const driver = await nodeDriver();
    const db = await driver.open("notiva.db");
    expect(await db.query("PRAGMA journal_mode")).toEqual([{ journal_mode: "wal" }]);
    await db.exec("CREATE TABLE t_note (id TEXT); INSERT INTO t_note VALUES ('1')");
    await db.close();
    expect(await fs.readdir(driver.folder)).toContain("notiva.db");
    const again = new NodeSqlDriver(driver.folder);
    drivers.push(again);
    expect(await (await again.open("notiva.db")).query("SELECT id FROM t_note")).toEqual([{ id: "1" }]);
  });

  it("removes the database file with its journal files on delete", async () => {
    const driver = await nodeDriver();
    const db = await driver.open("gone.db");
    await db.exec("CREATE TABLE t (a); INSERT INTO t VALUES (1)");
    await driver.delete("gone.db");
    expect((await fs.readdir(driver.folder)).filter((name) => name.startsWith("gone.db"))).toEqual([]);
  });

  it("closes every open database on closeAll", async () => {
    const driver = await nodeDriver();
    const a = await driver.open("a.db");
    const b = await driver.open("b.db");
    await driver.closeAll();
    await expect(a.query("SELECT 1")).rejects.toThrow(/closed/);
    await expect(b.query("SELECT 1")).rejects.toThrow(/closed/);
    // Closed for real: the WAL side files are folded back and removed.
    expect((await fs.readdir(driver.folder)).filter((name) => name.endsWith("-wal"))).toEqual([]);
    expect(nodePath.isAbsolute(driver.folder)).toBe(true);
  });
});

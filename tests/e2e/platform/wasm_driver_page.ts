// Runs in Chromium: the browser's SQL driver (SQLite WASM in its worker) and files (OPFS).
import { TimeConstant } from "../../../src/constant/time_constant";
import { WebFiles } from "../../../src/platform/web/opfs_files";
import { WorkerSqlDriver } from "../../../src/platform/web/worker_sql_driver";
import { decodeSyncText, encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { recordingChecks } from "./recording_checks";
import type { PageCheck, WasmCheckPage } from "./wasm_driver_protocol";

const DB = "wasm_check.db";
/** A database apart, whose requests no transaction of DB holds up. */
const BYSTANDER_DB = "wasm_check_bystander.db";
const BIG = 2n ** 60n + 7n;

function check(checks: PageCheck[], name: string, ok: boolean, seen?: unknown): void {
  checks.push(ok ? { name, ok } : { name, ok, detail: describe(seen) });
}

function describe(value: unknown): string {
  return JSON.stringify(value, (_, v: unknown) =>
    typeof v === "bigint" ? `${v}n` : v instanceof Uint8Array ? Array.from(v) : v,
  );
}

async function failureOf(step: () => Promise<unknown>): Promise<string | null> {
  try {
    await step();
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

const page: WasmCheckPage = {
  async write() {
    const checks: PageCheck[] = [];
    const driver = new WorkerSqlDriver();
    await driver.delete(DB);
    const db = await driver.open(DB);
    check(
      checks,
      "keeps databases in the opfs-sahpool VFS",
      driver.storage === "opfs-sahpool",
      driver.storage,
    );
    await db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n INTEGER, r REAL, b BLOB)");
    const inserted = await db.run("INSERT INTO t (name, n, r, b) VALUES (?, ?, ?, ?)", [
      "名字",
      BIG,
      1.5,
      new Uint8Array([1, 2, 255]),
    ]);
    check(
      checks,
      "reports the insert",
      inserted.changes === 1 && inserted.lastInsertRowidBig === 1n,
      inserted,
    );
    await db.run("INSERT INTO t (name, n) VALUES (?, ?)", [7, 42]);
    const rolledBack = await failureOf(() =>
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO t (name) VALUES ('lost')");
        throw new Error("roll back");
      }),
    );
    check(checks, "rolls back a failed transaction", rolledBack === "roll back", rolledBack);

    // A second connection's read waits for the first one's transaction.
    const other = await driver.open(DB);
    const bystander = await driver.open(BYSTANDER_DB);
    const order: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let entered!: () => void;
    const inside = new Promise<void>((resolve) => (entered = resolve));
    const tx = db.transaction(async (t) => {
      await t.run("INSERT INTO t (name) VALUES ('in tx')");
      entered();
      await held;
      order.push("tx");
    });
    await inside;
    const read = other.query("SELECT count(*) AS c FROM t").then((rows) => (order.push("read"), rows));
    // The worker answers in turn: a read that did not wait would be answered before this one.
    await bystander.query("SELECT 1");
    release();
    await tx;
    const counted = await read;
    check(
      checks,
      "makes other callers wait for a transaction",
      order.join() === "tx,read" && counted[0].c === 3,
      { order, counted },
    );
    // A change script is read, checked and run in the worker, all of it or nothing.
    await db.exec(
      "CREATE TABLE t_row (row_id TEXT PRIMARY KEY, body TEXT); INSERT INTO t_row VALUES ('old', 'x')",
    );
    const script = (text: string) => ({
      base64: encodeSyncText(text),
      table: "t_row",
      columns: ["row_id", "body"],
      replaces: { where: { sql: "1", params: [] } },
    });
    const report = await db.applyChanges(
      script("REPLACE INTO `t_row` (`row_id`, `body`) VALUES ('a', 'it’s'), ('b', '2');"),
    );
    const refused = await db.applyChanges(script("DELETE FROM `t`;"));
    const failed = await failureOf(() =>
      db.applyChanges(
        script("INSERT INTO `t_row` (`row_id`) VALUES ('c'); INSERT INTO `t_row` (`row_id`) VALUES ('c');"),
      ),
    );
    const scripted = await db.query("SELECT row_id, body FROM t_row ORDER BY row_id");
    check(
      checks,
      "runs a change script in the worker, refuses one of another table, rolls back a failing one",
      report.ran &&
        !refused.ran &&
        failed !== null &&
        describe(scripted) === '[{"row_id":"a","body":"it’s"},{"row_id":"b","body":"2"}]',
      { report, refused, failed, scripted },
    );
    // Queries turn instants into the local texts the app writes in the engine: it must keep the
    // page's time zone (the check's page runs away from UTC), daylight saving included.
    const instants = [Date.UTC(2025, 0, 15, 16, 30, 5, 999), Date.UTC(2025, 6, 1, 3, 0, 0)];
    const texts = await Promise.all(
      instants.map(async (ms) => {
        const [row] = await db.query(
          "SELECT strftime('%Y-%m-%d %H:%M:%S', ? / 1000, 'unixepoch', 'localtime') AS t",
          [ms],
        );
        return { engine: row?.t, page: TimeConstant.getMillFormat(ms) };
      }),
    );
    check(
      checks,
      "gives an instant's local time as the page does",
      new Date(0).getTimezoneOffset() !== 0 && texts.every((t) => t.engine === t.page),
      { offset: new Date(0).getTimezoneOffset(), texts },
    );
    await other.close();
    await bystander.close();
    await driver.delete(BYSTANDER_DB);
    await db.close();

    // The browser's own Base64 decoder reads the sync texts here: as strictly as ours elsewhere.
    const refusedTexts = [
      "abc",
      "ab-d",
      "ab_d",
      "a=bc",
      "YQ==YQ==",
      "Y===",
      "//79",
      "YW J",
      "YWJjYW\nJ",
      "YWJj    ",
      "YQ==    ",
      " YWJjYWJ",
    ];
    const decoded = {
      refused: refusedTexts.map((text) => decodeSyncText(text)),
      read: ["", "YQ==", "YWI=", "YWJj", "YR==", encodeSyncText("消息《1》，it's here 😀")].map(
        decodeSyncText,
      ),
    };
    check(
      checks,
      "decodes sync texts with the browser's Base64 as strictly as without it",
      "fromBase64" in Uint8Array &&
        decoded.refused.every((text) => text === null) &&
        describe(decoded.read) === describe(["", "a", "ab", "abc", "a", "消息《1》，it's here 😀"]),
      decoded,
    );

    const files = new WebFiles();
    const docs = await files.directory("documents");
    await files.writeText(`${docs}/check/a.txt`, "文件");
    check(checks, "writes a file", (await files.size(`${docs}/check`)) === 6);
    checks.push(...(await recordingChecks(files)));
    return checks;
  },

  async read() {
    const checks: PageCheck[] = [];
    const driver = new WorkerSqlDriver();
    const db = await driver.open(DB);
    const rows = await db.query("SELECT name, n, r, b, typeof(name) AS nt FROM t ORDER BY id");
    const [first, second] = rows;
    check(checks, "reads the rows back after a reload", rows.length === 3, rows);
    check(checks, "reads a 64-bit integer back as a bigint", first?.n === BIG, first);
    check(
      checks,
      "reads texts, reals and blobs back",
      first?.name === "名字" && first.r === 1.5 && describe(first.b) === "[1,2,255]",
      first,
    );
    check(
      checks,
      "binds an integral number as an integer",
      second?.name === "7" && second.n === 42 && typeof second.n === "number",
      second,
    );
    const error = await failureOf(() => db.query("SELECT nope FROM t"));
    check(checks, "reports a faulty statement", error !== null && error.includes("nope"), error);
    await driver.delete(DB);
    const closed = await failureOf(() => db.query("SELECT 1"));
    check(
      checks,
      "closes connections of a deleted database",
      closed !== null && closed.includes("closed"),
      closed,
    );
    const fresh = await driver.open(DB);
    const gone = await failureOf(() => fresh.query("SELECT * FROM t"));
    check(checks, "deletes the database file", gone !== null && gone.includes("no such table"), gone);
    await fresh.close();
    await driver.delete(DB);

    const files = new WebFiles();
    const docs = await files.directory("documents");
    check(
      checks,
      "reads a file back after a reload",
      (await files.readText(`${docs}/check/a.txt`)) === "文件",
    );
    await files.delete(`${docs}/check`);
    check(checks, "deletes a directory", !(await files.exists(`${docs}/check`)));
    return checks;
  },
};

(window as unknown as { lumoraWasmCheck: WasmCheckPage }).lumoraWasmCheck = page;

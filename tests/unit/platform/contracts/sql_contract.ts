/*
 * Registers a vitest suite that checks an SQL driver, from single statements up to scripts of
 * changed rows. Most tests start from a helper that opens one database and makes a table in it;
 * the change script tests add a second table with four known rows, so that expected change counts
 * can be worked out by hand. Connections opened under one name share a database, and gates fix the
 * order in which callers meet at a transaction. An answer fetched from a local server can carry a
 * script, which the driver keeps and stands a number in for until it is run.
 */
import { describe, expect, it } from "vitest";

import { FetchHttp } from "../../../../src/platform/common/fetch_http";
import { FileAccessError } from "../../../../src/platform/files";
import type {
  SqlChangeScript,
  SqlConnection,
  SqlDriver,
  SqlFetchedAnswer,
} from "../../../../src/platform/sql_driver";
import { startHttpTestServer } from "../fakes/http_test_server";
import { encodeSyncText } from "../../../../src/utils/sync_wire/sync_text_codec";

/** A promise with its resolve at hand, to hold a transaction open. */
function gate(): { wait: Promise<void>; open: () => void } {
  // The assertion holds because a Promise runs its executor at once, so the function is assigned
  // before this helper returns.
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

/** A change script for the contract's `t_row` table. */
function changes(text: string, extra: Partial<SqlChangeScript> = {}): SqlChangeScript {
  // Extra fields are spread last and override the defaults, the encoded text among them; one
  // refusal test uses this to pass a text that cannot be decoded.
  return {
    base64: encodeSyncText(text),
    table: "t_row",
    columns: ["row_id", "owner", "stamp", "body"],
    ...extra,
  };
}

/** A row as the sync server writes it: REPLACE INTO. */
const row = (id: string, owner: string, stamp: number, body = `b${id}`) =>
  `REPLACE INTO \`t_row\` (\`row_id\`, \`owner\`, \`stamp\`, \`body\`) VALUES ('${id}', '${owner}', '${stamp}', '${body}');`;

/** Sends a request that the test server answers with `reply` and `status`, read where `driver`'s databases are. */
async function fetchAnswer(driver: SqlDriver, reply: string, status = 200): Promise<SqlFetchedAnswer> {
  // The request body tells the server which status and reply to give, so a test can choose any
  // answer without a route of its own.
  const server = await startHttpTestServer();
  try {
    // The await matters: returning the bare promise would let the finally block close the server
    // before the answer had been read.
    return await driver.fetchAnswer(
      { method: "POST", url: `${server.url}/answer`, body: { kind: "json", value: { status, reply } } },
      new FetchHttp(),
    );
  } finally {
    await server.close();
  }
}

/** What every SQL driver must do. `make` gives a driver over an empty database store. */
export function sqlContract(name: string, make: () => Promise<SqlDriver>): void {
  describe(`${name} (SQL driver contract)`, () => {
    // Gives a new driver and an open connection, so rows do not carry over from one test to the
    // next. A test that needs a second connection opens the same name again on this driver.
    async function table() {
      const driver = await make();
      const db = await driver.open("contract.db");
      // The column x has no declared type, so SQLite keeps a value there as it was bound; in the
      // typed columns it may convert the value first.
      await db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n INTEGER, r REAL, b BLOB, x)");
      return { driver, db };
    }

    it("stores and reads back every kind of value", async () => {
      const { db } = await table();
      await db.run("INSERT INTO t (name, n, r, b, x) VALUES (?, ?, ?, ?, ?)", [
        "名字",
        42,
        1.5,
        new Uint8Array([1, 2, 255]),
        null,
      ]);
      const [row] = await db.query("SELECT name, n, r, b, x FROM t");
      expect(row).toEqual({ name: "名字", n: 42, r: 1.5, b: new Uint8Array([1, 2, 255]), x: null });
      expect(row.b).toBeInstanceOf(Uint8Array);
    });

    // The kind changes at the limit of exact numbers: 9007199254740991 still comes back as a
    // number, while 9007199254740992 comes back as a bigint. The type thus depends on the value
    // and not on the column, and callers must be ready for both.
    it.each<[string, number | bigint, "number" | "bigint"]>([
      ["a small integer", 7, "number"],
      ["2^53 - 1", Number.MAX_SAFE_INTEGER, "number"],
      ["-(2^53 - 1)", -Number.MAX_SAFE_INTEGER, "number"],
      ["2^53", 2n ** 53n, "bigint"],
      ["a 64-bit id", 7234567890123456789n, "bigint"],
      ["-2^63", -(2n ** 63n), "bigint"],
    ])("reads %s back as a %s without losing digits", async (_, value, kind) => {
      const { db } = await table();
      await db.run("INSERT INTO t (n) VALUES (?)", [value]);
      const [row] = await db.query("SELECT n, typeof(n) AS type FROM t");
      expect(typeof row.n).toBe(kind);
      // Both sides are turned into bigints, so the comparison is exact whichever type came back.
      expect(BigInt(row.n as number | bigint)).toBe(BigInt(value));
      expect(row.type).toBe("integer");
    });

    it("binds an integral number as an integer, so a TEXT column holds '7', not '7.0'", async () => {
      const { db } = await table();
      // A driver that bound 7 as a float would have the TEXT column turn it into '7.0', and a
      // later comparison with '7' would fail. The fraction 2.5 must still be bound as a real.
      await db.run("INSERT INTO t (name, x) VALUES (?, ?)", [7, 2.5]);
      const [row] = await db.query("SELECT name, typeof(x) AS xt FROM t");
      expect(row).toEqual({ name: "7", xt: "real" });
    });

    it("binds values, so quotes in them change nothing", async () => {
      const { db } = await table();
      const text = "x'); DROP TABLE t; --";
      await db.run("INSERT INTO t (name) VALUES (?)", [text]);
      // The text is bound both when stored and when compared, so finding it shows that the table
      // is still there and the value unchanged.
      expect(await db.query("SELECT name FROM t WHERE name = ?", [text])).toEqual([{ name: text }]);
    });

    it("reports changes and the last rowid, exactly even beyond 2^53", async () => {
      const { db } = await table();
      const first = await db.run("INSERT INTO t (name) VALUES ('a')");
      expect(first).toMatchObject({ changes: 1, lastInsertRowid: 1, lastInsertRowidBig: 1n });
      // 2^60 + 1 has no exact number form, as a double would round it to 2^60. Only the bigint
      // field can be relied on for such ids.
      const big = await db.run("INSERT INTO t (id, name) VALUES (?, 'b')", [2n ** 60n + 1n]);
      expect(big.lastInsertRowidBig).toBe(2n ** 60n + 1n);
      const updated = await db.run("UPDATE t SET name = 'z'");
      // Counts the rows the statement touched, here the two inserted above, and not the number of
      // statements.
      expect(updated.changes).toBe(2);
    });

    it("answers [] to a query that returns no rows, and runs scripts", async () => {
      const { db } = await table();
      // The insert really runs although it was sent as a query: its row comes first in the list
      // read below.
      expect(await db.query("INSERT INTO t (name) VALUES ('q')")).toEqual([]);
      await db.exec("INSERT INTO t (name) VALUES ('s1'); INSERT INTO t (name) VALUES ('s2');");
      expect(await db.query("SELECT name FROM t ORDER BY id")).toEqual([
        { name: "q" },
        { name: "s1" },
        { name: "s2" },
      ]);
    });

    it("rejects a faulty statement and stays usable", async () => {
      const { db } = await table();
      await expect(db.query("SELECT nope FROM t")).rejects.toThrow(/nope/);
      // The first row of this insert would be fine alone, but the statement fails as a whole, so
      // the count below is still 0.
      await expect(db.run("INSERT INTO t (id) VALUES (1), (1)")).rejects.toThrow(/UNIQUE/i);
      expect(await db.query("SELECT count(*) AS c FROM t")).toEqual([{ c: 0 }]);
    });

    it("commits a transaction that resolves and rolls back one that throws", async () => {
      const { db } = await table();
      // The transaction resolves with what its callback returned, after the commit.
      const value = await db.transaction(async (tx) => {
        await tx.run("INSERT INTO t (name) VALUES ('kept')");
        return "done";
      });
      expect(value).toBe("done");
      await expect(
        db.transaction(async (tx) => {
          // The insert itself succeeds; it is the later throw that undoes it, and the caller
          // receives that same error.
          await tx.run("INSERT INTO t (name) VALUES ('lost')");
          throw new Error("stop");
        }),
      ).rejects.toThrow("stop");
      expect(await db.query("SELECT name FROM t")).toEqual([{ name: "kept" }]);
    });

    it("rolls back a nested transaction alone", async () => {
      const { db } = await table();
      await db.transaction(async (tx) => {
        await tx.run("INSERT INTO t (name) VALUES ('outer')");
        // The inner failure is caught inside the outer callback. If it got out, the outer
        // transaction would roll back too and its first row would be lost.
        await expect(
          tx.transaction(async (inner) => {
            await inner.run("INSERT INTO t (name) VALUES ('inner')");
            throw new Error("inner fails");
          }),
        ).rejects.toThrow("inner fails");
        // A further nested transaction must still work after one has failed, which shows that the
        // outer one was left in order.
        await tx.transaction((inner) => inner.run("INSERT INTO t (name) VALUES ('inner ok')"));
      });
      expect(await db.query("SELECT name FROM t ORDER BY id")).toEqual([
        { name: "outer" },
        { name: "inner ok" },
      ]);
    });

    it("makes statements of other callers wait until a transaction ends", async () => {
      const { driver, db } = await table();
      const other = await driver.open("contract.db");
      // The first gate tells the test that the transaction is running with its row written; the
      // second keeps it open until the test has queued the other callers.
      const begun = gate();
      const hold = gate();
      const order: string[] = [];
      let inside: Parameters<Parameters<typeof db.transaction>[0]>[0] | null = null;
      const tx = db.transaction(async (t) => {
        await t.run("INSERT INTO t (name) VALUES ('in tx')");
        // Hands the transaction's own handle to the test, so statements can be sent through it
        // from outside the callback.
        inside = t;
        begun.open();
        await hold.wait;
        await t.run("INSERT INTO t (name) VALUES ('in tx 2')");
        order.push("tx end");
      });
      await begun.wait;
      // Neither this read nor the write after it is awaited yet: both have to queue behind the
      // open transaction, the read even though it comes from another connection.
      const read = other.query("SELECT count(*) AS c FROM t").then((rows) => {
        order.push("other read");
        return rows;
      });
      const write = db.run("INSERT INTO t (name) VALUES ('after')").then(() => order.push("outer write"));
      // Statements of the transaction asked for after those still go through while they wait.
      for (let i = 0; i < 3; i++)
        expect(await inside!.query("SELECT count(*) AS c FROM t")).toEqual([{ c: 1 }]);
      expect(order).toEqual([]);
      hold.open();
      await Promise.all([tx, read, write]);
      // The waiting statements run in the order they were asked for, across both connections.
      expect(order).toEqual(["tx end", "other read", "outer write"]);
      // The read sees both rows of the transaction, but not the one written after it.
      expect(await read).toEqual([{ c: 2 }]);
    });

    it("refuses a transaction's handle once the transaction has ended", async () => {
      const { db } = await table();
      let kept: Parameters<Parameters<typeof db.transaction>[0]>[0] | null = null;
      await db.transaction(async (tx) => {
        kept = tx;
      });
      // Once the callback has finished, a kept handle must reject; running the statement would put
      // it outside the transaction it was meant for.
      await expect(kept!.run("INSERT INTO t (name) VALUES ('late')")).rejects.toThrow(/ended/);
    });

    it("shares one database between connections until the last one closes", async () => {
      const { driver, db } = await table();
      const second = await driver.open("contract.db");
      await db.run("INSERT INTO t (name) VALUES ('shared')");
      await db.close();
      // Closing twice counts once. If the second call also gave up a share in the database, the
      // other connection would lose it while still in use.
      await db.close();
      await expect(db.query("SELECT 1")).rejects.toThrow(/closed/);
      expect(await second.query("SELECT name FROM t")).toEqual([{ name: "shared" }]);
      await second.close();
      // By now the last connection has closed, so the row must come from what was stored and not
      // from a database kept open.
      const again = await driver.open("contract.db");
      expect(await again.query("SELECT name FROM t")).toEqual([{ name: "shared" }]);
      await again.close();
    });

    it("gives a working connection to an open that overlaps the last close", async () => {
      const { driver, db } = await table();
      // Left unawaited on purpose, so that the close below overlaps an open still in progress. The
      // open must not end up with a database that the close has just shut.
      const opening = driver.open("contract.db");
      // The open has begun and found the database before its last connection goes.
      await Promise.resolve();
      await db.close();
      const again = await opening;
      expect(await again.query("SELECT count(*) AS c FROM t")).toEqual([{ c: 0 }]);
      await again.close();
    });

    it("keeps databases apart by name", async () => {
      const { driver, db } = await table();
      const other = await driver.open("other.db");
      await expect(other.query("SELECT * FROM t")).rejects.toThrow(/no such table/);
      await db.close();
      await other.close();
    });

    it("deletes a database, closing its open connections", async () => {
      const { driver, db } = await table();
      await db.run("INSERT INTO t (name) VALUES ('gone')");
      await driver.delete("contract.db");
      await expect(db.query("SELECT 1")).rejects.toThrow(/closed/);
      // The name can be used again at once and gives an empty database, without the old table.
      const fresh = await driver.open("contract.db");
      await expect(fresh.query("SELECT * FROM t")).rejects.toThrow(/no such table/);
      await fresh.close();
      // Deleting a database that does not exist resolves.
      await driver.delete("never-made.db");
    });

    it.each<[string, (db: SqlConnection, driver: SqlDriver) => Promise<unknown>, number]>([
      ["a SELECT", (db) => db.query("SELECT name FROM t WHERE n = ?", [1]), 0],
      ["a WITH that selects", (db) => db.query("WITH x AS (SELECT n FROM t) SELECT count(*) FROM x"), 0],
      ["a WITH that deletes", (db) => db.query("WITH x(v) AS (SELECT 1) DELETE FROM t WHERE n IN x"), 1],
      ["a write sent as a query", (db) => db.query("UPDATE t SET n = ? WHERE id = ?", [2, 1]), 1],
      ["a pragma sent as a query", (db) => db.query("PRAGMA user_version"), 1],
      ["a statement run", (db) => db.run("INSERT INTO t (n) VALUES (?)", [3]), 1],
      ["a script", (db) => db.exec("DELETE FROM t; INSERT INTO t (n) VALUES (4)"), 1],
      [
        "a transaction of two writes",
        (db) =>
          db.transaction(async (tx) => {
            await tx.run("INSERT INTO t (n) VALUES (5)");
            await tx.transaction((inner) => inner.run("INSERT INTO t (n) VALUES (6)"));
          }),
        1,
      ],
      ["a database deleted", (_, driver) => driver.delete("other.db"), 1],
    ])("counts %s as %i change(s) as it is asked for, and tells its listeners", async (_, call, counted) => {
      const { driver, db } = await table();
      const before = driver.changeCount;
      const heard: number[] = [];
      const listening = driver.onChange(() => heard.push(driver.changeCount));
      // Not awaited yet, because the count has to rise in the call itself, before the statement
      // has run. The same check after the await shows that it is not raised a second time.
      const asked = call(db, driver);
      expect(driver.changeCount - before).toBe(counted);
      await asked;
      expect(driver.changeCount - before).toBe(counted);
      // A listener runs after the count has risen: starting from a count of 5, one change is heard
      // as 6.
      expect(heard).toEqual(Array.from({ length: counted }, (_, i) => before + i + 1));
      listening.remove();
      // This write raises the count, but the removed listener must not hear of it.
      await db.run("DELETE FROM t");
      expect(heard).toHaveLength(counted);
      await db.close();
    });

    describe("change scripts", () => {
      async function rows() {
        const { driver, db } = await table();
        // Row 9 belongs to another owner, and its stamp lies between those of rows 2 and 3. A
        // replacement that ignored the owner would remove it and show in the results.
        await db.exec(
          "CREATE TABLE t_row (row_id TEXT PRIMARY KEY, owner TEXT, stamp INTEGER, body TEXT);" +
            "INSERT INTO t_row VALUES ('1', 'a', 1000, 'old'), ('2', 'a', 2000, 'old'), ('3', 'a', 3000, 'old'), ('9', 'z', 2500, 'other');",
        );
        return { driver, db };
      }
      // Writes the rows as short "id:body" texts in order of id, so a whole table compares as one
      // list.
      const stored = async (db: SqlConnection) =>
        (await db.query("SELECT row_id, body FROM t_row ORDER BY row_id")).map(
          (r) => `${String(r.row_id)}:${String(r.body)}`,
        );

      it("replaces the rows it stands for, runs the script and what follows, with values bound", async () => {
        const { db } = await rows();
        const report = await db.applyChanges(
          changes(row("2", "a", 2000, "it’s new") + row("4", "a", 4000), {
            replaces: { where: { sql: "`owner` = ?", params: ["a"] } },
            after: [
              {
                sql: "UPDATE t_row SET body = ? WHERE row_id = ?",
                params: ["x'); DROP TABLE t_row; --", "4"],
              },
            ],
          }),
        );
        // The 6 changes are three rows of owner a removed, two rows written by the script and one
        // updated by the statement that follows it.
        expect(report).toEqual({ ran: true, changes: 6, skipped: [] });
        expect(await stored(db)).toEqual(["2:it’s new", "4:x'); DROP TABLE t_row; --", "9:other"]);
      });

      it("writes a row given twice in a script as it is given last", async () => {
        const { db } = await rows();
        const script = row("2", "a", 2000, "first") + row("5", "a", 5000) + row("2", "a", 2000, "last");
        expect(await db.applyChanges(changes(script))).toMatchObject({ ran: true });
        expect(await stored(db)).toEqual(["1:old", "2:last", "3:old", "5:b5", "9:other"]);
      });

      it("runs all of a script or, when the engine fails in it, none of it", async () => {
        const { db } = await rows();
        // The second insert meets the first one's key.
        const insert = (stamp: number) => row("5", "a", stamp).replace("REPLACE", "INSERT");
        // Both the removal before the script and the delete after it would empty rows, so finding
        // the four old rows shows that the former was undone and the latter did not take effect.
        const failing = changes(insert(5000) + insert(5001), {
          replaces: { where: { sql: "`owner` = ?", params: ["a"] } },
          after: [{ sql: "DELETE FROM t_row", params: [] }],
        });
        await expect(db.applyChanges(failing)).rejects.toThrow(/UNIQUE|constraint/i);
        expect(await stored(db)).toEqual(["1:old", "2:old", "3:old", "9:other"]);
        // Still usable, and not left inside a transaction.
        await db.transaction((tx) => tx.run("INSERT INTO t_row (row_id) VALUES ('6')"));
        // The row was inserted without a body, and String turns its null into this text.
        expect(await stored(db)).toContain("6:null");
      });

      // The first case asks for bad statements to be skipped and is refused even so: a statement
      // aimed at another table stops the whole script.
      it.each<[string, string, Partial<SqlChangeScript>]>([
        ["a statement of another table", row("5", "a", 5000) + "DELETE FROM `t`;", { skipBad: true }],
        ["a statement of another kind", "DROP TABLE `t_row`;", {}],
        ["a column the table does not have", "UPDATE `t_row` SET `secret` = 'x';", {}],
        ["a text that is not Base64 of UTF-8", "", { base64: "not base64!" }],
      ])("refuses %s and runs nothing, what it replaces included", async (_label, text, extra) => {
        const { db } = await rows();
        // The replacement condition matches every row, so a driver that removed rows before
        // judging the script would leave the table empty.
        const report = await db.applyChanges(
          changes(text, { replaces: { where: { sql: "1", params: [] } }, ...extra }),
        );
        expect(report.ran).toBe(false);
        expect(await stored(db)).toEqual(["1:old", "2:old", "3:old", "9:other"]);
        expect(await db.query("SELECT count(*) AS c FROM t")).toEqual([{ c: 0 }]);
      });

      it("leaves out the statements that do not pass when asked, and says why", async () => {
        const { db } = await rows();
        const script = row("5", "a", 5000) + "UPDATE `t_row` SET `secret` = 'x';" + row("6", "a", 6000);
        const report = await db.applyChanges(changes(script, { skipBad: true }));
        expect(report).toMatchObject({ ran: true, changes: 2 });
        // The test on ran narrows the report's type, as only a script that ran has a list of
        // skipped statements. The reason names the column that was not allowed.
        expect(report.ran && report.skipped).toEqual([expect.stringContaining("secret")]);
        expect(await stored(db)).toEqual(["1:old", "2:old", "3:old", "5:b5", "6:b6", "9:other"]);
      });

      // An id such as 1801234567890123457 would be rounded by a plain JSON.parse, so it is given
      // as a text of its digits. A body that is not JSON is no failure, and comes back as the text
      // it is.
      it.each<[string, string, unknown]>([
        ["an empty body as null", " \n", null],
        ["a body that is not JSON as its text", "<html>busy</html>", "<html>busy</html>"],
        [
          "an answer without a script as it is",
          '{"code":9995,"data":{"eventList":[]}}',
          { code: 9995, data: { eventList: [] } },
        ],
        [
          "an id beyond 2^53 with all its digits",
          '{"data":{"id":1801234567890123457}}',
          { data: { id: "1801234567890123457" } },
        ],
      ])("reads %s", async (_label, body, value) => {
        const { driver } = await rows();
        expect(await fetchAnswer(driver, body)).toEqual({ status: 200, answer: value });
      });

      it("gives the status of an answer outside 200 to 299 and reads nothing of it", async () => {
        const { driver } = await rows();
        // The result has no answer field at all, so callers must look at the status before using
        // one.
        expect(await fetchAnswer(driver, '{"code":200}', 503)).toEqual({ status: 503 });
      });

      it("fails as the HTTP port does when nothing answers", async () => {
        const { driver } = await rows();
        const request = { method: "POST" as const, url: "http://127.0.0.1:1/answer", timeoutMs: 5000 };
        // A network failure keeps the HTTP port's error and kind, so callers can treat both ways
        // of sending alike.
        await expect(driver.fetchAnswer(request, new FetchHttp())).rejects.toMatchObject({
          name: "HttpError",
          kind: "network",
        });
      });

      it("waits for no statement while the answer comes, and holds none back", async () => {
        const { driver, db } = await rows();
        const held = gate();
        const transaction = db.transaction(async (tx) => {
          await tx.run("UPDATE t_row SET body = 'held'");
          await held.wait;
        });
        // The transaction is still open here and ends only once the gate is opened below. If
        // fetching had to wait for the database, neither could go on and the test would hang.
        expect(await fetchAnswer(driver, '{"code":1}')).toEqual({ status: 200, answer: { code: 1 } });
        held.open();
        await transaction;
      });

      it("holds the script an answer carries and runs it once, as if it had been given", async () => {
        const { driver, db } = await rows();
        // The script is built once for its text as well as its table and columns, which the driver
        // must be told again when the held script is run.
        const script = changes(row("5", "a", 5000) + row("6", "a", 6000, "它的"));
        const body = JSON.stringify({
          code: 200,
          data: { eventCode: 200, eventList: [script.base64, "later"] },
        });
        const { answer } = (await fetchAnswer(driver, body)) as {
          answer: { data: { eventList: unknown[] } };
        };
        expect(answer).toMatchObject({ code: 200, data: { eventCode: 200 } });
        const [held, rest] = answer.data.eventList;
        expect(rest).toBe("later");
        // The driver has put an object with a number where the script's text was. The other entry
        // of the list, which is not a script, stays as it was.
        expect(held).toEqual({ heldScript: expect.any(Number) });
        const replaces = { where: { sql: "`owner` = ?", params: ["a"] } };
        const report = await db.applyChanges({ ...script, base64: held as { heldScript: number }, replaces });
        // Three rows of owner a removed and two written make 5, the same as if the text had been
        // passed directly.
        expect(report).toMatchObject({ ran: true, changes: 5 });
        expect(await stored(db)).toEqual(["5:b5", "6:它的", "9:other"]);
        // Taken by its run: the same number again runs nothing.
        const again = await db.applyChanges({ ...script, base64: held as { heldScript: number }, replaces });
        // The replacement is not carried out either; otherwise rows 5 and 6 would now be gone.
        expect(again.ran).toBe(false);
        expect(await stored(db)).toEqual(["5:b5", "6:它的", "9:other"]);
      });

      it("writes nothing for a script of rows given again over the rows as it left them", async () => {
        const { db } = await rows();
        const replaces = { where: { sql: "`owner` = ?", params: ["a"] } };
        const script = changes(row("5", "a", 5000) + row("6", "a", 6000), { replaces });
        // The first run removes rows 1, 2 and 3 and writes two, making 5 changes. The repeat finds
        // its rows still standing and reports 0, though it still counts as having run.
        expect(await db.applyChanges(script)).toMatchObject({ ran: true, changes: 5 });
        expect(await db.applyChanges(script)).toEqual({ ran: true, changes: 0, skipped: [] });
        // Other rows asked the same way run, and so does the first text after them.
        const other = changes(row("5", "a", 5000), { replaces });
        // Removes rows 5 and 6 and writes one, making 3. The first script then removes that one
        // and writes two, again 3.
        expect(await db.applyChanges(other)).toMatchObject({ ran: true, changes: 3 });
        expect(await db.applyChanges(script)).toMatchObject({ ran: true, changes: 3 });
        // Asked to stand for other rows, it runs again.
        const wider = { ...script, replaces: { where: { sql: "1", params: [] } } };
        // The condition now covers row 9 too, so three rows go and two are written, making 5.
        expect(await db.applyChanges(wider)).toMatchObject({ ran: true, changes: 5 });
        expect(await stored(db)).toEqual(["5:b5", "6:b6"]);
        // A write of any row since, even one put back as it was, and it runs again in full.
        await db.run("UPDATE t_row SET body = body WHERE row_id = '5'");
        expect(await db.applyChanges(wider)).toMatchObject({ ran: true, changes: 4 });
        // Run inside a transaction that rolls back, it is not taken as still standing.
        await expect(
          db.transaction(async (tx) => {
            await tx.applyChanges(wider);
            await tx.run("DELETE FROM t_row");
            throw new Error("undone");
          }),
        ).rejects.toThrow("undone");
        expect(await stored(db)).toEqual(["5:b5", "6:b6"]);
        await db.run("DELETE FROM t_row");
        // The table is empty, so there is nothing to remove and only the two written rows count. A
        // driver that still took the script as standing would report 0 and leave the table empty.
        expect(await db.applyChanges(wider)).toMatchObject({ ran: true, changes: 2 });
        expect(await stored(db)).toEqual(["5:b5", "6:b6"]);
      });

      it("reads a script given again as it is asked this time: its options, columns and table", async () => {
        const { db } = await rows();
        // The update aims at row 1, which the replacement has already removed, so it matches
        // nothing and only row 5 is left of this owner.
        const script = row("5", "a", 5000) + "UPDATE `t_row` SET `body` = 'x' WHERE `row_id` = '1';";
        const replaces = { where: { sql: "`owner` = ?", params: ["a"] } };
        expect(await db.applyChanges(changes(script, { replaces }))).toMatchObject({ ran: true });
        // The same text again, over rows changed since: it runs again in full.
        await db.run("INSERT INTO t_row VALUES ('8', 'a', 8000, 'later')");
        expect(await db.applyChanges(changes(script, { replaces }))).toMatchObject({
          ran: true,
          skipped: [],
        });
        // Row 8, added between the two runs, belongs to the replaced owner and is gone again.
        expect(await stored(db)).toEqual(["5:b5", "9:other"]);
        // Without a column both statements name, the script is refused, or each left out when asked.
        const narrow = { columns: ["row_id", "owner", "stamp"] };
        expect(await db.applyChanges(changes(script, narrow))).toMatchObject({ ran: false });
        const skipping = await db.applyChanges(changes(script, { ...narrow, skipBad: true }));
        expect(skipping.ran && skipping.skipped).toEqual([
          expect.stringContaining("body"),
          expect.stringContaining("body"),
        ]);
        expect(await db.applyChanges(changes(script, { table: "t" }))).toMatchObject({ ran: false });
      });

      // The limit is 2. Two rows with a lowest stamp of 2000 remove only the owner's rows above
      // it, so row 1 at 1000 stays. A single row is under the limit, so rows 1 and 2 go as well.
      // Two updates reach the limit but give no stamp, so nothing is removed.
      it.each<[string, string, string[]]>([
        // As many statements as the cut: rows at and below the lowest inserted stamp stay.
        [
          "a full answer",
          row("3", "a", 3000, "new") + row("2", "a", 2000, "new"),
          ["1:old", "2:new", "3:new"],
        ],
        // Fewer: the answer reached the start, so every row it stands for goes.
        ["a short answer", row("3", "a", 3000, "new"), ["3:new"]],
        // A full answer without a stamp tells nothing about what is gone.
        [
          "a full answer without stamps",
          "UPDATE `t_row` SET `body` = 'u' WHERE `row_id` = '1';" +
            "UPDATE `t_row` SET `body` = 'u' WHERE `row_id` = '3';",
          ["1:u", "2:old", "3:u"],
        ],
      ])("on a cut query, replaces only the stretch %s stands for", async (_label, script, left) => {
        const { db } = await rows();
        await db.applyChanges(
          changes(script, {
            replaces: { where: { sql: "`owner` = ?", params: ["a"] }, cut: { column: "stamp", limit: 2 } },
          }),
        );
        // Row 9 stays in each case, though its stamp of 2500 lies within the stretch, because the
        // owner condition still applies.
        expect(await stored(db)).toEqual([...left, "9:other"]);
      });

      it("runs inside a transaction as a part of it, rolled back with it", async () => {
        const { db } = await rows();
        await expect(
          db.transaction(async (tx) => {
            await tx.applyChanges(changes(row("7", "a", 7000)));
            // The four starting rows and the new one, seen through the transaction's own handle
            // before it ends.
            expect(await tx.query("SELECT count(*) AS c FROM t_row")).toEqual([{ c: 5 }]);
            throw new Error("stop");
          }),
        ).rejects.toThrow("stop");
        expect(await stored(db)).toEqual(["1:old", "2:old", "3:old", "9:other"]);
        // The same text as in the run that was rolled back must now write its row, so the undone
        // run may not be remembered as done.
        await db.transaction((tx) => tx.applyChanges(changes(row("7", "a", 7000))));
        expect(await stored(db)).toContain("7:b7");
      });
    });

    // A name must be a plain file name: separators of either kind, parent steps and absolute paths
    // are refused. Deleting has to apply the same rule as opening, or it could reach files
    // elsewhere.
    it.each(["../escape.db", "a/b.db", "", "..", "/abs.db", "a\\b.db"])(
      "refuses the database name %j",
      async (bad) => {
        const driver = await make();
        await expect(driver.open(bad)).rejects.toBeInstanceOf(FileAccessError);
        await expect(driver.delete(bad)).rejects.toBeInstanceOf(FileAccessError);
      },
    );
  });
}

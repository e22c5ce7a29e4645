/*
 * Checks how the local database's tables are created: which ones a start leaves in the file, what
 * text SQLite keeps for them, how many transactions a start takes and what remains when one
 * creation fails. Tests run `TableModels.initTables` or `DBUtil.initTables`, then look at the
 * result through `rawQuery`, which opens a connection of its own. They work on the one file
 * "notiva.db", so a case about a later start resets `DBUtil` first, and a case about a first start
 * also deletes the file. The last cases compare each model's columns and metadata with its table.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { AideInstructModel } from "../../../src/models/aide_instruct_model";
import { TableModels } from "../../../src/models/table_models";
import { UserBloodPressureModel } from "../../../src/models/user_blood_pressure_model";
import { UserHeartModel } from "../../../src/models/user_heart_model";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { UserLocalAuthModel } from "../../../src/models/user_local_auth_model";
import { UserSleepModel } from "../../../src/models/user_sleep_model";
import { UserViabilityModel } from "../../../src/models/user_viability_model";
import { platform } from "../../../src/platform/platform";
import { DBUtil } from "../../../src/utils/db_util";
import { rawQuery } from "./db_fixture";

// Takes off spies such as the one `countTransactions` puts on `platform().sql`, which a later test
// could otherwise still open its connections through.
afterEach(() => vi.restoreAllMocks());

/**
 * Ordering by name makes two readings comparable with `toEqual`. The `sql` column is read too, so
 * a table rebuilt with other text shows up as a difference.
 */
const schema = () => rawQuery("SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name");

/**
 * Kept in alphabetical order, because it is compared as a list with rows that `schema` orders by
 * name. A new table must be added at its sorted place.
 */
const expectedTables = [
  "t_aide_checked",
  "t_aide_instruct",
  "t_calendar_log",
  "t_notification_log",
  "t_translate_chats_log",
  "t_user_blood_oxygen",
  "t_user_blood_pressure",
  "t_user_chat",
  "t_user_deplete",
  "t_user_englobe",
  "t_user_friend",
  "t_user_heart",
  "t_user_info",
  "t_user_local_auth",
  "t_user_sleep",
  "t_user_steps",
  "t_user_viability",
];

describe("TableModels", () => {
  it("creates the seventeen tables, and a second start changes nothing", async () => {
    await TableModels.initTables();
    const first = await schema();
    // SQLite makes `sqlite_sequence` itself once a table uses AUTOINCREMENT. No model creates it,
    // so it is left out.
    const tables = first.filter((row) => row["type"] === "table" && row["name"] !== "sqlite_sequence");
    expect(tables.map((row) => row["name"])).toEqual(expectedTables);

    // A second start: the handle is gone and the creations run again on the existing file.
    await DBUtil.reset();
    await TableModels.initTables();
    expect(await schema()).toEqual(first);
    expect(await rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
  });

  it("creates the tables in one transaction, where one that fails leaves the others made", async () => {
    await DBUtil.reset();
    const db = await platform().sql.open("notiva.db");
    // These statements have no IF EXISTS, so the three tables must already be in the file when the
    // test begins; nothing in its own body makes them.
    for (const table of ["t_user_heart", "t_user_sleep", "t_aide_instruct"])
      await db.exec(`DROP TABLE ${table}`);
    await db.close();
    const broken = UserSleepModel.of();
    // The failing model stands between two working ones. The checks below thus show both that the
    // table before it is not rolled back and that the one after it is still created, although the
    // call as a whole rejects.
    vi.spyOn(broken, "onCreate").mockRejectedValue(new Error("disk I/O error"));
    await expect(DBUtil.initTables([UserHeartModel.of(), broken, AideInstructModel.of()])).rejects.toThrow(
      "disk I/O error",
    );
    const names = (await schema()).map((row) => row["name"]);
    expect(names).toContain("t_user_heart");
    expect(names).toContain("t_aide_instruct");
    expect(names).not.toContain("t_user_sleep");
    // Leaves the file with its full set of tables again for the tests that follow.
    await TableModels.initTables();
  });

  /** Counts the transactions begun on the connections opened from here on. */
  function countTransactions(): { count: number } {
    // An object rather than a number, so the caller sees the increments made after this function
    // has returned.
    const counted = { count: 0 };
    const sql = platform().sql;
    // The real `open` is bound before the spy replaces it; calling `sql.open` inside the mock
    // would call the mock itself without end. `begin` below is kept for the same reason.
    const open = sql.open.bind(sql);
    vi.spyOn(sql, "open").mockImplementation(async (name) => {
      const db = await open(name);
      const begin = db.transaction.bind(db);
      vi.spyOn(db, "transaction").mockImplementation((fn) => {
        counted.count++;
        return begin(fn);
      });
      return db;
    });
    return counted;
  }

  /** The next start finds no database file. */
  async function newFile(): Promise<void> {
    // The handle is dropped before the file is deleted, so the next start has to open the database
    // anew and cannot go on with a connection to the old file.
    await DBUtil.reset();
    await platform().sql.delete("notiva.db");
  }

  it.each([
    ["a new file and its version", true],
    ["an existing file", false],
  ])("makes the tables of %s in one commit", async (_case, fresh) => {
    // Both cases begin with a complete file. The fresh one then deletes it, the other only drops
    // the handle.
    await TableModels.initTables();
    if (fresh) await newFile();
    else await DBUtil.reset();
    // Must come after the reset: a connection that was already open would carry no spy, and its
    // transaction would go uncounted.
    const counted = countTransactions();
    await TableModels.initTables();
    // One transaction for all seventeen creations; a commit per table would give 17 here.
    expect(counted.count).toBe(1);
    const tables = (await schema()).filter(
      (row) => row["type"] === "table" && row["name"] !== "sqlite_sequence",
    );
    expect(tables.map((row) => row["name"])).toEqual(expectedTables);
    expect(await rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
  });

  it("makes a new file with the tables whose creation did not fail, and the next start the rest", async () => {
    await newFile();
    const broken = UserSleepModel.of();
    vi.spyOn(broken, "onCreate").mockRejectedValue(new Error("disk I/O error"));
    await expect(DBUtil.initTables([UserHeartModel.of(), broken, AideInstructModel.of()])).rejects.toThrow(
      "disk I/O error",
    );
    const names = (await schema()).map((row) => row["name"]);
    expect(names).toEqual(expect.arrayContaining(["t_user_heart", "t_aide_instruct"]));
    expect(names).not.toContain("t_user_sleep");
    // The version is written even though a creation failed. The next start therefore finds a file
    // already at version 1 and must still run the creations to add the missing table.
    expect(await rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    // Gives `onCreate` its real body back before the second start, which is expected to make
    // t_user_sleep.
    vi.restoreAllMocks();
    await DBUtil.reset();
    await TableModels.initTables();
    expect((await schema()).map((row) => row["name"])).toContain("t_user_sleep");
  });

  it("stores the creation text of a mirrored table as written", async () => {
    await TableModels.initTables();
    const [row] = await rawQuery("SELECT sql FROM sqlite_master WHERE name = 't_user_heart'");
    // Compared character by character, so the line breaks and indentation count as much as the
    // column definitions.
    const text =
      "CREATE TABLE IF NOT EXISTS `t_user_heart` (\n" +
      "          `heart_id` TEXT NOT NULL,\n" +
      "          `user_id` TEXT NOT NULL,\n" +
      "          `heart_rate` INTEGER NOT NULL DEFAULT 0,\n" +
      "          `type` INTEGER NOT NULL DEFAULT 0,\n" +
      "          `date_format` INTEGER NOT NULL DEFAULT 0,\n" +
      "          `create_time` DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,\n" +
      "          `update_time` DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,\n" +
      "          `create_by` TEXT NOT NULL DEFAULT 'SYSTEM',\n" +
      "          `update_by` TEXT NOT NULL DEFAULT 'SYSTEM',\n" +
      "          `deleted` INTEGER NOT NULL DEFAULT 0,\n" +
      "          `version` INTEGER NOT NULL DEFAULT 0,\n" +
      "          `remark` TEXT NOT NULL DEFAULT '',\n" +
      "          PRIMARY KEY (`heart_id`)\n" +
      "    );";
    // SQLite keeps the statement without "IF NOT EXISTS" and the closing ";".
    expect(row["sql"]).toBe(text.replace("IF NOT EXISTS ", "").slice(0, -1));
    const created: string[] = [];
    // The object passed in has nothing but `exec`, and `as never` gets it past the parameter type.
    // Comparing with a list of one text also proves that `onCreate` runs exactly one statement.
    await UserHeartModel.of().onCreate({ exec: async (sql: string) => void created.push(sql) } as never, 1);
    expect(created).toEqual([text]);
  });

  it("stores the creation text of a local table as written", async () => {
    const created: string[] = [];
    await UserLocalAuthModel.of().onCreate(
      { exec: async (sql: string) => void created.push(sql) } as never,
      1,
    );
    expect(created).toEqual([
      "CREATE TABLE IF NOT EXISTS `t_user_local_auth` (\n" +
        "        `id` INTEGER PRIMARY KEY AUTOINCREMENT,\n" +
        "        `userId` VARCHAR(255) NOT NULL,\n" +
        "        `type` INT(2) NOT NULL,\n" +
        "        `open` INT(2) NOT NULL,\n" +
        "        `hash` VARCHAR(255) NOT NULL,\n" +
        "        `interval` BIGINT NOT NULL,\n" +
        "        `lastTime` BIGINT NOT NULL\n" +
        "       );",
    ]);
  });

  it("gives every column a field of the model, named in lower camel case", async () => {
    await TableModels.initTables();
    for (const make of TableModels.all) {
      const model = make();
      const info = await rawQuery(`PRAGMA table_info(\`${model.tableName}\`)`);
      const tableColumns = info.map((column) => String(column["name"]));
      // A model may list `id` although its table has no such column; the name is dropped from the
      // comparison only in that case.
      const modelColumns = model.columns.filter((name) => name !== "id" || tableColumns.includes("id"));
      // Compared as sets, since some models list their columns in another order than the table.
      // The next test pins those orders.
      expect(new Set(modelColumns)).toEqual(new Set(tableColumns));
      for (const name of model.columns) {
        // For example, `heart_rate` becomes `heartRate`, while `userId`, which has no underscore,
        // stays as it is.
        const field = name.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
        // `hasOwn` needs the field on the instance itself; an accessor on the prototype would not
        // count. The second argument names the table and field in the failure message.
        expect(Object.hasOwn(model, field), `${model.tableName}.${field}`).toBe(true);
      }
    }
  });

  it.each([
    [UserInfoModel.of(), ["user_vip", "user_steps", "user_weight", "user_height", "user_backdrop"]],
    [UserSleepModel.of(), ["sleep_time", "deep_time", "light_time", "awake_time", "rem_time", "total_time"]],
    [UserBloodPressureModel.of(), ["user_id", "diastolic", "systolic", "type"]],
    [UserViabilityModel.of(), ["user_id", "weight", "height", "extra", "basis", "age", "sex", "type"]],
    [AideInstructModel.of(), ["id", "userId", "text", "label", "proto"]],
  ])("keeps the model order of %s where it differs from the table", (model, run) => {
    // Finds the first name of the run and compares as many columns as the run has, so columns
    // before and after it may change freely.
    const at = model.columns.indexOf(run[0]);
    expect(model.columns.slice(at, at + run.length)).toEqual(run);
  });

  it.each(TableModels.all.map((make) => [make().tableName, make()]))(
    "sets the metadata of %s",
    (_name, model) => {
      expect(model.dbName).toBe("notiva.db");
      expect(model.dbVersion).toBe(1);
      expect([model.limit, model.offset]).toEqual([0, 1]);
      // So t_user_heart is synchronised, while t_aide_instruct, t_calendar_log and
      // t_user_local_auth are not.
      expect(model.isSync).toBe(
        model.tableName.startsWith("t_user_") && model.tableName !== "t_user_local_auth",
      );
      // Only the unsynchronised tables share the key `id`; a mirrored one has a key of its own,
      // such as `heart_id`.
      if (!model.isSync) expect([model.primaryKey, model.orderBy]).toEqual(["id", "`id` DESC"]);
    },
  );
});

/*
 * Checks DBUtil and the models built on it against a real database: writes, reads, and the
 * conversion of rows into models. A write to a synced table has two results, the local row and a
 * statement text raised as "SyncSQLToDatabase". The tests start recordSync just before the write
 * in question and look at the row through rawQuery, which has its own connection. The tables are
 * emptied before each test, so row counts and whole-table reads are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { AbstractModel } from "../../../src/models/abstract_model";
import { AideCheckedModel } from "../../../src/models/aide_checked_model";
import { UserBloodOxygenModel } from "../../../src/models/user_blood_oxygen_model";
import { UserChatModel } from "../../../src/models/user_chat_model";
import { UserFriendModel } from "../../../src/models/user_friend_model";
import { UserHeartModel } from "../../../src/models/user_heart_model";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { UserStepsModel } from "../../../src/models/user_steps_model";
import { UserViabilityModel } from "../../../src/models/user_viability_model";
import { DBUtil } from "../../../src/utils/db_util";
import { freshTables, rawQuery, recordSync } from "./db_fixture";

const tables = [
  "t_user_chat",
  "t_user_friend",
  "t_user_info",
  "t_user_heart",
  "t_user_steps",
  "t_user_blood_oxygen",
  "t_user_viability",
  "t_aide_checked",
];

// The rows are written to the database file and would outlast a test, so this runs before each
// one, ahead of the inner setup of the read tests.
beforeEach(() => freshTables(...tables));
afterEach(() => vi.restoreAllMocks());

/**
 * The given fields are assigned last and override the defaults; passing null for one unsets it,
 * which the read tests use to drop a condition.
 */
function chat(fields: Partial<UserChatModel>): UserChatModel {
  return Object.assign(UserChatModel.of(), { fromId: "u1", userId: "u1", toUserId: "u2" }, fields);
}

function friend(fields: Partial<UserFriendModel>): UserFriendModel {
  return Object.assign(UserFriendModel.of(), { fromId: "u1", userId: "u1" }, fields);
}

/** A profile row as the server sends it (its two times have no default). */
function profile(fields: Partial<UserInfoModel>): Promise<void> {
  const row = Object.assign(
    UserInfoModel.of(),
    { createTime: "2024-05-01 08:00:00", updateTime: "2024-05-01 08:00:00" },
    fields,
  );
  // The app never inserts profiles; the server's rows arrive as statements.
  return DBUtil.of(row)
    .insert()
    .then(() => undefined);
}

describe("DBUtil", () => {
  describe("writes", () => {
    // The raised text differs from the stored row. Values are quoted, integers included, a whole
    // number of a real column gets ".0" (98 becomes '98.0'), and a straight apostrophe becomes ’
    // so that it cannot end the quoted text. Columns follow the model's order, not the order of
    // assignment. Null fields are left out, while an empty text is set and stays.
    it.each<[string, () => AbstractModel, string]>([
      [
        "an apostrophe as ’ and an integer quoted",
        () => chat({ chatId: "1001", chatType: 1, content: "it's" }),
        "INSERT INTO `t_user_chat` (`chat_id`, `from_id`, `user_id`, `to_user_id`, `chat_type`, `content`) VALUES ('1001', 'u1', 'u1', 'u2', '1', 'it’s');",
      ],
      [
        "a whole number of a REAL column as a real",
        () => Object.assign(UserBloodOxygenModel.of(), { bloodId: "b1", userId: "u1", bloodOxygen: 98 }),
        "INSERT INTO `t_user_blood_oxygen` (`blood_id`, `user_id`, `blood_oxygen`) VALUES ('b1', 'u1', '98.0');",
      ],
      [
        "the model's order, reals with their digits and nulls left out",
        () =>
          Object.assign(UserViabilityModel.of(), {
            viabilityId: "v1",
            userId: "u1",
            sex: 1,
            age: 30,
            extra: 0,
            basis: 850.6375,
            weight: 70,
            height: null,
            dateFormat: 20240510,
            remark: "",
          }),
        "INSERT INTO `t_user_viability` (`viability_id`, `user_id`, `weight`, `extra`, `basis`, `age`, `sex`, `date_format`, `remark`) VALUES ('v1', 'u1', '70.0', '0.0', '850.6375', '30.0', '1', '20240510', '');",
      ],
      [
        "a value that looks like SQL as plain text",
        () => chat({ chatId: "1002", content: "x'); DROP TABLE t_user_chat; --" }),
        "INSERT INTO `t_user_chat` (`chat_id`, `from_id`, `user_id`, `to_user_id`, `content`) VALUES ('1002', 'u1', 'u1', 'u2', 'x’); DROP TABLE t_user_chat; --');",
      ],
    ])("inserts and raises the INSERT text, with %s", async (_case, make, text) => {
      // Recording starts before the insert because the bus does not replay events to a later
      // listener.
      const texts = recordSync();
      const model = make();
      expect(await DBUtil.of(model).insert()).toBeGreaterThan(0);
      expect(texts).toEqual([text]);
      // The local row keeps the values as given.
      const [row] = await rawQuery(`SELECT * FROM \`${model.tableName}\``);
      // toBe compares type as well as value: 98 must come back as a number and "it's" with its
      // straight apostrophe, so the rewriting touches the raised text only.
      for (const [column, value] of Object.entries(model.toMap())) expect(row[column]).toBe(value);
    });

    it.each<[string, () => AbstractModel, string]>([
      [
        "the key and the set fields only",
        () => Object.assign(UserFriendModel.of(), { friendId: "f1", isHide: 1 }),
        "UPDATE `t_user_friend` SET `friend_id` = 'f1', `is_hide` = '1' WHERE `friend_id` = 'f1';",
      ],
      [
        "apostrophes in a summary and a time",
        () =>
          Object.assign(UserFriendModel.of(), {
            friendId: "f1",
            lastChat: "O'Neil's",
            lastTime: "2024-05-10 11:20:00",
          }),
        "UPDATE `t_user_friend` SET `friend_id` = 'f1', `last_chat` = 'O’Neil’s', `last_time` = '2024-05-10 11:20:00' WHERE `friend_id` = 'f1';",
      ],
    ])("updates and raises the UPDATE text, with %s", async (_case, make, text) => {
      // This row is inserted before recording starts, so its INSERT text does not show up among
      // the recorded ones.
      await DBUtil.of(friend({ friendId: "f1", friendUserId: "u2", lastChat: "hi" })).insert();
      const texts = recordSync();
      // update returns the number of rows changed. The key serves twice in the raised text, in SET
      // and in WHERE.
      expect(await DBUtil.of(make()).update()).toBe(1);
      expect(texts).toEqual([text]);
      const [row] = await rawQuery("SELECT * FROM t_user_friend");
      // A field left null keeps its column's value.
      expect(row["friend_user_id"]).toBe("u2");
    });

    it("updates a profile, writing its DECIMAL column as a real", async () => {
      await profile({ userId: "u1", userNickname: "a" });
      const texts = recordSync();
      // Both numbers are whole, but only the DECIMAL column gets the decimal form: 116 becomes
      // '116.0' while the weight stays '70'.
      const edit = Object.assign(UserInfoModel.of(), { userId: "u1", userWeight: 70, lastLongitude: 116 });
      expect(await edit.update()).toBe(1);
      expect(texts).toEqual([
        "UPDATE `t_user_info` SET `user_id` = 'u1', `user_weight` = '70', `last_longitude` = '116.0' WHERE `user_id` = 'u1';",
      ]);
    });

    it("deletes by the key alone and raises the DELETE text", async () => {
      await DBUtil.of(chat({ chatId: "1001", content: "a" })).insert();
      await DBUtil.of(chat({ chatId: "1002", content: "b" })).insert();
      const texts = recordSync();
      // The content does not narrow the delete.
      expect(await DBUtil.of(chat({ chatId: "1001", content: "other" })).delete()).toBe(1);
      expect(texts).toEqual(["DELETE FROM `t_user_chat` WHERE `chat_id` = '1001';"]);
      expect(await rawQuery("SELECT chat_id FROM t_user_chat")).toEqual([{ chat_id: "1002" }]);
    });

    it("raises nothing for an update or delete that matches no row", async () => {
      const texts = recordSync();
      expect(await Object.assign(UserFriendModel.of(), { friendId: "none", isTop: 1 }).update()).toBe(0);
      expect(await DBUtil.of(chat({ chatId: "none" })).delete()).toBe(0);
      // Without a key the update changes nothing and returns 0, rather than touching every row.
      expect(await UserFriendModel.of().update()).toBe(0);
      expect(texts).toEqual([]);
    });

    it("lets a duplicate key reach the caller and raises nothing for it", async () => {
      await chat({ chatId: "1001" }).insert();
      const texts = recordSync();
      // An insert passes the database error on, unlike the text queries and execute, which log it.
      // The caller must handle the rejection; the event is not raised, since nothing was written.
      await expect(chat({ chatId: "1001" }).insert()).rejects.toThrow(/UNIQUE/);
      expect(texts).toEqual([]);
    });

    it("never raises the event for a local table, execute or clearTable", async () => {
      const texts = recordSync();
      // AideCheckedModel belongs to a local table: its insert and update succeed here without
      // raising a text.
      const checked = Object.assign(AideCheckedModel.of(), {
        userId: "u1",
        title: "t",
        checked: 1,
        createTime: 1,
        updateTime: 1,
      });
      expect(await checked.insert()).toBe(1);
      // The model does not pick up its id from the insert, so it is set by hand; the update needs
      // it as the key.
      checked.id = 1;
      checked.checked = 0;
      expect(await checked.update()).toBe(1);
      // The chat table is a synced one, so the silence here comes from the way of writing: execute
      // and clearTable stay local whatever the table.
      await UserChatModel.of().execute(
        "INSERT INTO t_user_chat (chat_id, from_id, user_id, to_user_id) VALUES ('9', 'a', 'a', 'b')",
      );
      await DBUtil.of(UserChatModel.of()).clearTable();
      expect(texts).toEqual([]);
      expect(await rawQuery("SELECT COUNT(*) AS n FROM t_user_chat")).toEqual([{ n: 0 }]);
    });

    it("runs a statement given as text with bound values, locally only", async () => {
      await chat({ chatId: "1001" }).insert();
      await chat({ chatId: "1002", userId: "u2", toUserId: "u1" }).insert();
      await chat({ chatId: "1003", toUserId: "u3" }).insert();
      const texts = recordSync();
      // The condition covers a conversation in both directions: 1001 goes from u1 to u2 and 1002
      // from u2 to u1, so both vanish, while 1003 to u3 stays. The four values are bound in the
      // order of the question marks.
      await UserChatModel.of().execute(
        "DELETE FROM `t_user_chat` WHERE (`user_id` = ? AND `to_user_id` = ?) OR (`user_id` = ? AND `to_user_id` = ?)",
        ["u1", "u2", "u2", "u1"],
      );
      expect(await rawQuery("SELECT chat_id FROM t_user_chat")).toEqual([{ chat_id: "1003" }]);
      expect(texts).toEqual([]);
    });

    it("raises the statement before the write completes to its caller", async () => {
      const order: string[] = [];
      const texts = recordSync();
      // The callback runs when the insert resolves and notes how many texts were recorded by then.
      // "done after 1" means the event came first; with the reverse order it would read "done
      // after 0".
      await chat({ chatId: "1001" })
        .insert()
        .then(() => order.push(`done after ${texts.length}`));
      expect(order).toEqual(["done after 1"]);
    });

    it("leaves a column that was not set to its default on insert", async () => {
      // The unset fields are null in the model and are left out of the INSERT. Written as null
      // instead, they would override the defaults of the columns.
      await chat({ chatId: "1001" }).insert();
      const [row] = await rawQuery("SELECT read_status, remark, create_by, revoke_time FROM t_user_chat");
      expect(row).toMatchObject({ read_status: 0, remark: "", create_by: "SYSTEM" });
      // The engine's default time is UTC, in the same text form.
      expect(row["revoke_time"]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    });
  });

  describe("reads", () => {
    // The rows differ in what the queries sort and filter by. f2 is on top in spite of the oldest
    // time, f3 has another status, f4 is marked deleted, and f5 belongs to another user, so it
    // must never appear in a query for u1.
    beforeEach(async () => {
      const rows: Partial<UserFriendModel>[] = [
        { friendId: "f1", friendUserId: "a", isTop: 0, lastTime: "2024-05-01 10:00:00", friendStatus: 2 },
        { friendId: "f2", friendUserId: "b", isTop: 1, lastTime: "2024-04-01 10:00:00", friendStatus: 2 },
        { friendId: "f3", friendUserId: "c", isTop: 0, lastTime: "2024-05-03 10:00:00", friendStatus: 1 },
        {
          friendId: "f4",
          friendUserId: "d",
          isTop: 0,
          lastTime: "2024-05-02 10:00:00",
          friendStatus: 2,
          deleted: 1,
        },
        {
          friendId: "f5",
          friendUserId: "e",
          isTop: 1,
          lastTime: "2024-05-05 10:00:00",
          friendStatus: 2,
          userId: "other",
        },
      ];
      for (const fields of rows) await DBUtil.of(friend(fields)).insert();
    });

    // A set field becomes a condition, so fromId is cleared and the query filters by userId alone.
    const mine = () => friend({ fromId: null });
    const ids = (models: UserFriendModel[]) => models.map((model) => model.friendId);

    it("finds the first matching row in the default order", async () => {
      // The default order puts rows with isTop first and then the latest time, which gives f2, f3,
      // f4, f1. With isTop 0 as a condition f2 drops out and f3 leads.
      expect((await mine().find())?.friendId).toBe("f2");
      const query = mine();
      query.isTop = 0;
      expect((await query.find())?.friendId).toBe("f3");
      expect(await friend({ userId: "nobody" }).find()).toBeNull();
    });

    it("skips removed rows when the reader asks for deleted 0", async () => {
      const query = mine();
      query.friendUserId = "d";
      // Removed rows are not hidden by default: f4 is found until the query itself sets deleted to
      // 0.
      expect((await query.find())?.friendId).toBe("f4");
      query.deleted = 0;
      expect(await query.find()).toBeNull();
      const live = mine();
      live.deleted = 0;
      // f2, f3 and f1 were stored without a value for deleted and match 0 through the column's
      // default.
      expect(ids(await live.setPage().select())).toEqual(["f2", "f3", "f1"]);
    });

    it("selects nothing without a page, and pages with limit and offset", async () => {
      // A new model has limit 0, so a forgotten setPage gives an empty list instead of the whole
      // table.
      expect(await mine().select()).toEqual([]);
      expect(ids(await mine().setPage().select())).toEqual(["f2", "f3", "f4", "f1"]);
      const page = mine().setPage();
      page.limit = 2;
      // The offset counts rows, not pages: from f2, f3, f4, f1 it skips one row and takes two,
      // giving f3 and f4.
      page.offset = 1;
      expect(ids(await page.select())).toEqual(["f3", "f4"]);
    });

    it("takes the order a caller sets", async () => {
      const query = mine().setPage();
      // The caller's order replaces the default one. Status 1 puts f3 first, and the rest, with
      // status 2, fall back to isTop and then time.
      query.orderBy = "friend_status ASC, is_top DESC, last_time DESC";
      expect(ids(await query.select())).toEqual(["f3", "f2", "f4", "f1"]);
    });

    it("builds the condition from the set texts and numbers, in the model's order", () => {
      // The number 0 counts as set and becomes a condition; only null fields are left out. The
      // arguments stand in the same order as the question marks, userId before deleted.
      const query = friend({ fromId: null, deleted: 0 });
      expect(DBUtil.of(query).getWhereMap()).toEqual({
        whereStr: " (`user_id` = ?)  AND (`deleted` = ?) ",
        whereArg: ["u1", 0],
      });
      expect(DBUtil.of(UserFriendModel.of()).getWhereMap()).toEqual({ whereStr: "", whereArg: [] });
    });

    it("binds the values of a find, so a quote in them is just a character", async () => {
      // Pasted into the statement, this text would make the condition true for every row. As a
      // bound value it is compared as a whole and matches no user.
      const query = friend({ userId: "u1' OR '1'='1" });
      expect(await query.find()).toBeNull();
    });

    it("runs queries given as text with bound values", async () => {
      // freeBySQL returns plain rows under the names in the query, whatever model it is called on.
      // The window count runs over the filtered rows, and f2 is the only row of u1 with isTop 1,
      // so n is 1.
      const rows = await UserInfoModel.of().freeBySQL(
        "SELECT friend_id, COUNT(*) OVER () AS n FROM t_user_friend WHERE user_id = ? AND is_top = ? ORDER BY friend_id",
        ["u1", 1],
      );
      expect(rows).toEqual([{ friend_id: "f2", n: 1 }]);
      // selectBySQL builds models by column name, so the alias places the friend id in the chat
      // model's chatId. The other fields stay null and are missing from toMap.
      const models = await UserChatModel.of().selectBySQL(
        "SELECT friend_id AS chat_id FROM t_user_friend WHERE friend_id = ?",
        ["f3"],
      );
      expect(models.map((model) => model.toMap())).toEqual([{ chat_id: "f3" }]);
    });

    it("returns an empty list and logs a failing query", async () => {
      const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
      // A failing text query does not reject. The caller gets the same empty list as for no match,
      // and only the log tells the two apart.
      expect(await UserInfoModel.of().freeBySQL("SELECT * FROM no_such_table")).toEqual([]);
      expect(await UserChatModel.of().selectBySQL("SELECT nonsense")).toEqual([]);
      expect(debug.mock.calls.map((call) => String(call[0]))).toEqual([
        expect.stringMatching(/^An unknown error occurred: .*no such table/),
        expect.stringMatching(/^An unknown error occurred: /),
      ]);
    });

    it("runs a script of several statements and logs a failing one", async () => {
      const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
      // Two statements in one text must both run; the two different values, 3 and 4, show that
      // neither was dropped.
      await UserFriendModel.of().execute(
        "UPDATE `t_user_friend` SET `unread_num` = 3 WHERE `friend_id` = 'f1'; UPDATE `t_user_friend` SET `unread_num` = 4 WHERE `friend_id` = 'f2';",
      );
      expect(
        await rawQuery(
          "SELECT unread_num FROM t_user_friend WHERE friend_id IN ('f1', 'f2') ORDER BY friend_id",
        ),
      ).toEqual([{ unread_num: 3 }, { unread_num: 4 }]);
      // The failure is logged and the promise still resolves, so a caller of execute cannot learn
      // of it from the result.
      await UserFriendModel.of().execute("UPDATE no_such_table SET x = 1");
      expect(String(debug.mock.calls[0][0])).toMatch(/^SQL 执行失败: /);
    });
  });

  describe("byMap", () => {
    it("sets only the columns present and not null, in the model's order", () => {
      // The keys are given out of order and with a null on purpose: neither may show in the
      // resulting map.
      const model = UserChatModel.of().byMap({
        create_timestamp: 1715311200000,
        content: "hi",
        chat_id: "1",
        remark: null,
      });
      expect(model.toMap()).toEqual({ chat_id: "1", content: "hi", create_timestamp: 1715311200000 });
      // toEqual ignores the order of keys, so the order is compared separately as a list.
      expect(Object.keys(model.toMap())).toEqual(["chat_id", "content", "create_timestamp"]);
      expect(model.remark).toBeNull();
      // The paging fields keep their initial values, as byMap touches columns only.
      expect([model.limit, model.offset, model.tableName]).toEqual([0, 1, "t_user_chat"]);
    });

    // Conversions go toward the field's type: a whole number fits a real field unchanged, 5 in a
    // text field becomes "5", and a bigint becomes a number. 2^60 is a power of two and converts
    // exactly; other integers beyond 2^53 may be rounded.
    it.each<[string, () => AbstractModel, Record<string, unknown>]>([
      // An integer from a REAL or DECIMAL column is still a number to a real field.
      [
        "basis given as a whole number",
        () => UserViabilityModel.of().byMap({ extra: 120.5, basis: 900, version: 2 }),
        { extra: 120.5, basis: 900, version: 2 },
      ],
      [
        "a DECIMAL column holding a whole number",
        () => UserInfoModel.of().byMap({ last_longitude: 116 }),
        { last_longitude: 116 },
      ],
      ["a number in a text column", () => UserChatModel.of().byMap({ chat_id: 5 }), { chat_id: "5" }],
      ["an integer beyond 2^53", () => UserStepsModel.of().byMap({ steps: 2n ** 60n }), { steps: 2 ** 60 }],
    ])("converts %s", (_case, convert, map) => {
      expect(convert().toMap()).toEqual(map);
    });

    // A value that has no faithful form in the field's type is refused rather than bent: 72.5 is
    // not rounded to an integer, and bytes are not turned into text.
    it.each<[string, Record<string, unknown>]>([
      ["text in an integer column", { heart_rate: "fast" }],
      ["a fraction in an integer column", { heart_rate: 72.5 }],
      ["a blob", { remark: new Uint8Array([1]) }],
    ])("refuses %s with a type error", (_case, row) => {
      expect(() => UserHeartModel.of().byMap(row as never)).toThrow(TypeError);
    });

    it("makes a read with a value of the wrong kind return nothing", async () => {
      const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
      // The rows go in as a statement because SQLite accepts the text 'fast' in an integer column,
      // which the model's number field would not hold.
      await UserHeartModel.of().execute(
        "INSERT INTO t_user_heart (heart_id, user_id, heart_rate, create_time) VALUES ('h1', 'u1', 70, '2024-05-10 08:00:00'), ('h2', 'u1', 'fast', '2024-05-10 09:00:00')",
      );
      const query = Object.assign(UserHeartModel.of(), { userId: "u1" });
      // The type error from the conversion does not reach the caller; the read answers as if
      // nothing matched.
      expect(await query.find()).toBeNull();
      // One bad row fails the whole read, not just its own model.
      expect(
        await UserChatModel.of().selectBySQL("SELECT heart_rate AS create_timestamp FROM t_user_heart"),
      ).toEqual([]);
      // Two reads fail in this test, but only one line is logged.
      expect(debug).toHaveBeenCalledTimes(1);
    });
  });
});

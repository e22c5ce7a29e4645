import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";

import type { SqlValue } from "../../../src/platform/sql_driver";
import { StatementBinder } from "../../../src/platform/web/statement_binder";

let sqlite3: Sqlite3Static;
let db: Database;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(":memory:", "c");
});

/** What a statement bound one way stores: each value with its storage class. */
function stored(values: readonly SqlValue[], bind: (st: ReturnType<Database["prepare"]>) => void): unknown[] {
  const st = db.prepare(`SELECT ${values.map(() => "?, typeof(?)").join(", ")}`);
  try {
    bind(st);
    st.step();
    return st.get([]);
  } finally {
    st.finalize();
  }
}

const twice = (values: readonly SqlValue[]) => values.flatMap((v) => [v, v]);

describe("StatementBinder", () => {
  it("binds as the library does: texts of any length and script, integers, reals and nulls", () => {
    const long = "长".repeat(5000) + "x";
    const values: SqlValue[] = [
      "it's",
      "",
      "a\u0000b",
      "😀 消息《1》",
      long,
      "after the long one",
      7,
      -2147483649,
      2 ** 53 + 2,
      1.5,
      -0.25,
      9007199254740993n,
      -(2n ** 63n),
      null,
    ];
    const binder = new StatementBinder(sqlite3);
    const direct = stored(values, (st) => binder.bind(st, twice(values)));
    const library = stored(values, (st) => st.bind(twice(values)));
    expect(direct).toEqual(library);
    expect(direct.slice(0, 2)).toEqual(["it's", "text"]);
    expect(direct[8]).toBe(long);
  });

  it("leaves blobs, values too big and indexes out of range to the library, errors included", () => {
    const binder = new StatementBinder(sqlite3);
    const blob = new Uint8Array([1, 2, 3]);
    expect(stored([blob], (st) => binder.bind(st, [blob, blob]))).toEqual([blob, "blob"]);
    expect(() => stored(["a"], (st) => binder.bind(st, ["a", "a", "b"]))).toThrow();
    expect(() => stored([1], (st) => binder.bind(st, [2n ** 64n, 1]))).toThrow();
  });
});

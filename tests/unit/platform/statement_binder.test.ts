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
      // Short texts are copied as ASCII until a character that is not.
      "a".repeat(127) + "é",
      "x".repeat(128),
      "é" + "a".repeat(200),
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

  it("binds each statement's own texts after an earlier statement's and after the engine's memory grew", () => {
    const binder = new StatementBinder(sqlite3);
    const first: SqlValue[] = ["a".repeat(100), "消息"];
    expect(stored(first, (st) => binder.bind(st, twice(first)))).toEqual(
      stored(first, (st) => st.bind(twice(first))),
    );
    // Growing the memory detaches every view of it, the binder's of its buffer too.
    const pages = sqlite3.wasm.alloc(64 * 1024 * 1024);
    try {
      const second: SqlValue[] = ["b", "c".repeat(10), 3];
      expect(stored(second, (st) => binder.bind(st, twice(second)))).toEqual([
        "b",
        "text",
        "cccccccccc",
        "text",
        3,
        "integer",
      ]);
    } finally {
      sqlite3.wasm.dealloc(pages);
    }
  });

  it("leaves blobs, values too big and indexes out of range to the library, errors included", () => {
    const binder = new StatementBinder(sqlite3);
    const blob = new Uint8Array([1, 2, 3]);
    expect(stored([blob], (st) => binder.bind(st, [blob, blob]))).toEqual([blob, "blob"]);
    expect(() => stored(["a"], (st) => binder.bind(st, ["a", "a", "b"]))).toThrow();
    expect(() => stored([1], (st) => binder.bind(st, [2n ** 64n, 1]))).toThrow();
  });
});

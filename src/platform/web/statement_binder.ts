// Binding a prepared statement's values in the SQL worker straight through the engine's exports.
import type { PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";

import type { SqlValue } from "../sql_driver";

/** The engine's own binding functions, without the library's checks and conversions around them. */
interface BindExports {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
}

/** SQLite copies a text bound with this destructor before the call returns. */
const SQLITE_TRANSIENT = -1;
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);
const encoder = new TextEncoder();

/**
 * Binds texts, numbers, integers and nulls as the library's `bind` does (an integer within 64 bits
 * as an integer, any other number as a real), each text encoded into one buffer that is used again.
 * The library's own binding checks and converts every value on its way and costs several times the
 * statement's step: a pulled conversation of 2,000 rows spent most of its time there. Anything else
 * (a blob, an index out of range, a value too big) goes through the library, whose errors stand.
 */
export class StatementBinder {
  readonly #exports: BindExports | null;
  #buffer = 0;
  #size = 0;

  constructor(private readonly sqlite3: Sqlite3Static) {
    // Integers go in as bigints: a build without them binds through the library only.
    const wasm: { bigIntEnabled?: boolean; exports: unknown } = sqlite3.wasm;
    this.#exports = wasm.bigIntEnabled === true ? (wasm.exports as BindExports) : null;
  }

  bind(statement: PreparedStatement, params: readonly SqlValue[]): void {
    if (!this.#bindDirect(statement, params)) {
      statement.clearBindings();
      statement.bind(params as SqlValue[]);
    }
  }

  /** False, part bound, when a value is not for the direct way or the engine refused it. */
  #bindDirect(statement: PreparedStatement, params: readonly SqlValue[]): boolean {
    const x = this.#exports;
    const pointer = statement.pointer;
    if (x === null || pointer === undefined) return false;
    for (let i = 0; i < params.length; i++) {
      const value = params[i];
      const index = i + 1;
      let rc: number;
      if (value === null) rc = x.sqlite3_bind_null(pointer, index);
      else if (typeof value === "string") rc = this.#bindText(x, pointer, index, value);
      else if (typeof value === "number")
        rc =
          Number.isInteger(value) && Math.abs(value) < 2 ** 63
            ? x.sqlite3_bind_int64(pointer, index, BigInt(value))
            : x.sqlite3_bind_double(pointer, index, value);
      else if (typeof value === "bigint" && value >= INT64_MIN && value <= INT64_MAX)
        rc = x.sqlite3_bind_int64(pointer, index, value);
      else return false;
      if (rc !== 0) return false;
    }
    return true;
  }

  #bindText(x: BindExports, pointer: number, index: number, text: string): number {
    // At most three bytes of UTF-8 for each UTF-16 unit.
    const most = text.length * 3;
    if (most > this.#size) {
      const wasm = this.sqlite3.wasm;
      if (this.#buffer !== 0) wasm.dealloc(this.#buffer);
      this.#size = Math.max(most, 4096);
      this.#buffer = wasm.alloc(this.#size);
    }
    // The memory may have grown since the last text: its view is taken anew.
    const room = this.sqlite3.wasm.heap8u().subarray(this.#buffer, this.#buffer + this.#size);
    const { written } = encoder.encodeInto(text, room);
    return x.sqlite3_bind_text(pointer, index, this.#buffer, written, SQLITE_TRANSIENT);
  }
}

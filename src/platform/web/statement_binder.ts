// Binding a prepared statement's values in the SQL worker straight through the engine's exports.
import type { PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";

import type { SqlValue } from "../sql_driver";

/** The engine's own binding functions, without the library's checks and conversions around them. */
interface BindExports {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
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

/** SQLite reads a text bound with this destructor where it lies, without a copy of its own. */
const SQLITE_STATIC = 0;
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);
const encoder = new TextEncoder();

/**
 * Binds texts, numbers, integers and nulls as the library's `bind` does (an integer within 64 bits
 * as an integer, any other number as a real). The library's own binding checks and converts every
 * value on its way and costs several times the statement's step: a pulled conversation of 2,000
 * rows spent most of its time there. Anything else (a blob, an index out of range, a value too big)
 * goes through the library, whose errors stand.
 *
 * The texts of one statement are encoded one after another into a buffer of the binder's, which
 * the engine reads in place (no copy of each text, a pulled conversation binds 24,000 of them):
 * they stand until the next `bind`, so a statement is stepped before the binder binds another, and
 * one bound here is bound again before it is stepped again.
 */
export class StatementBinder {
  readonly #exports: BindExports | null;
  #buffer = 0;
  #size = 0;
  /** The engine's memory as bytes, taken again when it has grown (which detaches the old view). */
  #heap: Uint8Array | null = null;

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
    // At most three bytes of UTF-8 for each UTF-16 unit.
    let most = 0;
    for (const value of params) if (typeof value === "string") most += value.length * 3;
    const heap = most > 0 ? this.#heapFor(most) : null;
    let at = this.#buffer;
    for (let i = 0; i < params.length; i++) {
      const value = params[i];
      const index = i + 1;
      let rc: number;
      if (value === null) rc = x.sqlite3_bind_null(pointer, index);
      else if (typeof value === "string") {
        const written = writeUtf8(value, heap!, at);
        rc = x.sqlite3_bind_text(pointer, index, at, written, SQLITE_STATIC);
        at += written;
      } else if (typeof value === "number")
        rc =
          (value | 0) === value
            ? x.sqlite3_bind_int(pointer, index, value)
            : Number.isInteger(value) && Math.abs(value) < 2 ** 63
              ? x.sqlite3_bind_int64(pointer, index, BigInt(value))
              : x.sqlite3_bind_double(pointer, index, value);
      else if (typeof value === "bigint" && value >= INT64_MIN && value <= INT64_MAX)
        rc = x.sqlite3_bind_int64(pointer, index, value);
      else return false;
      if (rc !== 0) return false;
    }
    return true;
  }

  /** The engine's memory as bytes, with a buffer of at least `most` of them at `#buffer`. */
  #heapFor(most: number): Uint8Array {
    const wasm = this.sqlite3.wasm;
    if (most > this.#size) {
      if (this.#buffer !== 0) wasm.dealloc(this.#buffer);
      this.#size = Math.max(most, 65536);
      this.#buffer = wasm.alloc(this.#size);
    }
    if (this.#heap === null || this.#heap.byteLength === 0) this.#heap = wasm.heap8u();
    return this.#heap;
  }
}

/** Texts up to this long are tried as ASCII, a character at a time, before the encoder. */
const ASCII_TRIED = 128;

/**
 * Writes the UTF-8 of `text` into `heap` at `at` (room for three bytes a unit); the bytes written.
 * Most texts of a pulled table are short and ASCII (ids, times): copied here they cost no call of
 * the encoder, which costs more than the copy itself for a short text.
 */
function writeUtf8(text: string, heap: Uint8Array, at: number): number {
  const length = text.length;
  if (length <= ASCII_TRIED) {
    let i = 0;
    for (; i < length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      heap[at + i] = c;
    }
    if (i === length) return length;
  }
  return encoder.encodeInto(text, heap.subarray(at, at + length * 3)).written;
}

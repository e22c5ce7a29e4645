import type { SqlInsert } from "./sql_ast";
import { numberParam, type SqlParam } from "./sql_compiler";
import { isDigit, isSpace, readNumber } from "./sql_tokenizer";

/** What an insert's rows follow: its table, its conflict clause and its columns. */
export type InsertHead = Pick<SqlInsert, "table" | "conflict" | "columns">;

/** Reads the rows of an insert after its head as a `T`, or gives null to leave them to the parser. */
export type InsertRowsReader<T> = (
  source: string,
  from: number,
  head: InsertHead,
) => { statement: T; next: number } | null;

/**
 * An insert whose rows were read straight as the values they bind, row after row, `columns.length`
 * of them a row: what the parser's insert of the same text compiles to, without a literal of it.
 */
export interface InsertValues extends InsertHead {
  kind: "values";
  values: SqlParam[];
  rowCount: number;
  /** The length of the longest text among the values. */
  longestText: number;
}

const APOSTROPHE = 0x27;
const COMMA = 0x2c;
const OPEN = 0x28;
const CLOSE = 0x29;
const SEMICOLON = 0x3b;
const DOT = 0x2e;
const MINUS = 0x2d;
const PLUS = 0x2b;

/** Whether `NULL`, in any letter case, stands at `i`. */
function nullAt(source: string, i: number): boolean {
  // Upper case is the letter with 0x20 cleared.
  return (
    (source.charCodeAt(i) & ~0x20) === 0x4e &&
    (source.charCodeAt(i + 1) & ~0x20) === 0x55 &&
    (source.charCodeAt(i + 2) & ~0x20) === 0x4c &&
    (source.charCodeAt(i + 3) & ~0x20) === 0x4c
  );
}

/** Whole numbers of up to this many digits are exact as doubles. */
const EXACT_DIGITS = 15;
/** "e" and, with 0x20 set, "E": an exponent. */
const LOWER_E = 0x65;

/**
 * The rows of an insert read straight from the text after its head (past the "(" of its first
 * row) into the values they bind, in one pass over the character codes, up to the ";" that ends it
 * or the end of the text. A pulled conversation is 40,000 values: none of them becomes a literal
 * or a row of its own. It takes only the plain shape a pulled table comes in: texts, numbers (a sign
 * glued to them) and NULL between commas, brackets and spaces, every row as long as the columns. At
 * anything else it gives null and takes nothing, so the tokenizer and the parser read the statement
 * as always and refuse what they refuse; what it takes, they would read and compile the same.
 */
export const plainInsertValues: InsertRowsReader<InsertValues> = (source, from, head) => {
  const n = source.length;
  const width = head.columns.length;
  const values: SqlParam[] = [];
  let longestText = 0;
  let i = from;
  for (;;) {
    const rowStart = values.length;
    for (;;) {
      while (i < n && isSpace(source.charCodeAt(i))) i++;
      const c = source.charCodeAt(i);
      if (c === APOSTROPHE) {
        let value = "";
        let at = i + 1;
        for (;;) {
          const close = source.indexOf("'", at);
          if (close < 0) return null;
          value += source.slice(at, close);
          if (source.charCodeAt(close + 1) !== APOSTROPHE) {
            i = close + 1;
            break;
          }
          value += "'";
          at = close + 2;
        }
        if (value.length > longestText) longestText = value.length;
        values.push(value);
      } else {
        const signed = c === MINUS || c === PLUS;
        const start = signed ? i + 1 : i;
        const first = source.charCodeAt(start);
        // Most numbers of a pulled table are a few digits alone (flags, counts, times): read here.
        let whole = 0;
        let end = start;
        for (let d = first; isDigit(d); d = source.charCodeAt(++end)) whole = whole * 10 + (d - 0x30);
        const next = source.charCodeAt(end);
        if (end > start && end - start <= EXACT_DIGITS && next !== DOT && (next | 0x20) !== LOWER_E) {
          // "-0" is the integer 0, as the parser's value is.
          values.push(c === MINUS ? 0 - whole : whole);
          i = end;
        } else if (isDigit(first) || (first === DOT && isDigit(source.charCodeAt(start + 1)))) {
          let to: number;
          try {
            to = readNumber(source, start);
          } catch {
            return null;
          }
          const digits = source.slice(start, to);
          if (!Number.isFinite(Number(digits))) return null;
          values.push(numberParam(c === MINUS ? `-${digits}` : digits));
          i = to;
        } else if (!signed && nullAt(source, i)) {
          values.push(null);
          i += 4;
        } else {
          return null;
        }
      }
      // Only a comma or the row's end may follow a value: a word or quote glued to it is not taken.
      while (i < n && isSpace(source.charCodeAt(i))) i++;
      const after = source.charCodeAt(i++);
      if (after === CLOSE) break;
      if (after !== COMMA) return null;
    }
    if (values.length - rowStart !== width) return null;
    while (i < n && isSpace(source.charCodeAt(i))) i++;
    const end = i >= n ? n : source.charCodeAt(i) === SEMICOLON ? i + 1 : -1;
    if (end >= 0) {
      const rowCount = values.length / width;
      return { statement: { kind: "values", ...head, values, rowCount, longestText }, next: end };
    }
    if (source.charCodeAt(i++) !== COMMA) return null;
    while (i < n && isSpace(source.charCodeAt(i))) i++;
    if (source.charCodeAt(i++) !== OPEN) return null;
  }
};

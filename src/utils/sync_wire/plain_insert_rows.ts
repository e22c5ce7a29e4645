import type { SqlInsert, SqlLiteral } from "./sql_ast";
import { isDigit, isSpace, readNumber } from "./sql_tokenizer";

/** What an insert's rows follow: its table, its conflict clause and its columns. */
export type InsertHead = Pick<SqlInsert, "table" | "conflict" | "columns">;

/** Reads the rows of an insert after its head, or gives null to leave them to the parser. */
export type InsertRowsReader = (
  source: string,
  from: number,
  head: InsertHead,
) => { statement: SqlInsert; next: number } | null;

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

/**
 * The rows of an insert read straight from the text after its head (past the "(" of its first
 * row), in one pass over the character codes, up to the ";" that ends it or the end of the text.
 * It takes only the plain shape a pulled table comes in: texts, numbers (a sign glued to them) and
 * NULL between commas, brackets and spaces, every row as long as the columns. At anything else it
 * gives null and takes nothing, so the tokenizer and the parser read the statement as always and
 * refuse what they refuse; what it takes, they would read the same.
 */
export const plainInsertRows: InsertRowsReader = (source, from, head) => {
  const n = source.length;
  const width = head.columns.length;
  const rows: SqlLiteral[][] = [];
  let i = from;
  for (;;) {
    const row: SqlLiteral[] = [];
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
        row.push({ kind: "string", value });
      } else {
        const signed = c === MINUS || c === PLUS;
        const start = signed ? i + 1 : i;
        const first = source.charCodeAt(start);
        if (isDigit(first) || (first === DOT && isDigit(source.charCodeAt(start + 1)))) {
          let end: number;
          try {
            end = readNumber(source, start);
          } catch {
            return null;
          }
          const digits = source.slice(start, end);
          if (!Number.isFinite(Number(digits))) return null;
          row.push({ kind: "number", text: c === MINUS ? `-${digits}` : digits });
          i = end;
        } else if (!signed && nullAt(source, i)) {
          row.push({ kind: "null" });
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
    if (row.length !== width) return null;
    rows.push(row);
    while (i < n && isSpace(source.charCodeAt(i))) i++;
    if (i >= n) return { statement: { kind: "insert", ...head, rows }, next: n };
    const c = source.charCodeAt(i++);
    if (c === SEMICOLON) return { statement: { kind: "insert", ...head, rows }, next: i };
    if (c !== COMMA) return null;
    while (i < n && isSpace(source.charCodeAt(i))) i++;
    if (source.charCodeAt(i++) !== OPEN) return null;
  }
};

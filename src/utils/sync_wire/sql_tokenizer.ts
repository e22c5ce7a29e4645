/**
 * Tokens of the small SQL dialect that travels on the sync channel: the statements the app writes
 * for the server, the scripts the server sends back and the queries of the table pulls.
 */
export type SqlTokenKind =
  /** A bare word: a keyword or an identifier, decided by the parser. */
  | "word"
  /** A name between grave accents or double quotes: always an identifier. */
  | "quoted"
  | "string"
  | "number"
  | "operator"
  /** `-- …` or `/* … *\/`: kept as a token so that a checker can refuse it. */
  | "comment";

export interface SqlToken {
  kind: SqlTokenKind;
  /** The word as written, a name or string without its quotes, a number's digits, an operator. */
  text: string;
  /** Offset of the token's first character in the source. */
  start: number;
}

/** Text that is not a statement of the dialect. */
export class SqlSyntaxError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at ${offset}`);
    this.name = "SqlSyntaxError";
  }
}

const OPERATORS = [
  "<>",
  "<=",
  ">=",
  "!=",
  "==",
  "||",
  "(",
  ")",
  ",",
  ";",
  "=",
  "<",
  ">",
  "+",
  "-",
  "*",
  "/",
  "%",
  ".",
];

const isSpace = (c: string) =>
  c === " " || c === "\t" || c === "\n" || c === "\r" || c === "\f" || c === "\v";
const isDigit = (c: string) => c >= "0" && c <= "9";
const isWordStart = (c: string) => (c >= "a" && c <= "z") || (c >= "A" && c <= "Z") || c === "_";
const isWordPart = (c: string) => isWordStart(c) || isDigit(c);

/** Identifiers of the sync tables are plain ASCII names; anything else in a quoted name is refused. */
const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Splits SQL text into tokens. Strings are read with doubled apostrophes standing for one;
 * names between grave accents or double quotes must be plain ASCII names. Parameters (`?`,
 * `:name`), brackets, blobs and any character outside the dialect are refused.
 */
export function tokenizeSql(source: string): SqlToken[] {
  const tokens: SqlToken[] = [];
  let i = 0;
  const n = source.length;
  while (i < n) {
    const c = source[i]!;
    if (isSpace(c)) {
      i++;
      continue;
    }
    const start = i;
    if (c === "-" && source[i + 1] === "-") {
      const end = source.indexOf("\n", i);
      i = end < 0 ? n : end;
      tokens.push({ kind: "comment", text: source.slice(start, i), start });
      continue;
    }
    if (c === "/" && source[i + 1] === "*") {
      const end = source.indexOf("*/", i + 2);
      i = end < 0 ? n : end + 2;
      tokens.push({ kind: "comment", text: source.slice(start, i), start });
      continue;
    }
    if (c === "'") {
      const { text, next } = readQuoted(source, i, "'");
      tokens.push({ kind: "string", text, start });
      i = next;
      continue;
    }
    if (c === "`" || c === '"') {
      const { text, next } = readQuoted(source, i, c);
      if (!PLAIN_NAME.test(text)) throw new SqlSyntaxError("unexpected name", start);
      tokens.push({ kind: "quoted", text, start });
      i = next;
      continue;
    }
    if (isDigit(c) || (c === "." && isDigit(source[i + 1] ?? ""))) {
      i = readNumber(source, i);
      if (i < n && isWordPart(source[i]!)) throw new SqlSyntaxError("malformed number", start);
      tokens.push({ kind: "number", text: source.slice(start, i), start });
      continue;
    }
    if (isWordStart(c)) {
      while (i < n && isWordPart(source[i]!)) i++;
      // A word glued to a quote is a blob (X'00') or a prefix the dialect does not have.
      if (i < n && (source[i] === "'" || source[i] === '"' || source[i] === "`")) {
        throw new SqlSyntaxError("unexpected quote", i);
      }
      tokens.push({ kind: "word", text: source.slice(start, i), start });
      continue;
    }
    const operator = OPERATORS.find((op) => source.startsWith(op, i));
    if (!operator) throw new SqlSyntaxError(`unexpected character ${JSON.stringify(c)}`, start);
    tokens.push({ kind: "operator", text: operator, start });
    i += operator.length;
  }
  return tokens;
}

/** The text between a quote and its closing twin; a doubled quote inside stands for one. */
function readQuoted(source: string, open: number, quote: string): { text: string; next: number } {
  let text = "";
  let i = open + 1;
  for (;;) {
    const close = source.indexOf(quote, i);
    if (close < 0) throw new SqlSyntaxError("unterminated quote", open);
    text += source.slice(i, close);
    if (source[close + 1] === quote) {
      text += quote;
      i = close + 2;
      continue;
    }
    return { text, next: close + 1 };
  }
}

/** Digits, an optional fraction and an optional exponent; returns the offset after them. */
function readNumber(source: string, from: number): number {
  let i = from;
  while (isDigit(source[i] ?? "")) i++;
  if (source[i] === ".") {
    i++;
    while (isDigit(source[i] ?? "")) i++;
  }
  if (source[i] === "e" || source[i] === "E") {
    let j = i + 1;
    if (source[j] === "+" || source[j] === "-") j++;
    if (!isDigit(source[j] ?? "")) throw new SqlSyntaxError("malformed number", from);
    while (isDigit(source[j] ?? "")) j++;
    i = j;
  }
  return i;
}

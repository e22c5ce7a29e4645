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

/** The operator at `i`, the longest that fits: two characters before one. */
function operatorAt(source: string, i: number): string | null {
  const next = source.charCodeAt(i + 1);
  switch (source.charCodeAt(i)) {
    case 0x3c /* < */:
      return next === 0x3e ? "<>" : next === 0x3d ? "<=" : "<";
    case 0x3e /* > */:
      return next === 0x3d ? ">=" : ">";
    case 0x21 /* ! */:
      return next === 0x3d ? "!=" : null;
    case 0x3d /* = */:
      return next === 0x3d ? "==" : "=";
    case 0x7c /* | */:
      return next === 0x7c ? "||" : null;
    case 0x28:
      return "(";
    case 0x29:
      return ")";
    case 0x2c:
      return ",";
    case 0x3b:
      return ";";
    case 0x2b:
      return "+";
    case 0x2d:
      return "-";
    case 0x2a:
      return "*";
    case 0x2f:
      return "/";
    case 0x25:
      return "%";
    case 0x2e:
      return ".";
    default:
      return null;
  }
}

// Character codes: a pulled conversation is a megabyte of text, read here one character at a time.
export const isSpace = (c: number) => c === 0x20 || (c >= 0x09 && c <= 0x0d);
export const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isWordStart = (c: number) => (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || c === 0x5f;
const isWordPart = (c: number) => isWordStart(c) || isDigit(c);
const APOSTROPHE = 0x27;
const DOUBLE_QUOTE = 0x22;
const GRAVE = 0x60;
const isQuote = (c: number) => c === APOSTROPHE || c === DOUBLE_QUOTE || c === GRAVE;

/** Identifiers of the sync tables are plain ASCII names; anything else in a quoted name is refused. */
const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Splits SQL text into tokens. Strings are read with doubled apostrophes standing for one;
 * names between grave accents or double quotes must be plain ASCII names. Parameters (`?`,
 * `:name`), brackets, blobs and any character outside the dialect are refused.
 */
export function tokenizeSql(source: string): SqlToken[] {
  return scanTokens(source, 0, false).tokens;
}

/**
 * The tokens of the statement at `from`, read as `tokenizeSql` reads them, up to the first ";"
 * outside a literal (left out) or the end of the text; `next` is where the one after it starts.
 */
export function tokenizeStatement(source: string, from: number): { tokens: SqlToken[]; next: number } {
  return scanTokens(source, from, true);
}

/** The offset of the first character at or after `from` that is not a space. */
export function skipSpaces(source: string, from: number): number {
  let i = from;
  while (i < source.length && isSpace(source.charCodeAt(i))) i++;
  return i;
}

function scanTokens(
  source: string,
  from: number,
  toSemicolon: boolean,
): { tokens: SqlToken[]; next: number } {
  const tokens: SqlToken[] = [];
  let i = from;
  const n = source.length;
  while (i < n) {
    const c = source.charCodeAt(i);
    if (isSpace(c)) {
      i++;
      continue;
    }
    const start = i;
    const next = source.charCodeAt(i + 1);
    if (c === 0x2d /* - */ && next === 0x2d) {
      const end = source.indexOf("\n", i);
      i = end < 0 ? n : end;
      tokens.push({ kind: "comment", text: source.slice(start, i), start });
      continue;
    }
    if (c === 0x2f /* / */ && next === 0x2a /* * */) {
      const end = source.indexOf("*/", i + 2);
      i = end < 0 ? n : end + 2;
      tokens.push({ kind: "comment", text: source.slice(start, i), start });
      continue;
    }
    if (c === APOSTROPHE) {
      const { text, next: after } = readQuoted(source, i, "'");
      tokens.push({ kind: "string", text, start });
      i = after;
      continue;
    }
    if (c === GRAVE || c === DOUBLE_QUOTE) {
      const { text, next: after } = readQuoted(source, i, source[i]!);
      if (!PLAIN_NAME.test(text)) throw new SqlSyntaxError("unexpected name", start);
      tokens.push({ kind: "quoted", text, start });
      i = after;
      continue;
    }
    if (isDigit(c) || (c === 0x2e /* . */ && isDigit(next))) {
      i = readNumber(source, i);
      if (i < n && isWordPart(source.charCodeAt(i))) throw new SqlSyntaxError("malformed number", start);
      tokens.push({ kind: "number", text: source.slice(start, i), start });
      continue;
    }
    if (isWordStart(c)) {
      i++;
      while (i < n && isWordPart(source.charCodeAt(i))) i++;
      // A word glued to a quote is a blob (X'00') or a prefix the dialect does not have.
      if (i < n && isQuote(source.charCodeAt(i))) throw new SqlSyntaxError("unexpected quote", i);
      tokens.push({ kind: "word", text: source.slice(start, i), start });
      continue;
    }
    const operator = operatorAt(source, i);
    if (!operator) throw new SqlSyntaxError(`unexpected character ${JSON.stringify(source[i])}`, start);
    i += operator.length;
    if (toSemicolon && operator === ";") return { tokens, next: i };
    tokens.push({ kind: "operator", text: operator, start });
  }
  return { tokens, next: n };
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
export function readNumber(source: string, from: number): number {
  let i = from;
  while (isDigit(source.charCodeAt(i))) i++;
  if (source.charCodeAt(i) === 0x2e /* . */) {
    i++;
    while (isDigit(source.charCodeAt(i))) i++;
  }
  const e = source.charCodeAt(i);
  if (e === 0x65 || e === 0x45 /* e E */) {
    let j = i + 1;
    const sign = source.charCodeAt(j);
    if (sign === 0x2b || sign === 0x2d) j++;
    if (!isDigit(source.charCodeAt(j))) throw new SqlSyntaxError("malformed number", from);
    while (isDigit(source.charCodeAt(j))) j++;
    i = j;
  }
  return i;
}

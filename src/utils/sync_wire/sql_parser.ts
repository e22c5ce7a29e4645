import { childExpressions } from "./sql_ast";
import type {
  SqlAggregate,
  SqlAssignment,
  SqlBinaryOperator,
  SqlChange,
  SqlExpr,
  SqlInsert,
  SqlLiteral,
  SqlOrderTerm,
  SqlResultColumn,
  SqlSelect,
} from "./sql_ast";
import type { InsertHead, InsertRowsReader } from "./plain_insert_rows";
import { SqlSyntaxError, skipSpaces, tokenizeSql, tokenizeStatement, type SqlToken } from "./sql_tokenizer";

/** Words that shape a statement; standing bare they are never a column. */
const KEYWORDS = new Set(
  (
    "ABORT ACTION ALTER ANALYZE AND AS ASC ATTACH BEGIN BETWEEN BY CASE CAST COLLATE COMMIT CONFLICT " +
    "CREATE CROSS CURRENT_DATE CURRENT_TIME CURRENT_TIMESTAMP DEFAULT DELETE DESC DETACH DISTINCT DROP " +
    "ELSE END ESCAPE EXCEPT EXISTS EXPLAIN FAIL FROM GLOB GROUP HAVING IGNORE IN INDEX INDEXED INSERT " +
    "INTERSECT INTO IS ISNULL JOIN LIKE LIMIT MATCH NOT NOTNULL NULL OFFSET ON OR ORDER PRAGMA RAISE " +
    "REGEXP REINDEX RELEASE REPLACE RETURNING ROLLBACK SAVEPOINT SELECT SET TABLE THEN TO TRANSACTION " +
    "TRIGGER UNION UPDATE USING VACUUM VALUES VIEW VIRTUAL WHEN WHERE WINDOW WITH"
  ).split(" "),
);

const AGGREGATES: ReadonlySet<string> = new Set<SqlAggregate>(["COUNT", "SUM", "AVG", "MIN", "MAX"]);

const COMPARISONS: Record<string, SqlBinaryOperator> = {
  "=": "=",
  "==": "=",
  "!=": "!=",
  "<>": "!=",
  "<": "<",
  "<=": "<=",
  ">": ">",
  ">=": ">=",
};

/** Deeper nesting than any statement of the app writes: a guard for the parser's stack. */
const MAX_DEPTH = 48;

/**
 * The tallest expression tree taken. Chains of one operator ("a + b + c …", "NOT NOT …") are read
 * in loops, but they make trees as tall as they are long, and whoever walks a tree (the compiler,
 * the checks, the server) does so by recursion: past this height a text is refused instead.
 */
export const MAX_EXPRESSION_HEIGHT = 128;

type Mode = "change" | "query";

class Parser {
  private at = 0;
  private depth = 0;
  private readonly heights = new WeakMap<object, number>();

  constructor(
    private readonly tokens: SqlToken[],
    private readonly mode: Mode,
    private readonly sourceLength: number,
  ) {
    const comment = tokens.find((t) => t.kind === "comment");
    if (comment) throw new SqlSyntaxError("comments are not allowed", comment.start);
  }

  get done(): boolean {
    return this.at >= this.tokens.length;
  }

  /** Statements separated by ";" (empty ones skipped); at least one. */
  changeScript(): SqlChange[] {
    const statements: SqlChange[] = [];
    while (!this.done) {
      if (this.eatOperator(";")) continue;
      statements.push(this.change());
      if (!this.done) this.expectOperator(";");
    }
    if (statements.length === 0) throw new SqlSyntaxError("no statement", 0);
    return statements;
  }

  /** One SELECT, optionally ended by ";". */
  query(): SqlSelect {
    const select = this.select();
    this.eatOperator(";");
    if (!this.done) throw this.unexpected();
    return select;
  }

  private change(): SqlChange {
    const token = this.peek();
    const word = token?.kind === "word" ? token.text.toUpperCase() : "";
    switch (word) {
      case "INSERT": {
        this.at++;
        let conflict: SqlInsert["conflict"] = "none";
        if (this.eatWord("OR")) {
          if (this.eatWord("REPLACE")) conflict = "replace";
          else if (this.eatWord("IGNORE")) conflict = "ignore";
          else throw this.unexpected();
        }
        return this.insertBody(conflict);
      }
      case "REPLACE":
        this.at++;
        return this.insertBody("replace");
      case "UPDATE": {
        this.at++;
        // UPDATE OR REPLACE may delete other rows on a key conflict.
        if (this.peekWord("OR")) throw new SqlSyntaxError("UPDATE OR is not allowed", this.peek()!.start);
        const table = this.tableName();
        this.expectWord("SET");
        const sets: SqlAssignment[] = [];
        do {
          const column = this.name();
          this.expectOperator("=");
          sets.push({ column, value: this.expr() });
        } while (this.eatOperator(","));
        return { kind: "update", table, sets, where: this.where() };
      }
      case "DELETE": {
        this.at++;
        this.expectWord("FROM");
        const table = this.tableName();
        return { kind: "delete", table, where: this.where() };
      }
      default:
        throw new SqlSyntaxError(
          `${token ? token.text : "nothing"} is not a row change`,
          token?.start ?? this.sourceLength,
        );
    }
  }

  private insertBody(conflict: SqlInsert["conflict"]): SqlInsert {
    this.expectWord("INTO");
    const table = this.tableName();
    this.expectOperator("(");
    const columns: string[] = [];
    do columns.push(this.name());
    while (this.eatOperator(","));
    this.expectOperator(")");
    this.expectWord("VALUES");
    this.expectOperator("(");
    return this.insertRows({ table, conflict, columns });
  }

  /** The rows of an insert whose head has been read, up to the "(" of its first row. */
  private insertRows(head: InsertHead): SqlInsert {
    const rows: SqlLiteral[][] = [];
    for (;;) {
      const row: SqlLiteral[] = [];
      do row.push(this.literalValue());
      while (this.eatOperator(","));
      this.expectOperator(")");
      if (row.length !== head.columns.length)
        throw new SqlSyntaxError("values do not match the columns", this.previousStart());
      rows.push(row);
      if (!this.eatOperator(",")) break;
      this.expectOperator("(");
    }
    return { kind: "insert", ...head, rows };
  }

  /** One insert whose head, up to the "(" of its first row, stood before these tokens. */
  insertAfter(head: InsertHead): SqlInsert {
    const statement = this.insertRows(head);
    if (!this.done) throw this.unexpected(";");
    return statement;
  }

  private select(): SqlSelect {
    this.expectWord("SELECT");
    const distinct = this.eatWord("DISTINCT");
    let columns: SqlSelect["columns"];
    if (this.eatOperator("*")) {
      columns = "*";
    } else {
      const list: SqlResultColumn[] = [];
      do {
        const expr = this.expr();
        let alias: string | null = null;
        if (this.eatWord("AS")) alias = this.name();
        list.push({ expr, alias });
      } while (this.eatOperator(","));
      columns = list;
    }
    this.expectWord("FROM");
    const table = this.tableName();
    const where = this.where();
    const orderBy: SqlOrderTerm[] = [];
    if (this.eatWord("ORDER")) {
      this.expectWord("BY");
      do {
        const expr = this.expr();
        const descending = this.eatWord("DESC");
        if (!descending) this.eatWord("ASC");
        orderBy.push({ expr, descending });
      } while (this.eatOperator(","));
    }
    let limit: number | null = null;
    let offset: number | null = null;
    if (this.eatWord("LIMIT")) {
      limit = this.count();
      if (this.eatWord("OFFSET")) offset = this.count();
    }
    return { kind: "select", table, distinct, columns, where, orderBy, limit, offset };
  }

  private where(): SqlExpr | null {
    return this.eatWord("WHERE") ? this.expr() : null;
  }

  // Expressions, loosest binding first.

  private expr(): SqlExpr {
    if (++this.depth > MAX_DEPTH)
      throw new SqlSyntaxError("nested too deeply", this.peek()?.start ?? this.sourceLength);
    try {
      return this.or();
    } finally {
      this.depth--;
    }
  }

  private or(): SqlExpr {
    let left = this.and();
    while (this.eatWord("OR")) left = this.made({ kind: "binary", op: "OR", left, right: this.and() });
    return left;
  }

  private and(): SqlExpr {
    let left = this.not();
    while (this.eatWord("AND")) left = this.made({ kind: "binary", op: "AND", left, right: this.not() });
    return left;
  }

  private not(): SqlExpr {
    let count = 0;
    while (this.eatWord("NOT")) count++;
    let expr = this.comparison();
    for (let i = 0; i < count; i++) expr = this.made({ kind: "unary", op: "NOT", operand: expr });
    return expr;
  }

  private comparison(): SqlExpr {
    const left = this.additive();
    const token = this.peek();
    if (token?.kind === "operator" && token.text in COMPARISONS) {
      this.at++;
      return this.made({ kind: "binary", op: COMPARISONS[token.text]!, left, right: this.additive() });
    }
    if (this.eatWord("IS")) {
      const negated = this.eatWord("NOT");
      this.expectWord("NULL");
      return this.made({ kind: "isNull", operand: left, negated });
    }
    const negated = this.eatWord("NOT");
    if (this.eatWord("IN")) return this.inList(left, negated);
    if (this.eatWord("LIKE"))
      return this.made({ kind: "like", operand: left, pattern: this.additive(), negated });
    if (this.eatWord("BETWEEN")) {
      const low = this.additive();
      this.expectWord("AND");
      return this.made({ kind: "between", operand: left, low, high: this.additive(), negated });
    }
    if (negated) throw this.unexpected();
    return left;
  }

  private inList(operand: SqlExpr, negated: boolean): SqlExpr {
    this.expectOperator("(");
    if (this.peekWord("SELECT")) {
      if (this.mode !== "query") throw new SqlSyntaxError("sub-queries are not allowed", this.peek()!.start);
      const select = this.select();
      this.expectOperator(")");
      return this.made({ kind: "inSelect", operand, negated, select });
    }
    const list: SqlExpr[] = [];
    do list.push(this.expr());
    while (this.eatOperator(","));
    this.expectOperator(")");
    return this.made({ kind: "in", operand, negated, list });
  }

  private additive(): SqlExpr {
    let left = this.multiplicative();
    for (;;) {
      const op = this.eatOneOf(["+", "-", "||"]);
      if (!op) return left;
      left = this.made({ kind: "binary", op, left, right: this.multiplicative() });
    }
  }

  private multiplicative(): SqlExpr {
    let left = this.unary();
    for (;;) {
      const op = this.eatOneOf(["*", "/", "%"]);
      if (!op) return left;
      left = this.made({ kind: "binary", op, left, right: this.unary() });
    }
  }

  private unary(): SqlExpr {
    const ops: ("-" | "+")[] = [];
    for (let op = this.eatOneOf(["-", "+"]); op; op = this.eatOneOf(["-", "+"])) ops.push(op);
    let expr = this.primary();
    for (const op of ops.reverse()) expr = this.made({ kind: "unary", op, operand: expr });
    return expr;
  }

  private primary(): SqlExpr {
    const token = this.peek();
    if (!token) throw this.unexpected();
    switch (token.kind) {
      case "string":
        this.at++;
        return { kind: "literal", literal: { kind: "string", value: token.text } };
      case "number":
        this.at++;
        return { kind: "literal", literal: this.number(token, "") };
      case "quoted":
        this.at++;
        this.refuseQualifier();
        return { kind: "column", name: token.text };
      case "operator":
        if (token.text === "(") {
          this.at++;
          if (this.peekWord("SELECT")) {
            if (this.mode !== "query")
              throw new SqlSyntaxError("sub-queries are not allowed", this.peek()!.start);
            throw new SqlSyntaxError("a sub-query stands only after IN", this.peek()!.start);
          }
          const inner = this.expr();
          this.expectOperator(")");
          return inner;
        }
        throw this.unexpected();
      case "word": {
        const upper = token.text.toUpperCase();
        if (upper === "NULL") {
          this.at++;
          return { kind: "literal", literal: { kind: "null" } };
        }
        if (this.peekOperatorAt(this.at + 1, "(")) return this.call(token);
        if (KEYWORDS.has(upper)) throw this.unexpected();
        this.at++;
        this.refuseQualifier();
        return { kind: "column", name: token.text };
      }
      default:
        throw this.unexpected();
    }
  }

  /**
   * Queries may count and sum; statements that change rows call only REPLACE, on a column with two
   * text literals.
   */
  private call(token: SqlToken): SqlExpr {
    const name = token.text.toUpperCase();
    if (this.mode !== "query" && name === "REPLACE") return this.replaceCall(token);
    if (this.mode !== "query" || !AGGREGATES.has(name)) {
      throw new SqlSyntaxError(`function ${token.text} is not allowed`, token.start);
    }
    this.at += 2;
    let args: SqlExpr[] | "*";
    if (name === "COUNT" && this.eatOperator("*")) {
      args = "*";
    } else {
      args = [this.expr()];
    }
    this.expectOperator(")");
    return this.made({ kind: "call", name: name as SqlAggregate, args });
  }

  private replaceCall(token: SqlToken): SqlExpr {
    this.at += 2;
    const operand = this.expr();
    this.expectOperator(",");
    const search = this.expr();
    this.expectOperator(",");
    const replacement = this.expr();
    this.expectOperator(")");
    const isText = (e: SqlExpr) => e.kind === "literal" && e.literal.kind === "string";
    if (operand.kind !== "column" || !isText(search) || !isText(replacement))
      throw new SqlSyntaxError("REPLACE takes a column and two texts", token.start);
    return this.made({ kind: "replace", args: [operand, search, replacement] });
  }

  /** A number literal; one past the range of a double (1e999) is refused here, where it is read. */
  private number(token: SqlToken, sign: string): SqlLiteral {
    if (!Number.isFinite(Number(token.text)))
      throw new SqlSyntaxError(`number out of range: ${token.text.slice(0, 20)}`, token.start);
    return { kind: "number", text: sign + token.text };
  }

  /** Notes the height of a new node; a tree taller than `MAX_EXPRESSION_HEIGHT` is refused. */
  private made<T extends SqlExpr>(expr: T): T {
    const children: (SqlExpr | null)[] = childExpressions(expr);
    if (expr.kind === "inSelect") children.push(expr.select.where);
    let height = 0;
    for (const child of children) if (child) height = Math.max(height, this.heights.get(child) ?? 1);
    height++;
    if (height > MAX_EXPRESSION_HEIGHT)
      throw new SqlSyntaxError("expression nested too deeply", this.previousStart());
    this.heights.set(expr, height);
    return expr;
  }

  private literalValue(): SqlLiteral {
    const token = this.peek();
    let sign = "";
    if (token?.kind === "operator" && (token.text === "-" || token.text === "+")) {
      sign = token.text === "-" ? "-" : "";
      this.at++;
      const number = this.peek();
      if (number?.kind !== "number") throw this.unexpected();
      this.at++;
      return this.number(number, sign);
    }
    const expr = this.primary();
    if (expr.kind !== "literal") throw new SqlSyntaxError("values must be literals", this.previousStart());
    return expr.literal;
  }

  private count(): number {
    const token = this.peek();
    if (token?.kind !== "number" || !/^\d+$/.test(token.text)) throw this.unexpected();
    this.at++;
    return Number(token.text);
  }

  // Names.

  private tableName(): string {
    const name = this.name();
    this.refuseQualifier();
    return name;
  }

  /** A column or table name: a quoted name, or a bare word that is not a keyword. */
  private name(): string {
    const token = this.peek();
    if (token?.kind === "quoted" || (token?.kind === "word" && !KEYWORDS.has(token.text.toUpperCase()))) {
      this.at++;
      return token.text;
    }
    throw this.unexpected();
  }

  /** `schema.table` and `table.column` would reach past the one table a statement names. */
  private refuseQualifier(): void {
    if (this.peekOperatorAt(this.at, "."))
      throw new SqlSyntaxError("qualified names are not allowed", this.peek()!.start);
  }

  // Token helpers.

  private peek(): SqlToken | undefined {
    return this.tokens[this.at];
  }

  private previousStart(): number {
    return this.tokens[Math.max(0, this.at - 1)]?.start ?? 0;
  }

  private peekWord(word: string): boolean {
    const token = this.peek();
    return token?.kind === "word" && token.text.toUpperCase() === word;
  }

  private peekOperatorAt(index: number, op: string): boolean {
    const token = this.tokens[index];
    return token?.kind === "operator" && token.text === op;
  }

  private eatWord(word: string): boolean {
    if (!this.peekWord(word)) return false;
    this.at++;
    return true;
  }

  private expectWord(word: string): void {
    if (!this.eatWord(word)) throw this.unexpected(word);
  }

  private eatOperator(op: string): boolean {
    if (!this.peekOperatorAt(this.at, op)) return false;
    this.at++;
    return true;
  }

  private eatOneOf<T extends string>(ops: readonly T[]): T | null {
    const token = this.peek();
    if (token?.kind !== "operator") return null;
    const op = ops.find((o) => o === token.text);
    if (op === undefined) return null;
    this.at++;
    return op;
  }

  private expectOperator(op: string): void {
    if (!this.eatOperator(op)) throw this.unexpected(op);
  }

  private unexpected(wanted?: string): SqlSyntaxError {
    const token = this.peek();
    const found = token ? JSON.stringify(token.text) : "the end";
    return new SqlSyntaxError(
      wanted ? `expected ${wanted}, found ${found}` : `unexpected ${found}`,
      token?.start ?? this.sourceLength,
    );
  }
}

/**
 * The statements of a script that changes rows: INSERT (plain, OR REPLACE, OR IGNORE), REPLACE,
 * UPDATE and DELETE, each of one unqualified table, with literal values, column arithmetic and
 * conditions; no sub-query, no function, no comment. Throws `SqlSyntaxError` for anything else.
 */
export function parseChangeScript(source: string): SqlChange[] {
  return new Parser(tokenizeSql(source), "change", source.length).changeScript();
}

/** One statement of a script read on its own: the change, or why it could not be read. */
export type ParsedChange<T = SqlChange> = { ok: true; statement: T } | { ok: false; error: SqlSyntaxError };

/** An insert's text up to the "(" of its first row, and what it reads as. */
interface InsertHeadText {
  text: string;
  head: InsertHead;
}

/** The head of an insert read from `tokens`, with its text; null for any other statement. */
function insertHeadText(
  source: string,
  tokens: readonly SqlToken[],
  statement: SqlChange,
): InsertHeadText | null {
  if (statement.kind !== "insert") return null;
  // The first bare VALUES is the keyword (a column of that name would be quoted); "(" follows it.
  const values = tokens.findIndex((t) => t.kind === "word" && t.text.toUpperCase() === "VALUES");
  const open = tokens[values + 1];
  if (values < 0 || open?.text !== "(") return null;
  const { table, conflict, columns } = statement;
  return { text: source.slice(tokens[0]!.start, open.start + 1), head: { table, conflict, columns } };
}

/**
 * The statements of a script one by one, so that one that cannot be read leaves the others
 * readable. The text as a whole must still tokenize and hold no comment (else `SqlSyntaxError`);
 * statements are cut at the ";" tokens, which never stand inside a literal.
 *
 * A pulled table is a run of inserts that open with the same text up to their first row's "(":
 * a statement that opens with the text of the insert before it is read from there on, its head
 * taken from that one (the text ends on a token of its own, so it reads the same wherever it stands),
 * its rows by `readRows` first when given (`plainInsertValues`, which the database's side brings: the
 * page's thread reads no pulled script).
 */
export function parseChangeStatements<T = SqlInsert>(
  source: string,
  readRows?: InsertRowsReader<T>,
): ParsedChange<SqlChange | T>[] {
  const parsed: ParsedChange<SqlChange | T>[] = [];
  let last: InsertHeadText | null = null;
  for (let at = 0; at < source.length;) {
    const start = skipSpaces(source, at);
    const known = last !== null && source.startsWith(last.text, start) ? last : null;
    const plain = known && readRows?.(source, start + known.text.length, known.head);
    if (plain) {
      parsed.push({ ok: true, statement: plain.statement });
      at = plain.next;
      continue;
    }
    const { tokens, next } = tokenizeStatement(source, known ? start + known.text.length : start);
    at = next;
    const comment = tokens.find((t) => t.kind === "comment");
    if (comment) throw new SqlSyntaxError("comments are not allowed", comment.start);
    if (tokens.length === 0 && !known) continue;
    const end = tokens.length > 0 ? tokens.at(-1)!.start + tokens.at(-1)!.text.length : next;
    try {
      const parser = new Parser(tokens, "change", end);
      if (known) {
        parsed.push({ ok: true, statement: parser.insertAfter(known.head) });
        continue;
      }
      const statement = parser.changeScript()[0]!;
      parsed.push({ ok: true, statement });
      last = insertHeadText(source, tokens, statement);
    } catch (error) {
      if (!(error instanceof SqlSyntaxError)) throw error;
      parsed.push({ ok: false, error });
    }
  }
  if (parsed.length === 0) throw new SqlSyntaxError("no statement", 0);
  return parsed;
}

/**
 * One SELECT over one table: "*", columns or aggregates, a condition (which may hold
 * `IN (SELECT …)`), ORDER BY and LIMIT/OFFSET. Throws `SqlSyntaxError` for anything else.
 */
export function parseQuery(source: string): SqlSelect {
  return new Parser(tokenizeSql(source), "query", source.length).query();
}

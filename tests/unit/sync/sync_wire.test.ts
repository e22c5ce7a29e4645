/*
 * Pins the pure text side of sync: SQL is split into tokens, parsed into statements, checked
 * against one table and its columns, and compiled to SQL with bound parameters. A separate codec
 * carries text as Base64. Inserts can be read by two routes, the full parser or a one-pass reader
 * of plain values, and many cases run both and demand the same outcome. The helpers `asBound` and
 * `bound` bring the results of the two routes to one shape for that comparison. No database or
 * server takes part.
 */
import { describe, expect, it } from "vitest";
import { plainInsertValues } from "../../../src/utils/sync_wire/plain_insert_rows";
import type { InsertValues } from "../../../src/utils/sync_wire/plain_insert_rows";
import type { SqlChange } from "../../../src/utils/sync_wire/sql_ast";
import { compileChange, compileScopedSelect } from "../../../src/utils/sync_wire/sql_compiler";
import {
  parseChangeScript,
  parseChangeStatements,
  parseQuery,
} from "../../../src/utils/sync_wire/sql_parser";
import type { ParsedChange } from "../../../src/utils/sync_wire/sql_parser";
import { SqlSyntaxError, tokenizeSql } from "../../../src/utils/sync_wire/sql_tokenizer";
import {
  checkSyncScript,
  MAX_SYNC_TEXT_LENGTH,
  rowKeysOf,
} from "../../../src/utils/sync_wire/sync_statement_check";
import { bytesToBase64, decodeSyncText, encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";

const CHAT = "t_user_chat";
const columns = new Set([
  "chat_id",
  "content",
  "read_status",
  "hide_them",
  "user_id",
  "to_user_id",
  "unread_num",
]);
/**
 * Knows a single table and gives undefined for others. A column missing from the set above, such
 * as `rowid`, must be refused by the checker.
 */
const lookup = (table: string) => (table === CHAT ? columns : undefined);

describe("tokenizeSql", () => {
  // Doubled apostrophes come out as one and grave accents are dropped, but a number keeps its
  // spelling, `1.5e2`. The sign is a token of its own, so `-3` gives an operator and then `3`, and
  // it is left to the parser to join them.
  it("reads quoted literals with doubled apostrophes, names in grave accents, numbers and operators", () => {
    expect(
      tokenizeSql("UPDATE `t` SET a = 'it''s', b = b + 1.5e2 WHERE c <> -3;").map((t) => [t.kind, t.text]),
    ).toEqual([
      ["word", "UPDATE"],
      ["quoted", "t"],
      ["word", "SET"],
      ["word", "a"],
      ["operator", "="],
      ["string", "it's"],
      ["operator", ","],
      ["word", "b"],
      ["operator", "="],
      ["word", "b"],
      ["operator", "+"],
      ["number", "1.5e2"],
      ["word", "WHERE"],
      ["word", "c"],
      ["operator", "<>"],
      ["operator", "-"],
      ["number", "3"],
      ["operator", ";"],
    ]);
  });

  // The input has no spaces around its operators, so `<=` read as `<` and `=` would show at once.
  // The dot is read both ways: between `k` and `l` it is an operator, while before a digit it
  // starts the number `.5`.
  it("reads the longest operator that fits, and spaces of every kind between tokens", () => {
    expect(tokenizeSql("a<=b>=c!=d==e||f<g>h%i*j/k.l\t\f\v\r\n.5").map((t) => t.text)).toEqual([
      "a",
      "<=",
      "b",
      ">=",
      "c",
      "!=",
      "d",
      "==",
      "e",
      "||",
      "f",
      "<",
      "g",
      ">",
      "h",
      "%",
      "i",
      "*",
      "j",
      "/",
      "k",
      ".",
      "l",
      ".5",
    ]);
  });

  // The doubled apostrophe after `x` does not end the literal, so everything up to the final quote
  // is one string token. If it did end there, the `DROP` and the `--` would become live SQL.
  it("keeps a semicolon, a comment marker and a keyword inside a literal as text", () => {
    const tokens = tokenizeSql("INSERT INTO t (a) VALUES ('x''; DROP TABLE t; --')");
    expect(tokens.filter((t) => t.kind === "string").map((t) => t.text)).toEqual(["x'; DROP TABLE t; --"]);
    expect(tokens.some((t) => t.kind === "comment")).toBe(false);
  });

  it.each([
    ["an unterminated literal", "SELECT 'abc"],
    ["a parameter", "a = ?"],
    ["a named parameter", "a = :x"],
    ["a blob", "a = X'00'"],
    ["a bracketed name", "[a] = 1"],
    ["a name that is not plain", "`a b` = 1"],
    ["a number glued to a word", "a = 12abc"],
    ["a lone exclamation mark", "a ! b"],
    ["a lone bar", "a | b"],
    ["an exponent without digits", "a = 1e+"],
  ])("refuses %s", (_label, text) => {
    expect(() => tokenizeSql(text)).toThrow();
  });
});

describe("checkSyncScript", () => {
  // Table names match without regard to case, as `T_USER_CHAT` shows, and empty statements between
  // semicolons are passed over, as the trailing `;;` shows.
  it.each([
    ["an insert", "INSERT INTO `t_user_chat` (`chat_id`, `content`) VALUES ('1', 'a');"],
    ["an insert of several rows", "INSERT INTO t_user_chat (chat_id) VALUES ('1'), ('2')"],
    ["insert or replace", "INSERT OR REPLACE INTO `t_user_chat` (`chat_id`) VALUES ('1');"],
    ["replace", "REPLACE INTO `T_USER_CHAT` (`chat_id`) VALUES ('1');"],
    ["column arithmetic", "UPDATE `t_user_chat` SET `unread_num` = `unread_num` + 1 WHERE `chat_id` = '1';"],
    [
      "conditions with IN, IS NULL and parentheses",
      "UPDATE t_user_chat SET read_status = 1 WHERE (user_id IN ('a', 'b') OR content IS NULL) AND NOT hide_them = 1",
    ],
    ["a delete", "DELETE FROM `t_user_chat` WHERE `chat_id` = '1';"],
    [
      "several statements of the table",
      "DELETE FROM t_user_chat WHERE chat_id = '1'; INSERT INTO t_user_chat (chat_id) VALUES ('1');;",
    ],
  ])("lets through %s", (_label, text) => {
    expect(checkSyncScript(text, CHAT, lookup)).toMatchObject({ ok: true });
  });

  // The pattern in each row is matched against the reason given. This makes sure a text is refused
  // for the cause named and not for some other error met earlier.
  it.each([
    ["another table", "UPDATE `t_user_friend` SET `unread_num` = 0;", /t_user_friend/],
    [
      "a second statement of another table",
      "DELETE FROM t_user_chat; DELETE FROM t_user_info;",
      /t_user_info/,
    ],
    [
      "a sub-select in a condition",
      "DELETE FROM t_user_chat WHERE chat_id IN (SELECT user_id FROM t_user_info)",
      /sub-quer/,
    ],
    [
      "a sub-select as a value",
      "UPDATE t_user_chat SET content = (SELECT user_password FROM t_user_info)",
      /sub-quer/,
    ],
    [
      "an insert from a select",
      "INSERT INTO t_user_chat (chat_id) SELECT user_id FROM t_user_info",
      /VALUES/,
    ],
    ["a select", "SELECT * FROM t_user_chat", /SELECT/],
    ["a pragma", "PRAGMA writable_schema = 1", /PRAGMA/],
    ["an attach", "ATTACH DATABASE 'x.db' AS x", /ATTACH/],
    ["a create", "CREATE TABLE x (a)", /CREATE/],
    [
      "a trigger",
      "CREATE TRIGGER x AFTER INSERT ON t_user_chat BEGIN DELETE FROM t_user_info; END",
      /CREATE/,
    ],
    ["a drop", "DROP TABLE t_user_chat", /DROP/],
    ["an alter", "ALTER TABLE t_user_chat ADD COLUMN x", /ALTER/],
    ["a line comment", "DELETE FROM t_user_chat -- WHERE 1", /comment/],
    ["a block comment", "DELETE /* x */ FROM t_user_chat", /comment/],
    ["a function", "UPDATE t_user_chat SET content = load_extension('x')", /function/],
    ["a schema-qualified table", "DELETE FROM main.t_user_chat", /qualified/],
    ["update or replace", "UPDATE OR REPLACE t_user_chat SET chat_id = '2'", /UPDATE OR/],
    ["a column the table lacks", "UPDATE t_user_chat SET rowid = 1", /rowid/],
    ["a returning clause", "DELETE FROM t_user_chat RETURNING *", /RETURNING/],
    ["a with clause", "WITH x AS (SELECT 1) DELETE FROM t_user_chat", /WITH/],
    ["an empty text", " ; ", /no statement/],
    ["a number past the range of a double", "UPDATE t_user_chat SET read_status = 1e999", /range/],
    ["a huge negative number", "INSERT INTO t_user_chat (chat_id) VALUES (-1e400)", /range/],
    [
      "a text over the size limit",
      `INSERT INTO t_user_chat (chat_id, content) VALUES ('1', '${"x".repeat(MAX_SYNC_TEXT_LENGTH + 1)}')`,
      /text over/,
    ],
    [
      "a long text in a condition",
      `DELETE FROM t_user_chat WHERE content = '${"x".repeat(MAX_SYNC_TEXT_LENGTH + 1)}'`,
      /text over/,
    ],
    ["a text that feeds itself", "UPDATE t_user_chat SET content = content || content", /content is set/],
    ["a text grown by a literal", "UPDATE t_user_chat SET content = content || 'x'", /content is set/],
    ["a counter that doubles", "UPDATE t_user_chat SET unread_num = unread_num * 2", /unread_num is set/],
    ["a counter fed by itself", "UPDATE t_user_chat SET unread_num = unread_num + unread_num", /is set/],
    ["a column fed from another", "UPDATE t_user_chat SET content = user_id", /content is set/],
    ["a counter moved by a text", "UPDATE t_user_chat SET unread_num = unread_num + 'x'", /is set/],
  ])("refuses %s", (_label, text, reason) => {
    const result = checkSyncScript(text, CHAT, lookup);
    expect(result.ok).toBe(false);
    // The `if` narrows the result type so that `reason` can be read; the line above has already
    // failed the case if the check passed.
    if (!result.ok) expect(result.reason).toMatch(reason);
  });

  // Each maker repeats one operator `n` times to build an expression nested or chained that deep.
  // Both kinds matter, because `1 + 1 + 1` also becomes a deep tree when read from the left.
  it.each([
    ["+", (n: number) => `UPDATE t_user_chat SET unread_num = 1${" + 1".repeat(n)}`],
    ["||", (n: number) => `UPDATE t_user_chat SET content = 'a'${" || 'a'".repeat(n)}`],
    ["OR", (n: number) => `DELETE FROM t_user_chat WHERE chat_id = '1'${" OR chat_id = '1'".repeat(n)}`],
    ["NOT", (n: number) => `DELETE FROM t_user_chat WHERE ${"NOT ".repeat(n)}chat_id = '1'`],
    ["unary minus", (n: number) => `UPDATE t_user_chat SET unread_num = ${"- ".repeat(n)}1`],
  ])("refuses a chain of %s too long to walk, and takes a short one", (_label, make) => {
    expect(checkSyncScript(make(20), CHAT, lookup).ok).toBe(true);
    // At 200,000 links a recursive walk without a limit could exhaust the call stack. The checker
    // has to answer with a reason here, not with a thrown error.
    const result = checkSyncScript(make(200_000), CHAT, lookup);
    expect(result).toMatchObject({ ok: false, reason: expect.stringMatching(/nested too deeply/) });
  });

  it("takes the counters the app writes", () => {
    // A counter may move by a number literal, on either side of the plus, or be set outright.
    // Doubling it or adding it to itself is refused in the cases above.
    for (const value of ["unread_num + 1", "unread_num - 1", "1 + unread_num", "0"]) {
      const text = `UPDATE t_user_chat SET unread_num = ${value} WHERE chat_id = '1'`;
      expect(checkSyncScript(text, CHAT, lookup), value).toMatchObject({ ok: true });
    }
  });

  it("never throws, whatever the column lookup does", () => {
    // The checker calls this lookup itself, so an error from outside its own code also has to come
    // back as a refusal, with the error's message as the reason.
    const throwing = () => {
      throw new RangeError("lookup failed");
    };
    expect(checkSyncScript("DELETE FROM t_user_chat", CHAT, throwing)).toEqual({
      ok: false,
      reason: "lookup failed",
    });
  });

  describe("skipping the statements that do not pass", () => {
    // Statements 1 and 5 pass. Statement 2 has a number out of range, 3 a text one character over
    // the limit, and 4 an unknown column, so each bad one fails for its own reason.
    const script = [
      "REPLACE INTO t_user_chat (chat_id, content) VALUES ('1', 'a')",
      "REPLACE INTO t_user_chat (chat_id, read_status) VALUES ('2', 1e999)",
      `REPLACE INTO t_user_chat (chat_id, content) VALUES ('3', '${"x".repeat(MAX_SYNC_TEXT_LENGTH + 1)}')`,
      "REPLACE INTO t_user_chat (chat_id, rowid) VALUES ('4', 1)",
      "REPLACE INTO t_user_chat (chat_id, content) VALUES ('5', 'b');",
    ].join(";\n");

    it.each([
      ["parsed", undefined],
      ["read as values after a known head", plainInsertValues],
    ])("keeps the others and tells why each was left out, rows %s", (_label, readRows) => {
      const result = readRows
        ? checkSyncScript(script, CHAT, lookup, { skipBad: true, readRows })
        : checkSyncScript(script, CHAT, lookup, { skipBad: true });
      if (!result.ok) throw new Error(result.reason);
      // Both routes must keep the same two rows. `asBound` is needed because the second route may
      // return rows as bare values instead of literals.
      expect(result.statements.map((s) => asBound(s))).toMatchObject([
        { values: ["1", "a"] },
        { values: ["5", "b"] },
      ]);
      // The reasons come in script order, one for each statement left out.
      expect(result.skipped).toEqual([
        expect.stringMatching(/range/),
        expect.stringMatching(/text over/),
        expect.stringMatching(/rowid/),
      ]);
      // The same script without `skipBad` is refused as a whole: skipping has to be asked for.
      expect(checkSyncScript(script, CHAT, lookup).ok).toBe(false);
    });

    it.each([
      [
        "a text over the bound",
        ["('1', 'a')", `('2', '${"x".repeat(MAX_SYNC_TEXT_LENGTH + 1)}')`, "('3', 'b')"],
        [
          "(chat_id, content)",
          [
            ["1", "a"],
            ["3", "b"],
          ],
          [/text over/],
        ],
      ],
      [
        "a column the table does not have",
        ["('1', 'a')", "('2', 'b')"],
        ["(chat_id, secret)", [], [/secret/, /secret/]],
      ],
    ] as const)("leaves out %s in rows read as values too", (_label, rows, [names, kept, why]) => {
      // Each row gets the same head, so that those after the first can be read as values without
      // parsing the head again.
      const text = rows.map((row) => `REPLACE INTO t_user_chat ${names} VALUES ${row}`).join(";\n");
      const result = checkSyncScript(text, CHAT, lookup, { skipBad: true, readRows: plainInsertValues });
      if (!result.ok) throw new Error(result.reason);
      // The first statement kept was parsed in full and is an "insert"; later ones are "values".
      // In the first case rows 1 and 3 stay, giving "insert", "values". In the second nothing
      // stays, since the shared head names the unknown column, and each row still gets its own
      // reason.
      expect(result.statements.map((s) => s.kind)).toEqual(
        kept.map((_, i) => (i === 0 ? "insert" : "values")),
      );
      expect(result.statements.map((s) => asBound(s))).toMatchObject(kept.map((values) => ({ values })));
      expect(result.skipped).toEqual(why.map((reason) => expect.stringMatching(reason)));
    });

    it("still refuses the whole text when a statement names another table", () => {
      // `skipBad` covers bad values and columns only. Naming another table refuses everything,
      // including the statements that would have passed.
      const result = checkSyncScript(`${script}; DELETE FROM t_user_info`, CHAT, lookup, { skipBad: true });
      expect(result).toMatchObject({ ok: false, reason: expect.stringMatching(/t_user_info/) });
    });
  });
});

/**
 * An insert as what it binds, whether its rows were parsed as literals or read straight as values:
 * its head, its values as compiled, and its longest text.
 */
function asBound(statement: SqlChange | InsertValues) {
  if (statement.kind === "values") {
    // Leaves out `kind`, which differs between the two routes even when the rows are the same.
    const { table, conflict, columns, values, longestText } = statement;
    return { table, conflict, columns, values, longestText };
  }
  if (statement.kind !== "insert") return statement;
  const { table, conflict, columns, rows } = statement;
  // Only string literals count towards the longest text. Rows of `('1', 'abc')` give 3, and a row
  // of `(NULL, 5)` gives 0, because the leading 0 below keeps `Math.max` from returning -Infinity
  // for an empty list.
  const texts = rows.flat().flatMap((literal) => (literal.kind === "string" ? [literal.value.length] : []));
  return {
    table,
    conflict,
    columns,
    values: compileChange(statement).params,
    longestText: Math.max(0, ...texts),
  };
}

/**
 * Failed entries go through untouched, so their errors are compared as well.
 */
const bound = (parsed: ParsedChange<SqlChange | InsertValues>[]) =>
  parsed.map((p) => (p.ok ? { ok: true, statement: asBound(p.statement) } : p));

describe("parseChangeStatements", () => {
  // Ends with the opening parenthesis, so a case can append any values, broken ones included, to
  // exactly the same head text.
  const head = "REPLACE INTO `t_user_chat` (`chat_id`, `content`) VALUES (";
  /** Each statement read on its own, as the whole script must read them. */
  const alone = (statements: string[]) =>
    statements.map((text) => {
      try {
        return { ok: true as const, statement: parseChangeScript(text)[0]! };
      } catch (error) {
        // Only the error's name has to agree. The message may differ between a statement read
        // alone and the same one read inside a longer script.
        return { ok: false as const, error: expect.objectContaining({ name: (error as Error).name }) };
      }
    });

  it.each([
    ["inserts of one head", [`${head}'1', 'a')`, `${head}'2', 'b')`, `${head}'3', 'c')`]],
    [
      "an insert of two rows after one of the same head",
      [`${head}'1', 'a')`, `${head}'2', 'b'), ('3', 'c')`],
    ],
    [
      "the head's text glued to other values",
      [`${head}'1', 'a')`, `${head}-1, NULL)`, `${head}'4','d')`, `${head}'5', 'e')   `],
    ],
    [
      "statements of the head that cannot be read",
      [
        `${head}'1', 'a')`,
        `${head}'2')`,
        `${head}'3', 'c') x`,
        `${head}'4', load('x'))`,
        `${head}`,
        `${head}'6', 'f')`,
      ],
    ],
    [
      "other heads and statements between",
      [
        `${head}'1', 'a')`,
        "REPLACE INTO `t_user_chat` (`content`, `chat_id`) VALUES ('b', '2')",
        `${head}'3', 'c')`,
        "DELETE FROM t_user_chat WHERE chat_id = '3'",
        `${head}'4', 'd')`,
        "replace into `t_user_chat` (`chat_id`, `content`) values ('5', 'e')",
      ],
    ],
    [
      "values of every plain form after a known head",
      [
        `${head}'1', 'a')`,
        `${head}'', 'it''s'), ('''', 'x;y''); DROP TABLE t; --')`,
        `${head}-5, +.5)`,
        `${head}1e3, -2.5E-3), (007, 9223372036854775808)`,
        `${head}NULL, null), (nUlL,\n\t'多行\n文字 😀')`,
        `${head} '4' , 'd' ) , ( '5' , 'e' ) `,
      ],
    ],
    [
      "whole numbers of every length and the numbers that go on past their digits",
      [
        `${head}'1', 'a')`,
        `${head}0, -0), (+0, 1798495967514)`,
        `${head}123456789012345, -999999999999999)`,
        `${head}1234567890123456, -9007199254740993)`,
        `${head}12345678901234567890, 1.)`,
        `${head}1.25, 2E2), (3e-1, 0.0)`,
      ],
    ],
    [
      "values after a known head that only the parser reads, or refuses",
      [
        `${head}'1', 'a')`,
        `${head}- 5, 'b')`,
        `${head}'2', 1e999)`,
        `${head}'3', NULLx)`,
        `${head}'4', NULL 'x')`,
        `${head}'5', content)`,
        `${head}'6', "content")`,
        `${head}'7', 'a' || 'b')`,
        `${head}'8', ('x'))`,
        `${head}'9', 'i'), ('10')`,
        `${head}'11', 'k'),`,
        `${head}'12', 'l'), 'm'`,
        `${head}'13', 'n') 'o'`,
        `${head}'14', - -1)`,
        `${head}'15', REPLACE(content, 'a', 'b'))`,
        `${head}'16', -'x')`,
        `${head}'17', +NULL)`,
        `${head},)`,
        `${head})`,
        `${head}'18', 'r', 's')`,
        `${head}'19', 'end'`,
      ],
    ],
  ])("reads %s as each alone, with the one-pass reader of values and without", (_label, statements) => {
    // Some literals above contain semicolons, such as `'x;y''); DROP TABLE t; --'`. Splitting the
    // joined text at each semicolon would break them and change the number of results.
    const text = statements.join(";\n");
    // With the value reader, both sides are first reduced to what they bind. Without it the parsed
    // statements themselves must be equal, so the next line needs no reduction.
    expect(bound(parseChangeStatements(text, plainInsertValues))).toEqual(bound(alone(statements)));
    expect(parseChangeStatements(text)).toEqual(alone(statements));
  });

  it("reads the rows after a head it has read as values, and the head itself as the parser does", () => {
    // The first statement is parsed and makes its head known, so the second is read as values,
    // both rows in one. The spaced `- 5` is beyond the value reader and goes to the parser, hence
    // "insert" again. The fourth shows that this fallback does not lose the known head.
    const text = `${head}'1', 'a'); ${head}'2', 'b'), ('3', 'c'); ${head}'4', - 5); ${head}'5', 'f')`;
    expect(parseChangeStatements(text, plainInsertValues).map((p) => p.ok && p.statement.kind)).toEqual([
      "insert",
      "values",
      "insert",
      "values",
    ]);
  });

  // Unlike the unreadable statements of the earlier cases, which fail alone and leave their
  // neighbours intact, these make the whole call throw. The value reader must not accept or step
  // over them, so both routes are checked.
  it.each([
    ["a comment", `${head}'2', 'b' /* x */)`],
    ["a line comment", `${head}'2', 'b' -- x\n)`],
    ["a number glued to a word", `${head}'2', 1x)`],
    ["an exponent without digits", `${head}'2', 1e)`],
    ["a blob", `${head}'2', X'00')`],
    ["NULL glued to a quote", `${head}'2', NULL'x')`],
    ["a parameter", `${head}'2', ?)`],
    ["a bracket", `${head}'2', [b])`],
    ["a lone bar", `${head}'2' | 'b')`],
    ["an unterminated text", `${head}'2', 'b)`],
  ])("still refuses the whole text for %s after a known head", (_label, second) => {
    const text = `${head}'1', 'a'); ${second}`;
    expect(() => parseChangeStatements(text, plainInsertValues)).toThrow(SqlSyntaxError);
    expect(() => parseChangeStatements(text)).toThrow(SqlSyntaxError);
  });
});

describe("compileChange", () => {
  it("rebuilds a statement with every value bound, none left in the text", () => {
    // The key is 2^53 + 1, which a double cannot hold. It is quoted, so it stays a string all the
    // way to the parameters and keeps its last digit.
    const [statement] = parseChangeScript(
      "UPDATE `t_user_chat` SET `content` = 'a''); DROP TABLE x; --', `unread_num` = `unread_num` + 1 WHERE `chat_id` = '9007199254740993';",
    );
    expect(compileChange(statement!)).toEqual({
      sql: "UPDATE `t_user_chat` SET `content` = ?, `unread_num` = (`unread_num` + ?) WHERE (`chat_id` = ?)",
      params: ["a'); DROP TABLE x; --", 1, "9007199254740993"],
    });
  });

  it("binds whole numbers beyond 2^53 as big integers and fractions as numbers", () => {
    const [statement] = parseChangeScript(
      "INSERT INTO t (a, b, c, d) VALUES (9223372036854775807, -2, 36.5, NULL)",
    );
    // The first value is 2^63 - 1 and would be rounded as a number, so it is bound as a bigint.
    // The sign of -2 is folded into the value, and NULL becomes null.
    expect(compileChange(statement!).params).toEqual([9223372036854775807n, -2, 36.5, null]);
  });

  it("writes each insert of a shared head with its own rows", () => {
    const head = "INSERT INTO t (a, b) VALUES (";
    // The second insert has two rows and needs four placeholders while its neighbours need two, so
    // the SQL text cannot be shared just because the head is. The `-0` is expected as plain 0,
    // which `toEqual` tells apart from -0.
    const read = parseChangeStatements(`${head}1, 'x'); ${head}2, 'y'), (3, -0); ${head}4, 'z')`);
    expect(read.map((r) => (r.ok ? compileChange(r.statement) : null))).toEqual([
      { sql: "INSERT INTO `t` (`a`, `b`) VALUES (?, ?)", params: [1, "x"] },
      { sql: "INSERT INTO `t` (`a`, `b`) VALUES (?, ?), (?, ?)", params: [2, "y", 3, 0] },
      { sql: "INSERT INTO `t` (`a`, `b`) VALUES (?, ?)", params: [4, "z"] },
    ]);
  });

  it("narrows every table of a query, sub-queries included, to the reader's scope", () => {
    const select = parseQuery(
      "SELECT * FROM `a` WHERE `x` IN (SELECT `y` FROM `b` WHERE `z` = 'q') ORDER BY `x` DESC LIMIT 5;",
    );
    // The callback gets the name of each table and returns the condition to add. It is joined by
    // AND to the original condition, which is put in parentheses so that an OR inside it could not
    // reach past the scope.
    const compiled = compileScopedSelect(select, (table) => ({
      sql: "`owner` = ?",
      params: [`me@${table}`],
    }));
    // Parameters follow the order of the placeholders in the text: the outer scope, the inner
    // scope, then `'q'`, then the limit. Any other order would bind values to the wrong columns.
    expect(compiled).toEqual({
      sql: "SELECT * FROM `a` WHERE (`owner` = ?) AND (`x` IN (SELECT `y` FROM `b` WHERE (`owner` = ?) AND (`z` = ?))) ORDER BY `x` DESC LIMIT ?",
      params: ["me@a", "me@b", "q", 5],
    });
  });
});

describe("rowKeysOf", () => {
  // Keys are named only where the statement pins them: in inserted rows, or by an equality that
  // stands alone or under AND, written either way round. Under OR, or with other columns only, the
  // list is empty, which means "not known" and not "no rows".
  it.each([
    ["an insert", "INSERT INTO t (chat_id, content) VALUES ('1', 'a'), ('2', 'b')", ["1", "2"]],
    ["an update by key", "UPDATE t SET content = 'x' WHERE content = 'y' AND chat_id = '7'", ["7"]],
    ["a delete by key written the other way round", "DELETE FROM t WHERE '8' = chat_id", ["8"]],
    ["an update by other columns", "UPDATE t SET read_status = 1 WHERE user_id = 'u'", []],
    ["a key under OR", "DELETE FROM t WHERE chat_id = '1' OR chat_id = '2'", []],
  ])("names the rows of %s", (_label, text, keys) => {
    expect(rowKeysOf(parseChangeScript(text)[0]!, "chat_id")).toEqual(keys);
  });
});

describe("sync text codec", () => {
  it.each(["", "a", "ab", "abc", "好’'", "INSERT INTO `t` VALUES ('🙂');"])(
    "gives back %j after a round trip, as standard Base64",
    (text) => {
      const encoded = encodeSyncText(text);
      // Node's own encoder is the reference. The texts of one, two and three letters cover both
      // lengths of padding and none.
      expect(encoded).toBe(Buffer.from(text, "utf8").toString("base64"));
      expect(decodeSyncText(encoded)).toBe(text);
    },
  );

  it("writes every byte value as standard Base64", () => {
    // 7 shares no factor with 256, so the products run through all 256 byte values. Over 768 bytes
    // each value lands once in each of the three places of a group, and the one byte left over
    // makes the output end in two padding signs.
    const bytes = Uint8Array.from({ length: 256 * 3 + 1 }, (_, i) => (i * 7) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });

  // Most of these have a length that is a multiple of four, so a length check alone would let them
  // through. The last is valid Base64, `//4=`, and fails only when its bytes are read as UTF-8.
  // The answer is null in each case, not an exception.
  it.each([
    ["not a multiple of four", "abc"],
    ["a character outside the alphabet", "ab-d"],
    ["padding in the middle", "a=bc"],
    ["a space", "YW J"],
    ["a line break", "YWJjYW\nJ"],
    ["spaces after the padding", "YQ==    "],
    ["bytes that are not UTF-8", Buffer.from([0xff, 0xfe]).toString("base64")],
  ])("refuses text with %s", (_label, text) => {
    expect(decodeSyncText(text)).toBeNull();
  });
});

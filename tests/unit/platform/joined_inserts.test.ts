/*
 * Checks that neighbouring inserts of a change script are merged into fewer, larger ones without
 * changing their order. The first tests compare a short text shape of the joined statements with
 * the expected one. The last goes on to compiled output: the same script is read once with plain
 * rows as values and once by the full parser, and both have to compile alike after joining.
 */
import { describe, expect, it } from "vitest";

import { joinedInserts } from "../../../src/platform/common/change_script";
import type { SqlChange, SqlLiteral } from "../../../src/utils/sync_wire/sql_ast";
import { plainInsertValues } from "../../../src/utils/sync_wire/plain_insert_rows";
import { compileChange, compileInsertValues } from "../../../src/utils/sync_wire/sql_compiler";
import { parseChangeScript, parseChangeStatements } from "../../../src/utils/sync_wire/sql_parser";

/**
 * A string '1' and a number 1 both come out as 1, so the shapes do not tell them apart.
 */
const text = (literal: SqlLiteral): string =>
  literal.kind === "string" ? literal.value : literal.kind === "number" ? literal.text : "null";

/** Each statement as its kind and, for an insert, how it inserts, its columns and its rows' first values. */
const shape = (statements: readonly SqlChange[]) =>
  statements.map((s) =>
    s.kind === "insert"
      ? `${s.conflict} ${s.columns.join(",")}: ${s.rows.map((row) => text(row[0]!)).join(" ")}`
      : s.kind,
  );

describe("joinedInserts", () => {
  // Column order counts, so (a, b) and (b, a) never join, nor do REPLACE and INSERT. The UPDATE
  // ends a run as well: row 3 stays apart from 4 and 5 despite equal heads, since joining across
  // it would move rows past the update.
  it.each([
    [
      "a run of inserts into the same columns, in their order",
      "REPLACE INTO t (a, b) VALUES ('1', 1); REPLACE INTO t (a, b) VALUES ('2', 2), ('3', 3); REPLACE INTO t (a, b) VALUES ('4', 4)",
      ["replace a,b: 1 2 3 4"],
    ],
    [
      "runs cut by other columns, another way of inserting or another kind",
      "REPLACE INTO t (a, b) VALUES ('1', 1); REPLACE INTO t (b, a) VALUES (2, '2'); INSERT INTO t (b, a) VALUES (3, '3'); " +
        "UPDATE t SET b = 0 WHERE a = '1'; INSERT INTO t (b, a) VALUES (4, '4'); INSERT INTO t (b, a) VALUES (5, '5')",
      ["replace a,b: 1", "replace b,a: 2", "none b,a: 3", "update", "none b,a: 4 5"],
    ],
  ])("joins %s", (_label, script, shapes) => {
    expect(shape(joinedInserts(parseChangeScript(script)))).toEqual(shapes);
  });

  it("starts a new insert before one would hold more than 999 values, and leaves the statements read as they were", () => {
    const script = Array.from({ length: 1200 }, (_, i) => `REPLACE INTO t (a) VALUES ('${i}');`).join("\n");
    const statements = parseChangeScript(script);
    const joined = joinedInserts(statements);
    // One column means one value a row, so 1200 rows split into 999 and 201.
    expect(joined.map((s) => (s.kind === "insert" ? s.rows.length : 0))).toEqual([999, 201]);
    // Looked at after joining: appending rows to a parsed statement's own array would show here.
    expect(statements.every((s) => s.kind === "insert" && s.rows.length === 1)).toBe(true);
  });

  // In the second script 700 rows of two columns make 1400 values, so one insert cannot hold them;
  // 499 whole rows, 998 values, are the most that fit.
  it.each([
    [
      "runs of one head cut by another head and by a statement of another kind",
      "REPLACE INTO t (a, b) VALUES ('1', 1); REPLACE INTO t (a, b) VALUES ('2', 2), ('3', 3); " +
        "REPLACE INTO t (b, a) VALUES (4, '4'); REPLACE INTO t (b, a) VALUES (5, '5'); " +
        "UPDATE t SET b = 0 WHERE a = '1'; REPLACE INTO t (b, a) VALUES (6, '6'); REPLACE INTO t (b, a) VALUES (7, 'it''s')",
    ],
    [
      "a run longer than one insert may hold",
      Array.from({ length: 700 }, (_, i) => `REPLACE INTO t (a, b) VALUES ('${i}', ${i});`).join("\n"),
    ],
  ])("writes rows read as values as the parsed ones, for %s", (_label, script) => {
    const read = parseChangeStatements(script, plainInsertValues).map((p) => {
      if (!p.ok) throw p.error;
      return p.statement;
    });
    // Without this check the test could pass emptily, with both sides taking the same path.
    expect(read.some((s) => s.kind === "values")).toBe(true);
    const compiled = joinedInserts(read).map((s) =>
      s.kind === "values" ? compileInsertValues(s, s.values) : compileChange(s),
    );
    expect(compiled).toEqual(joinedInserts(parseChangeScript(script)).map(compileChange));
  });
});

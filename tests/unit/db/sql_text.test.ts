/*
 * Pins the exact SQL text that SqlText writes for values and statements, and how sqlColumnKind
 * sorts declared column types into text, integer and real. The kind steers how a number is
 * written, and the statement forms are built from entries carrying column, value and kind.
 */
import { describe, expect, it } from "vitest";

import { SqlText, sqlColumnKind } from "../../../src/utils/sql_text";

describe("SqlText", () => {
  it.each([
    [36.5, "36.5"],
    [1, "1.0"],
    [16, "16.0"],
    [0, "0.0"],
    [-0, "0.0"],
    [-2.25, "-2.25"],
    [0.1 + 0.2, "0.30000000000000004"],
    [850.6375, "850.6375"],
    [1e21, "1000000000000000000000.0"],
    [1.5e-7, "0.00000015"],
    [-1.25e-7, "-0.000000125"],
  ])("writes the real %s as %s", (value, text) => {
    expect(SqlText.real(value)).toBe(text);
    // Negative zero is written as "0.0" and reads back as 0; toBe tells 0 from -0, so the expected
    // value is normalised first.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  // A straight apostrophe inside the text becomes a typographic one instead of being doubled, so
  // the enclosing pair are the only straight ones left.
  it.each([
    ["it's", "'it’s'"],
    ["''", "'’’'"],
    ["x'); DROP TABLE `t_user_chat`; --", "'x’); DROP TABLE `t_user_chat`; --'"],
    ["", "''"],
    ["中文", "'中文'"],
  ])("quotes the text %j as %s", (value, text) => {
    expect(SqlText.text(value)).toBe(text);
  });

  // The kind adds a point only to whole numbers in real columns: 1 becomes '1.0', but the text "7"
  // stays '7'. The bigint keeps digits that a number would lose.
  it.each([
    [1, "integer", "'1'"],
    [1, "real", "'1.0'"],
    [1.5, "integer", "'1.5'"],
    [12345678901234567890n, "integer", "'12345678901234567890'"],
    ["7", "real", "'7'"],
  ] as const)("writes %s of a %s column as %s", (value, kind, text) => {
    expect(SqlText.value(value, kind)).toBe(text);
  });

  it.each([
    ["TEXT", "text"],
    ["DATETIME", "text"],
    ["VARCHAR(255)", "text"],
    ["INTEGER", "integer"],
    ["TINYINT", "integer"],
    ["INT(2)", "integer"],
    ["BIGINT", "integer"],
    ["REAL", "real"],
    ["DECIMAL(20,15)", "real"],
  ])("takes %s as a %s column", (type, kind) => {
    expect(sqlColumnKind(type)).toBe(kind);
  });

  it("writes the four statement forms with single spaces only where named", () => {
    const entries = [
      { column: "a", value: "x", kind: "text" },
      { column: "b", value: 2, kind: "real" },
    ] as const;
    // The key is also one of the entries, so the update names column a in both SET and WHERE.
    const key = entries[0];
    expect(SqlText.insert("t", entries)).toBe("INSERT INTO `t` (`a`, `b`) VALUES ('x', '2.0');");
    expect(SqlText.update("t", entries, key)).toBe("UPDATE `t` SET `a` = 'x', `b` = '2.0' WHERE `a` = 'x';");
    expect(SqlText.delete("t", key)).toBe("DELETE FROM `t` WHERE `a` = 'x';");
    expect(SqlText.clear("t")).toBe("DELETE FROM `t`;");
  });
});

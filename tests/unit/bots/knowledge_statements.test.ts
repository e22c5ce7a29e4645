/*
 * Feeds both statements values that hold an apostrophe, a backslash and a quote, then reads them
 * back with the change-script parser to see that each is still one UPDATE with its literals
 * intact.
 */
import { describe, expect, it } from "vitest";

import { knowledgeEditStatements } from "../../../src/utils/knowledge_statements";
import { parseChangeScript } from "../../../src/utils/sync_wire/sql_parser";

describe("knowledgeEditStatements", () => {
  it("keeps an apostrophe, a backslash and a quote of every value inside its literal", () => {
    const hard = `a'b\\c"d`;
    const [map, corpus] = knowledgeEditStatements(hard, [{ title: hard, desc: hard }], `old'\\"`, hard);
    // Each statement must parse as one UPDATE whose values read back as sent, apostrophes as "’".
    const [m] = parseChangeScript(map);
    expect(m).toMatchObject({ kind: "update", table: "t_user_soul_mate_dialog" });
    const mapValue = m!.kind === "update" ? m!.sets[0]!.value : null;
    expect(mapValue).toEqual({
      kind: "literal",
      literal: { kind: "string", value: JSON.stringify([{ title: hard, desc: hard }]).replaceAll("'", "’") },
    });
    expect(map).toContain("`user_id` = 'a’b\\c\"d'");
    const [c] = parseChangeScript(corpus);
    expect(c).toMatchObject({ kind: "update", table: "t_user_corpus" });
    // The old title sits here in its JSON form: one backslash doubled plus one escaped quote make
    // three backslashes, and the SQL literal adds no escaping of its own.
    expect(corpus).toContain(`'"old’\\\\\\""'`);
  });
});

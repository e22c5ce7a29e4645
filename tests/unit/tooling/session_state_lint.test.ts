/*
 * Lints small source texts as though they stood at given paths and compares what the session-state
 * rule says with the expected messages. The path decides as much as the text: the same
 * module-level `let` is refused under src/managers and passes under src/utils, and a listed static
 * name passes in dao_manager.ts but not in probe.ts. One ESLint instance, rooted at the working
 * directory, serves all cases.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint({ cwd: process.cwd() });

/** The session-state rule's messages for `code` as the file at `path`. */
async function refusals(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  // Other rules may report on the same text, so their messages are dropped, and the rest are cut
  // before " outlives".
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === "session-state/no-user-state")
    .map((message) => message.message.split(" outlives")[0]!);
}

describe("lint: no per-user state outside the session", () => {
  it.each([
    ["a module-level let", "src/managers/probe.ts", "export let last = 0;\n", ['A module-level let "last"']],
    [
      "a mutable static field",
      "src/pages/home/probe.ts",
      "export class Probe {\n  static last = 0;\n}\n",
      ['A mutable static field "last"'],
    ],
    [
      "a readonly static field",
      "src/widgets/probe.ts",
      "export class Probe {\n  static readonly last = 0;\n}\n",
      [],
    ],
    ["a const", "src/controllers/probe.ts", "export const last = { value: 0 };\n", []],
    [
      "a listed name of the run",
      "src/managers/dao_manager.ts",
      "export class DaoManager {\n  static lastQuickText = '';\n}\n",
      [],
    ],
    [
      "a listed name in another file",
      "src/managers/probe.ts",
      "export class Probe {\n  static lastQuickText = '';\n}\n",
      ['A mutable static field "lastQuickText"'],
    ],
    ["a folder the rule does not cover", "src/utils/probe.ts", "export let last = 0;\n", []],
  ])("%s", async (_what, path, code, expected) => {
    expect(await refusals(path, code)).toEqual(expected);
  });
});

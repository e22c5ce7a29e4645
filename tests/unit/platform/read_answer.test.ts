import { describe, expect, it } from "vitest";

import {
  applyChangeScript,
  decodeHeld,
  readAnswer,
  type DirectSqlEngine,
} from "../../../src/platform/common/change_script";
import type { SqlValue } from "../../../src/platform/sql_driver";
import { parseAnswerText } from "../../../src/utils/big_json";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";

/** A pull's script of `n` rows, long enough to be cut out of its answer. */
const scriptOf = (n: number, tag: string) =>
  encodeSyncText(
    Array.from({ length: n }, (_, i) => `REPLACE INTO \`t\` (\`a\`) VALUES ('${tag}/${i}???');`).join("\n"),
  );
const SCRIPT = scriptOf(300, "pulled");
const OTHER = scriptOf(300, "other");

/** An engine that keeps the values it is given. */
function recordingEngine(): { engine: DirectSqlEngine; values: SqlValue[] } {
  const values: SqlValue[] = [];
  let writes = 0;
  const engine: DirectSqlEngine = {
    run: (_sql, params) => {
      values.push(...params);
      writes++;
      return 1;
    },
    exec: () => undefined,
    inTransaction: () => false,
    stamp: () => String(writes),
    connection: {},
  };
  return { engine, values };
}

/** The rows the held script of an answer read by `readAnswer` writes. */
function heldRows(answer: unknown): SqlValue[] {
  const held = (answer as { data: { eventList: unknown[] } }).data.eventList[0];
  const { engine, values } = recordingEngine();
  const report = applyChangeScript(engine, {
    base64: held as { heldScript: number },
    table: "t",
    columns: ["a"],
  });
  expect(report.ran).toBe(true);
  return values;
}

const rowsOf = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `${tag}/${i}???`);

describe("readAnswer", () => {
  it.each([
    ["the script alone", `{"code":200,"data":{"eventCode":200,"eventList":["${SCRIPT}"],"eventItem":{}}}`],
    [
      "another list of that name before it",
      `{"code":200,"data":{"eventItem":{"eventList":["${OTHER}"]},"eventCode":200,"eventList":["${SCRIPT}"]}}`,
    ],
    [
      "the mark of a cut script among its texts",
      `{"code":200,"data":{"eventDesc":"lumora held script","eventList":["${SCRIPT}"]}}`,
    ],
    [
      "the mark written with escapes where the script stands, after another list",
      `{"code":200,"data":{"eventItem":{"eventList":["${OTHER}"]},"eventList":["lumora\\u0020held script","${SCRIPT}"]}}`,
    ],
    [
      "escaped slashes in the script",
      `{"code":200,"data":{"eventList":["${SCRIPT.replaceAll("/", "\\/")}"]}}`,
    ],
    [
      "long integers beside the script",
      `{"code":200,"data":{"eventItem":{"n":123456789012345678901},"eventList":["${SCRIPT}"],"m":2.0}}`,
    ],
  ])("reads an answer with %s as its whole text reads", (_label, text) => {
    // Base64 writes "???" with a slash, which some servers escape.
    expect(SCRIPT).toContain("/");
    const answer = readAnswer(new TextEncoder().encode(text));
    const whole = parseAnswerText(text) as { data: { eventList: unknown[] } };
    const first = whole.data.eventList[0];
    whole.data.eventList[0] = { heldScript: expect.any(Number) };
    expect(answer).toEqual(whole);
    if (first === SCRIPT) {
      expect(heldRows(answer)).toEqual(rowsOf(300, "pulled"));
    }
  });

  /** The bytes of an answer whose script holds `inside` (bytes) after its first eight characters. */
  const withInScript = (inside: number[]) => {
    const encode = (text: string) => [...new TextEncoder().encode(text)];
    const open = encode(`{"code":200,"desc":"成功","data":{"eventList":["${SCRIPT.slice(0, 8)}`);
    return new Uint8Array([...open, ...inside, ...encode(`${SCRIPT.slice(9)}"],"eventItem":{"n":"它的"}}}`)]);
  };

  const held: [string, Uint8Array, boolean][] = [
    ["Chinese beside it", withInScript([...new TextEncoder().encode(SCRIPT[8]!)]), true],
    ["a character that is not Base64 in it", withInScript([0xc3, 0xa9]), false],
    ["bytes that are not UTF-8 in it", withInScript([0xc3, 0x28]), false],
    ["a byte of the Latin-1 range alone in it", withInScript([0xe9]), false],
    // A script not read before: decoded ahead, it is not decoded again at its run.
    [
      "rows not read before",
      new TextEncoder().encode(
        `{"code":200,"data":{"eventList":["${scriptOf(300, "new")}"],"eventItem":{"n":"它的"}}}`,
      ),
      true,
    ],
  ];
  it.each(
    held.flatMap(([label, bytes, runs]) =>
      [true, false].map((ahead) => [label, ahead, bytes, runs] as const),
    ),
  )(
    "holds a long script with %s and runs it only when it is Base64 (decoded ahead: %s)",
    (_label, ahead, bytes, runs) => {
      const answer = readAnswer(bytes) as {
        code: number;
        data: { eventList: unknown[]; eventItem: unknown };
      };
      // What the worker does in the task after the answer has gone to the page.
      if (ahead) decodeHeld();
      expect(answer).toMatchObject({ code: 200, data: { eventItem: { n: "它的" } } });
      expect(answer.data.eventList[0]).toEqual({ heldScript: expect.any(Number) });
      const { engine } = recordingEngine();
      const report = applyChangeScript(engine, {
        base64: answer.data.eventList[0] as { heldScript: number },
        table: "t",
        columns: ["a"],
      });
      expect(report).toMatchObject(
        runs ? { ran: true } : { ran: false, reason: expect.stringMatching(/Base64/) },
      );
    },
  );
});

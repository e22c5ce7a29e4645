// A console.error (React's warnings come that way) fails the unit or view test that printed it, as
// an end-to-end case fails on its pages' errors; one printed between tests fails the file. A test
// that provokes one on purpose says so first with expectConsoleError.
import { format } from "node:util";
import { afterAll, afterEach, beforeEach } from "vitest";

const expected: RegExp[] = [];
const seen: string[] = [];

/** The console errors the running test means to provoke; each pattern allows any number of them. */
export function expectConsoleError(...patterns: RegExp[]): void {
  expected.push(...patterns);
}

const print = console.error.bind(console);
console.error = (...args: unknown[]) => {
  print(...args);
  const text = format(...args);
  if (expected.some((pattern) => pattern.test(text))) return;
  const where = new Error("printed").stack?.split("\n").slice(2, 12).join("\n") ?? "";
  seen.push(`${text}\n${where}`);
};

function check(when: string): void {
  if (seen.length === 0) return;
  const lines = seen.splice(0).map((line) => `console.error ${when}: ${line}`);
  throw new Error(lines.join("\n\n"));
}

beforeEach(() => check("before the test"));
afterEach(() => {
  expected.length = 0;
  check("in the test");
});
afterAll(() => check("after the last test"));

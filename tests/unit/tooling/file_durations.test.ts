/*
 * Checks how test files are ordered by their last durations, and how those figures are kept in a
 * JSON file between runs. The ordering works on plain values; reading and writing use real files
 * in one temporary folder, where each test takes its own path so that none sees another's figures.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import type { E2eCase } from "../../e2e/harness/e2e_case";
import { longestFirst, readDurations, writeDurations } from "../../e2e/harness/file_durations";
import type { E2eSuite } from "../../e2e/harness/load_cases";

/**
 * The case bodies are empty because ordering looks only at names and the number of cases.
 */
const suite = (name: string, cases: number): E2eSuite => ({
  name,
  cases: Array.from({ length: cases }, (_, i): E2eCase => ({ name: `case ${i}`, run: async () => {} })),
});

const names = (suites: E2eSuite[]) => suites.map((s) => s.name);

describe("longestFirst", () => {
  // In the second row, 4 s and 36 s over 2 + 2 cases give the mean of 10 s, so the 30 s assumed
  // for "new" falls between "long" and "short". In the last row "two" and "also two" tie at 2
  // cases, so the sort must keep their given order.
  it.each([
    [
      "the last run's durations, longest first",
      [suite("a", 1), suite("b", 1), suite("c", 1)],
      { a: 5, b: 40, c: 12 },
      ["b", "c", "a"],
    ],
    [
      // Timed cases last 10 s on average here: the untimed file of 3 cases is taken as 30 s.
      "an untimed file by its cases at the mean time of a timed case",
      [suite("short", 2), suite("new", 3), suite("long", 2)],
      { short: 4, long: 36 },
      ["long", "new", "short"],
    ],
    [
      "by the number of cases when nothing was timed, equal ones in their order",
      [suite("one", 1), suite("many", 32), suite("two", 2), suite("also two", 2)],
      {},
      ["many", "two", "also two", "one"],
    ],
  ])("orders by %s", (_label, suites, durations, expected) => {
    expect(names(longestFirst(suites, durations))).toEqual(expected);
  });
});

describe("the durations file", () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), "e2e-durations-"));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it("keeps the figures of files not run again, and replaces those measured", async () => {
    // The cache folder does not exist yet, so writeDurations has to create it.
    const path = join(folder, "cache", "durations.json");
    await writeDurations({ kit: 100, login: 30 }, path);
    await writeDurations({ login: 25, newcomer: 50 }, path);
    expect(await readDurations(path)).toEqual({ kit: 100, login: 25, newcomer: 50 });
  });

  it.each([
    ["no file", null],
    ["text that is not JSON", "{"],
    ["a list", "[1, 2]"],
  ])("reads nothing from %s", async (_label, text) => {
    // The text's length makes the name differ for each row: none, 1 and 6. For null no file is
    // written, so the path really is missing.
    const path = join(folder, `odd-${text === null ? "none" : text.length}.json`);
    if (text !== null) await writeFile(path, text);
    expect(await readDurations(path)).toEqual({});
  });

  it("drops entries that are not a number of seconds", async () => {
    const path = join(folder, "mixed.json");
    // Bad entries are dropped one by one, so a string, a null and a negative number do not cost
    // the valid figure for kit.
    await writeFile(path, JSON.stringify({ kit: 90, login: "30", gone: null, back: -1 }));
    expect(await readDurations(path)).toEqual({ kit: 90 });
  });
});

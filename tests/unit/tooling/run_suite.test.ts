/*
 * Runs small made-up suites through runSuite and checks the isolation between files, the reporting
 * of each case, time-outs and failed set-ups; selectCases is checked apart, as a plain filter. The
 * run helper collects what runSuite hands to its report callback, and the assertions work on that
 * list or on what the cases recorded themselves. One temporary folder with a minimal index.html
 * serves all the runs as the built app.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import type { E2eContext, E2eFileContext } from "../../e2e/harness/e2e_case";
import type { E2eSuite } from "../../e2e/harness/load_cases";
import { selectCases } from "../../e2e/harness/load_cases";
import { runSuite, type CaseResult } from "../../e2e/harness/run_suite";

// The cases here open no page, so the runner never touches the browser.
const noBrowser = {} as Browser;

let distDir: string;

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), "lumora-run-suite-"));
  await writeFile(join(distDir, "index.html"), "<!doctype html><title>app</title>");
});

afterAll(async () => {
  await rm(distDir, { recursive: true, force: true });
});

/**
 * Results come from the report callback, in the order in which the cases end; the return value of
 * runSuite is not used.
 */
async function run(suite: E2eSuite): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  await runSuite(suite, {
    browser: noBrowser,
    distDir,
    screenshotDir: distDir,
    report: (r) => results.push(r),
  });
  return results;
}

/**
 * Reduces each result to its name and either "ok" or the error's message, so whole runs can be
 * compared as plain lists.
 */
const outcome = (results: CaseResult[]) =>
  results.map((r) => [r.name, r.error === undefined ? "ok" : String((r.error as Error).message)]);

describe("runSuite", () => {
  it("gives each file stand-ins of its own and resets them before each case", async () => {
    const seen: { file: string; url: string; logged: number }[] = [];
    const probe = (file: string) => async (c: E2eContext) => {
      // The log length is taken before this case sends anything, so it shows only what earlier
      // cases left behind.
      seen.push({ file, url: c.standins.settings.restBaseUrl, logged: c.standins.control.log.length });
      await fetch(`${c.appUrl}/index.html`);
      await fetch(`${c.standins.settings.restBaseUrl}/notiva.api/article/get-weather`, { method: "POST" });
    };
    const suite = (name: string): E2eSuite => ({
      name,
      cases: [
        { name: "first", run: probe(name) },
        { name: "second", run: probe(name) },
      ],
    });
    // Both files run at the same time, so their entries in seen may interleave; that is why the
    // URLs are filtered by file below.
    await Promise.all([run(suite("a")), run(suite("b"))]);
    const urls = (file: string) => new Set(seen.filter((s) => s.file === file).map((s) => s.url));
    expect(urls("a").size).toBe(1);
    expect(urls("b").size).toBe(1);
    expect([...urls("a")][0]).not.toBe([...urls("b")][0]);
    // The first case's request is not in the second case's log.
    expect(seen.map((s) => s.logged)).toEqual([0, 0, 0, 0]);
  });

  it("reports each case as it ends, a failing one with its error, and times a case out", async () => {
    // The last case never settles, so only its 20 ms limit can end it. The cases after "throws"
    // must still run, which the third result proves.
    const results = await run({
      name: "f",
      cases: [
        { name: "passes", run: async () => {} },
        { name: "throws", run: async () => Promise.reject(new Error("no such text")) },
        { name: "hangs", timeoutMs: 20, run: () => new Promise(() => {}) },
      ],
    });
    expect(outcome(results)).toEqual([
      ["f: passes", "ok"],
      ["f: throws", "no such text"],
      ["f: hangs", "the case timed out after 20 ms"],
    ]);
  });

  it("fails every case of a file whose set-up failed, and still tears it down", async () => {
    const calls: string[] = [];
    const results = await run({
      name: "g",
      // Records that the app's address was already available during set-up, then fails before any
      // case can start.
      setUp: async (file: E2eFileContext) => {
        calls.push(`set-up ${file.appUrl.startsWith("http://127.0.0.1:")}`);
        throw new Error("the harness did not build");
      },
      // The void operator drops the number that push returns, so the function resolves to nothing,
      // as its type expects.
      tearDown: async () => void calls.push("tear-down"),
      cases: [
        { name: "one", run: async () => void calls.push("one") },
        { name: "two", run: async () => void calls.push("two") },
      ],
    });
    // Neither "one" nor "two" appears: the cases are reported as failed with the set-up's error
    // without being run.
    expect(calls).toEqual(["set-up true", "tear-down"]);
    expect(outcome(results)).toEqual([
      ["g: one", "the harness did not build"],
      ["g: two", "the harness did not build"],
    ]);
  });
});

describe("selectCases", () => {
  const suites: E2eSuite[] = [
    {
      name: "login",
      cases: [
        { name: "by code", run: async () => {} },
        { name: "by password", run: async () => {} },
      ],
    },
    { name: "kit", cases: [{ name: "the switch", run: async () => {} }] },
  ];

  // A filter may match the file name, part of a case name, or both joined as "file: case". With
  // "password", login keeps one of its two cases and kit disappears, since a file without cases
  // left is dropped; undefined keeps everything.
  it.each([
    ["a file name", "kit", [["kit", ["the switch"]]]],
    ["part of a case name", "password", [["login", ["by password"]]]],
    ["the file and the case", "login: by code", [["login", ["by code"]]]],
    [
      "nothing",
      undefined,
      [
        ["login", ["by code", "by password"]],
        ["kit", ["the switch"]],
      ],
    ],
  ])("keeps the cases that %s picks, and only files with cases left", (_case, filter, expected) => {
    expect(selectCases(suites, filter).map((s) => [s.name, s.cases.map((c) => c.name)])).toEqual(expected);
  });
});

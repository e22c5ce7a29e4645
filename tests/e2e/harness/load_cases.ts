import { existsSync } from "node:fs";
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { E2eCase, E2eContext, E2eFile } from "./e2e_case";

export const E2E_DIR = join(import.meta.dirname, "..");
const WASM_CHECK_FILE = join(E2E_DIR, "platform", "wasm_driver_check.ts");

/** One file's cases under the file's name ("login" for login.e2e.ts), with its set-up and tear-down. */
export interface E2eSuite extends E2eFile {
  name: string;
}

/** A file whose cases could not be loaded: reported as one failed case. */
export interface LoadFailure {
  name: string;
  error: unknown;
}

/** Every tests/e2e/*.e2e.ts (in name order), then the platform's WASM check when present. */
export async function loadSuites(): Promise<{ suites: E2eSuite[]; failures: LoadFailure[] }> {
  const suites: E2eSuite[] = [];
  const failures: LoadFailure[] = [];
  const files = (await readdir(E2E_DIR)).filter((f) => f.endsWith(".e2e.ts")).sort();
  for (const file of files) {
    try {
      const module = (await import(pathToFileURL(join(E2E_DIR, file)).href)) as Partial<E2eFile>;
      if (!Array.isArray(module.cases)) throw new Error("it exports no `cases` list");
      const suite: E2eSuite = { name: file.replace(/\.e2e\.ts$/, ""), cases: module.cases };
      if (module.setUp) suite.setUp = module.setUp;
      if (module.tearDown) suite.tearDown = module.tearDown;
      suites.push(suite);
    } catch (error) {
      failures.push({ name: `${file}: loading`, error });
    }
  }
  if (existsSync(WASM_CHECK_FILE)) {
    try {
      suites.push({ name: "platform", cases: [await wasmCheckCase()] });
    } catch (error) {
      failures.push({ name: "platform/wasm_driver_check.ts: loading", error });
    }
  }
  return { suites, failures };
}

/** The suites with only the cases whose full name ("file: case") holds `filter`; empty ones dropped. */
export function selectCases(suites: E2eSuite[], filter: string | undefined): E2eSuite[] {
  if (!filter) return suites;
  return suites
    .map((s) => ({ ...s, cases: s.cases.filter((c) => `${s.name}: ${c.name}`.includes(filter)) }))
    .filter((s) => s.cases.length > 0);
}

async function wasmCheckCase(): Promise<E2eCase> {
  const module = (await import(pathToFileURL(WASM_CHECK_FILE).href)) as { runWasmDriverCheck?: unknown };
  const check = module.runWasmDriverCheck;
  if (typeof check !== "function") throw new Error("it exports no runWasmDriverCheck()");
  return {
    name: "WASM SQLite driver in Chromium",
    timeoutMs: 120_000,
    async run(context: E2eContext) {
      const result: unknown = await (check as (context: E2eContext) => unknown)(context);
      // The check throws on a fault; a result that counts failures or says false fails too.
      if (result === false) throw new Error("runWasmDriverCheck reported failure");
      if (
        result &&
        typeof result === "object" &&
        "failed" in result &&
        typeof result.failed === "number" &&
        result.failed > 0
      ) {
        throw new Error(`runWasmDriverCheck: ${JSON.stringify(result)}`);
      }
    },
  };
}

import { existsSync } from "node:fs";
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { E2eCase, E2eContext } from "./e2e_case";

export const E2E_DIR = join(import.meta.dirname, "..");
const WASM_CHECK_FILE = join(E2E_DIR, "platform", "wasm_driver_check.ts");

/** A file whose cases could not be loaded: reported as one failed case. */
export interface LoadFailure {
  name: string;
  error: unknown;
}

/** Every case of tests/e2e/*.e2e.ts (files in name order), then the platform's WASM check when present. */
export async function loadCases(): Promise<{ cases: E2eCase[]; failures: LoadFailure[] }> {
  const cases: E2eCase[] = [];
  const failures: LoadFailure[] = [];
  const files = (await readdir(E2E_DIR)).filter((f) => f.endsWith(".e2e.ts")).sort();
  for (const file of files) {
    try {
      const module = (await import(pathToFileURL(join(E2E_DIR, file)).href)) as { cases?: unknown };
      if (!Array.isArray(module.cases)) throw new Error("it exports no `cases` list");
      for (const c of module.cases as E2eCase[])
        cases.push({ ...c, name: `${file.replace(/\.e2e\.ts$/, "")}: ${c.name}` });
    } catch (error) {
      failures.push({ name: `${file}: loading`, error });
    }
  }
  if (existsSync(WASM_CHECK_FILE)) {
    try {
      cases.push(await wasmCheckCase());
    } catch (error) {
      failures.push({ name: "platform/wasm_driver_check.ts: loading", error });
    }
  }
  return { cases, failures };
}

async function wasmCheckCase(): Promise<E2eCase> {
  const module = (await import(pathToFileURL(WASM_CHECK_FILE).href)) as { runWasmDriverCheck?: unknown };
  const check = module.runWasmDriverCheck;
  if (typeof check !== "function") throw new Error("it exports no runWasmDriverCheck()");
  return {
    name: "platform: WASM SQLite driver in Chromium",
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

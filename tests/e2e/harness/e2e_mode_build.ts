import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { serveApp } from "../../../scripts/app_server";
import { BUILD_CHECKS, PROJECT_ROOT } from "../../../scripts/build_app";
import type { E2eContext } from "./e2e_case";

/** The one e2e build of this run, made when the first file asks for it. */
let shared: Promise<string> | null = null;

async function buildOnce(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "lumora-e2e-build-"));
  await build({
    root: PROJECT_ROOT,
    configFile: resolve(PROJECT_ROOT, "vite.config.ts"),
    mode: "e2e",
    logLevel: "warn",
    build: { ...BUILD_CHECKS, outDir, emptyOutDir: true },
  });
  return outDir;
}

/**
 * Starts this run's e2e build ahead of the first file that asks for it. A failure is that file's
 * to report; nobody asking leaves it unreported.
 */
export function startE2eModeBuild(): void {
  if (shared) return;
  shared = buildOnce();
  shared.catch(() => undefined);
}

/** Removes this run's e2e build, if one was made; the runner calls it once every file is done. */
export async function removeSharedE2eBuild(): Promise<void> {
  const made = shared;
  shared = null;
  const outDir = await made?.catch(() => null);
  if (outDir) await rm(outDir, { recursive: true, force: true });
}

/**
 * The app built in the "e2e" mode, which reads a test's seed before it starts and offers the test
 * hooks of `src/app/e2e_seed.ts`; the production bundle has none of that. The run builds it once,
 * for the first file whose set-up asks; the other files serve the same build.
 */
export class E2eModeBuild {
  private outDir: string | null = null;

  async build(): Promise<void> {
    startE2eModeBuild();
    this.outDir = await shared!;
  }

  /** The file is done with the build; the runner removes it at the end of the run. */
  async remove(): Promise<void> {
    this.outDir = null;
  }

  /** Serves the build against the file's stand-ins for the length of `run`. */
  async serve(context: E2eContext, run: (url: string) => Promise<void>): Promise<void> {
    assert.ok(this.outDir, "the e2e build is there");
    const server = await serveApp({ distDir: this.outDir, settings: context.standins.settings, port: 0 });
    try {
      await run(server.url);
    } finally {
      await server.close();
    }
  }
}

import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { serveApp } from "../../../scripts/app_server";
import { PROJECT_ROOT } from "../../../scripts/build_app";
import type { E2eContext } from "./e2e_case";

/**
 * The app built in the "e2e" mode, which reads a test's seed before it starts and offers the test
 * hooks of `src/app/e2e_seed.ts`; the production bundle has none of that. A file builds it once
 * in its set-up and removes it in its tear-down.
 */
export class E2eModeBuild {
  private outDir: string | null = null;

  async build(): Promise<void> {
    const outDir = await mkdtemp(join(tmpdir(), "lumora-e2e-build-"));
    this.outDir = outDir;
    await build({
      root: PROJECT_ROOT,
      configFile: resolve(PROJECT_ROOT, "vite.config.ts"),
      mode: "e2e",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  }

  async remove(): Promise<void> {
    if (this.outDir) await rm(this.outDir, { recursive: true, force: true });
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

import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { serveApp, type AppServer } from "../../../scripts/app_server";
import { buildHarness } from "../../harness/build_harness";
import type { E2eFileContext } from "./e2e_case";

/** The one kit harness build of this run, made when the first file asks for it (or started ahead). */
let shared: Promise<string> | null = null;

async function buildOnce(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "lumora-kit-harness-"));
  try {
    return await buildHarness(dir);
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Starts this run's harness build ahead of the first file that asks for it. A failure is that
 * file's to report; nobody asking leaves it unreported.
 */
export function startHarnessBuild(): Promise<string> {
  if (!shared) {
    shared = buildOnce();
    shared.catch(() => undefined);
  }
  return shared;
}

/** Removes this run's harness build, if one was made; the runner calls it once every file is done. */
export async function removeSharedHarnessBuild(): Promise<void> {
  const made = shared;
  shared = null;
  const dir = await made?.catch(() => null);
  if (dir) await rm(dir, { recursive: true, force: true });
}

/** The kit harness, built once a run and served against one e2e file's stand-ins. */
export class ServedHarness {
  private server: AppServer | null = null;

  async setUp(file: E2eFileContext): Promise<void> {
    const dir = await startHarnessBuild();
    this.server = await serveApp({ distDir: dir, settings: file.standins.settings, port: 0 });
  }

  async tearDown(): Promise<void> {
    await this.server?.close();
    this.server = null;
  }

  /** The harness's address; only between set-up and tear-down. */
  get url(): string {
    assert.ok(this.server, "the harness is served");
    return this.server.url;
  }
}

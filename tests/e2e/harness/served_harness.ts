import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { serveApp, type AppServer } from "../../../scripts/app_server";
import { buildHarness } from "../../harness/build_harness";
import type { E2eFileContext } from "./e2e_case";

/** The kit harness built into a folder of its own and served against one e2e file's stand-ins. */
export class ServedHarness {
  private served: { server: AppServer; dir: string } | null = null;

  constructor(private readonly name: string) {}

  async setUp(file: E2eFileContext): Promise<void> {
    const dir = await mkdtemp(join(tmpdir(), `lumora-${this.name}-harness-`));
    try {
      await buildHarness(dir);
      this.served = {
        server: await serveApp({ distDir: dir, settings: file.standins.settings, port: 0 }),
        dir,
      };
    } catch (error) {
      await rm(dir, { recursive: true, force: true });
      throw error;
    }
  }

  async tearDown(): Promise<void> {
    if (!this.served) return;
    await this.served.server.close();
    await rm(this.served.dir, { recursive: true, force: true });
    this.served = null;
  }

  /** The harness's address; only between set-up and tear-down. */
  get url(): string {
    assert.ok(this.served, "the harness is served");
    return this.served.server.url;
  }
}

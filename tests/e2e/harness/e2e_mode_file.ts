import { copyFile, mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";

import type { E2eContext } from "./e2e_case";
import { E2eModeBuild } from "./e2e_mode_build";
import { pageSettled } from "./page_settled";

export interface E2eModeFileOptions {
  /** A folder that keeps a copy of every screenshot under its bare name (made in the set-up). */
  shots?: string;
  /** Put before the name of the runner's own screenshot, so files do not overwrite each other's. */
  prefix?: string;
}

/** What a case file on the "e2e" build needs: its `setUp`/`tearDown`, the served build and `shot`. */
export interface E2eModeFile {
  setUp(): Promise<void>;
  tearDown(): Promise<void>;
  /** Serves the file's build against the case's stand-ins for the length of `run`. */
  serve(context: E2eContext, run: (url: string) => Promise<void>): Promise<void>;
  /** A screenshot once the page has settled: the runner's, and a copy in `shots` when given. */
  shot(context: E2eContext, page: Page, name: string): Promise<void>;
}

/**
 * The start most case files share: the e2e build made in the set-up and removed in the tear-down.
 * A file exports the first two: `export const { setUp, tearDown } = file;`.
 */
export function e2eModeFile(options: E2eModeFileOptions = {}): E2eModeFile {
  const build = new E2eModeBuild();
  const { shots, prefix = "" } = options;
  return {
    async setUp() {
      if (shots) await mkdir(shots, { recursive: true });
      await build.build();
    },
    tearDown: () => build.remove(),
    serve: (context, run) => build.serve(context, run),
    async shot(context, page, name) {
      await pageSettled(page);
      const path = await context.screenshot(page, `${prefix}${name}`);
      if (shots) await copyFile(path, join(shots, `${name}.png`));
    },
  };
}

import { promises as fs } from "node:fs";
import os from "node:os";
import nodePath from "node:path";

import { installPlatform } from "../platform";
import type { ScreenSize } from "../screen";
import type { NodePlatform } from "./node_platform";
import { closeNodePlatform, createNodePlatform } from "./node_platform";

export interface TestPlatformOptions {
  /** Use this folder instead of a fresh temporary one (it is then kept on dispose). */
  dir?: string;
  /** Install it as the platform in force; true unless told otherwise. */
  install?: boolean;
  screen?: Partial<ScreenSize>;
}

export interface TestPlatform {
  platform: NodePlatform;
  dir: string;
  /** Closes databases and sockets, and removes the folder when it made it. */
  dispose(): Promise<void>;
}

const live: TestPlatform[] = [];

/** A Node platform in a fresh temporary folder, installed with `installPlatform`. */
export async function createTestPlatform(options: TestPlatformOptions = {}): Promise<TestPlatform> {
  const owned = options.dir === undefined;
  const dir = options.dir ?? (await fs.mkdtemp(nodePath.join(os.tmpdir(), "lumora-test-")));
  const platform = createNodePlatform({ dir, screen: options.screen });
  if (options.install !== false) installPlatform(platform);
  let disposed = false;
  const handle: TestPlatform = {
    platform,
    dir,
    async dispose() {
      if (disposed) return;
      disposed = true;
      await closeNodePlatform(platform);
      // A write the test left running may still land a file while the folder goes: try again then.
      if (owned) await fs.rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
      live.splice(live.indexOf(handle), 1);
    },
  };
  live.push(handle);
  return handle;
}

/** The newest test platform not yet disposed: the one tests/unit/setup.ts made, unless a test made another. */
export function currentTestPlatform(): TestPlatform {
  const handle = live.at(-1);
  if (!handle) throw new Error("TestPlatform: none alive in this test file");
  return handle;
}

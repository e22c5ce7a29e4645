import { afterAll, vi } from "vitest";

import type { TestPlatform } from "../../../src/platform/node/test_platform";
import { createTestPlatform, currentTestPlatform } from "../../../src/platform/node/test_platform";
import { installPlatform } from "../../../src/platform/platform";

const made: TestPlatform[] = [];
afterAll(async () => {
  for (const handle of made.splice(0)) await handle.dispose();
});

/**
 * Starts the app afresh over the same platform folder, as a new process would: every singleton and
 * in-memory value is gone, only what reached the folder stays. `load` imports the modules the test
 * needs from the new module graph; the test file's own `platform()` sees the new host too.
 */
export async function restart<T>(load: () => Promise<T>): Promise<T> {
  const { dir } = currentTestPlatform();
  const handle = await createTestPlatform({ dir, install: false });
  made.push(handle);
  installPlatform(handle.platform);
  vi.resetModules();
  const fresh = await import("../../../src/platform/platform");
  fresh.installPlatform(handle.platform);
  return load();
}

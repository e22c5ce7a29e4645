import { promises as fs } from "node:fs";
import nodePath from "node:path";

import { currentTestPlatform } from "../../../../src/platform/node/test_platform";

let counter = 0;

/** A new empty folder inside this test file's platform folder, removed with it. */
export async function freshFolder(label: string): Promise<string> {
  const dir = nodePath.join(currentTestPlatform().dir, "fixtures", `${label}-${++counter}`);
  await fs.mkdir(dir, { recursive: true });
  return dir;
}

// Each test file gets a fresh Node platform in its own temporary folder.
import { afterAll } from "vitest";
import { createTestPlatform } from "../../src/platform/node/test_platform";

const handle = await createTestPlatform();
afterAll(() => handle.dispose());

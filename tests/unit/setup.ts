// Each test file gets a fresh Node platform in its own temporary folder; a test that leaves a
// timer, a listener or an undisposed store of the app alive fails.
import { afterAll } from "vitest";
import { createTestPlatform } from "../../src/platform/node/test_platform";
import "../harness/condition_waits";
import "../harness/console_guard";
import { ensureNoLeaksInTestSuite } from "../harness/leak_check";

// Registered first, so it runs after every other clean-up of the file.
ensureNoLeaksInTestSuite();
const handle = await createTestPlatform();
afterAll(() => handle.dispose());

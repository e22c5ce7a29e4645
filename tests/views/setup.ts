// View tests run on the memory platform: no files, no network unless a test installs one. A file
// that leaves a timer or listener of the app alive fails.
import "../../src/platform/memory/install_for_tests";
import { ensureNoLeaksInTestSuite } from "../harness/leak_check";

ensureNoLeaksInTestSuite();

// View tests run on the memory platform: no files, no network unless a test installs one.
import "../../src/platform/memory/install_for_tests";

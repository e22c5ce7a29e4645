// View tests run on the memory platform: no files, no network unless a test installs one. A test
// that leaves a timer, a listener or an undisposed store of the app alive fails.
import "../../src/platform/memory/install_for_tests";
// First of the harness files: its end-of-file wait runs after their checks.
import "../harness/code_loads";

import { registerAppLifecycle } from "../../src/platform/app_lifecycle";
import { RecordingPcmStreamPlayer } from "../../src/platform/memory/recording_pcm_stream_player";
import { RecordingWakeLock } from "../../src/platform/memory/recording_wake_lock";
import { SimulatedAppLifecycle } from "../../src/platform/memory/simulated_app_lifecycle";
import { registerPcmStreamPlayer } from "../../src/platform/pcm_stream_player";
import { registerWakeLock } from "../../src/platform/wake_lock";
import { dialogTable } from "../../src/dialogs/register_dialogs";
import { registerDialogTable } from "../../src/routes/open_dialog";
import { registerAppPageTable } from "../../src/routes/page_table";
import "../harness/condition_waits";
import "../harness/console_guard";
import { ensureNoLeaksInTestSuite } from "../harness/leak_check";
import { ZeroLayoutResizeObserver } from "./zero_layout_resize_observer";

ensureNoLeaksInTestSuite();

// Sizes as happy-dom has them (none), reported as a browser would; a test may stub its own.
globalThis.ResizeObserver = ZeroLayoutResizeObserver as unknown as typeof ResizeObserver;

// The app stays in the foreground unless a test drives its own lifecycle.
registerAppLifecycle(new SimulatedAppLifecycle());
// Keeping the screen awake and streamed playback are no-ops here; tests may register their own.
registerWakeLock(new RecordingWakeLock());
registerPcmStreamPlayer(new RecordingPcmStreamPlayer());
// Pages open pages and the kit opens dialogs by name, as in the app.
registerAppPageTable();
registerDialogTable(dialogTable);

// No page area's code is loaded here: a route into an area lays its page out once the code has
// come, as in the app. A file whose cases expect a page at once names its areas with withAreas.

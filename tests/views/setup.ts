// View tests run on the memory platform: no files, no network unless a test installs one. A test
// that leaves a timer, a listener or an undisposed store of the app alive fails.
import "../../src/platform/memory/install_for_tests";

import { beforeAll } from "vitest";

import { registerAppLifecycle } from "../../src/platform/app_lifecycle";
import { RecordingPcmStreamPlayer } from "../../src/platform/memory/recording_pcm_stream_player";
import { RecordingWakeLock } from "../../src/platform/memory/recording_wake_lock";
import { SimulatedAppLifecycle } from "../../src/platform/memory/simulated_app_lifecycle";
import { registerPcmStreamPlayer } from "../../src/platform/pcm_stream_player";
import { registerWakeLock } from "../../src/platform/wake_lock";
import { pageAreas } from "../../src/routes/page_areas";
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
// Pages open pages by name, as in the app.
registerAppPageTable();

// Every page area's code is here, as after the app's idle preload: routes lay their pages out at
// once. The loading itself is tested with stand-in chunks. Transforming every area's code takes a
// while on a busy machine, hence the longer limit.
beforeAll(async () => {
  await Promise.all(pageAreas.names.map((area) => pageAreas.load(area)));
}, 60_000);

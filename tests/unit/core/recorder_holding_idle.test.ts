/*
 * Checks that a recording keeps queued idle work from running, and that the hold ends with the
 * recording. The recorder under test wraps a fake microphone and shares an idle queue with the
 * test, which holds one slice from the outset. Idle periods come only from the manual host, so a
 * test decides when the slice could run and then looks at the list of what ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { RecorderHoldingIdle } from "../../../src/app/recorder_holding_idle";
import type { AudioRecorderPort, RecordingResult } from "../../../src/platform/audio_recorder";
import { ManualIdleHost } from "../../../src/platform/memory/manual_idle_host";
import { IdleSlices } from "../../../src/utils/idle_slices";

/** A microphone that records nothing, or refuses to open when told. */
class FakeRecorder implements AudioRecorderPort {
  isRecording = false;
  refuse = false;

  async start(): Promise<void> {
    // Being already open counts as a refusal too, which lets a test make a second start fail
    // during a running recording.
    if (this.isRecording || this.refuse) throw new Error("no microphone");
    this.isRecording = true;
  }

  async stop(): Promise<RecordingResult | null> {
    const was = this.isRecording;
    this.isRecording = false;
    // Null tells the caller that no recording was in progress.
    return was ? { path: "r.wav", dataBytes: 0, durationMs: 0 } : null;
  }

  onLevel = () => ({ remove: () => {} });
  onWritten = () => ({ remove: () => {} });
}

let host: ManualIdleHost;
let slices: IdleSlices;
let ran: string[];
let microphone: FakeRecorder;
let recorder: RecorderHoldingIdle;

beforeEach(() => {
  vi.useFakeTimers();
  host = new ManualIdleHost();
  slices = new IdleSlices(() => host);
  ran = [];
  microphone = new FakeRecorder();
  recorder = new RecorderHoldingIdle(microphone, slices);
  // Queued before any recording starts, so the hold has to stop work that is already waiting, not
  // just new work.
  slices.add("chart drawing", () => void ran.push("chart drawing"));
});

afterEach(() => {
  slices.clear();
  vi.useRealTimers();
});

describe("RecorderHoldingIdle", () => {
  it("holds the idle queue from the recording's start to its stop", async () => {
    await recorder.start({ path: "r.wav" });
    host.idle();
    expect(ran).toEqual([]);
    // A second start is refused by the microphone and leaves the recording's hold as it was.
    await expect(recorder.start({ path: "r.wav" })).rejects.toThrow("no microphone");
    // One stop must be enough. Had the refused second start added a hold of its own, the slice
    // would still be waiting after this.
    await recorder.stop();
    host.idle();
    expect(ran).toEqual(["chart drawing"]);
  });

  it("holds nothing when the microphone does not open", async () => {
    microphone.refuse = true;
    await expect(recorder.start({ path: "r.wav" })).rejects.toThrow("no microphone");
    // The start failed, so no stop is owed: a hold taken before the microphone opened must have
    // been released for the slice to run here.
    host.idle();
    expect(ran).toEqual(["chart drawing"]);
    expect(await recorder.stop()).toBeNull();
  });
});

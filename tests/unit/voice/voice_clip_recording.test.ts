/*
 * Runs VoiceClipRecording in both of its kinds against a fake recorder, recogniser and clock. A
 * helper builds each instance around the current fakes and remembers it, so that the teardown can
 * dispose it whether or not the test passed. In voice tests the recogniser's texts are pushed in
 * by hand and the outcome is read from what sendVoice resolves to. In clip tests nothing is asked
 * for: the result arrives through a callback at a timer tick, so those tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserBean } from "../../../src/beans/user_bean";
import { XEvent } from "../../../src/constant/x_event";
import {
  CLIP_LIMIT_MS,
  clipTexts,
  type ClipResult,
  VoiceClipRecording,
} from "../../../src/controllers/voice_clip_recording";
import {
  installSoundDeps,
  registerSoundPartsLoader,
  soundDeps,
} from "../../../src/controllers/sound_note_ports";
import { setUpRequestHarness } from "../request/request_harness";
import { fakeSoundDeps, type FakeSoundDeps } from "./fake_sound_deps";

const h = setUpRequestHarness();

let deps: FakeSoundDeps;
let made: VoiceClipRecording[];

function recording(kind: "voice" | "clip", onClip?: (r: ClipResult) => void): VoiceClipRecording {
  // The parts are handed over as a getter, so the instance reads whichever `deps` the current
  // test's setup assigned.
  const r = new VoiceClipRecording(kind, onClip, () => deps);
  made.push(r);
  return r;
}

beforeEach(() => {
  // The fake clock reads Date, so the durations follow the timers.
  deps = fakeSoundDeps(() => Date.now());
  made = [];
});

afterEach(() => {
  // Disposing comes before the real timers return, so a timer created under the fake clock would
  // be cleared through that same clock.
  for (const r of made) r.dispose();
  vi.useRealTimers();
});

describe("VoiceClipRecording voice input", () => {
  it("returns the transcript, the uploaded file's address and the duration", async () => {
    const r = recording("voice");
    // The file name carries the start time in milliseconds, so the clock is read just before start
    // to predict the path.
    const t0 = Date.now();
    await r.start();
    expect(deps.rec.starts[0]).toBe(`${await deps.documents()}/note_sound_${t0}.wav`);
    deps.recog.partial("你好");
    expect(r.soundText).toBe("你好");
    // setSystemTime moves Date without firing timers, so 4200 ms pass here with no tick to notice
    // them.
    vi.setSystemTime(t0 + 4200);
    await r.stop();
    // The final text may arrive after the stop and still replaces the partial one. The 4000 passed
    // here does not become the duration: the result's ms is 4200, the clock's time from start to
    // stop.
    deps.recog.final("你好世界", 4000);
    expect(deps.recog.finishes).toBe(1);
    const result = await r.sendVoice();
    expect(result).toEqual({ text: "你好世界", url: expect.stringMatching(/.+/), ms: 4200 });
    expect(result!.url.startsWith(UserBean.domain)).toBe(true);
    expect(deps.recog.lastUploads).toBe(1);
  });

  it("asked to record before the recording parts are in, fetches them and records", async () => {
    let release!: () => void;
    // A promise executor runs at once, so `release` is assigned before anyone can call it. Until
    // it is called, the loader hangs and start has no parts to work with.
    const loaded = new Promise<void>((done) => (release = done));
    registerSoundPartsLoader(async () => {
      await loaded;
      installSoundDeps(deps);
    });
    // This instance takes the real soundDeps getter and bypasses the helper, so it is not in
    // `made` and must be disposed in the finally block.
    const r = new VoiceClipRecording("voice", undefined, soundDeps);
    try {
      const started = r.start();
      release();
      expect(await started).toBe(true);
      expect(deps.rec.starts).toHaveLength(1);
    } finally {
      r.dispose();
      // The loader and the parts are registered module-wide, so both are reset to keep them out of
      // later tests.
      registerSoundPartsLoader(null);
      installSoundDeps(null);
    }
  });

  it("takes the duration at the stop, so a send before the next tick is never negative", async () => {
    const r = recording("voice");
    const t0 = Date.now();
    await r.start();
    vi.setSystemTime(t0 + 1500);
    // The stop is deliberately not awaited: sendVoice begins while it may still be settling, and
    // must already see the 1500 ms fixed at the call.
    void r.stop();
    const result = await r.sendVoice();
    expect(result?.ms).toBe(1500);
  });

  it("refuses to send while recording, and takes an AI correction as its transcript", async () => {
    const r = recording("voice");
    await r.start();
    expect(await r.sendVoice()).toBeNull();
    expect(h.toasts).toContain(clipTexts.stopFirst);
    await XEvent.of().fir("OptimizeSoundText", { text: "改好了" });
    expect(r.soundText).toBe("改好了");
  });

  it("says so when nothing was recognised", async () => {
    const r = recording("voice");
    await r.start();
    // An empty final text ends the recording by itself; no stop is called before the state reads
    // 2.
    deps.recog.final("");
    expect(r.recordState).toBe(2);
    expect(h.toasts).toContain(clipTexts.nothingHeard);
  });

  it("back while recording returns nothing and ends the recognition", async () => {
    const r = recording("voice");
    await r.start();
    deps.recog.partial("半");
    r.back();
    expect(r.wavPath).toBe("");
    expect(r.soundText).toBe("");
    expect(deps.recog.finishes).toBe(1);
    // Going back has emptied wavPath, so a later send finds no file and answers null with a toast.
    expect(await r.sendVoice()).toBeNull();
    expect(h.toasts).toContain("录音文件不存在");
  });
});

describe("VoiceClipRecording clip", () => {
  it("stops by itself at the first tick past 58 s and hands back the file and its duration", async () => {
    // Only the timers and Date are faked. Other scheduling stays real, so asynchronous work that
    // does not use these timers can still finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const results: ClipResult[] = [];
    const r = recording("clip", (result) => results.push(result));
    const t0 = Date.now();
    await r.start();
    await vi.advanceTimersByTimeAsync(CLIP_LIMIT_MS);
    // Reaching the limit exactly does not stop the clip; the elapsed time has to exceed it, which
    // the following second brings about. The duration may therefore overshoot the limit by up to
    // one second.
    expect(r.recordState).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]!.path).toBe(`${await deps.documents()}/translate_chats_${t0}.wav`);
    expect(results[0]!.ms).toBeGreaterThan(CLIP_LIMIT_MS);
    expect(results[0]!.ms).toBeLessThanOrEqual(CLIP_LIMIT_MS + 1000);
    expect(deps.rec.isRecording).toBe(false);
    // A clip is handed back as a file only, so no recognition is opened for it.
    expect(deps.recog.opened).toEqual([]);
  });

  it("sends at the tick after the user stops, with the duration up to the stop", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const results: ClipResult[] = [];
    const r = recording("clip", (result) => results.push(result));
    await r.start();
    await vi.advanceTimersByTimeAsync(2300);
    await r.stop();
    // Under fake timers waitFor advances the clock as it polls, and that fires the tick which
    // sends. The duration stays 2300 although the clock has moved on, because it was taken at the
    // stop.
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]!.ms).toBe(2300);
  });
});

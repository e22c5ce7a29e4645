/*
 * Drives LiveInterpretFlow from start to leave with a fake in place of the recorder, the live
 * recognition client and the speech synthesis connection. The flow calls into the fake's services,
 * which count or list each request, while a test plays the server by calling the captured onResult
 * with spoken text, translated text and a sentence id. Translated text is expected to travel on to
 * synthesis one finished sentence at a time. Microphone permission is requested before each flow
 * is built, and each test ends by leaving the flow. The pure merging of recognised sentences is
 * checked separately through mergeResult.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { LiveServices } from "../../../src/controllers/live_interpret_flow";
import {
  appLiveServices,
  LiveInterpretFlow,
  mergeResult,
} from "../../../src/controllers/live_interpret_flow";
import { registerSoundPartsLoader } from "../../../src/controllers/sound_note_ports";
import type { AudioRecorderPort } from "../../../src/platform/audio_recorder";
import { registerAudioRecorder } from "../../../src/platform/audio_recorder";
import { platform } from "../../../src/platform/platform";
import { soundLangList } from "../../../src/utils/translate_languages";

type ResultFn = (spoken: string, translated: string, id: number) => void;

/** A recorder, live client and synthesis connection that only record what the page asks of them. */
class FakeLive {
  recording = false;
  /**
   * The recorder's start waits on this promise. It is already resolved by default; a test swaps in
   * a pending one to freeze the flow halfway through starting.
   */
  startGate: Promise<void> = Promise.resolve();
  starts = 0;
  connects: [string, string][] = [];
  /**
   * One entry per uploaded slice, holding its `last` flag: false while recording goes on, true for
   * the closing slice.
   */
  uploads: boolean[] = [];
  finished = 0;
  /**
   * The flow's callback while a live client is open, null otherwise. Tests call it to deliver
   * results.
   */
  onResult: ResultFn | null = null;
  /**
   * Synthesis traffic in order: texts as they were appended, with "<commit>" standing between them
   * for each commit. `audio` decides whether there is anything to save.
   */
  sense: { sent: string[]; connects: number; finished: number; audio: boolean } = {
    sent: [],
    connects: 0,
    finished: 0,
    audio: false,
  };
  senseOpen = false;
  shared: string[] = [];
  services: LiveServices = {
    // A new object is built per call, so isRecording tells the state at the moment recorder() was
    // called.
    recorder: () => ({
      isRecording: this.recording,
      start: async () => {
        this.starts += 1;
        await this.startGate;
        this.recording = true;
      },
      stop: async () => {
        this.recording = false;
        return null;
      },
      onLevel: () => ({ remove: () => undefined }),
      onWritten: () => ({ remove: () => undefined }),
    }),
    documents: () => platform().files.directory("documents"),
    live: (_path, onResult) => {
      // The first callback is kept until finishSound clears it, so asking for the client again
      // during one session does not replace it.
      this.onResult ??= onResult;
      return {
        connect: (source, target) => void this.connects.push([source, target]),
        uploadSliceData: async (last) => void this.uploads.push(last),
        finishSound: () => {
          this.finished += 1;
          this.onResult = null;
        },
      };
    },
    sense: (create) => {
      // With `create` false this is only a look at an existing connection: null comes back and
      // nothing is opened. With `create` true the connection counts as open until finishSound.
      if (!create && !this.senseOpen) return null;
      this.senseOpen = true;
      const sense = this.sense;
      return {
        connect: () => void (sense.connects += 1),
        appendText: (text) => void sense.sent.push(text),
        sendCommit: () => void sense.sent.push("<commit>"),
        playSound: () => undefined,
        stopSound: () => undefined,
        saveAsWav: async (path) => {
          // Without audio the save reports false and writes no file, which is what lets a test
          // tell a refused save from a shared one.
          if (!sense.audio) return false;
          await platform().files.writeBytes(path, new Uint8Array(44));
          return true;
        },
        finishSound: () => {
          this.senseOpen = false;
          sense.finished += 1;
        },
      };
    },
    shareFile: async (path) => {
      this.shared.push(path);
      return true;
    },
    copy: async () => undefined,
  };
}

let fake: FakeLive;
let flow: LiveInterpretFlow;

beforeEach(async () => {
  await platform().permissions.request("microphone");
  fake = new FakeLive();
  flow = new LiveInterpretFlow(
    soundLangList(),
    true,
    { redraw: () => undefined, scroll: () => undefined },
    fake.services,
  );
});
afterEach(async () => {
  await flow.leave();
});

describe("mergeResult", () => {
  // `prefix` holds the sentences already settled, and `text` is the prefix plus the current
  // sentence. With prefix "x" and id 3, a further "ab" for id 3 gives "x" + "ab". Id 4 first
  // settles the whole "xab" as the new prefix, then appends "c". The id -1 stands for no result
  // yet, so the mark "M" is dropped and not kept as a prefix.
  it.each([
    [
      "the first result replaces the mark",
      { text: "M", prefix: "", id: -1 },
      "a",
      0,
      { text: "a", prefix: "", id: 0 },
    ],
    [
      "the same id replaces the current sentence",
      { text: "xa", prefix: "x", id: 3 },
      "ab",
      3,
      { text: "xab", prefix: "x", id: 3 },
    ],
    [
      "a new id appends without a separator",
      { text: "xab", prefix: "x", id: 3 },
      "c",
      4,
      { text: "xabc", prefix: "xab", id: 4 },
    ],
  ])("%s", (_, current, text, id, merged) => expect(mergeResult(current, text, id, "M")).toEqual(merged));
});

describe("LiveInterpretFlow", () => {
  it("records with the pair's codes and sends every second while recording", async () => {
    await flow.start(null);
    expect(flow.recordState).toBe(1);
    expect(flow.recordPath).toMatch(/\/gummy_sound_\d+\.wav$/);
    expect(fake.connects).toEqual([["zh", "en"]]);
    // The first slice goes a second into the recording.
    await vi.waitFor(() => expect(fake.uploads).toContain(false), { timeout: 10_000 });
    await flow.stop();
    // Stopping sends one more slice flagged as last, after the unflagged ones of the recording.
    expect(fake.uploads.at(-1)).toBe(true);
  });

  it("opened before the start's idle preload brought the recorder, fetches it and records", async () => {
    const recorder = fake.services.recorder();
    // Clearing the registry makes the flow wait for the loader. The recorder object is taken
    // beforehand so that the loader can register it later.
    registerAudioRecorder(null);
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    registerSoundPartsLoader(async () => {
      await loaded;
      registerAudioRecorder(recorder as AudioRecorderPort);
    });
    // Only the recorder comes from the app's own services, since its lookup is what is tested
    // here; the rest stays fake.
    flow = new LiveInterpretFlow(
      soundLangList(),
      true,
      { redraw: () => undefined, scroll: () => undefined },
      { ...fake.services, recorder: appLiveServices.recorder },
    );
    try {
      const started = flow.start(null);
      release();
      await started;
      expect(fake.starts).toBe(1);
      expect(flow.recordState).toBe(1);
    } finally {
      registerSoundPartsLoader(null);
    }
  });

  it("ignores a second tap while the start is under way", async () => {
    let open!: () => void;
    fake.startGate = new Promise((resolve) => (open = resolve));
    const first = flow.start(null);
    // Waits until the first start has reached the recorder and hangs at the gate, so the second
    // one surely arrives midway.
    await vi.waitFor(() => expect(fake.starts).toBe(1));
    await flow.start(null);
    open();
    await first;
    expect(fake.starts).toBe(1);
  });

  it("speaks finished sentences but holds the growing one, and sends it on the finish", async () => {
    await flow.start(null);
    // Each result carries the whole translation so far, not an addition. "One. " is complete and
    // is sent with a commit, while "Tw" is held back because it may still grow.
    fake.onResult!("", "One. Tw", 0);
    expect(fake.sense.sent).toEqual(["One. ", "<commit>"]);
    // Only the part after what was already sent goes out: "Two. " and its commit are new, and
    // "Thr" waits in turn.
    fake.onResult!("", "One. Two. Thr", 0);
    expect(fake.sense.sent.slice(2)).toEqual(["Two. ", "<commit>"]);
    await vi.waitFor(() => expect(flow.sentenceList).toEqual(["One. ", "Two. ", "Thr"]));
    await flow.stop();
    // A late result after the stop goes on from where speaking was, not from the first sentence.
    fake.onResult!("", "One. Two. Three.", 0);
    fake.onResult!("", "One. Two. Three. Four", 0);
    expect(fake.sense.sent.filter((s) => s === "One. ")).toHaveLength(1);
    expect(fake.sense.connects).toBe(1);
  });

  it("merges recognised sentences by id", async () => {
    await flow.start(null);
    fake.onResult!("你好", "", 0);
    fake.onResult!("你好吗", "", 0);
    // Id 1 opens a new sentence. The second result for id 0 had replaced the first, so 你好吗 is
    // followed directly by 我很好.
    fake.onResult!("我很好", "", 1);
    expect(flow.spokenText).toBe("你好吗我很好");
  });

  it("stops the recorder and finishes both clients when left while recording", async () => {
    await flow.start(null);
    // A finished sentence is needed to open the synthesis connection; otherwise leaving would have
    // only the live client to finish.
    fake.onResult!("", "One. Two", 0);
    await flow.leave();
    expect(fake.recording).toBe(false);
    expect(fake.finished).toBe(1);
    expect(fake.sense.finished).toBe(1);
    expect(flow.recordPath).toBe("");
  });

  it("shares a saved file only when there was audio to save", async () => {
    await flow.start(null);
    fake.onResult!("", "One. Two", 0);
    // The connection exists but holds no audio, so the save answers false and the share step is
    // skipped.
    await flow.download();
    expect(fake.shared).toEqual([]);
    fake.sense.audio = true;
    await flow.download();
    expect(fake.shared).toHaveLength(1);
    expect(await platform().files.exists(fake.shared[0]!)).toBe(true);
  });
});

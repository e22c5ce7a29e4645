import { readFileSync } from "node:fs";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Config, defaultAppSettings } from "../../../src/constant/config";
import type { SoundFailure } from "../../../src/managers/sound_manager";
import { SOUND_LAST_ANSWER_MS, SoundManager } from "../../../src/managers/sound_manager";
import { UserSession } from "../../../src/managers/user_session";
import { wavHeader } from "../../../src/platform/common/wav_format";
import { FixtureAudioRecorder } from "../../../src/platform/memory/fixture_audio_recorder";
import { platform } from "../../../src/platform/platform";
import type { StandardWebSocket } from "../../../src/platform/common/standard_web_socket";
import { BrowserWebSocketPort } from "../../../src/platform/web/browser_web_socket";
import { WebSocket as WsWebSocket } from "ws";
import type { SoundResult } from "../../../src/utils/sound_frames";
import { resultText } from "../../../src/utils/sound_frames";
import { ASR_PATH } from "../../../standin/speech/asr_service";
// Not a React hook despite its name; the alias keeps the hooks lint rule out of it.
import { useStandins as startStandinsForFile } from "../standin/standin_fixture";

const standins = startStandinsForFile();
/**
 * One second of 16 kHz mono 16-bit sound: 16,000 samples of 2 bytes. File lengths below are given
 * in slices, so 2.5 slices are 80,000 bytes, header included.
 */
const SLICE = 32_000;
const FIXTURE = new Uint8Array(
  readFileSync(new URL("../../fixtures/speech/tone_2250ms.wav", import.meta.url)),
);

/** A 16 kHz mono 16-bit WAV file of `length` bytes in all, header included; samples count up. */
async function wavFile(name: string, length: number): Promise<string> {
  const bytes = new Uint8Array(length);
  // The header is cut to the file's length because set() throws when the source does not fit, as
  // with the 20-byte file below.
  bytes.set(
    wavHeader({ sampleRate: 16_000, channels: 1, bitsPerSample: 16 }, 0).subarray(0, Math.min(44, length)),
  );
  for (let i = 44; i < length; i++) bytes[i] = i % 256;
  const path = `${await platform().files.directory("documents")}/${name}`;
  await platform().files.writeBytes(path, bytes);
  return path;
}

/** A session whose results and failure are collected; `final` settles with the last answer or the failure. */
function listen() {
  const results: SoundResult[] = [];
  const failures: SoundFailure[] = [];
  // The Promise constructor runs its callback at once, so settle is assigned before listen
  // returns; the ! tells the compiler so.
  let settle!: () => void;
  const final = new Promise<void>((resolve) => (settle = resolve));
  return {
    results,
    failures,
    final,
    onResult: (result: SoundResult) => {
      results.push(result);
      if (result.is_last_package) {
        // While a session runs, of() returns its manager whatever path it gets. finishSound comes
        // before settle, so a test that awaited final already sees the static state reset.
        SoundManager.of("").finishSound();
        settle();
      }
    },
    onFailure: (failure: SoundFailure) => {
      failures.push(failure);
      // A failure settles final as well, otherwise a failing test would hang until its timeout.
      // finishSound is not called here, since the manager is expected to have ended the session
      // itself.
      settle();
    },
  };
}

/**
 * Read only after a connection reached the service; the ! stands for that condition.
 */
const lastSession = () => standins.current.asr.sessions.at(-1)!;

beforeEach(() => {
  // Points the manager at this run's service; without it the connection would go to the configured
  // address.
  Config.apply({ asrSocketUrl: standins.current.settings.asrSocketUrl });
});

afterEach(() => {
  // Some tests switch to fake timers and leave them on, so the real ones are brought back here
  // even when an assertion failed.
  vi.useRealTimers();
  SoundManager.dispose();
});

describe("SoundManager", () => {
  it("streams a recording in slices and hands on the partial and final transcripts", async () => {
    const path = await wavFile("take.wav", 2.5 * SLICE);
    const session = listen();
    const manager = SoundManager.of(path);
    await manager.segmentDataProcessor(session.onResult, session.onFailure);
    await SoundManager.of(path).uploadSliceData(false);
    // The 80,000 bytes give two full slices, and the 16,000 left over wait for the stop. idx also
    // counts the request, so it is 1 + 2 = 3.
    expect(SoundManager.idx).toBe(3);
    expect(SoundManager.sentSlices).toBe(2);
    await SoundManager.of(path).uploadSliceData(true);
    await session.final;

    expect(session.failures).toEqual([]);
    // The answer with sequence 1 belongs to the request, sent before any audio; the other three
    // belong to the audio frames.
    expect(session.results.map((r) => [r.payload_sequence, r.is_last_package])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [-4, true],
    ]);
    expect(session.results.map(resultText)).toEqual([
      "",
      "",
      "今天天气很好",
      "今天天气很好，我们下午去公园散步，记得买牛奶和面包。",
    ]);
    const received = lastSession();
    expect(received.request).toEqual({
      user: { uid: "test" },
      audio: { format: "wav", sample_rate: 16000, bits: 16, channel: 1, codec: "raw" },
      request: { model_name: "bigmodel", enable_punc: true },
    });
    // The comparison above ignores key order, so the order in which the request was written is
    // pinned separately.
    expect(Object.keys(received.request as object)).toEqual(["user", "audio", "request"]);
    expect(received.sequences).toEqual([2, 3, -4]);
    expect(received.frameSizes).toEqual([SLICE, SLICE, SLICE / 2]);
    // The header travels in the first frame; every byte goes once, in order.
    expect(received.audio).toEqual(Buffer.from(await platform().files.readBytes(path)));

    const [connection] = standins.current.control.requests({ service: "speech", path: ASR_PATH });
    expect(connection?.body).toMatchObject({ resource: "volc.bigasr.sauc.duration", valid: true });
    // The reset comes from finishSound in the result callback, not from the stop itself.
    expect([SoundManager.idx, SoundManager.sentSlices, SoundManager.wavPath]).toEqual([0, 0, ""]);
    expect(SoundManager.of("next.wav")).not.toBe(manager);
  });

  // Each entry of ticks is one upload before the stop, with the sequences the service should hold
  // after it. With exactly three slices a tick sends only two: the third is full too, but is held
  // back so that the last frame has audio to carry. A file shorter than its 44-byte header counts
  // as having nothing to send, so its last frame is empty.
  it.each([
    {
      name: "exactly three slices",
      length: 3 * SLICE,
      ticks: [[2, 3]],
      sizes: [SLICE, SLICE, SLICE],
      last: -4,
    },
    { name: "shorter than one slice", length: 10_000, ticks: [[]], sizes: [10_000], last: -2 },
    { name: "only a header", length: 44, ticks: [[]], sizes: [44], last: -2 },
    { name: "no WAV header yet", length: 20, ticks: [[]], sizes: [0], last: -2 },
  ])("ends a file $name with a last frame", async ({ length, ticks, sizes, last }) => {
    const path = await wavFile(`edge-${length}.wav`, length);
    const session = listen();
    await SoundManager.of(path).segmentDataProcessor(session.onResult, session.onFailure);
    for (const sent of ticks) {
      await SoundManager.of(path).uploadSliceData(false);
      // Frames may reach the service after uploadSliceData has returned, so the record is polled.
      // For a tick that sends nothing the empty list matches at once.
      await vi.waitFor(() => expect(lastSession().sequences).toEqual(sent));
    }
    await SoundManager.of(path).uploadSliceData(true);
    await session.final;
    expect(session.failures).toEqual([]);
    expect(session.results.at(-1)?.is_last_package).toBe(true);
    expect(lastSession().sequences.at(-1)).toBe(last);
    expect(lastSession().frameSizes).toEqual(sizes);
  });

  it("sends every slice once and in order when a tick and the stop overlap", async () => {
    const path = await wavFile("overlap.wav", 2.5 * SLICE);
    const session = listen();
    await SoundManager.of(path).segmentDataProcessor(session.onResult, session.onFailure);
    // map starts all four calls before any is awaited, so they compete for the same file position.
    // The second stop must not produce another last frame either.
    const calls = [false, true, false, true].map((last) => SoundManager.of(path).uploadSliceData(last));
    await Promise.all(calls);
    await session.final;
    expect(lastSession().sequences).toEqual([2, 3, -4]);
    expect(lastSession().audio.length).toBe(2.5 * SLICE);
  });

  it("abandons a session while it connects, leaving the next one to run alone", async () => {
    const path = await wavFile("abandon.wav", 1.5 * SLICE);
    const abandoned = listen();
    // Not awaited on purpose: the session has to be given up while its connection is still
    // opening.
    const opening = SoundManager.of(path).segmentDataProcessor(abandoned.onResult, abandoned.onFailure);
    const stale = SoundManager.of(path).uploadSliceData(true);
    SoundManager.of(path).finishSound();
    await Promise.all([opening, stale]);
    // Giving up is silent. The caller asked for the end, so neither a result nor a
    // closed-connection failure may reach it.
    expect(abandoned.results).toEqual([]);
    expect(abandoned.failures).toEqual([]);

    const next = listen();
    await SoundManager.of(path).segmentDataProcessor(next.onResult, next.onFailure);
    await SoundManager.of(path).uploadSliceData(true);
    await next.final;
    expect(next.failures).toEqual([]);
    // The abandoned connection may reach the service after this one; it never sent a request.
    const sent = standins.current.asr.sessions.filter((record) => record.request !== null);
    // 48,000 bytes are one full slice as frame 2 and the remaining 16,000 as the last frame, -3.
    expect(sent.at(-1)?.sequences).toEqual([2, -3]);
  });

  it("keeps the first path while a session runs, and sends nothing of an empty one", async () => {
    const path = await wavFile("first.wav", SLICE);
    const manager = SoundManager.of(path);
    expect(SoundManager.of("/documents/other.wav")).toBe(manager);
    expect(SoundManager.wavPath).toBe(path);
    // Ends the session, since of() would otherwise go on returning this manager and its path.
    manager.finishSound();

    const session = listen();
    await SoundManager.of("").segmentDataProcessor(session.onResult, session.onFailure);
    await SoundManager.of("").uploadSliceData(false);
    await SoundManager.of("").uploadSliceData(true);
    await session.final;
    // Only the empty last frame, so the service still ends the session.
    expect(lastSession().frameSizes).toEqual([0]);
  });

  it("reports an error frame as the session's end, never as a transcript", async () => {
    standins.current.control.fail("speech", ASR_PATH, {
      kind: "code",
      code: 45_000_081,
      desc: "audio decode failed",
    });
    const path = await wavFile("broken.wav", 2 * SLICE);
    const session = listen();
    await SoundManager.of(path).segmentDataProcessor(session.onResult, session.onFailure);
    await SoundManager.of(path).uploadSliceData(false);
    await session.final;
    expect(session.failures).toEqual([{ kind: "service", code: 45_000_081, message: "audio decode failed" }]);
    // Only the answer to the request came through as a result, so the error followed the first
    // audio frame.
    expect(session.results.map((r) => r.payload_sequence)).toEqual([1]);
    expect(SoundManager.isActive).toBe(false);
    // The caller may still send its stop after the failure. With no session running it adds no
    // frame, and the record stays at the one sent before.
    await SoundManager.of(path).uploadSliceData(true);
    expect(lastSession().sequences).toEqual([2]);
  });

  it("reports a connection that closes mid-way, and one that never opens", async () => {
    standins.current.asr.cutNextAfter(1);
    const path = await wavFile("cut.wav", 3 * SLICE);
    const cut = listen();
    await SoundManager.of(path).segmentDataProcessor(cut.onResult, cut.onFailure);
    await SoundManager.of(path).uploadSliceData(false);
    await cut.final;
    // Exactly one failure is expected, so the end of the connection is not reported a second time.
    expect(cut.failures.map((f) => f.kind)).toEqual(["closed"]);
    expect(SoundManager.isActive).toBe(false);

    // Limited to one request, so the refusal does not carry over to a later connection.
    standins.current.control.fail("speech", ASR_PATH, { kind: "http", status: 401, times: 1 });
    const refused = listen();
    await SoundManager.of(path).segmentDataProcessor(refused.onResult, refused.onFailure);
    // The stop after a failed opening must stay quiet: the check below still finds the single
    // connect failure.
    await SoundManager.of(path).uploadSliceData(true);
    expect(refused.failures.map((f) => f.kind)).toEqual(["connect"]);
    expect(refused.results).toEqual([]);
  });

  it("gives up on a last answer that does not come in time", async () => {
    standins.current.control.fail("speech", ASR_PATH, { kind: "stall" });
    const path = await wavFile("stall.wav", 1.5 * SLICE);
    const session = listen();
    await SoundManager.of(path).segmentDataProcessor(session.onResult, session.onFailure);
    // Switched on only after the session is open, so connecting uses real timers. setImmediate is
    // left real because the loop below needs it to let the network run.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await SoundManager.of(path).uploadSliceData(true);
    // Not vi.waitFor: it would move the fake clock on.
    while (!lastSession().ended) await new Promise((resolve) => setImmediate(resolve));
    // Tests both sides of the limit: one millisecond before it nothing has failed, and the next
    // one brings the timeout.
    await vi.advanceTimersByTimeAsync(SOUND_LAST_ANSWER_MS - 1);
    expect(session.failures).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.failures.map((f) => f.kind)).toEqual(["timeout"]);
    expect(SoundManager.isActive).toBe(false);
  });

  it("recognises a recording while the fixture recorder writes it, in the callers' order", async () => {
    // Only the interval timers are faked, so the test decides when the recorder moves on while the
    // network and other waits run in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const path = `${await platform().files.directory("documents")}/note_sound_1.wav`;
    const recorder = new FixtureAudioRecorder(platform().files, FIXTURE);
    await recorder.start({ path });
    const session = listen();
    await SoundManager.of(path).segmentDataProcessor(session.onResult, session.onFailure);
    for (let second = 0; second < 2; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      // Waits for the recorder's file writes; a slice read earlier could miss bytes that are still
      // on their way to the file.
      await recorder.settled();
      await SoundManager.of(path).uploadSliceData(false);
    }
    await vi.advanceTimersByTimeAsync(300);
    // The recorder stops before the last upload, so the final frame is read from the finished
    // file.
    await recorder.stop();
    await SoundManager.of(path).uploadSliceData(true);
    await session.final;
    expect(lastSession().sequences).toEqual([2, 3, -4]);
    // The header went out while its sizes were still 0; the samples are the file's.
    const file = await platform().files.readBytes(path);
    expect(lastSession().audio.length).toBe(file.length);
    // Compared from byte 44 on, because stopping fills in the header sizes after the first slice
    // has already been sent.
    expect(lastSession().audio.subarray(44)).toEqual(Buffer.from(file.subarray(44)));
    expect(resultText(session.results.at(-1)!)).toBe("今天天气很好，我们下午去公园散步，记得买牛奶和面包。");
  });

  it("sends its keys as query parameters from a browser, and is refused with wrong ones", async () => {
    const opened: string[] = [];
    // Kept so the finally block can put it back; platform() is shared with the tests that follow.
    const original = platform().webSocket;
    // The `ws` client stands in for the browser's WebSocket, which cannot send headers.
    platform().webSocket = new BrowserWebSocketPort((url) => {
      opened.push(url);
      return new WsWebSocket(url) as unknown as StandardWebSocket;
    });
    try {
      const path = await wavFile("browser.wav", 1.5 * SLICE);
      const session = listen();
      await SoundManager.of(path).segmentDataProcessor(session.onResult, session.onFailure);
      await SoundManager.of(path).uploadSliceData(true);
      await session.final;
      expect(session.failures).toEqual([]);
      const query = new URL(opened[0]!).searchParams;
      expect(new URL(opened[0]!).pathname).toBe(ASR_PATH);
      expect(query.get("h_x-api-app-key")).toBe(Config.settings.asrAppKey);
      // The id is made up of exactly 13 digits.
      expect(query.get("h_x-api-request-id")).toMatch(/^\d{13}$/);

      Config.apply({ asrAccessKey: "short" });
      const refused = listen();
      await SoundManager.of(path).segmentDataProcessor(refused.onResult, refused.onFailure);
      // The refusal has already been reported when segmentDataProcessor returns, with no audio
      // uploaded.
      expect(refused.failures.map((f) => f.kind)).toEqual(["connect"]);
    } finally {
      platform().webSocket = original;
      // Config is shared too, and a wrong key left in it would make later connections fail.
      Config.apply({ asrAccessKey: defaultAppSettings.asrAccessKey });
    }
  });

  it("ends a running recognition when another user signs in", async () => {
    UserSession.begin("user-a");
    const path = await wavFile("user.wav", 2 * SLICE);
    const session = listen();
    await SoundManager.of(path).segmentDataProcessor(session.onResult, session.onFailure);
    UserSession.begin("user-b");
    // Checked right after begin returns: the change of user ends the session at once, without
    // waiting for the service.
    expect(SoundManager.isActive).toBe(false);
    expect(SoundManager.wavPath).toBe("");
    await SoundManager.of(path).uploadSliceData(true);
    // The connection existed, but no audio of the first user was sent, not even by the late stop.
    expect(lastSession().sequences).toEqual([]);
    // Signs the second user out so that the next test does not start with a session of this one.
    UserSession.end("signOut");
  });
});

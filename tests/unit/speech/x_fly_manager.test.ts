import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { Config, defaultAppSettings } from "../../../src/constant/config";
import type { DictationError } from "../../../src/managers/dictation_error";
import { XFlyManager } from "../../../src/managers/x_fly_manager";
import { platform } from "../../../src/platform/platform";
import { DICTATION_SOCKET_PATH } from "../../../standin/speech/dictation_socket";
import { useStandins } from "../standin/standin_fixture";

let standins: ReturnType<typeof useStandins>;

/**
 * What one run produced: pairs of text and status in order of arrival, and the error, which stays
 * null when the status-2 answer settles the run.
 */
interface Outcome {
  results: [string, number][];
  error: DictationError | null;
}

/**
 * The name depends on the size alone, so a second clip of the same size overwrites the first. The
 * content is a repeating byte pattern, not real WAV data.
 */
async function clip(bytes: number): Promise<string> {
  const path = `${await platform().files.directory("documents")}/clip_${bytes}.wav`;
  await platform().files.writeBytes(
    path,
    new Uint8Array(bytes).map((_, i) => i % 251),
  );
  return path;
}

/** One dictation run; settles with the status-2 answer or the failure reported. */
function dictate(path: string): Promise<Outcome> {
  // Whichever callback settles the promise first decides the outcome, since later calls to resolve
  // have no effect. The failure path keeps the answers gathered so far.
  return new Promise((resolve) => {
    const outcome: Outcome = { results: [], error: null };
    const manager = XFlyManager.of(
      path,
      (text, status) => {
        outcome.results.push([text, status]);
        if (status === 2) resolve(outcome);
      },
      (error) => resolve({ ...outcome, error }),
    );
    void manager.connect();
  });
}

/**
 * Reduces each logged text message of the dictation socket to its status, whether it had a
 * parameter block, and its decoded audio size. Frames of earlier runs in the same test are
 * included.
 */
function sentFrames(): { status: unknown; parameter: boolean; bytes: number }[] {
  return standins.current.control
    .requests({ service: "speech", path: DICTATION_SOCKET_PATH })
    .filter((entry) => entry.method === "TEXT")
    .map((entry) => {
      const frame = entry.body as {
        header: { status: unknown };
        parameter?: unknown;
        payload: { audio: { audio: string } };
      };
      return {
        status: frame.header.status,
        parameter: frame.parameter !== undefined,
        bytes: Buffer.from(frame.payload.audio.audio, "base64").length,
      };
    });
}

describe("XFlyManager", () => {
  standins = useStandins();
  beforeAll(() => Config.apply(standins.current.settings));
  // Undoes what single tests change, the mocked timers and the wrong secret, because either would
  // carry over into the next run.
  afterEach(() => {
    vi.useRealTimers();
    Config.apply({ dictationApiSecret: defaultAppSettings.dictationApiSecret });
  });
  afterAll(() => Config.apply(defaultAppSettings));

  it("streams the file as frames 0, 1, 2 and hands over each answer's own words", async () => {
    const outcome = await dictate(await clip(70_000));
    expect(outcome.error).toBeNull();
    // The length in the closing text fits 32,000 bytes a second: 70,000 / 32,000 is about 2.19,
    // shown as 2.2.
    expect(outcome.results).toEqual([
      ["第1段", 1],
      ["第2段", 1],
      ["第3段，共2.2秒。", 2],
    ]);
    expect(sentFrames()).toEqual([
      { status: 0, parameter: true, bytes: 32_000 },
      { status: 1, parameter: false, bytes: 32_000 },
      { status: 2, parameter: false, bytes: 6_000 },
    ]);
  });

  it("sends a short clip as one status-2 frame and reports to the callback of the latest `of`", async () => {
    const first = await clip(20_000);
    await dictate(first);
    const outcome = await dictate(await clip(12_000));
    expect(outcome.results).toEqual([["第1段，共0.4秒。", 2]]);
    // The log also holds the first clip's frame, so just the last entry is compared.
    expect(sentFrames().slice(-1)).toEqual([{ status: 2, parameter: false, bytes: 12_000 }]);
  });

  it("is refused by the service with a wrong signature, and says so", async () => {
    Config.apply({ dictationApiSecret: "not-the-secret" });
    const outcome = await dictate(await clip(10_000));
    expect(outcome.error?.kind).toBe("connect");
    expect(outcome.results).toEqual([]);
    // The refusal has to come before any audio leaves, hence no frames in the log.
    expect(sentFrames()).toEqual([]);
  });

  it("ends the run on a non-zero answer code and reports the code", async () => {
    standins.current.control.fail("speech", DICTATION_SOCKET_PATH, {
      kind: "code",
      code: 10_114,
      desc: "session timeout",
    });
    const outcome = await dictate(await clip(70_000));
    expect({ kind: outcome.error?.kind, code: outcome.error?.code, results: outcome.results }).toEqual({
      kind: "code",
      code: 10_114,
      results: [],
    });
  });

  it("reports a socket that closes before the last answer", async () => {
    standins.current.control.fail("speech", DICTATION_SOCKET_PATH, { kind: "stall" });
    const run = dictate(await clip(40_000));
    // 40,000 bytes make two frames, 32,000 and 8,000. Waiting for both means the audio is out
    // before the stall is lifted, and the run then has to report a closed socket.
    await vi.waitFor(() => expect(sentFrames().length).toBe(2));
    standins.current.control.clearFailures();
    expect((await run).error?.kind).toBe("closed");
  });

  it("gives up when no answer comes within the time limit", async () => {
    // The mocked timers must be in place before the run starts, or its time limit would be set on
    // the real clock. shouldAdvanceTime keeps the mocked clock moving meanwhile, so waiting for
    // the two frames still works.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    standins.current.control.fail("speech", DICTATION_SOCKET_PATH, { kind: "stall" });
    const run = dictate(await clip(40_000));
    await vi.waitFor(() => expect(sentFrames().length).toBe(2));
    await vi.advanceTimersByTimeAsync(XFlyManager.answerTimeLimitMs);
    expect((await run).error?.kind).toBe("timeout");
  });

  it("reports a recording that cannot be read", async () => {
    const outcome = await dictate(`${await platform().files.directory("documents")}/missing.wav`);
    expect(outcome.error?.kind).toBe("file");
  });
});

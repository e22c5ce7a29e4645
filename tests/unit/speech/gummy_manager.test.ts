import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { Config, defaultAppSettings } from "../../../src/constant/config";
import { GummyManager } from "../../../src/managers/gummy_manager";
import { platform } from "../../../src/platform/platform";
import {
  LIVE_TRANSLATION_ROUTE,
  RECOGNITION_SOCKET_PATH,
} from "../../../standin/speech/live_translation_sockets";
import { useStandins } from "../standin/standin_fixture";

/**
 * One of the two texts is empty in each report, depending on the socket it came from. The index
 * counts sentences from 0 and links a translation to its sentence.
 */
type Result = [recognised: string, translated: string, index: number];

let standins: ReturnType<typeof useStandins>;

/**
 * For a socket, method is the kind of event: TEXT and BINARY for messages received, CLOSE for the
 * end.
 */
function log(route: string, method: string): { body: unknown; time: number }[] {
  return standins.current.control
    .requests({ service: "speech", path: route })
    .filter((entry) => entry.method === method);
}

/** Stands in for the recorder: the file grows by the given sizes, with an upload after each. */
async function record(
  name: string,
  sizes: number[],
): Promise<{ results: Result[]; finished: number; manager: GummyManager }> {
  const path = `${await platform().files.directory("documents")}/${name}.wav`;
  const file = await platform().files.openAppending(path);
  const results: Result[] = [];
  const counter = { finished: 0 };
  const manager = GummyManager.of(path, (...result) => results.push(result), {
    finishFunc: () => (counter.finished += 1),
  });
  await manager.connect("zh", "en");
  let written = 0;
  for (const size of sizes) {
    // The sizes are totals, not steps: [40_000, 70_000] appends 40,000 bytes and then 30,000.
    await file.append(new Uint8Array(size - written).fill(7));
    written = size;
    await manager.uploadSliceData(false);
  }
  await file.close();
  // The file is closed first, so this last upload finds all the bytes; true marks the end and lets
  // a rest shorter than a full slice go out.
  await manager.uploadSliceData(true);
  return {
    results,
    // A getter, because finishFunc may still run after record() has returned; a plain number would
    // stay at its value of that moment.
    get finished() {
      return counter.finished;
    },
    manager,
  };
}

describe("GummyManager", () => {
  // This has to come before the beforeAll below, which already reads standins.current.
  standins = useStandins();
  beforeAll(() => Config.apply(standins.current.settings));
  afterEach(() => vi.useRealTimers());
  afterAll(() => Config.apply(defaultAppSettings));

  it("sends each second to both sockets under one task id and reports sentences and translations", async () => {
    const run = await record("talk", [40_000, 70_000, 96_044]);
    // The last sentence's translation comes after the task has ended, and closes the socket.
    await vi.waitFor(() => expect(log(LIVE_TRANSLATION_ROUTE, "CLOSE")).toHaveLength(1), { timeout: 5000 });

    const audio = log(RECOGNITION_SOCKET_PATH, "BINARY").map(
      (e) => e.body as { bytes: number; head: string },
    );
    // 96,044 bytes make three slices of 32,000, one second each, and a rest of 44.
    expect(audio.map((a) => a.bytes)).toEqual([32_000, 32_000, 32_000, 44]);
    // The head is hex text with two digits per byte, so this is bytes 40 to 43, the place of the
    // data size in a 44-byte WAV header. Every byte appended to the file is 7, so these four were
    // set on the way out.
    expect(audio[0]!.head.slice(80, 88)).toBe("00000002");
    const appended = log(LIVE_TRANSLATION_ROUTE, "TEXT")
      .map((e) => e.body as { type: string; audio?: string })
      .filter((f) => f.type === "input_audio_buffer.append");
    expect(appended.map((f) => Buffer.from(f.audio!, "base64").length)).toEqual([32_000, 32_000, 32_000, 44]);

    const [runTask, finishTask] = log(RECOGNITION_SOCKET_PATH, "TEXT").map(
      (e) => e.body as { header: { action: string; task_id: string } },
    );
    const session = log(LIVE_TRANSLATION_ROUTE, "TEXT")[0]!.body as { event_id: string; type: string };
    expect(runTask!.header.action).toBe("run-task");
    expect(finishTask!.header).toMatchObject({ action: "finish-task", task_id: runTask!.header.task_id });
    expect(session).toMatchObject({ type: "session.update", event_id: runTask!.header.task_id });
    expect(runTask!.header.task_id).toMatch(/^[0-9a-f]{32}-notiva$/);

    // The index stays at 0 while the first sentence grows from one second to two, and moves to 1
    // with the second sentence.
    expect(run.results.filter(([text]) => text !== "")).toEqual([
      ["第1句，1秒", "", 0],
      ["第1句，2秒", "", 0],
      ["第2句，1秒", "", 1],
      ["第2句，2秒", "", 1],
    ]);
    expect(run.results.filter(([, text]) => text !== "")).toEqual([
      ["", "Sentence 1, 2 s.", 0],
      ["", "Sentence 1, 2 s.", 0],
      ["", "Sentence 2, 2 s.", 1],
      ["", "Sentence 2, 2 s.", 1],
    ]);
    // finishFunc runs twice for this one recording, so whoever passes it must cope with more than
    // one call.
    await vi.waitFor(() => expect(run.finished).toBe(2));
    // The first translation's end, while the task still ran, left the socket open.
    const closedAt = log(LIVE_TRANSLATION_ROUTE, "CLOSE")[0]!.time;
    expect(closedAt).toBeGreaterThanOrEqual(log(RECOGNITION_SOCKET_PATH, "CLOSE")[0]!.time);
    expect(log(LIVE_TRANSLATION_ROUTE, "CLOSE")[0]!.body).toEqual({ code: 1001 });
  });

  it("closes the translation socket after the time limit when no answer follows the task's end", async () => {
    // The fake clock also moves along with real time, so the sockets and waitFor keep working
    // while the test can still jump over the time limit.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // 64,000 bytes are exactly two slices, the length of one sentence. Its translation is there
    // before the task ends, so no later answer comes that would close the socket.
    const run = await record("even", [40_000, 64_000]);
    await vi.waitFor(() => expect(log(RECOGNITION_SOCKET_PATH, "CLOSE")).toHaveLength(1), { timeout: 5000 });
    expect(run.results.filter(([, text]) => text !== "").at(-1)).toEqual(["", "Sentence 1, 2 s.", 0]);
    // The recognition socket is closed by now, but the translation socket still waits for an
    // answer until the limit has passed.
    expect(log(LIVE_TRANSLATION_ROUTE, "CLOSE")).toEqual([]);
    await vi.advanceTimersByTimeAsync(GummyManager.translationTimeLimitMs);
    await vi.waitFor(() => expect(log(LIVE_TRANSLATION_ROUTE, "CLOSE")).toHaveLength(1));
  });

  it("sends nothing for a recording that stops below one second", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // 31,000 bytes are less than one slice of 32,000.
    const run = await record("short", [31_000]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(log(RECOGNITION_SOCKET_PATH, "BINARY")).toEqual([]);
    // The one text message is the start of the task; no finish follows, as no audio was sent.
    expect(log(RECOGNITION_SOCKET_PATH, "TEXT")).toHaveLength(1);
    run.manager.finishSound();
    await vi.advanceTimersByTimeAsync(GummyManager.translationTimeLimitMs);
    await vi.waitFor(() => expect(log(LIVE_TRANSLATION_ROUTE, "CLOSE")).toHaveLength(1));
  });

  it("ends the run at once when the recognition socket cannot open, and opens nothing of the recording", async () => {
    // The spy only records and still calls the real method, so the file layer works as usual.
    const opened = vi.spyOn(platform().files, "openGrowing");
    // A port nobody listens on.
    Config.apply({ ...standins.current.settings, realtimeSpeechHost: "127.0.0.1:1" });
    try {
      // That record() resolves at all shows that neither connect() nor the uploads throw when the
      // socket cannot open.
      const run = await record("offline", [40_000, 70_000]);
      expect(run.finished).toBe(0);
      expect(opened).not.toHaveBeenCalled();
    } finally {
      // The other tests share this configuration, so the working host comes back even after a
      // failed expectation.
      Config.apply(standins.current.settings);
      opened.mockRestore();
    }
  });

  it("ends the run on a failed task: later uploads send nothing", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The failure must be set before record(), which connects and starts the task.
    standins.current.control.fail("speech", RECOGNITION_SOCKET_PATH, {
      kind: "code",
      code: 44,
      desc: "quota",
    });
    const run = await record("failed", [40_000, 70_000]);
    await vi.waitFor(() => expect(log(RECOGNITION_SOCKET_PATH, "CLOSE")).toHaveLength(1));
    // One more upload after the socket has closed; the check below shows that it does not even
    // send a finish-task.
    await run.manager.uploadSliceData(true);
    expect(run.results.filter(([text]) => text !== "")).toEqual([]);
    expect(
      log(RECOGNITION_SOCKET_PATH, "TEXT").map(
        (e) => (e.body as { header: { action: string } }).header.action,
      ),
    ).toEqual(["run-task"]);
    await vi.advanceTimersByTimeAsync(GummyManager.translationTimeLimitMs);
    await vi.waitFor(() => expect(log(LIVE_TRANSLATION_ROUTE, "CLOSE")).toHaveLength(1));
  });
});

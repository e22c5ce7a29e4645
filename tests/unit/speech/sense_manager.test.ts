import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Config, defaultAppSettings } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { SenseManager } from "../../../src/managers/sense_manager";
import { readWav } from "../../../src/platform/common/wav_format";
import { RecordingPcmStreamPlayer } from "../../../src/platform/memory/recording_pcm_stream_player";
import { registerPcmStreamPlayer } from "../../../src/platform/pcm_stream_player";
import { platform } from "../../../src/platform/platform";
import { SYNTHESIS_ROUTE, synthesisPcm } from "../../../standin/speech/synthesis_socket";
import { useStandins } from "../standin/standin_fixture";

/** The recording player, also keeping what each push held: `chunks` forgets on every stop. */
class TimedPlayer extends RecordingPcmStreamPlayer {
  /**
   * Holds the length of each push in bytes, not the audio itself.
   */
  readonly pushes: number[] = [];

  override push(pcm: Uint8Array): void {
    super.push(pcm);
    this.pushes.push(pcm.length);
  }
}

/**
 * Taken when the module loads, before any test installs fake timers, so it stays the real one.
 */
const nextTurn = globalThis.setImmediate;

/** Waits, turn by turn on the real event loop, until `cond` holds. */
async function until(cond: () => boolean): Promise<void> {
  // The limit counts turns and not milliseconds, because setTimeout and Date stand still in the
  // tests that fake them. Passing it gives an error in place of a hanging test.
  for (let turns = 0; !cond(); turns++) {
    if (turns > 20_000) throw new Error("until: never happened");
    await new Promise((resolve) => nextTurn(resolve));
  }
}

let standins: ReturnType<typeof useStandins>;
let player: TimedPlayer;

describe("SenseManager", () => {
  standins = useStandins();
  beforeAll(() => Config.apply(standins.current.settings));
  beforeEach(() => {
    player = new TimedPlayer();
    registerPcmStreamPlayer(player);
  });
  afterEach(() => {
    // The shared manager ends its session while the test's player is still registered; only then
    // is the player taken away.
    SenseManager.of().finishSound();
    registerPcmStreamPlayer(null);
    setToastPresenter(null);
    vi.useRealTimers();
  });
  afterAll(() => Config.apply(defaultAppSettings));

  // The commit closes one answer, so each call of say() makes one entry in the play queue.
  function say(manager: SenseManager, text: string): void {
    manager.appendText(text);
    manager.sendCommit();
  }

  it("plays an answer finished while the one before plays right after it", async () => {
    // Only the timers behind playback are faked. setImmediate stays real, which until() and the
    // socket traffic depend on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const manager = SenseManager.of();
    await manager.connect("zh");
    say(manager, "你好");
    say(manager, "世界你好");
    await until(() => SenseManager.playQueue.length === 2);
    // 2 characters: one delta of 4,800 bytes, 101 ms; 4 characters: two deltas, 9,600 bytes.
    expect(player.pushes).toEqual([4800]);
    // t is the playing time in milliseconds. At 24,000 samples of 2 bytes per second, 4,800 bytes
    // last 100 ms, and each such delta counts as 101, so two give 202.
    expect(SenseManager.playQueue.map((entry) => entry.t)).toEqual([101, 202]);
    await vi.advanceTimersByTimeAsync(100);
    expect(player.pushes).toEqual([4800]);
    // The clock reaches 101 ms, the end of the first answer, and the second is pushed at that very
    // moment.
    await vi.advanceTimersByTimeAsync(1);
    expect(player.pushes).toEqual([4800, 9600]);
    await vi.advanceTimersByTimeAsync(202);
    // At 303 ms both answers are over: fly is back at -1 with nothing playing, and num has risen
    // by one for each answer.
    expect([SenseManager.fly, SenseManager.num]).toEqual([-1, 2]);
    expect(player.bytes).toEqual(
      new Uint8Array(Buffer.concat([synthesisPcm("你好"), synthesisPcm("世界你好")])),
    );
  });

  it("starts an answer at once when it finishes after the player went idle", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const manager = SenseManager.of();
    await manager.connect("en");
    say(manager, "hi");
    await until(() => player.pushes.length === 1);
    await vi.advanceTimersByTimeAsync(101);
    expect([SenseManager.fly, SenseManager.num]).toEqual([-1, 1]);
    say(manager, "again");
    await until(() => player.pushes.length === 2);
    // Every character gives 2,400 bytes: 4,800 for the two of "hi" and 12,000 for the five of
    // "again".
    expect(player.pushes).toEqual([4800, 12_000]);
    // One fresh stream for the session, not one per answer.
    expect(player.stops).toBe(1);
  });

  it("saves the one utterance as a 24 kHz WAV file and hands over its path", async () => {
    const manager = SenseManager.of();
    // The promise of connectOnce() is not awaited here; the path arrives through the callback,
    // which resolves saved.
    const saved = new Promise<string>((resolve) => void manager.connectOnce("yue", resolve));
    // Since the connection was not awaited, the text has to wait until the socket is there.
    await until(() => manager.socket !== null);
    const text = "今天天气很好我们一起去公园散步吧好不好";
    say(manager, `${text}呀`);
    const path = await saved;
    const documents = await platform().files.directory("documents");
    expect(path).toBe(`${documents}/translate_audio_${SenseManager.sessionEventId}.wav`);
    const bytes = await platform().files.readBytes(path);
    // 20 characters: 48,000 bytes of audio.
    expect(bytes.length).toBe(48_044);
    // The size field at offset 4 of a WAV file leaves out the first 8 bytes: 48,044 - 8 = 48,036.
    expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(4, true)).toBe(48_036);
    const wav = readWav(bytes);
    expect(wav?.format).toEqual({ sampleRate: 24_000, channels: 1, bitsPerSample: 16 });
    expect(Buffer.from(wav!.data)).toEqual(synthesisPcm(`${text}呀`));

    const session = standins.current.control
      .requests({ service: "speech", path: SYNTHESIS_ROUTE })
      .map((entry) => entry.body as { type?: string; session?: unknown })
      .find((body) => body.type === "session.update");
    // The language "yue" reaches the service as the voice Rocky with the language type Chinese.
    expect(session?.session).toMatchObject({ voice: "Rocky", language_type: "Chinese", sample_rate: 24000 });

    manager.playSound();
    // The player gets the 48,000 bytes of samples without the 44 bytes of the file header.
    expect(player.bytes.length).toBe(48_000);
    manager.stopSound();
    expect(player.bytes.length).toBe(0);
  });

  it("hands over no path when the file cannot be written, and says so", async () => {
    const toasts: string[] = [];
    setToastPresenter((text) => toasts.push(text));
    const manager = SenseManager.of();
    const onSaved = vi.fn();
    await manager.connectOnce("en", onSaved);
    // A folder where the file should go.
    const path = `${await platform().files.directory("documents")}/translate_audio_${SenseManager.sessionEventId}.wav`;
    // Writing a file below this path makes a folder with the name of the WAV file, so the
    // manager's own write has to fail.
    await platform().files.writeText(`${path}/in_the_way.txt`, "x");
    say(manager, "hello");
    // The toast is the only sign to wait for, since the callback is not run on a failure.
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(["音频文件保存失败"]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("writes nothing when no audio came", async () => {
    const path = `${await platform().files.directory("documents")}/nothing.wav`;
    // The answer is false and not an exception. The manager is shared, so this holds only if no
    // audio of an earlier test is left in it.
    expect(await SenseManager.of().saveAsWav(path)).toBe(false);
    expect(await platform().files.exists(path)).toBe(false);
  });
});

/*
 * Checks that SoundPlayerUtil forwards plays and stops to the registered audio side and runs the
 * right callbacks at the right time. Each test gets a fresh simulated side, which records the
 * calls it receives and ends a sound on complete(), on a sent play state or after a set delay.
 * Play states arrive through a stream, so a test has to let queued deliveries run before it looks
 * at the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { BluetoothException } from "../../../src/platform/bluetooth_audio/bluetooth_exception";
import { registerClassicBtAudio } from "../../../src/platform/bluetooth_audio/registration";
import { SimulatedClassicBtAudio } from "../../../src/platform/bluetooth_audio/simulated_classic_bt_audio";
import { SoundPlayerUtil } from "../../../src/utils/sound_player_util";

/** Lets queued deliveries of the play-state stream run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let native: SimulatedClassicBtAudio;

// A new simulated side per test makes calls start out empty and drops any failure or delay that an
// earlier test set.
beforeEach(() => {
  native = new SimulatedClassicBtAudio();
  registerClassicBtAudio(native);
});

afterEach(() => {
  vi.useRealTimers();
});

// The order matters for the first test only: nothing may have played yet in this file.
describe("SoundPlayerUtil", () => {
  it("sends nothing to the audio side for a stop before the first play", async () => {
    await SoundPlayerUtil.of().stop();
    // The simulated side records what reaches it, so an empty list means that stop() resolved
    // without calling it.
    expect(native.calls).toEqual([]);
  });

  it("plays through the audio side with the default route unless one is named", async () => {
    const player = SoundPlayerUtil.of();
    await player.play("/docs/voice.wav");
    await player.play("https://cdn.test/answer.mp3", { mode: "bluetooth" });
    await player.stop();
    // The whole list is compared, so this also shows that the second play sends no stopAudio for
    // the first.
    expect(native.calls).toEqual([
      { method: "playAudio", args: { path: "/docs/voice.wav", mode: "default" } },
      { method: "playAudio", args: { path: "https://cdn.test/answer.mp3", mode: "bluetooth" } },
      { method: "stopAudio" },
    ]);
  });

  it("plays three chained clips once each, in order, through the audio layer", async () => {
    const clips = ["/docs/1.wav", "/docs/2.wav", "/docs/3.wav"];
    const finished: string[] = [];
    // Each completion starts the next clip, and the index past the end stops the player:
    // playFrom(0), (1) and (2) play, playFrom(3) stops.
    const playFrom = (index: number): Promise<void> =>
      index >= clips.length
        ? SoundPlayerUtil.of().stop()
        : SoundPlayerUtil.of().play(clips[index]!, {
            onComplete: () => {
              finished.push(clips[index]!);
              // The callback does not hand this promise on, so the test polls for the next clip
              // instead of awaiting it.
              void playFrom(index + 1);
            },
          });
    await playFrom(0);
    for (let i = 0; i < clips.length; i++) {
      // The next play starts only after the completion has been delivered. Completing before the
      // clip is the one playing would not end that clip.
      await vi.waitFor(() => expect(native.playing?.path).toBe(clips[i]));
      native.complete();
    }
    await vi.waitFor(() => expect(native.calls.at(-1)).toEqual({ method: "stopAudio" }));
    expect(native.plays.map((play) => play.path)).toEqual(clips);
    expect(finished).toEqual(clips);
  });

  it("after two plays, one audio.complete completes only the second, once", async () => {
    const first = vi.fn();
    const second = vi.fn();
    await SoundPlayerUtil.of().play("/docs/a.wav", { onComplete: first });
    await SoundPlayerUtil.of().play("/docs/b.wav", { onComplete: second });
    native.complete();
    await settle();
    // A stray second completion finds nothing to complete.
    native.send({ status: "audio.complete", remark: "" });
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("never completes a new sound with the late end of the one it replaced", async () => {
    // The fake clock must be in place before the first play, so that the delayed end is scheduled
    // on it.
    vi.useFakeTimers();
    native.autoCompleteMs = 1000;
    const first = vi.fn();
    const second = vi.fn();
    await SoundPlayerUtil.of().play("/docs/long.wav", { onComplete: first });
    await vi.advanceTimersByTimeAsync(600);
    await SoundPlayerUtil.of().play("/docs/short.wav", { onComplete: second });
    // The first sound would have ended here.
    await vi.advanceTimersByTimeAsync(500);
    // The clock stands at 1100 ms: past 1000, when the first sound was due to end, and before
    // 1600, when the second one is, having started at 600.
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    // This brings the clock to 1600 ms, exactly 1000 after the second play.
    await vi.advanceTimersByTimeAsync(500);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it("sends no completion for a stopped sound", async () => {
    const done = vi.fn();
    await SoundPlayerUtil.of().play("/docs/a.wav", { onComplete: done });
    await SoundPlayerUtil.of().stop();
    // complete() returns false when nothing is playing, so the stop did reach the simulated side.
    expect(native.complete()).toBe(false);
    await settle();
    expect(done).not.toHaveBeenCalled();
  });

  it("ignores play states other than audio.complete", async () => {
    const done = vi.fn();
    await SoundPlayerUtil.of().play("/docs/a.wav", { onComplete: done });
    native.send({ status: "audio.paused", remark: "" });
    await settle();
    expect(done).not.toHaveBeenCalled();
    // The paused state must leave the callback in place, so the real end still runs it, and only
    // once.
    native.complete();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("calls onPlay once the audio side took the play", async () => {
    const order: string[] = [];
    await SoundPlayerUtil.of().play("/docs/a.wav", {
      // The number of calls is read inside the callback: 0 would mean that onPlay ran before
      // playAudio was sent.
      onPlay: () => order.push(`onPlay after ${native.calls.length} call`),
    });
    expect(order).toEqual(["onPlay after 1 call"]);
  });

  // The text in front of the platform error differs by method: a failed play speaks of Bluetooth
  // support, a failed stop of Bluetooth status.
  it.each([
    ["playAudio", "Failed to check Bluetooth support: PlatformException(ERROR, playAudio failed)"],
    ["stopAudio", "Failed to check Bluetooth status: PlatformException(ERROR, stopAudio failed)"],
  ] as const)("rejects with the audio side's exception when %s fails", async (method, message) => {
    native.failOn(method);
    const call =
      method === "playAudio" ? SoundPlayerUtil.of().play("/docs/a.wav") : SoundPlayerUtil.of().stop();
    // Both expectations look at the same promise, so the method runs once. The first compares the
    // message, the second makes sure of the class.
    await expect(call).rejects.toEqual(new BluetoothException(message));
    await expect(call).rejects.toBeInstanceOf(BluetoothException);
  });

  it("runs neither callback of a play the audio side refused, not even on a later completion", async () => {
    const earlier = vi.fn();
    await SoundPlayerUtil.of().play("/docs/a.wav", { onComplete: earlier });
    // The failure is set only after the first play, so that one is accepted and its sound goes on.
    native.failOn("playAudio");
    const onPlay = vi.fn();
    const onComplete = vi.fn();
    await expect(SoundPlayerUtil.of().play("/docs/b.wav", { onPlay, onComplete })).rejects.toBeInstanceOf(
      BluetoothException,
    );
    // The earlier sound still plays on the simulated side and ends now.
    native.complete();
    await settle();
    expect(onPlay).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
    // A refused play still gives up the callback of the sound before it, even though that sound
    // plays to its end.
    expect(earlier).not.toHaveBeenCalled();
  });
});

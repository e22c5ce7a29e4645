/*
 * Defines the checks that the native half of classic-Bluetooth audio must pass, whichever host it
 * runs on. Commands go in through `invokeMethod` and are answered by its promise, while the end of
 * a sound comes back separately through `listenState`. The fixture plays the part of the user and
 * of the audio hardware, so a test decides when a device connects and when a sound ends.
 */
import { describe, expect, it } from "vitest";

import { BluetoothDevice } from "../../../../src/platform/bluetooth_audio/bluetooth_device";
import type { ClassicBtAudioNative } from "../../../../src/platform/bluetooth_audio/definitions";
import { AUDIO_COMPLETE, NativeCallError } from "../../../../src/platform/bluetooth_audio/definitions";
import { PlayState } from "../../../../src/platform/bluetooth_audio/play_state";

export interface ClassicBtAudioFixture {
  native: ClassicBtAudioNative;
  /** The user connects a device, as the host lets them (the phone's settings). */
  connectDevice(): Promise<void>;
  /** The audio of the n-th play (from 0) comes to its end. */
  endSound(play: number): void;
}

/** What every native half behind the classic-Bluetooth channels must do (the channel contract). */
export function classicBtAudioContract(name: string, make: () => Promise<ClassicBtAudioFixture>): void {
  describe(`${name} (classic-Bluetooth audio contract)`, () => {
    it("lists the connected devices as maps the plugin reads, and answers the settings with a flag", async () => {
      const { native, connectDevice } = await make();
      await connectDevice();
      const listed = await native.invokeMethod("scanDevices");
      expect(Array.isArray(listed)).toBe(true);
      const devices = (listed as unknown[]).map((map) => BluetoothDevice.fromMap(map));
      // One connected device with a non-empty address is enough; a host may list others beside it.
      expect(devices.some((d) => d.paired && d.address !== "")).toBe(true);
      expect(typeof (await native.invokeMethod("openBluetooth"))).toBe("boolean");
    });

    it("answers a play once it started and sends one audio.complete when its sound ends", async () => {
      const { native, endSound } = await make();
      const events: unknown[] = [];
      const listening = native.listenState((event) => events.push(event));
      expect(
        await native.invokeMethod("playAudio", { path: "https://cdn.test/a.mp3", mode: "default" }),
      ).toBe(true);
      // The play has been answered but its sound is still running, so a completion sent with the
      // answer would show up here.
      expect(events).toEqual([]);
      endSound(0);
      // Nothing is awaited after `endSound`, so the event must reach the listener before that call
      // returns.
      expect(events).toHaveLength(1);
      expect(PlayState.fromMap(events[0]).status).toBe(AUDIO_COMPLETE);
      listening.remove();
    });

    it("never completes a sound that was replaced or stopped, and stops with a flag", async () => {
      const { native, endSound } = await make();
      const events: unknown[] = [];
      const listening = native.listenState((event) => events.push(event));
      await native.invokeMethod("playAudio", { path: "https://cdn.test/a.mp3", mode: "speaker" });
      await native.invokeMethod("playAudio", { path: "https://cdn.test/b.mp3", mode: "bluetooth" });
      // Play 0 was replaced by play 1, so its end must go unreported; otherwise the listener would
      // take the new sound for finished.
      endSound(0);
      expect(events).toEqual([]);
      expect(await native.invokeMethod("stopAudio")).toBe(true);
      // The same holds for a sound that was stopped: its late end must not look like a natural
      // finish.
      endSound(1);
      expect(events).toEqual([]);
      listening.remove();
    });

    it("refuses a play without its path and mode as a native error", async () => {
      const { native } = await make();
      await expect(native.invokeMethod("playAudio")).rejects.toBeInstanceOf(NativeCallError);
    });
  });
}

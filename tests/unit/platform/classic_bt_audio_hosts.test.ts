/*
 * Runs the shared classic-Bluetooth contract against the simulated native half and the browser
 * one, then checks the device list the browser's simulated phone offers. Each fixture turns the
 * contract's two host actions, connecting a device and ending a sound, into whatever its
 * implementation needs. Fake audio elements and map-backed storage replace the browser's own, so
 * sounds end on command and connections start empty.
 */
import { describe, expect, it } from "vitest";

import { BluetoothDevice } from "../../../src/platform/bluetooth_audio/bluetooth_device";
import {
  SimulatedClassicBtAudio,
  simulatedDevice,
} from "../../../src/platform/bluetooth_audio/simulated_classic_bt_audio";
import { SimulatedClassicPhone } from "../../../src/platform/bluetooth_audio/simulated_classic_phone";
import { isGlasses } from "../../../src/managers/zel_glasses_manager";
import { platform } from "../../../src/platform/platform";
import { createWebClassicBtAudio } from "../../../src/platform/web/web_classic_bt_audio";
import { WebClassicBtAudio } from "../../../src/platform/web/web_classic_bt_audio";
import { classicBtAudioContract } from "./contracts/classic_bt_audio_contract";
import { FakeAudio } from "./fakes/fake_audio_element";
import { MapStorage } from "./fakes/map_storage";

classicBtAudioContract("SimulatedClassicBtAudio", async () => {
  const native = new SimulatedClassicBtAudio();
  return {
    native,
    connectDevice: async () => {
      native.devices = [simulatedDevice("ZEL AI Headset", "00:11")];
    },
    // Only the sound playing now can end: a replaced one is gone.
    endSound: (play) => {
      if (play === native.plays.length - 1) native.complete();
    },
  };
});

classicBtAudioContract("WebClassicBtAudio", async () => {
  // Elements are kept in the order they were created, so the contract's play number serves as the
  // index. This relies on each play creating its own element.
  const elements: FakeAudio[] = [];
  const native = new WebClassicBtAudio({
    files: platform().files,
    phone: new SimulatedClassicPhone(new MapStorage()),
    createAudio: () => {
      const element = new FakeAudio();
      elements.push(element);
      return element;
    },
  });
  return {
    native,
    // `void` drops the flag that `openBluetooth` answers, since the fixture promises no value.
    connectDevice: async () => void (await native.invokeMethod("openBluetooth")),
    endSound: (play) => elements[play]?.end(),
  };
});

describe("the browser's simulated phone", () => {
  // Goes through `BluetoothDevice.fromMap` as the contract does, so the checks see parsed devices
  // and not raw maps.
  const scan = async (native: WebClassicBtAudio) =>
    ((await native.invokeMethod("scanDevices")) as unknown[]).map((map) => BluetoothDevice.fromMap(map));
  const kinds = async (native: WebClassicBtAudio) =>
    (await scan(native)).map((d) => [isGlasses(d) ? "glasses" : "headset", d.paired]);

  it("lists no device until the settings connect the headset, then swaps headset and glasses at each visit", async () => {
    const returns: string[] = [];
    const native = createWebClassicBtAudio(platform().files, () => returns.push("back"), new MapStorage());
    expect(await kinds(native)).toEqual([]);
    // The first visit connects the headset, the second replaces it with the glasses, and the third
    // brings the headset back. The check after each visit expects exactly one device, so a swap
    // that left the old one listed would fail.
    const visits = [["headset"], ["glasses"], ["headset"]];
    for (const [kind] of visits) {
      expect(await native.invokeMethod("openBluetooth")).toBe(true);
      expect(await kinds(native)).toEqual([[kind, true]]);
    }
    // Each visit ends with the app back in front, as a phone reports it.
    expect(returns).toEqual(["back", "back", "back"]);
  });

  it("keeps its connection across reloads of the page", async () => {
    // Both instances get this same storage, which is how the second can know of a connection made
    // through the first.
    const storage = new MapStorage();
    await createWebClassicBtAudio(platform().files, () => {}, storage).invokeMethod("openBluetooth");
    const reloaded = createWebClassicBtAudio(platform().files, () => {}, storage);
    expect(await kinds(reloaded)).toEqual([["headset", true]]);
  });
});

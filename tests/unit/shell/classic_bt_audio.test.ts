import { beforeEach, describe, expect, it } from "vitest";

import { BluetoothException } from "../../../src/platform/bluetooth_audio/bluetooth_exception";
import { ClassicBluetoothPlugin } from "../../../src/platform/bluetooth_audio/classic_bt_audio";
import type { ClassicBtAudioMethod } from "../../../src/platform/bluetooth_audio/definitions";
import { NativeCallError } from "../../../src/platform/bluetooth_audio/definitions";
import type { PlayState } from "../../../src/platform/bluetooth_audio/play_state";
import { registerClassicBtAudio } from "../../../src/platform/bluetooth_audio/registration";
import {
  SimulatedClassicBtAudio,
  simulatedDevice,
} from "../../../src/platform/bluetooth_audio/simulated_classic_bt_audio";

/** Lets queued deliveries of the broadcast stream run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let native: SimulatedClassicBtAudio;

beforeEach(() => {
  native = new SimulatedClassicBtAudio();
  registerClassicBtAudio(native);
});

describe("ClassicBluetoothPlugin", () => {
  it("is one instance per process that listens to the event channel once", () => {
    const first = new ClassicBluetoothPlugin();
    const second = new ClassicBluetoothPlugin();
    expect(second).toBe(first);
    expect(ClassicBluetoothPlugin.of()).toBe(first);
    expect(native.listenCount).toBe(1);
  });

  it("lists devices in the native order, naming unnamed ones Unknown and unflagged ones unpaired", async () => {
    native.devices = [
      simulatedDevice("Zel Glasses", "AA:01", true),
      { address: "AA:02" },
      { name: null, address: "AA:03", paired: null },
    ];
    const devices = await ClassicBluetoothPlugin.of().scanDevices();
    expect(devices.map(({ name, address, paired }) => ({ name, address, paired }))).toEqual([
      { name: "Zel Glasses", address: "AA:01", paired: true },
      { name: "Unknown", address: "AA:02", paired: false },
      { name: "Unknown", address: "AA:03", paired: false },
    ]);
    native.devices = [];
    expect(await ClassicBluetoothPlugin.of().scanDevices()).toEqual([]);
  });

  it.each<[string, unknown[]]>([
    ["a device without an address", [simulatedDevice("ok", "AA:01"), { name: "no address" }]],
    ["a name that is not a text", [{ name: 7, address: "AA:01" }]],
    ["a paired value that is not a flag", [{ name: "x", address: "AA:01", paired: "yes" }]],
    ["an entry that is not a map", ["AA:01"]],
  ])("fails the whole scan on %s", async (_case, devices) => {
    native.devices = devices;
    const failure = ClassicBluetoothPlugin.of().scanDevices();
    await expect(failure).rejects.toBeInstanceOf(BluetoothException);
    await expect(failure).rejects.toThrow(/^Failed to get paired devices: TypeError: /);
  });

  it.each<[ClassicBtAudioMethod, string, () => Promise<unknown>]>([
    ["scanDevices", "Failed to get paired devices: ", () => ClassicBluetoothPlugin.of().scanDevices()],
    ["openBluetooth", "Failed to enable Bluetooth: ", () => ClassicBluetoothPlugin.of().openBluetooth()],
    [
      "playAudio",
      "Failed to check Bluetooth support: ",
      () => ClassicBluetoothPlugin.of().playAudio("/a.mp3", "default"),
    ],
    ["stopAudio", "Failed to check Bluetooth status: ", () => ClassicBluetoothPlugin.of().stopAudio()],
  ])("turns a failed %s into a BluetoothException with its own prefix", async (method, prefix, call) => {
    native.failOn(method, new NativeCallError("NO_ADAPTER", "no Bluetooth adapter"));
    await expect(call()).rejects.toMatchObject({
      name: "BluetoothException",
      message: `${prefix}PlatformException(NO_ADAPTER, no Bluetooth adapter)`,
    });

    native.clearOverrides();
    native.replyWith(method, null);
    const nullReply = call();
    await expect(nullReply).rejects.toBeInstanceOf(BluetoothException);
    await expect(nullReply).rejects.toThrow(new RegExp(`^${prefix}TypeError: "${method}" answered null`));
  });

  it("fails every call as unimplemented when no native side is registered", async () => {
    registerClassicBtAudio(null);
    await expect(ClassicBluetoothPlugin.of().playAudio("/a.mp3", "default")).rejects.toThrow(
      /^Failed to check Bluetooth support: UnimplementedError: /,
    );
  });

  it("sends playAudio with the path and mode, and answers the native flag", async () => {
    expect(await ClassicBluetoothPlugin.of().playAudio("https://cdn.test/a.mp3", "speaker")).toBe(true);
    expect(await ClassicBluetoothPlugin.of().openBluetooth()).toBe(true);
    expect(native.calls).toEqual([
      { method: "playAudio", args: { path: "https://cdn.test/a.mp3", mode: "speaker" } },
      { method: "openBluetooth" },
    ]);
  });

  it("delivers each well-formed event to every listener, on a later turn, and drops malformed ones and errors", async () => {
    const plugin = ClassicBluetoothPlugin.of();
    const heard: [string, PlayState][] = [];
    const a = plugin.onStateChanged.listen((state) => heard.push(["a", state]));
    const b = plugin.onStateChanged.listen((state) => heard.push(["b", state]));
    native.send({ status: "audio.complete", remark: "" });
    expect(heard).toEqual([]);
    native.send({ status: "audio.complete" });
    native.send({ status: 1, remark: "" });
    native.send("audio.complete");
    native.sendError(new Error("native stream error"));
    await settle();
    expect(heard.map(([who, state]) => [who, state.status, state.remark])).toEqual([
      ["a", "audio.complete", ""],
      ["b", "audio.complete", ""],
    ]);
    a.remove();
    b.remove();
  });

  it("keeps its one subscription when the native side is swapped", async () => {
    const plugin = ClassicBluetoothPlugin.of();
    const statuses: string[] = [];
    const handle = plugin.onStateChanged.listen((state) => statuses.push(state.status));
    const next = new SimulatedClassicBtAudio();
    registerClassicBtAudio(next);
    native.send({ status: "old side", remark: "" });
    next.send({ status: "new side", remark: "" });
    await settle();
    expect(statuses).toEqual(["new side"]);
    expect(next.listenCount).toBe(1);
    handle.remove();
  });

  it("writes a BluetoothException as its prefix and message, even an empty one", () => {
    expect(String(new BluetoothException(""))).toBe("BluetoothException: ");
    expect(String(new BluetoothException("Failed to enable Bluetooth: x"))).toBe(
      "BluetoothException: Failed to enable Bluetooth: x",
    );
  });
});

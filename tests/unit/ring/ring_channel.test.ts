/*
 * Runs the ring plugin's calls against a simulated ring and checks the arguments sent, the
 * decoding of raw replies and the delivery of pushed events. One table pairs a call with its
 * arguments, a scripted reply and a check of the result, and another lists calls whose reply must
 * carry an integer code. The tests share one simulation handle: they script replies or failures on
 * it before calling, then read its call log. The event suite registers a listener first, then
 * connects or pushes events, and waits before asserting because delivery is asynchronous.
 */
import { describe, expect, it, vi } from "vitest";

import { UnimplementedError } from "../../../src/platform/platform";
import { BluetoothDevice } from "../../../src/platform/ring_product_plugin/bluetooth_device";
import type { RingMethod } from "../../../src/platform/ring_product_plugin/definitions";
import { NativeCallError } from "../../../src/platform/ring_product_plugin/definitions";
import type { DeviceBasicInfo } from "../../../src/platform/ring_product_plugin/device_basic_info";
import { DeviceFeature } from "../../../src/platform/ring_product_plugin/device_feature";
import { HeartRateDataInfo } from "../../../src/platform/ring_product_plugin/heart_rate_data_info";
import { registerRingProduct } from "../../../src/platform/ring_product_plugin/registration";
import {
  DeviceAppControlMeasureHealthDataType,
  DeviceMcuPlatform,
} from "../../../src/platform/ring_product_plugin/ring_enums";
import { RingProductPlugin } from "../../../src/platform/ring_product_plugin/ring_product_plugin";
import type { RingEvent } from "../../../src/platform/ring_product_plugin/ring_product_plugin_platform_interface";
import { RingProductPluginPlatform } from "../../../src/platform/ring_product_plugin/ring_product_plugin_platform_interface";
import { RingReplyError } from "../../../src/platform/ring_product_plugin/ring_reply_error";
import { allFeatureFlags } from "../../../src/platform/ring_product_plugin/simulated_ring";
import { ringDevice, settle, simulatedRingPerTest } from "./ring_fixture";

/**
 * Used as scan reply, connect argument and event payload, so assertions on "Zel Ring 01" and
 * "C4:01" depend on these two texts.
 */
const zel = ringDevice("Zel Ring 01", "C4:01");
/**
 * This is the one ring the simulation knows; a connect to another identifier, such as "C4:09"
 * further down, answers false.
 */
const sim = simulatedRingPerTest(() => ({ rings: [{ device: zel, model: "ZR-01", mcu: 2 }] }));
/**
 * A function rather than a constant, so the instance is looked up when a test runs and not while
 * the tables are built at load time.
 */
const plugin = () => RingProductPlugin.instance;
/**
 * Gives direct access to the platform layer, through which these tests reach the model query, the
 * chip query and the queue clearing.
 */
const impl = () => RingProductPluginPlatform.instance;

/** Links the simulated ring as its own "connected" event would. */
function linkRing(): void {
  // Sets the state directly, without a connectDevice call. The non-null assertion holds because
  // the set-up above configures one ring.
  sim.ring.linked = sim.ring.rings[0]!;
}

/**
 * One row of the reply table: what to call, what must go out, what raw value comes back and how
 * the decoded answer is judged.
 */
interface ReplyCase {
  name: string;
  method: RingMethod;
  /**
   * Kept as a function because the reply has to be scripted before the call starts.
   */
  run: () => Promise<unknown>;
  /**
   * The exact argument expected in the call log; undefined stands for a call that carries no
   * arguments.
   */
  sent: unknown;
  reply: unknown;
  /**
   * Receives the awaited value and reports a mismatch by throwing from expect; its return value is
   * not used.
   */
  result: (value: unknown) => void;
}

/**
 * The 71 is the reading that later assertions look for; a second record is made by spreading this
 * one with another heartRate.
 */
const heart = { startTimeStamp: 1_750_000_000, heartRate: 71 };
/**
 * The concurrency test recognises this record by its 60 deep-sleep seconds.
 */
const sleepRecord = {
  isNewSleepProtocol: false,
  startTimeStamp: 1,
  endTimeStamp: 200,
  deepSleepSeconds: 60,
  lightSleepSeconds: 60,
  remSleepSeconds: 60,
};

/**
 * Rows for one method cover its different reply shapes, such as a value, no reply, or a non-zero
 * code, because each shape takes its own path in the decoder.
 */
const replyCases: ReplyCase[] = [
  {
    name: "initPlugin ignores its reply",
    method: "initPlugin",
    // No arguments are given here, so the two true values expected below are filled in by the
    // plugin.
    run: () => plugin().BleInit.initPlugin(),
    sent: [true, true],
    reply: { anything: 1 },
    result: (value) => expect(value).toBeUndefined(),
  },
  {
    name: "getBluetoothState answers the integer unchanged",
    method: "getBluetoothState",
    // The state is not mapped onto an enum: 7 comes back as 7, although the events below use just
    // 2, 3 and 4.
    run: () => plugin().BleInit.getBluetoothState(),
    sent: undefined,
    reply: 7,
    result: (value) => expect(value).toBe(7),
  },
  {
    name: "scanDevice decodes each device",
    method: "scanDevice",
    // The 6 expected below is likewise filled in by the plugin, since the caller passes nothing.
    run: () => plugin().BleInit.scanDevice(),
    sent: 6,
    reply: [zel, { ...ringDevice("R2", "C4:02"), firmwareVersion: 3 }],
    // firmwareVersion is optional: the first device lacks it and decodes to undefined, the second
    // keeps its 3. A missing rssiValue, by contrast, fails the whole scan.
    result: (value) => {
      const devices = value as BluetoothDevice[];
      expect(devices.map((d) => [d.name, d.deviceIdentifier, d.firmwareVersion])).toEqual([
        ["Zel Ring 01", "C4:01", undefined],
        ["R2", "C4:02", 3],
      ]);
    },
  },
  {
    name: "scanDevice without a reply is an empty list",
    method: "scanDevice",
    run: () => plugin().BleInit.scanDevice(),
    sent: 6,
    reply: null,
    // A null reply counts as nothing found, whereas a reply that is present but not a list is a
    // decode error.
    result: (value) => expect(value).toEqual([]),
  },
  {
    name: "connectDevice sends the identifier and answers the flag",
    method: "connectDevice",
    // The whole device goes in, but just its identifier crosses the channel.
    run: () => plugin().BleInit.connectDevice(BluetoothDevice.formJson(zel)),
    sent: "C4:01",
    reply: false,
    result: (value) => expect(value).toBe(false),
  },
  {
    name: "connectDevice without a reply answers none",
    method: "connectDevice",
    run: () => plugin().BleInit.connectDevice(BluetoothDevice.formJson(zel)),
    sent: "C4:01",
    reply: null,
    // Null stays distinct from false, so a caller can tell a missing answer from a refused
    // connection.
    result: (value) => expect(value).toBeNull(),
  },
  {
    name: "disconnectDevice sends the empty text",
    method: "disconnectDevice",
    run: () => plugin().BleInit.disconnectDevice(),
    sent: "",
    reply: true,
    result: (value) => expect(value).toBe(true),
  },
  {
    name: "resetBond ignores its reply",
    method: "resetBond",
    run: () => plugin().BleInit.resetBond(),
    sent: undefined,
    reply: "whatever",
    result: (value) => expect(value).toBeUndefined(),
  },
  {
    name: "getDeviceFeature decodes the 150 flags",
    method: "getDeviceFeature",
    run: () => plugin().BleInit.getDeviceFeature(),
    sent: undefined,
    reply: { code: 0, data: { ...allFeatureFlags(false), isSupportSleep: true } },
    // A single flag is switched on over a map of false ones, so the pair [true, false] shows that
    // flags are looked up by name and not merely counted.
    result: (value) => {
      const feature = value as DeviceFeature;
      expect(feature).toBeInstanceOf(DeviceFeature);
      expect(Object.keys(feature.flags)).toHaveLength(150);
      expect([feature.has("isSupportSleep"), feature.has("isSupportOta")]).toEqual([true, false]);
    },
  },
  {
    name: "getDeviceFeature with another code is none",
    method: "getDeviceFeature",
    run: () => plugin().BleInit.getDeviceFeature(),
    sent: undefined,
    reply: { code: 3, data: "not read" },
    // The data here is text, which could not decode as a flag map. Getting null instead of an
    // error shows that the code is checked before the data is touched.
    result: (value) => expect(value).toBeNull(),
  },
  {
    name: "getDeviceFeature without a reply is none",
    method: "getDeviceFeature",
    run: () => plugin().BleInit.getDeviceFeature(),
    sent: undefined,
    reply: null,
    // A missing reply and a non-zero code both end as null, so the caller cannot tell them apart.
    result: (value) => expect(value).toBeNull(),
  },
  {
    name: "queryDeviceBasicInfo decodes the information",
    method: "queryDeviceBasicInfo",
    run: () => plugin().QueryDeviceData.queryDeviceBasicInfo(),
    sent: undefined,
    reply: {
      code: 0,
      data: {
        deviceID: 42,
        deviceType: 1,
        batteryStatus: 2,
        batteryPower: 77,
        firmwareMajorVersion: 1,
        firmwareSubVersion: 5,
      },
    },
    // Raw ordinals turn into enum values: type 1 becomes DeviceType.ring and battery status 2
    // becomes charging. They are compared through their text form.
    result: (value) => {
      const { code, data } = value as { code: number; data: DeviceBasicInfo };
      expect(code).toBe(0);
      expect([data.deviceID, String(data.deviceType), String(data.batteryStatus), data.batteryPower]).toEqual(
        [42, "DeviceType.ring", "DeviceBatteryState.charging", 77],
      );
      // The sub version is padded to two digits, so major 1 and sub 5 read "1.05" and not "1.5".
      expect(data.firmwareVersion).toBe("1.05");
    },
  },
  {
    name: "queryDeviceBasicInfo with another code and no data keeps the code",
    method: "queryDeviceBasicInfo",
    run: () => plugin().QueryDeviceData.queryDeviceBasicInfo(),
    sent: undefined,
    reply: { code: 1 },
    // A non-zero code is returned with null data rather than thrown, so callers have to look at
    // the code before using the data.
    result: (value) => expect(value).toMatchObject({ code: 1, data: null }),
  },
  {
    name: "queryDeviceModel reads the text",
    method: "queryDeviceModel",
    run: () => impl().queryDeviceModel(),
    sent: undefined,
    reply: { code: 0, data: "ZR-02" },
    result: (value) => expect(value).toMatchObject({ code: 0, data: "ZR-02" }),
  },
  {
    name: "queryDeviceModel without data is the empty text",
    method: "queryDeviceModel",
    run: () => impl().queryDeviceModel(),
    sent: undefined,
    reply: { code: 0 },
    result: (value) => expect(value).toMatchObject({ code: 0, data: "" }),
  },
  {
    name: "queryDeviceMCU reads the ordinal",
    method: "queryDeviceMCU",
    run: () => impl().queryDeviceMCU(),
    sent: undefined,
    reply: { code: 0, data: 3 },
    // The number is an index into the chip enum; 3 selects jl701n.
    result: (value) => expect(value).toMatchObject({ data: DeviceMcuPlatform.jl701n }),
  },
  {
    name: "queryDeviceMCU without data is the first chip",
    method: "queryDeviceMCU",
    run: () => impl().queryDeviceMCU(),
    sent: undefined,
    reply: { code: 0 },
    // Missing data falls back to the first chip without an error, so this answer looks the same as
    // a ring that reports that chip. An ordinal beyond the enum does fail.
    result: (value) => expect(value).toMatchObject({ data: DeviceMcuPlatform.nrf52832 }),
  },
  {
    name: "clearQueue ignores its reply",
    method: "clearQueue",
    run: () => impl().clearQueue(),
    sent: undefined,
    reply: null,
    result: (value) => expect(value).toBeUndefined(),
  },
  {
    name: "queryDeviceHealthData decodes the records of its kind",
    method: "queryDeviceHealthData",
    // The argument goes out unchanged and also selects the record class: kind 2 decodes to
    // HeartRateDataInfo.
    run: () => plugin().HealthData.queryDeviceHealthData(2),
    sent: 2,
    reply: { code: 0, data: [heart, { ...heart, heartRate: 80 }] },
    result: (value) => {
      const { data } = value as { data: HeartRateDataInfo[] };
      // The class needs its own check because the readings alone would also match plain maps. As
      // every() is true for an empty list, the next line also pins down both readings.
      expect(data.every((record) => record instanceof HeartRateDataInfo)).toBe(true);
      expect(data.map((record) => record.heartRate)).toEqual([71, 80]);
    },
  },
  {
    name: "queryDeviceHealthData with another code is that code and no records",
    method: "queryDeviceHealthData",
    run: () => plugin().HealthData.queryDeviceHealthData(1),
    sent: 1,
    reply: { code: 5, data: [{ broken: true }] },
    // The broken record would fail if it were decoded. With code 5 it is skipped, and the result
    // is an empty list, not the null that queryDeviceBasicInfo gives.
    result: (value) => expect(value).toMatchObject({ code: 5, data: [] }),
  },
  {
    name: "deleteDeviceHealthData keeps the data unchanged",
    method: "deleteDeviceHealthData",
    run: () => plugin().HealthData.deleteDeviceHealthData(4),
    sent: 4,
    reply: { code: 0, data: { removed: 12 } },
    // The data of a delete is handed on undecoded, so a map of any shape has to survive as it is.
    result: (value) => expect(value).toMatchObject({ code: 0, data: { removed: 12 } }),
  },
  {
    name: "appControlMeasureHealthData sends start and the ordinal, and reads the text",
    method: "appControlMeasureHealthData",
    // The caller names the measurement alone; the leading 1 is added by the plugin and the enum
    // value travels as its index.
    run: () =>
      plugin().AppControl.appControlMeasureHealthData(DeviceAppControlMeasureHealthDataType.bloodOxygen),
    sent: [1, DeviceAppControlMeasureHealthDataType.bloodOxygen.index],
    reply: { code: 0, data: "started" },
    result: (value) => expect(value).toMatchObject({ code: 0, data: "started" }),
  },
  {
    name: "findDevice sends [5, 1]",
    method: "findDevice",
    run: () => plugin().AppControl.findDevice(),
    sent: [5, 1],
    reply: { code: 2 },
    // Code 2 is a normal result for the caller to inspect; a non-zero code does not reject the
    // promise.
    result: (value) => expect(value).toMatchObject({ code: 2 }),
  },
  {
    name: "bloodPressureCalibration sends both values",
    method: "bloodPressureCalibration",
    // The two values differ, so swapping them on the way out would show.
    run: () => plugin().AppControl.bloodPressureCalibration(121, 79),
    sent: [121, 79],
    reply: { code: 0 },
    result: (value) => expect(value).toMatchObject({ code: 0 }),
  },
  {
    name: "setDeviceStepGoal sends the goal",
    method: "setDeviceStepGoal",
    // The goal travels as a bare number, unlike the sleep goal below, which travels as a list.
    run: () => plugin().SetDeviceData.setDeviceStepGoal(9000),
    sent: 9000,
    reply: { code: 0 },
    result: (value) => expect(value).toMatchObject({ code: 0 }),
  },
  {
    name: "setDeviceSleepGoal sends [hours, 0]",
    method: "setDeviceSleepGoal",
    // The caller gives just the hours; the trailing 0 comes from the plugin.
    run: () => plugin().SetDeviceData.setDeviceSleepGoal(8),
    sent: [8, 0],
    reply: { code: 0 },
    result: (value) => expect(value).toMatchObject({ code: 0 }),
  },
  {
    name: "setDeviceHealthMonitoringMode sends the flag first, then the minutes",
    method: "setDeviceHealthMonitoringMode",
    // The parameters are minutes then flag, but the order is reversed on the channel and the flag
    // becomes a number: (30, false) is sent as [0, 30].
    run: () => plugin().SetDeviceData.setDeviceHealthMonitoringMode(30, false),
    sent: [0, 30],
    reply: { code: 0 },
    result: (value) => expect(value).toMatchObject({ code: 0 }),
  },
  {
    name: "restoreFactorySettings reads the code",
    method: "restoreFactorySettings",
    run: () => plugin().SetDeviceData.restoreFactorySettings(),
    sent: undefined,
    reply: { code: 0 },
    result: (value) => expect(value).toMatchObject({ code: 0 }),
  },
];

/**
 * Calls whose reply has to be a map with an integer code. Scan, connect and state queries are
 * absent because they answer with plain values.
 */
const codeMethods: [RingMethod, () => Promise<unknown>][] = [
  ["getDeviceFeature", () => plugin().BleInit.getDeviceFeature()],
  ["queryDeviceBasicInfo", () => plugin().QueryDeviceData.queryDeviceBasicInfo()],
  ["queryDeviceModel", () => impl().queryDeviceModel()],
  ["queryDeviceMCU", () => impl().queryDeviceMCU()],
  ["queryDeviceHealthData", () => plugin().HealthData.queryDeviceHealthData(0)],
  ["deleteDeviceHealthData", () => plugin().HealthData.deleteDeviceHealthData(0)],
  [
    "appControlMeasureHealthData",
    () => plugin().AppControl.appControlMeasureHealthData(DeviceAppControlMeasureHealthDataType.heartRate),
  ],
  ["findDevice", () => plugin().AppControl.findDevice()],
  ["bloodPressureCalibration", () => plugin().AppControl.bloodPressureCalibration(120, 80)],
  ["setDeviceStepGoal", () => plugin().SetDeviceData.setDeviceStepGoal(1)],
  ["setDeviceSleepGoal", () => plugin().SetDeviceData.setDeviceSleepGoal(1)],
  ["setDeviceHealthMonitoringMode", () => plugin().SetDeviceData.setDeviceHealthMonitoringMode(1, true)],
  ["restoreFactorySettings", () => plugin().SetDeviceData.restoreFactorySettings()],
];

describe("MethodChannelRingProductPlugin", () => {
  it.each(replyCases)("$name", async ({ method, run, sent, reply, result }) => {
    // Scripted before run(), since the call asks for its reply as soon as it starts.
    sim.ring.replyWith(method, reply);
    result(await run());
    // Comparing with a one-element list checks the argument and also that the method was called
    // exactly once.
    expect(sim.ring.callsOf(method)).toEqual([sent]);
  });

  it.each(codeMethods)("fails %s when its map reply has no integer code", async (method, run) => {
    // In turn: no code, a code given as text, a fraction, a list and bare text. The "0" shows that
    // text is not converted to a number, and 1.5 that a number alone is not enough.
    for (const reply of [{ data: "x" }, { code: "0", data: "x" }, { code: 1.5 }, [0], "0"]) {
      sim.ring.replyWith(method, reply);
      // Awaited inside the loop so that each call has finished before the next reply is scripted.
      await expect(run()).rejects.toBeInstanceOf(RingReplyError);
    }
  });

  // Each row holds a title, the method, a malformed reply and the call. The map replies carry code
  // 0 so that decoding gets as far as the data; with a non-zero code, some methods would skip it
  // and no error would appear.
  it.each<[string, RingMethod, unknown, () => Promise<unknown>]>([
    [
      "a scan entry without rssiValue",
      "scanDevice",
      [{ ...zel, rssiValue: undefined }],
      () => plugin().BleInit.scanDevice(),
    ],
    ["a scan that is no list", "scanDevice", { code: 0 }, () => plugin().BleInit.scanDevice()],
    [
      "a feature flag that is missing",
      "getDeviceFeature",
      { code: 0, data: { isSupportSleep: true } },
      () => plugin().BleInit.getDeviceFeature(),
    ],
    [
      "basic information that is no map",
      "queryDeviceBasicInfo",
      { code: 0, data: [1] },
      () => plugin().QueryDeviceData.queryDeviceBasicInfo(),
    ],
    [
      "a battery state out of range",
      "queryDeviceBasicInfo",
      {
        code: 0,
        data: {
          deviceID: 1,
          deviceType: 1,
          batteryStatus: 9,
          batteryPower: 1,
          firmwareMajorVersion: 1,
          firmwareSubVersion: 1,
        },
      },
      () => plugin().QueryDeviceData.queryDeviceBasicInfo(),
    ],
    ["a chip ordinal out of range", "queryDeviceMCU", { code: 0, data: 5 }, () => impl().queryDeviceMCU()],
    ["a model that is no text", "queryDeviceModel", { code: 0, data: 12 }, () => impl().queryDeviceModel()],
    [
      "one bad heart-rate record among good ones",
      "queryDeviceHealthData",
      { code: 0, data: [heart, { startTimeStamp: 1, heartRate: "70" }] },
      () => plugin().HealthData.queryDeviceHealthData(2),
    ],
    [
      "records that are no list",
      "queryDeviceHealthData",
      { code: 0, data: { heartRate: 70 } },
      () => plugin().HealthData.queryDeviceHealthData(2),
    ],
    [
      "a measurement start without its text",
      "appControlMeasureHealthData",
      { code: 0 },
      () => plugin().AppControl.appControlMeasureHealthData(DeviceAppControlMeasureHealthDataType.heartRate),
    ],
    ["a state that is no integer", "getBluetoothState", "2", () => plugin().BleInit.getBluetoothState()],
    [
      "a connect answer that is no flag",
      "connectDevice",
      "yes",
      () => plugin().BleInit.connectDevice(BluetoothDevice.formJson(zel)),
    ],
  ])("fails the call with a decode error for %s", async (_case, method, reply, run) => {
    sim.ring.replyWith(method, reply);
    // Kept in a variable so both assertions examine the same rejection, without making a second
    // call.
    const failure = run();
    await expect(failure).rejects.toBeInstanceOf(RingReplyError);
    // The message has to quote the method name, so that an error seen on its own still tells which
    // call failed.
    await expect(failure).rejects.toThrow(`"${method}"`);
  });

  it("gives each of several calls in flight its own reply, whatever order the replies come in", async () => {
    linkRing();
    // No reply is scripted in this test, so the answers come from the records stored under kinds
    // 1, 2 and 4.
    sim.ring.records.add(1, { ...sleepRecord });
    sim.ring.records.add(2, heart);
    sim.ring.records.add(4, { startTimeStamp: 5, bloodOxygen: 97, respirationRate: 15, hrv: 40, cvrr: 4 });
    // Holds the answers back so that all three calls are open at the same time; the returned
    // function lets one go by its position.
    const release = sim.ring.hold("queryDeviceHealthData");
    const sleep = plugin().HealthData.queryDeviceHealthData(1);
    const pulse = plugin().HealthData.queryDeviceHealthData(2);
    const oxygen = plugin().HealthData.queryDeviceHealthData(4);
    // Answers the third call first, then the first, then the second. If replies were matched by
    // arrival, the sleep call would receive the oxygen record and the checks below would fail.
    for (const index of [2, 0, 1]) release(index);
    expect((await oxygen).data?.[0]?.bloodOxygen).toBe(97);
    expect((await sleep).data?.[0]?.deepSleepSeconds).toBe(60);
    expect((await pulse).data?.[0]?.heartRate).toBe(71);
    release();
  });

  it("hands the native side's own failure to the caller unchanged", async () => {
    const error = new NativeCallError("BUSY", "the ring is busy");
    sim.ring.failOn("queryDeviceHealthData", error);
    // toBe compares identity: the very same error object must arrive, not one wrapped as a
    // RingReplyError, so its "BUSY" code stays available.
    await expect(plugin().HealthData.queryDeviceHealthData(0)).rejects.toBe(error);
  });

  it("fails every call as unimplemented while no ring side is registered", async () => {
    // Removes the native side, so a call has nobody to answer it. Tests that follow need a
    // registration again, which has to come from the per-test set-up.
    registerRingProduct(null);
    await expect(plugin().BleInit.getBluetoothState()).rejects.toBeInstanceOf(UnimplementedError);
  });

  it("answers the simulated ring's stored records and takes them out on delete", async () => {
    linkRing();
    sim.ring.records.add(2, heart);
    sim.ring.records.add(2, { ...heart, heartRate: 90 });
    expect((await plugin().HealthData.queryDeviceHealthData(2)).data).toHaveLength(2);
    expect((await plugin().HealthData.deleteDeviceHealthData(2)).code).toBe(0);
    // After the delete, the query still succeeds and gives an empty list rather than null.
    expect((await plugin().HealthData.queryDeviceHealthData(2)).data).toEqual([]);
  });

  it("leaves the connected ring in place when a disconnect answers false, and clears it on true", async () => {
    // Set by hand because no connected event runs in this test.
    plugin().connectedDevice = BluetoothDevice.formJson(zel);
    sim.ring.replyWith("disconnectDevice", false);
    expect(await plugin().BleInit.disconnectDevice()).toBe(false);
    // False means the ring did not disconnect, so forgetting the device here would leave the app
    // out of step with a link that still exists.
    expect(plugin().connectedDevice?.name).toBe("Zel Ring 01");
    sim.ring.replyWith("disconnectDevice", true);
    expect(await plugin().BleInit.disconnectDevice()).toBe(true);
    expect(plugin().connectedDevice).toBeNull();
  });

  it("logs the code of a measurement start but nothing of what the ring answered", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // The reading is planted in the answer, so any log line that repeats the data would contain
    // 71.
    sim.ring.replyWith("appControlMeasureHealthData", { code: 0, data: "heartRate 71 bpm" });
    await plugin().AppControl.appControlMeasureHealthData(DeviceAppControlMeasureHealthDataType.heartRate);
    // Joins the arguments of all debug calls into one text, so a leak is found whichever argument
    // carries it. This is read before mockRestore, which also resets the recorded calls.
    const logged = debug.mock.calls.flat().map(String).join("\n");
    // Restored ahead of the assertions, so a failing one does not leave the console silenced for
    // later tests.
    debug.mockRestore();
    expect(logged).toContain("code 0");
    expect(logged).not.toContain("71");
  });
});

describe("ring events", () => {
  // Registers a collecting listener and returns its live array. Events are added later, so a test
  // has to wait before it checks the contents; a second call takes the place of the first
  // listener.
  function listen(): RingEvent[] {
    const heard: RingEvent[] = [];
    plugin().BleInit.onListening((event) => heard.push(event));
    return heard;
  }

  it("links a scanned ring: the connected event reaches the listener after the three queries", async () => {
    const heard = listen();
    const [device] = await plugin().BleInit.scanDevice();
    expect(await plugin().BleInit.connectDevice(device!)).toBe(true);
    // The answer to connectDevice does not wait for the listener, so the event is polled for.
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toEqual({ bluetoothStateChange: 2, deviceInfo: zel });
    const order = sim.ring.calls.map((call) => call.method);
    // The log is cut at connectDevice to leave out the scan. What remains fixes the order: the
    // queue is cleared first, then capabilities, chip and model are queried.
    expect(order.slice(order.indexOf("connectDevice"))).toEqual([
      "connectDevice",
      "clearQueue",
      "getDeviceFeature",
      "queryDeviceMCU",
      "queryDeviceModel",
    ]);
    // Nothing in the test sets this field; it is filled in while the connected event is handled.
    expect(plugin().connectedDevice?.deviceIdentifier).toBe("C4:01");
    expect(await plugin().BleInit.getBluetoothState()).toBe(2);
  });

  it("reports a connect to an unknown ring as the failed state", async () => {
    const heard = listen();
    // The identifier matches no simulated ring, so the call answers false and a separate event
    // reports state 3 without device details.
    expect(await plugin().BleInit.connectDevice(BluetoothDevice.formJson(ringDevice("Other", "C4:09")))).toBe(
      false,
    );
    await vi.waitFor(() => expect(heard).toEqual([{ bluetoothStateChange: 3 }]));
  });

  // Each row breaks one of the three queries that follow a connected event, by a failed call or by
  // an unreadable reply.
  it.each<[string, (ring: typeof sim.ring) => void]>([
    ["the capabilities fail", (ring) => ring.failOn("getDeviceFeature")],
    ["the chip reply has no code", (ring) => ring.replyWith("queryDeviceMCU", { data: 1 })],
    ["the model query fails", (ring) => ring.failOn("queryDeviceModel")],
  ])("still hands on a connected event when %s, as a link without details", async (_case, breakIt) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const heard = listen();
    linkRing();
    // Has to happen before the event is sent, because the event itself sets off the queries.
    breakIt(sim.ring);
    sim.ring.send({ bluetoothStateChange: 2, deviceInfo: zel });
    // The listener still learns of the link, but deviceInfo is taken out of the event since the
    // details could not be completed.
    await vi.waitFor(() => expect(heard).toEqual([{ bluetoothStateChange: 2 }]));
    warn.mockRestore();
    expect(plugin().connectedDevice).toBeNull();
  });

  it("hands on a connected event whose device does not decode, without it and without queries", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const heard = listen();
    // The map has a name but lacks the other device fields, so decoding it fails.
    sim.ring.send({ bluetoothStateChange: 2, deviceInfo: { name: "no address" } });
    await vi.waitFor(() => expect(heard).toEqual([{ bluetoothStateChange: 2 }]));
    warn.mockRestore();
    // The device is decoded before any query goes out, so a failed decode leaves the call log
    // empty.
    expect(sim.ring.calls).toEqual([]);
    expect(plugin().connectedDevice).toBeNull();
  });

  it("hands on a connected event without device details at once, sending nothing", async () => {
    const heard = listen();
    sim.ring.send({ bluetoothStateChange: 2 });
    // A fixed wait is needed here: polling would succeed as soon as the event arrived and could
    // miss a query sent afterwards.
    await settle();
    expect(heard).toEqual([{ bluetoothStateChange: 2 }]);
    expect(sim.ring.calls).toEqual([]);
  });

  it("drops events that are not maps and keeps the order of the rest: a lost event never overtakes its connected one", async () => {
    const heard = listen();
    linkRing();
    // The list, the text and the stream error must each be dropped without ending the
    // subscription; the events sent after them still have to arrive.
    sim.ring.send([1, 2]);
    sim.ring.send("connected");
    sim.ring.sendError(new Error("stream broke"));
    sim.ring.send({ bluetoothStateChange: 2, deviceInfo: zel });
    // Sent while the connected event still waits for its queries. Events are handled one after
    // another; without that, state 4 would reach the listener first and the app would end up
    // believing the ring is linked.
    sim.ring.send({ bluetoothStateChange: 4 });
    sim.ring.send({ deviceHealthDataMeasureStateChange: 0, other: "kept" });
    await vi.waitFor(() => expect(heard).toHaveLength(3));
    // The first key of each event is enough to show the order, with the measurement event last.
    expect(heard.map((event) => Object.keys(event)[0])).toEqual([
      "bluetoothStateChange",
      "bluetoothStateChange",
      "deviceHealthDataMeasureStateChange",
    ]);
    expect(heard[1]).toEqual({ bluetoothStateChange: 4 });
  });

  it("keeps one listener: a second onListening replaces the first", async () => {
    const first = listen();
    const second = listen();
    sim.ring.send({ bluetoothStateChange: 3 });
    await settle();
    // The first array stays empty, so the new listener replaces the old one and is not added
    // beside it.
    expect([first, second]).toEqual([[], [{ bluetoothStateChange: 3 }]]);
  });

  it("goes on after a listener that throws", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const heard: RingEvent[] = [];
    plugin().BleInit.onListening((event) => {
      // Recorded before the throw, so the array counts deliveries even though each of them fails.
      heard.push(event);
      throw new Error("listener broke");
    });
    sim.ring.send({ bluetoothStateChange: 3 });
    sim.ring.send({ bluetoothStateChange: 4 });
    await settle();
    error.mockRestore();
    // Two entries show that the error from the first event did not stop the second from being
    // delivered.
    expect(heard).toHaveLength(2);
  });

  it("reads firmware-upgrade calls from the native side once initPlugin ran, and ignores other calls", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Comes first because the handler for calls from the native side is in place once initPlugin
    // has run.
    await plugin().BleInit.initPlugin();
    sim.ring.callApp("upgradeState", { code: 0, progress: "42.5", error: null });
    sim.ring.callApp("somethingElse", { code: 1 });
    const logged = debug.mock.calls.flat().map(String);
    debug.mockRestore();
    // A single line is expected: the unknown call logs nothing, the progress text appears as
    // received, and the null error leaves no trace.
    expect(logged).toEqual(["ota 参数 code 0 progress 42.5"]);
  });
});

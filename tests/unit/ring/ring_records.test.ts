/*
 * Checks how the plugin's loose maps become typed ring records, and how those are written back as
 * maps or debug text. The decoders differ in strictness on purpose-built cases: some fields fall
 * back to a default when absent or of another type, while others throw a TypeError. Each test
 * feeds a small map, changed in one place, to a fromJson or to decodeHealthRecords and compares
 * the fields that come out. None of it needs a ring, a database or shared state.
 */
import { describe, expect, it } from "vitest";

import { BluetoothDevice } from "../../../src/platform/ring_product_plugin/bluetooth_device";
import { BodyIndexDataInfo } from "../../../src/platform/ring_product_plugin/body_index_data_info";
import { CombinedDataDataInfo } from "../../../src/platform/ring_product_plugin/combined_data_data_info";
import { DeviceBasicInfo } from "../../../src/platform/ring_product_plugin/device_basic_info";
import { decodeHealthRecords } from "../../../src/platform/ring_product_plugin/health_records";
import { InvasiveComprehensiveDataInfo } from "../../../src/platform/ring_product_plugin/invasive_comprehensive_data_info";
import { DeviceBatteryState, DeviceType } from "../../../src/platform/ring_product_plugin/ring_enums";
import { SleepDataInfo } from "../../../src/platform/ring_product_plugin/sleep_data_info";
import { SportModeDataInfo } from "../../../src/platform/ring_product_plugin/sport_mode_data_info";

/**
 * Leaves out detail, so each test can add the stages it needs or show what their absence gives.
 */
const sleep = {
  isNewSleepProtocol: true,
  startTimeStamp: 100,
  endTimeStamp: 200,
  deepSleepSeconds: 3600,
  lightSleepSeconds: 7200,
  remSleepSeconds: 1800,
};

/**
 * The decimal values are texts while uricAcid is a plain number; the decoder expects exactly this
 * mix.
 */
const invasive = {
  startTimeStamp: 1,
  bloodGlucoseMode: 0,
  bloodGlucose: "5.6",
  uricAcidMode: 0,
  uricAcid: 300,
  bloodKetoneMode: 0,
  bloodKetone: "0.3",
  bloodFatMode: 0,
  totalCholesterol: "4.1",
  hdlCholesterol: "1.2",
  ldlCholesterol: "2.5",
  triglycerides: "1.0",
};

describe("ring records", () => {
  it("decodes a sleep with its stages, and one without stages as an empty list", () => {
    const record = SleepDataInfo.fromJson({
      ...sleep,
      detail: [{ startTimeStamp: 100, duration: 60, sleepType: 2 }],
    });
    expect(record.detail.map((d) => [d.startTimeStamp, d.duration, d.sleepType])).toEqual([[100, 60, 2]]);
    expect(SleepDataInfo.fromJson(sleep).detail).toEqual([]);
    // A detail that is not a list counts as no stages, but a list with an incomplete stage throws.
    // Leniency covers the container, not its entries.
    expect(SleepDataInfo.fromJson({ ...sleep, detail: "none" }).detail).toEqual([]);
    expect(() => SleepDataInfo.fromJson({ ...sleep, detail: [{ startTimeStamp: 1 }] })).toThrow(TypeError);
  });

  // Only a text is read as a value. The number 5.4 gives 0, the same as an absent field, so a
  // caller cannot tell these two cases apart.
  it.each<[string, unknown, number]>([
    ["a number", 5.4, 0],
    ["absent", undefined, 0],
    ["a text", "5.4", 5.4],
  ])("reads a combined record's blood glucose given as %s", (_case, bloodGlucose, expected) => {
    const record = CombinedDataDataInfo.fromJson({
      startTimeStamp: 1,
      bloodOxygen: 97,
      respirationRate: 15,
      hrv: 40,
      cvrr: 4,
      bloodGlucose,
    });
    // The map has no fat or temperature, and both come out as 0 rather than undefined.
    expect([record.bloodGlucose, record.fat, record.temperature]).toEqual([expected, 0, 0]);
  });

  it("parses the invasive record's decimal texts and fails on one that is no number", () => {
    const record = InvasiveComprehensiveDataInfo.fromJson(invasive);
    expect([record.bloodGlucose, record.triglycerides, record.uricAcid]).toEqual([5.6, 1, 300]);
    expect(() => InvasiveComprehensiveDataInfo.fromJson({ ...invasive, bloodKetone: "high" })).toThrow(
      TypeError,
    );
    // Unlike the combined record, which turns a number into 0, this one rejects it: 0.3 fails
    // where "0.3" passes.
    expect(() => InvasiveComprehensiveDataInfo.fromJson({ ...invasive, bloodKetone: 0.3 })).toThrow(
      TypeError,
    );
  });

  it('keeps body indexes as texts, an absent one as "null", and writes the same keys back', () => {
    const record = BodyIndexDataInfo.fromJson({
      startTimeStamp: 1,
      endTimeStamp: 2,
      loadIndex: 3.5,
      sdnHRV: "40",
    });
    // The round trip changes types: 3.5 comes back as "3.5" and a missing index as the four-letter
    // text "null". A reader has to compare with that text, not with a null value.
    expect(record.toJson()).toEqual({
      startTimeStamp: "1",
      endTimeStamp: "2",
      loadIndex: "3.5",
      hrvIndex: "null",
      bodyIndex: "null",
      sympatheticActivityIndex: "null",
      sdnHRV: "40",
      pressureIndex: "null",
      vo2max: "null",
    });
  });

  it("gives the defaults for empty basic information and requires all six keys otherwise", () => {
    const empty = DeviceBasicInfo.fromJson({});
    expect([
      empty.deviceID,
      empty.deviceType,
      empty.batteryStatus,
      empty.batteryPower,
      empty.firmwareVersion,
    ]).toEqual([0, DeviceType.watch, DeviceBatteryState.normal, 0, "0.00"]);
    // The defaults apply to a wholly empty map only. One key without the other five is an error,
    // not a partly filled record.
    expect(() => DeviceBasicInfo.fromJson({ deviceID: 1 })).toThrow(TypeError);
    expect(String(empty)).toContain("firmwareVersion: 0.00");
    expect(String(empty)).not.toContain("firmwareSubVersion");
  });

  // The second number is padded to two digits: 1 and 5 give "1.05", which keeps it apart from
  // "1.50". A number that already has two digits, such as 12, is left alone.
  it.each<[number, number, string]>([
    [1, 5, "1.05"],
    [2, 12, "2.12"],
    [10, 0, "10.00"],
  ])("shows firmware %i and %i as %s", (major, sub, text) => {
    const info = DeviceBasicInfo.fromJson({
      deviceID: 1,
      deviceType: 1,
      batteryStatus: 0,
      batteryPower: 50,
      firmwareMajorVersion: major,
      firmwareSubVersion: sub,
    });
    expect(info.firmwareVersion).toBe(text);
  });

  it("reads a scanned device's optional integers only when they are integers", () => {
    const base = { macAddress: "A", deviceIdentifier: "A", name: "Zel Ring", rssiValue: -40 };
    expect(BluetoothDevice.formJson({ ...base, imageIndex: 2 }).imageIndex).toBe(2);
    // An optional field may be missing, as in the base map, but once present it must have the
    // right type; the text "2" is not converted.
    expect(() => BluetoothDevice.formJson({ ...base, imageIndex: "2" })).toThrow(TypeError);
    // A fraction fails as well, so being a number is not enough for these fields.
    expect(() => BluetoothDevice.formJson({ ...base, rssiValue: -40.5 })).toThrow(TypeError);
  });

  it("decodes records by kind, failing the whole list for one bad entry", () => {
    // Gives each key its position as value, from 0 for startTimeStamp to 10 for maximumHeartRate.
    // The decoder therefore has to accept 0 as a real value.
    const workout = Object.fromEntries(
      [
        "startTimeStamp",
        "endTimeStamp",
        "flag",
        "sportType",
        "sportTime",
        "step",
        "distance",
        "calories",
        "heartRate",
        "minimumHeartRate",
        "maximumHeartRate",
      ].map((key, i) => [key, i]),
    );
    const [decoded] = decodeHealthRecords(6, [workout]);
    expect(decoded).toBeInstanceOf(SportModeDataInfo);
    // The first workout is good and still lost: one null step rejects the list, so no partial
    // result reaches the caller.
    expect(() => decodeHealthRecords(6, [workout, { ...workout, step: null }])).toThrow(TypeError);
    // A single record outside a list is refused too; the decoder does not wrap it.
    expect(() => decodeHealthRecords(0, { step: 1 })).toThrow(TypeError);
  });

  // Stages are written inside square brackets with their own line breaks, so one record's text can
  // span more lines than it has fields.
  it("writes each record's debug text one field per line and names enumeration members with their type", () => {
    expect(
      String(
        SleepDataInfo.fromJson({ ...sleep, detail: [{ startTimeStamp: 1, duration: 2, sleepType: 3 }] }),
      ),
    ).toBe(
      [
        "isNewSleepProtocol: true",
        "startTimeStamp: 100",
        "endTimeStamp: 200",
        "deepSleepSeconds: 3600",
        "lightSleepSeconds: 7200",
        "remSleepSeconds: 1800",
        "detail: [startTimeStamp: 1\nduration: 2\nsleepType: 3]",
      ].join("\n"),
    );
    expect(String(DeviceType.touchRing)).toBe("DeviceType.touchRing");
    // An index without a member throws a RangeError, unlike the TypeError for badly typed fields,
    // so code catching one will miss the other.
    expect(() => DeviceType.fromIndex(5)).toThrow(RangeError);
  });
});

/*
 * Binds the record kinds 0 to 7 to their record classes twice: as a type map, so a kind fixes the
 * type of its records, and as a table of decoders used at run time. decodeHealthRecords looks up
 * the decoder by kind and applies it to each entry of the list.
 */
import { BloodPressureDataInfo } from "./blood_pressure_data_info";
import { BodyIndexDataInfo } from "./body_index_data_info";
import { CombinedDataDataInfo } from "./combined_data_data_info";
import type { RingRecordKind } from "./definitions";
import { HeartRateDataInfo } from "./heart_rate_data_info";
import { InvasiveComprehensiveDataInfo } from "./invasive_comprehensive_data_info";
import { SleepDataInfo } from "./sleep_data_info";
import { SportModeDataInfo } from "./sport_mode_data_info";
import { StepDataInfo } from "./step_data_info";

/** The record class of each kind that "queryDeviceHealthData" answers. */
export interface HealthRecordOfKind {
  0: StepDataInfo;
  1: SleepDataInfo;
  2: HeartRateDataInfo;
  3: BloodPressureDataInfo;
  4: CombinedDataDataInfo;
  5: InvasiveComprehensiveDataInfo;
  6: SportModeDataInfo;
  7: BodyIndexDataInfo;
}

export type HealthRecord = HealthRecordOfKind[RingRecordKind];

/**
 * The mapped type demands one decoder per kind, returning that kind's class, so a kind added
 * without an entry here does not compile.
 */
const decoders: { [K in RingRecordKind]: (map: unknown) => HealthRecordOfKind[K] } = {
  0: (map) => StepDataInfo.fromJson(map),
  1: (map) => SleepDataInfo.fromJson(map),
  2: (map) => HeartRateDataInfo.fromJson(map),
  3: (map) => BloodPressureDataInfo.fromJson(map),
  4: (map) => CombinedDataDataInfo.fromJson(map),
  5: (map) => InvasiveComprehensiveDataInfo.fromJson(map),
  6: (map) => SportModeDataInfo.fromJson(map),
  7: (map) => BodyIndexDataInfo.fromJson(map),
};

/** Decodes a list of one kind; one bad entry (or no list) fails all of it with a TypeError. */
export function decodeHealthRecords<K extends RingRecordKind>(
  kind: K,
  list: unknown,
): HealthRecordOfKind[K][] {
  if (!Array.isArray(list)) throw new TypeError(`records of kind ${kind}: not a list`);
  return list.map((entry) => decoders[kind](entry));
}

/**
 * Narrows a plain number to a kind: 7 passes, while 8, -1, 2.5 and NaN do not. The bound 7 must
 * move along with the kinds.
 */
export function isRecordKind(value: number): value is RingRecordKind {
  return Number.isInteger(value) && value >= 0 && value <= 7;
}

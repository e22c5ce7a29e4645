/*
 * Turns an untyped map into a frozen blood-pressure record; the private constructor makes
 * `fromJson` the way in, so the fields pass the integer reads first.
 */
import { debugLines, requireInt, requireMap } from "./ring_map_reads";

const RECORD = "BloodPressureDataInfo";

/** Record kind 3: one blood-pressure reading in mmHg. */
export class BloodPressureDataInfo {
  private constructor(
    readonly startTimeStamp: number,
    readonly systolicBloodPressure: number,
    readonly diastolicBloodPressure: number,
    readonly mode: number,
  ) {
    // `readonly` is checked only at compile time; freezing also blocks changes at run time.
    Object.freeze(this);
  }

  static fromJson(value: unknown): BloodPressureDataInfo {
    const map = requireMap(value, RECORD);
    const int = (key: string) => requireInt(map, key, RECORD);
    return new BloodPressureDataInfo(
      int("startTimeStamp"),
      int("systolicBloodPressure"),
      int("diastolicBloodPressure"),
      int("mode"),
    );
  }

  toString(): string {
    return debugLines(Object.entries(this));
  }
}

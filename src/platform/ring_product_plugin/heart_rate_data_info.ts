/*
 * Turns a wire map into one frozen heart-rate reading; both integers are checked before the
 * constructor runs, so a missing or fractional value throws TypeError and leaves no partial
 * record.
 */
import { debugLines, requireInt, requireMap } from "./ring_map_reads";

const RECORD = "HeartRateDataInfo";

/** Record kind 2: one heart-rate reading (beats per minute). */
export class HeartRateDataInfo {
  private constructor(
    readonly startTimeStamp: number,
    readonly heartRate: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): HeartRateDataInfo {
    const map = requireMap(value, RECORD);
    return new HeartRateDataInfo(
      requireInt(map, "startTimeStamp", RECORD),
      requireInt(map, "heartRate", RECORD),
    );
  }

  toString(): string {
    return debugLines(Object.entries(this));
  }
}

/*
 * Turns an untyped workout map into a frozen record whose numbers sit together in `fields`, which
 * `fromJson` fills and `toString` lists.
 */
import { debugLines, requireInt, requireMap } from "./ring_map_reads";

const RECORD = "SportModeDataInfo";

/**
 * Drives both the `SportModeFields` type and the loop in `fromJson`, so a key added here is also
 * read from each map.
 */
export const SPORT_MODE_KEYS = [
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
] as const;

type SportModeFields = Record<(typeof SPORT_MODE_KEYS)[number], number>;

/** Record kind 6: one workout. */
export class SportModeDataInfo {
  private constructor(readonly fields: Readonly<SportModeFields>) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SportModeDataInfo {
    const map = requireMap(value, RECORD);
    const fields = {} as SportModeFields;
    for (const key of SPORT_MODE_KEYS) fields[key] = requireInt(map, key, RECORD);
    // The constructor's freeze is shallow, so `fields` needs its own.
    return new SportModeDataInfo(Object.freeze(fields));
  }

  get startTimeStamp(): number {
    return this.fields.startTimeStamp;
  }

  toString(): string {
    return debugLines(Object.entries(this.fields));
  }
}

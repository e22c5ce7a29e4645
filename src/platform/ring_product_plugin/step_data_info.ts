/*
 * Reads an untyped step map into a flat, frozen record; the private constructor leaves `fromJson`
 * as the way to make one.
 */
import { debugLines, requireInt, requireMap } from "./ring_map_reads";

const RECORD = "StepDataInfo";

/** Record kind 0: steps over a period (seconds since the epoch). */
export class StepDataInfo {
  private constructor(
    readonly startTimeStamp: number,
    readonly endTimeStamp: number,
    readonly step: number,
    readonly distance: number,
    readonly calories: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): StepDataInfo {
    const map = requireMap(value, RECORD);
    const int = (key: string) => requireInt(map, key, RECORD);
    // All five arguments are plain numbers, so the type checker would miss two swapped ones; keep
    // the constructor's order.
    return new StepDataInfo(
      int("startTimeStamp"),
      int("endTimeStamp"),
      int("step"),
      int("distance"),
      int("calories"),
    );
  }

  toString(): string {
    return debugLines(Object.entries(this));
  }
}

/*
 * Turns a wire map into one frozen record of blood values. fromJson is the way in: it reads each
 * field through a strict integer or decimal-text reader, and the first value of the wrong kind
 * throws TypeError before a record exists.
 */
import { debugLines, requireDecimalText, requireInt, requireMap } from "./ring_map_reads";

const RECORD = "InvasiveComprehensiveDataInfo";

/** Record kind 5: blood glucose, uric acid, ketone and blood fats. */
export class InvasiveComprehensiveDataInfo {
  private constructor(
    readonly startTimeStamp: number,
    readonly bloodGlucoseMode: number,
    readonly bloodGlucose: number,
    readonly uricAcidMode: number,
    readonly uricAcid: number,
    readonly bloodKetoneMode: number,
    readonly bloodKetone: number,
    readonly bloodFatMode: number,
    readonly totalCholesterol: number,
    readonly hdlCholesterol: number,
    readonly ldlCholesterol: number,
    readonly triglycerides: number,
  ) {
    Object.freeze(this);
  }

  /** The decimals must come as texts that are numbers. */
  static fromJson(value: unknown): InvasiveComprehensiveDataInfo {
    const map = requireMap(value, RECORD);
    const int = (key: string) => requireInt(map, key, RECORD);
    // The text "5.6" reads as 5.6, while the number 5.6, an empty text or "5,6" throws. Uric acid
    // goes through the integer reader instead, so it must arrive as a number.
    const decimal = (key: string) => requireDecimalText(map, key, RECORD);
    return new InvasiveComprehensiveDataInfo(
      int("startTimeStamp"),
      int("bloodGlucoseMode"),
      decimal("bloodGlucose"),
      int("uricAcidMode"),
      int("uricAcid"),
      int("bloodKetoneMode"),
      decimal("bloodKetone"),
      int("bloodFatMode"),
      decimal("totalCholesterol"),
      decimal("hdlCholesterol"),
      decimal("ldlCholesterol"),
      decimal("triglycerides"),
    );
  }

  toString(): string {
    return debugLines(Object.entries(this));
  }
}

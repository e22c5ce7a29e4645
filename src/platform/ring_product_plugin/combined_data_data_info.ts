import { debugLines, decimalFromTextOrZero, requireInt, requireMap } from "./ring_map_reads";

const RECORD = "CombinedDataDataInfo";

/** Record kind 4: blood oxygen with the readings taken together with it. */
export class CombinedDataDataInfo {
  private constructor(
    readonly startTimeStamp: number,
    readonly bloodOxygen: number,
    readonly respirationRate: number,
    readonly hrv: number,
    readonly cvrr: number,
    readonly bloodGlucose: number,
    readonly fat: number,
    readonly temperature: number,
  ) {
    Object.freeze(this);
  }

  /** The three decimals come as texts; a number or no value reads 0.0. */
  static fromJson(value: unknown): CombinedDataDataInfo {
    const map = requireMap(value, RECORD);
    const int = (key: string) => requireInt(map, key, RECORD);
    const decimal = (key: string) => decimalFromTextOrZero(map, key, RECORD);
    return new CombinedDataDataInfo(
      int("startTimeStamp"),
      int("bloodOxygen"),
      int("respirationRate"),
      int("hrv"),
      int("cvrr"),
      decimal("bloodGlucose"),
      decimal("fat"),
      decimal("temperature"),
    );
  }

  toString(): string {
    return debugLines(Object.entries(this));
  }
}

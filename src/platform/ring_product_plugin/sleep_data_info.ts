import { debugLines, requireBool, requireInt, requireMap } from "./ring_map_reads";

/** One stage of a night: from when, how long (seconds), and the ring's stage code. */
export class SleepDetailDataInfo {
  private constructor(
    readonly startTimeStamp: number,
    readonly duration: number,
    readonly sleepType: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SleepDetailDataInfo {
    const map = requireMap(value, "SleepDetailDataInfo");
    const int = (key: string) => requireInt(map, key, "SleepDetailDataInfo");
    return new SleepDetailDataInfo(int("startTimeStamp"), int("duration"), int("sleepType"));
  }

  toString(): string {
    return debugLines(Object.entries(this));
  }
}

const RECORD = "SleepDataInfo";

/** Record kind 1: one sleep, its stage totals in seconds and its stages. */
export class SleepDataInfo {
  private constructor(
    readonly isNewSleepProtocol: boolean,
    readonly startTimeStamp: number,
    readonly endTimeStamp: number,
    readonly deepSleepSeconds: number,
    readonly lightSleepSeconds: number,
    readonly remSleepSeconds: number,
    readonly detail: readonly SleepDetailDataInfo[],
  ) {
    Object.freeze(this);
  }

  /** "detail" that is absent or no list leaves the stages empty; a bad stage fails the record. */
  static fromJson(value: unknown): SleepDataInfo {
    const map = requireMap(value, RECORD);
    const int = (key: string) => requireInt(map, key, RECORD);
    const detail = Array.isArray(map["detail"])
      ? map["detail"].map((entry) => SleepDetailDataInfo.fromJson(entry))
      : [];
    return new SleepDataInfo(
      requireBool(map, "isNewSleepProtocol", RECORD),
      int("startTimeStamp"),
      int("endTimeStamp"),
      int("deepSleepSeconds"),
      int("lightSleepSeconds"),
      int("remSleepSeconds"),
      Object.freeze(detail),
    );
  }

  toString(): string {
    const fields = Object.entries(this).filter(([name]) => name !== "detail");
    return `${debugLines(fields)}\ndetail: [${this.detail.map(String).join(", ")}]`;
  }
}

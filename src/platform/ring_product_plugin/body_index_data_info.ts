import { debugLines, requireMap } from "./ring_map_reads";

export const BODY_INDEX_KEYS = [
  "startTimeStamp",
  "endTimeStamp",
  "loadIndex",
  "hrvIndex",
  "bodyIndex",
  "sympatheticActivityIndex",
  "sdnHRV",
  "pressureIndex",
  "vo2max",
] as const;

export type BodyIndexMap = Record<(typeof BODY_INDEX_KEYS)[number], string>;

/** The text form the ring's values keep: "null" for an absent key. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** Record kind 7: body indexes, each kept as the text of its value. */
export class BodyIndexDataInfo {
  private constructor(readonly fields: Readonly<BodyIndexMap>) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): BodyIndexDataInfo {
    const map = requireMap(value, "BodyIndexDataInfo");
    const fields = {} as BodyIndexMap;
    for (const key of BODY_INDEX_KEYS) fields[key] = textOf(map[key]);
    return new BodyIndexDataInfo(Object.freeze(fields));
  }

  toJson(): BodyIndexMap {
    return { ...this.fields };
  }

  toString(): string {
    return debugLines(Object.entries(this.fields));
  }
}

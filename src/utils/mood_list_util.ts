import { FULL_DATE, joinDateParts } from "./note_item_util";

/** Date texts of date maps. */
export class MoodListUtil {
  /** Date, weekday, part of the day and time; empty when it is not a map. */
  static getDateStringOfMap(map: unknown): string {
    return joinDateParts(map, FULL_DATE) ?? "";
  }

  /** Date and time. */
  static getDateSingleOfMap(map: unknown): string {
    return joinDateParts(map, ["dateFormat", "timeFormat"]) ?? "";
  }
}

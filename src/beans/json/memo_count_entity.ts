/** The drawer's statistics as the server sends them ("memo/my-memo-count"), read through types. */
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

/** A year, a month or a day: its value, its text and its number of notes. */
export interface MemoCountEntry {
  value: number;
  title: string;
  number: number;
}

function entryOf(value: unknown): MemoCountEntry | null {
  if (!JsonObj.isMap(value)) return null;
  return {
    value: JsonObj.getInt(value, "value"),
    title: JsonObj.getString(value, "title") ?? String(value["title"] ?? ""),
    number: JsonObj.getInt(value, "number"),
  };
}

function entriesOf(map: JsonMap | undefined): MemoCountEntry[] {
  if (!map) return [];
  return Object.values(map)
    .map(entryOf)
    .filter((e): e is MemoCountEntry => e !== null);
}

/** Readers of the statistics map; a missing or malformed part reads as empty. */
export const MemoCount = {
  totalNum: (count: JsonMap): number => JsonObj.getInt(count, "totalNum"),
  selfNum: (count: JsonMap): number => JsonObj.getInt(count, "selfNum"),
  /** Whether the answer has its "years" at all. */
  hasYears: (count: JsonMap): boolean => JsonObj.isMap(count["years"]),
  years: (count: JsonMap): MemoCountEntry[] => entriesOf(JsonObj.getMap(count, "years")),
  /** The month entries of a year, by the year's value as text. */
  months: (count: JsonMap, year: string): MemoCountEntry[] =>
    entriesOf(JsonObj.getMap(JsonObj.getMap(count, "months"), year)),
  /** The weeks of the requested month. */
  daily: (count: JsonMap): MemoCountEntry[][] =>
    (JsonObj.getList(count, "daily") ?? [])
      .filter(Array.isArray)
      .map((week: unknown[]) => week.map(entryOf).filter((e): e is MemoCountEntry => e !== null)),
  /** The friend groups (a copy: a change is stored back under "subsets"). */
  subsets: (count: JsonMap): JsonMap[] => (JsonObj.getList(count, "subsets") ?? []).filter(JsonObj.isMap),
  ringLink: (count: JsonMap): number => JsonObj.getInt(count, "ringLink"),
};

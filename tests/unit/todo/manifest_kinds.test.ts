/*
 * Pins the names, ordinals and titles of the to-do list kinds, and the weekday and date labels
 * built by two small helpers. The expectations are plain tables, and lookups by ordinal and by
 * text must lead back to the same kind.
 */
import { describe, expect, it } from "vitest";
import {
  ManifestTypeEnum,
  manifestTypeInfo,
  manifestTypeOfIndex,
  manifestTypeOfText,
  manifestTypeText,
  manifestTypes,
  manifestTypeTitle,
} from "../../../src/constant/manifest_type_enum";
import { digitalToChinese, getNextDate } from "../../../src/utils/manifest_dates";

describe("ManifestTypeEnum", () => {
  it.each([
    ["recommend", 0, "推荐", "Recommend"],
    ["today", 1, "今天", "Today"],
    ["tomorrow", 2, "明天", "Tomorrow"],
    ["recent", 3, "近期", "Recent"],
    ["finish", 4, "已完成", "Trash"],
    ["future", 6, "未来", "Future"],
    ["addRecommend", 7, "添加推荐清单", "Add Recommend List Item"],
    ["editRecommend", 8, "编辑推荐清单", "Edit Recommend List Item"],
  ] as const)("%s has ordinal %i and the titles %s / %s", (name, index, zh, en) => {
    expect(ManifestTypeEnum[name]).toBe(name);
    expect(manifestTypeInfo[name].index).toBe(index);
    expect(manifestTypeOfIndex(index)).toBe(name);
    expect([manifestTypeTitle(name), manifestTypeTitle(name, true)]).toEqual([zh, en]);
    // Round trip: the text of a kind, such as ManifestTypeEnum.today, must parse back to its name.
    expect(manifestTypeOfText(manifestTypeText(name))).toBe(name);
  });

  it("lists the members by ordinal and knows no ordinal 5 or unknown names", () => {
    expect(manifestTypes).toHaveLength(8);
    // Because 5 is skipped, a position in the list is not an ordinal: position 5 holds ordinal 6.
    expect(manifestTypes.map((k) => manifestTypeInfo[k].index)).toEqual([0, 1, 2, 3, 4, 6, 7, 8]);
    expect(manifestTypeOfIndex(5)).toBeNull();
    // Plain objects inherit toString, so a bare property lookup would find something here instead
    // of null.
    expect(manifestTypeOfText("toString")).toBeNull();
    expect(manifestTypeText(ManifestTypeEnum.today)).toBe("ManifestTypeEnum.today");
  });
});

describe("to-do date labels", () => {
  // Dates come with or without leading zeros, and the offset may cross a leap day or a year:
  // 2025-1-1 minus one day is 12-31.
  it.each([
    ["2024-5-1", 0, "05-01 周三"],
    ["2024-12-31", 1, "01-01 周三"],
    ["2024-2-28", 1, "02-29 周四"],
    ["2025-1-1", -1, "12-31 周二"],
    ["2024-5-17", 1, "05-18 周六"],
    ["2024-05-19", 0, "05-19 周日"],
  ])("getNextDate(%s, %i) is %s", (date, days, label) => {
    expect(getNextDate(date, days)).toBe(label);
  });

  // Anything other than a whole number from 1 to 7 falls back to Monday, so 0, 8 and 2.5 read like
  // 1.
  it.each([
    [1, "周一", "Monday"],
    [7, "周日", "Sunday"],
    [0, "周一", "Monday"],
    [8, "周一", "Monday"],
    [2.5, "周一", "Monday"],
  ])("digitalToChinese(%s) is %s", (n, zh, en) => {
    expect([digitalToChinese(n), digitalToChinese(n, true)]).toEqual([zh, en]);
  });
});

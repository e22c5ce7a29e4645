/*
 * Checks the helpers that turn loosely typed note data into texts, sizes and layout values for the
 * screen. Most groups feed plain maps, often with missing fields, numbers written as strings or
 * values of the wrong type, and expect a harmless fallback instead of an exception. The line-count
 * group needs a text measurer, so it installs a platform with a predictable one and puts the
 * original back when it is done. The other groups call the helpers directly, and many share the
 * two sample objects below.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { TimeConstant } from "../../../src/constant/time_constant";
import { memoryTextMeasure } from "../../../src/platform/memory/text_measure";
import type { Platform } from "../../../src/platform/platform";
import { installPlatform, platform } from "../../../src/platform/platform";
import type { JsonMap } from "../../../src/utils/json_obj";
import { MoodListUtil } from "../../../src/utils/mood_list_util";
import { NoteHelper } from "../../../src/utils/note_helper";
import { Utils } from "../../../src/utils/utils";

const timestamp = Date.parse("2025-03-05T14:30:00+08:00");
/**
 * The text parts are already formatted and get joined as they are; getDateYMD and the year and
 * month of getDateSnapshot are worked out from the timestamp instead.
 */
const dateMap = {
  dateFormat: "2025-03-05",
  weekFormat: "周三",
  timeSection: "下午",
  timeFormat: "14:30",
  timestamp,
};
/**
 * The second length is a string and the third recording has no address, so this one note exercises
 * number parsing as well as the address filter.
 */
const note: JsonMap = {
  datetimeFormat: dateMap,
  memoSound: [
    { soundUrl: "https://cdn.test/1.wav", soundText: "你好", soundDuration: 20500 },
    { soundUrl: "https://cdn.test/2.wav", soundText: "", soundDuration: "21600" },
    { soundText: "没有地址", soundDuration: 0 },
  ],
};

describe("date texts of note items", () => {
  it("join the server's formatted parts with single blanks", () => {
    expect(Utils.getDateString(note)).toBe("2025-03-05 周三 下午 14:30");
    expect(NoteHelper.getDateString(note)).toBe("2025-03-05 周三 下午 14:30");
    expect(NoteHelper.getDateStringByMap(dateMap)).toBe("2025-03-05 周三 下午 14:30");
    expect(MoodListUtil.getDateStringOfMap(dateMap)).toBe("2025-03-05 周三 下午 14:30");
    expect(MoodListUtil.getDateSingleOfMap(dateMap)).toBe("2025-03-05 14:30");
    expect(Utils.getSomeDateString(note)).toBe("周三 下午 14:30");
    expect(Utils.getOnlyDateString(note)).toBe("2025-03-05");
    expect(NoteHelper.getDateYMD(note)).toBe("2025年3月5日 14:30");
    expect(NoteHelper.getDateSnapshot(note)).toBe("2025年3月 周三 下午 14:30");
  });

  // The rows mix null, undefined, an empty map, a string and an array where a date map belongs;
  // each must end in an empty text.
  it.each([
    ["Utils.getDateString", () => Utils.getDateString(null)],
    ["Utils.getDateString without a map", () => Utils.getDateString({ datetimeFormat: "2025" })],
    ["Utils.getSomeDateString", () => Utils.getSomeDateString({})],
    ["Utils.getOnlyDateString", () => Utils.getOnlyDateString({ datetimeFormat: [] })],
    ["NoteHelper.getDateStringByMap", () => NoteHelper.getDateStringByMap(null)],
    ["MoodListUtil.getDateStringOfMap", () => MoodListUtil.getDateStringOfMap("2025")],
    ["MoodListUtil.getDateSingleOfMap", () => MoodListUtil.getDateSingleOfMap(undefined)],
    ["NoteHelper.getDateYMD", () => NoteHelper.getDateYMD(null)],
    ["NoteHelper.getDateSnapshot", () => NoteHelper.getDateSnapshot({})],
  ])("%s gives an empty text for a missing item or date map", (_name, call) => {
    expect(call()).toBe("");
  });

  it("reads a missing timestamp as 0: now for the date line, the epoch for the snapshot", () => {
    const undated = { datetimeFormat: { ...dateMap, timestamp: undefined } };
    expect(NoteHelper.getDateYMD(undated)).toBe(TimeConstant.getYMDFormat(Date.now()));
    // Only the year and month come from the timestamp, so epoch 0 turns them into 1970年1月 while
    // the weekday and the time keep the server's texts.
    expect(NoteHelper.getDateSnapshot(undated)).toBe("1970年1月 周三 下午 14:30");
  });
});

describe("voice texts of note items", () => {
  it("keeps the texts of recordings with an address in NoteHelper, every text in Utils", () => {
    expect(NoteHelper.getSoundText(note)).toBe("你好");
    expect(Utils.getSoundText(note)).toBe("你好没有地址");
    expect(NoteHelper.getSoundText({})).toBe("");
    expect(Utils.getSoundText({ memoSound: "none" })).toBe("");
  });

  it("labels the voice button with the whole seconds of all recordings", () => {
    // Lengths are added up before they become seconds: 20500 + 21600 + 0 = 42100 ms gives 42.
    // Cutting each one first would give 20 + 21 = 41.
    expect(NoteHelper.getSoundLabel(note)).toBe("42s");
    expect(NoteHelper.getSoundLabel({})).toBe("0s");
    // A length that another client wrote as a word counts as none, instead of breaking the card.
    const odd = {
      memoSound: [{ soundDuration: "long" }, { soundDuration: "2500" }, { soundDuration: 75_900 }],
    };
    // The word counts as 0, so 2500 + 75900 = 78400 ms gives 78s.
    expect(NoteHelper.getSoundLabel(odd)).toBe("78s");
  });
});

describe("photo proportions", () => {
  // The first two rows enclose the limit for a long image: a ratio of 2.35 is long, 2.34 is not. A
  // long image gets 100 / 0.618, about 161.8, instead of its true 235. Otherwise the height
  // follows the ratio to one decimal, so 200 / 300 * 100 becomes 66.7, and a missing size gives a
  // square.
  it.each([
    [{ imageWidth: 1000, imageHeight: 2350 }, true, 100 / 0.618],
    [{ imageWidth: "1000", imageHeight: "2340" }, false, 234],
    [{ imageWidth: 300, imageHeight: 200 }, false, 66.7],
    [{ imageWidth: 1000 }, false, 100],
    [null, false, 100],
  ])("reads %j as long %s and %d high at width 100", (image, long, height) => {
    expect(Utils.isLongImage(image)).toBe(long);
    expect(Utils.getHeightOfWidth(image, 100)).toBeCloseTo(height, 10);
  });

  it("scales widths to heights and tells tall photos", () => {
    // The reverse direction: 300 / 200 * 100 = 150. Without a width the result falls back to the
    // given height, which makes a square.
    expect(Utils.getWidthOfHeight({ imageWidth: 300, imageHeight: 200 }, 100)).toBe(150);
    expect(Utils.getWidthOfHeight({ imageHeight: 200 }, 100)).toBe(100);
    expect(NoteHelper.isPhotoItemTall({ imageWidth: 100, imageHeight: "101" })).toBe(true);
    // Equal sides are not tall; the height has to be greater than the width.
    expect(NoteHelper.isPhotoItemTall({ imageWidth: 100, imageHeight: 100 })).toBe(false);
    expect(NoteHelper.isPhotoItemTall({ imageHeight: 5 })).toBe(true);
    expect(NoteHelper.isPhotoItemTall("wide")).toBe(false);
    expect(Utils.getItemPhotoUrl({ imageUrl: "https://cdn.test/p.png" })).toBe("https://cdn.test/p.png");
    // An array is no item map, so the address inside it is not picked up.
    expect(Utils.getItemPhotoUrl(["https://cdn.test/p.png"])).toBeUndefined();
  });
});

describe("NoteHelper.getTextLinesExceed", () => {
  // Read while the tests are being collected, before beforeAll swaps the platform, so afterAll can
  // put back the very same object.
  const original = platform();
  // The new platform has the original as its prototype: textMeasure is overridden and everything
  // else is inherited without touching the original.
  beforeAll(() =>
    installPlatform(Object.create(original, { textMeasure: { value: memoryTextMeasure } }) as Platform),
  );
  afterAll(() => installPlatform(original));

  it("is true only past 12 lines at the width", () => {
    // The fake measurer gives a CJK character one em: ten 10-px characters fill a 100-px line.
    const style = { fontSize: 10 };
    // 120 characters at ten per line fill exactly 12 lines, which is still allowed; character 121
    // opens a 13th. In the last case the line breaks alone make 13 lines.
    expect(NoteHelper.getTextLinesExceed("字".repeat(120), style, 100)).toBe(false);
    expect(NoteHelper.getTextLinesExceed("字".repeat(121), style, 100)).toBe(true);
    expect(NoteHelper.getTextLinesExceed("一\n".repeat(12) + "二", style, 100)).toBe(true);
  });
});

describe("NoteHelper.getAddressRow", () => {
  const label = { labelId: "7", labelTitle: "旅行" };

  it("splits the width in halves for one label and a place, and drops every 市", () => {
    const row = NoteHelper.getAddressRow(
      { contentType: 1, memoLabel: [label], memoLocation: { location: "北京市朝阳区" } },
      300,
    );
    // 市 is removed from placeText, while place keeps the location unchanged. Each half is 300 / 2
    // = 150.
    expect(row).toEqual({
      labels: [label],
      place: { location: "北京市朝阳区" },
      placeText: "北京朝阳区",
      labelMaxWidth: 150,
      placeMaxWidth: 150,
    });
  });

  it("gives each part the whole width otherwise, and reads the article keys for articles", () => {
    const row = NoteHelper.getAddressRow(
      { contentType: 2, articleLabel: [label, label], articleLocation: { location: "上海" } },
      300,
    );
    expect(row?.labels).toHaveLength(2);
    // With two labels the halves rule does not apply, and both parts get 300 - 0.2 = 299.8.
    expect([row?.labelMaxWidth, row?.placeMaxWidth]).toEqual([299.8, 299.8]);
    expect(row?.placeText).toBe("上海");
    // For content type 2 the memo keys are ignored, so nothing is left to show and the row is
    // null.
    expect(NoteHelper.getAddressRow({ contentType: 2, memoLabel: [label] }, 300)).toBeNull();
  });

  it("cuts a place of 16 or more characters to 7 after removing 市", () => {
    const place = "广东省深圳市南山区科技园南区高新南一道";
    expect(place.length).toBeGreaterThanOrEqual(16);
    // The 19-character address loses 市 first, then keeps its first seven characters, 广东省深圳南山,
    // followed by three dots. A short name just loses the 市.
    expect(NoteHelper.getPlaceText(place)).toBe("广东省深圳南山...");
    expect(NoteHelper.getPlaceText("深圳市")).toBe("深圳");
  });

  it.each([
    ["a vote", { contentType: 3, memoLabel: [label], memoLocation: { location: "北京" } }],
    ["a note without labels or place", { contentType: 1, memoLocation: {} }],
  ])("is empty for %s", (_case, item) => {
    expect(NoteHelper.getAddressRow(item, 300)).toBeNull();
  });

  it("shows no place for an empty location and takes the page width by default", () => {
    const row = NoteHelper.getAddressRow({
      contentType: 1,
      memoLabel: [label],
      memoLocation: { location: "" },
    });
    expect(row?.place).toBeNull();
    // With no place beside it, the single label gets the page width less 0.2 and not half of it.
    expect(row?.labelMaxWidth).toBeCloseTo(Config.getPageWidth() - 0.2, 10);
  });
});

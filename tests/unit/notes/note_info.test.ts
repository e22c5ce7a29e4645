/*
 * Checks the pure functions that turn a raw note record into what the detail page shows: the
 * price, the plan of content blocks and the bar of the note's room. They take loosely typed JSON,
 * so most cases feed absent, empty or wrongly typed fields and fix the value that replaces them.
 */
import { describe, expect, it } from "vitest";

import type { JsonMap } from "../../../src/utils/json_obj";
import { noteContentPlan, noteRoomBar, priceOf, priceText } from "../../../src/utils/note_info";

describe("priceText", () => {
  // Cents are divided by 100 and shown with at least one decimal but no further trailing zeros:
  // 1200 gives 12.0, 1250 gives 12.5 and 5 gives 0.05.
  it.each([
    [1200, "12.0"],
    [1999, "19.99"],
    [5, "0.05"],
    [0, "0.0"],
    [10, "0.1"],
    [1250, "12.5"],
    [100000, "1000.0"],
    [29, "0.29"],
  ])("shows %i cents as %s", (cents, shown) => {
    expect(priceText(cents)).toBe(shown);
  });

  it("reads the price of the record, and none without a record", () => {
    expect(priceOf({ memoPrice: { currency: "CNY", price: 1999 } })).toBe(1999);
    expect(priceOf({ memoPrice: { price: "1200" } })).toBe(1200);
    // An empty price record counts as a price of 0, while a note without the record gives null, so
    // callers can tell free from unpriced.
    expect(priceOf({ memoPrice: {} })).toBe(0);
    expect(priceOf({})).toBeNull();
  });
});

describe("noteContentPlan", () => {
  // The middle recording has no soundUrl and so counts as not uploaded; its text must not appear
  // in the joined transcript.
  const sound = [
    { soundUrl: "https://res/a.wav", soundText: "第一段" },
    { soundUrl: "", soundText: "未上传" },
    { soundUrl: "https://res/b.wav", soundText: "第二段" },
  ];
  const link = { linkUrl: "https://a.cn/p", linkTitle: "标题", linkDescription: "说明", linkImage: "" };

  // memoType, note fields → voice player, text block, link card, gap before the photos
  it.each<[string, JsonMap, boolean, string | null, boolean, boolean]>([
    ["text", { memoType: 1, memoContent: "正文" }, false, "正文", false, false],
    ["text without a body", { memoType: 1, memoContent: "" }, false, null, false, true],
    ["photos", { memoType: 2, memoContent: "看海" }, false, "看海", false, false],
    ["photos without a body", { memoType: 2 }, false, null, false, true],
    ["voice", { memoType: 3, memoContent: "不显示", memoSound: sound }, true, null, false, true],
    ["link with its card", { memoType: 5, memoContent: "不显示", memoLink: link }, false, null, true, false],
    ["link without a card", { memoType: 5 }, false, null, false, false],
    ["another kind", { memoType: 9, memoContent: "别的" }, false, "别的", false, false],
    ["another kind without a body", { memoType: 9 }, false, null, false, true],
  ])("%s", (_label, note, voice, text, card, gapBefore) => {
    const plan = noteContentPlan(note);
    expect(plan.voicePlayer).toBe(voice);
    expect(plan.text).toBe(text);
    expect(plan.linkCard !== null).toBe(card);
    expect(plan.gapBeforePhotos).toBe(gapBefore);
  });

  it("gives a voice note's viewer the joined transcripts of its uploaded recordings", () => {
    const plan = noteContentPlan({ memoType: 3, memoTitle: "晨间", memoSound: sound });
    expect(plan.title).toBe("晨间");
    expect(plan.shownText).toBe("第一段第二段");
  });
});

describe("noteRoomBar", () => {
  it("is there only for a note with a room id", () => {
    expect(noteRoomBar({ memoId: "m" })).toBeNull();
    expect(noteRoomBar({ roomId: "" })).toBeNull();
    // The id "0" means no room, just like an empty or absent one.
    expect(noteRoomBar({ roomId: "0" })).toBeNull();
    expect(
      noteRoomBar({
        roomId: "r1",
        roomName: "晨读打卡",
        roomFollowNum: 12,
        isFollowed: true,
        roomDescription: "每天读",
      }),
    ).toEqual({
      roomId: "r1",
      roomName: "晨读打卡",
      roomImage: "",
      roomDescription: "每天读",
      roomFollowNum: 12,
      isFollowed: true,
    });
  });

  it("reads a missing or odd member count as 0 and membership only from true", () => {
    // The count is text that is no number, and the membership is the string "true", which is not
    // the boolean and must not count.
    const bar = noteRoomBar({ roomId: "r1", roomFollowNum: "many", isFollowed: "true" })!;
    expect(bar.roomFollowNum).toBe(0);
    expect(bar.isFollowed).toBe(false);
  });
});

/*
 * Checks notes and their parts, such as author, photos, labels, weather and link card, as they are
 * read from JSON and written back. A wrong value costs one field, a bad list element costs its
 * whole list, and the rest of the note stays usable. Some cases go through the lossless parser
 * first, because long ids and numbers written as 25.0 keep their digits or point only on that
 * path. Shared fixtures supply complete notes, up to a list of a thousand.
 */
import { describe, expect, it } from "vitest";
import { MemoEntity, MemoMemoLabel, MemoUserInfo } from "../../../src/beans/json/memo_entity";
import { parseJsonLossless } from "../../../src/utils/big_json";
import type { JsonMap } from "../../../src/utils/json_obj";
import { buildNote, buildNotes1000, buildNotes1000Text, noteId } from "../../fixtures/notes_1000";

/**
 * The order here is part of the expectation: it is compared with Object.keys of the written note,
 * so a new field has to be added at the position where toJson writes it.
 */
const memoKeys = [
  "contentType",
  "memoId",
  "userInfo",
  "datetimeFormat",
  "memoLocation",
  "memoWeather",
  "memoLink",
  "memoSound",
  "memoContent",
  "memoTitle",
  "memoType",
  "memoImage",
  "memoLabel",
  "memoBook",
  "isPraise",
  "isComment",
  "commentNum",
  "praiseNum",
  "memoRole",
  "memoRoleUser",
  "editTimeFormat",
  "newComment",
];

describe("MemoEntity", () => {
  it("reads an empty object as a note with all 22 fields unset, written back as 22 nulls in order", () => {
    const json = MemoEntity.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(memoKeys);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it("round-trips a full note with every key, nested records and lists in their order", () => {
    const note = buildNote(3);
    const json = MemoEntity.fromJson(note).toJson();
    // Stringified text compares the key order at every level, not only the values.
    expect(JSON.stringify(json)).toBe(JSON.stringify(note));
  });

  // The two halves show where copying stops: nested records and lists are rebuilt, so changing the
  // output leaves the source note alone, but userCity is handed through as the same object and is
  // shared by both.
  it("writes part records and lists as new objects, not the ones it read", () => {
    const note = buildNote(0);
    const json = MemoEntity.fromJson(note).toJson();
    expect(json.userInfo).not.toBe(note.userInfo);
    expect(json.memoImage).not.toBe(note.memoImage);
    expect((json.userInfo as JsonMap).userCity).toBe((note.userInfo as JsonMap).userCity);
  });

  // The type of the field decides, not the type of the value: 1024 becomes the text "1024" in
  // memoId, while "3.0" becomes the number 3 in commentNum.
  it("converts loosely typed values field by field", () => {
    const memo = MemoEntity.fromJson({
      memoId: 1024,
      memoType: "2",
      isPraise: 1,
      isComment: 0,
      commentNum: "3.0",
    });
    expect(memo.memoId).toBe("1024");
    expect(memo.memoType).toBe(2);
    expect(memo.isPraise).toBe(true);
    expect(memo.isComment).toBe(false);
    expect(memo.commentNum).toBe(3);
  });

  // Nothing throws on a wrong value. "voice" is no integer and "someone" is no map, so those two
  // fields turn null and the fields around them are read as usual.
  it("leaves only the field with a wrong value unset", () => {
    const memo = MemoEntity.fromJson({
      userInfo: "someone",
      memoType: "voice",
      memoTitle: "标题",
      praiseNum: 4,
    });
    expect(memo.userInfo).toBeNull();
    expect(memo.memoType).toBeNull();
    expect(memo.memoTitle).toBe("标题");
    expect(memo.praiseNum).toBe(4);
  });

  // One null among three photos discards the two good ones as well. The untyped memoRoleUser list
  // follows the same rule, though its elements are otherwise not converted.
  it("empties the photo list when one entry is null, and keeps the other lists", () => {
    const memo = MemoEntity.fromJson({
      memoImage: [{ imageUrl: "a.jpg" }, { imageUrl: "b.jpg" }, null],
      memoLabel: [{ labelTitle: "生活" }],
      memoRoleUser: ["1", null],
    });
    expect(memo.memoImage).toEqual([]);
    expect(memo.memoLabel).toHaveLength(1);
    expect(memo.memoRoleUser).toEqual([]);
  });

  // Duration and size are text fields even when the numbers look ready for arithmetic, so a caller
  // has to convert them before calculating.
  it("reads a voice entry's numeric duration as text", () => {
    const memo = MemoEntity.fromJson({ memoSound: [{ soundDuration: 12, soundSize: 2048.5 }] });
    expect(memo.memoSound?.[0]?.soundDuration).toBe("12");
    expect(memo.memoSound?.[0]?.soundSize).toBe("2048.5");
  });

  it("builds the link page's note with only the link card, kind and empty texts", () => {
    const memo = MemoEntity.fromJson({
      memoLink: { linkDescription: "摘要", linkTitle: "标题", linkImage: "i.png", linkUrl: "https://a.test" },
      memoType: 5,
      memoTitle: "",
      memoContent: "",
    });
    expect(memo.memoLink?.toJson()).toEqual({
      linkUrl: "https://a.test",
      linkTitle: "标题",
      linkDescription: "摘要",
      linkImage: "i.png",
    });
    const json = memo.toJson();
    const set = Object.entries(json).filter(([, value]) => value !== null);
    // Being a list of pairs, this also fixes the order: it follows toJson, not the input, where
    // memoType came before the texts. Empty texts are real values and pass the null filter.
    expect(set).toEqual([
      ["memoLink", memo.memoLink?.toJson()],
      ["memoContent", ""],
      ["memoTitle", ""],
      ["memoType", 5],
    ]);
  });

  // userSex keeps the text "1" and is not turned into a number, and the city map stays a map.
  // memberId is converted to text all the same, and an empty list in place of the icon map gives
  // null.
  it("keeps the author's pass-through fields as received", () => {
    const user = MemoUserInfo.fromJson({
      userSex: "1",
      userCity: { cityName: "北京" },
      memberId: 77,
      mentalityIcon: [],
    });
    expect(user.userSex).toBe("1");
    expect(user.userCity).toEqual({ cityName: "北京" });
    expect(user.memberId).toBe("77");
    expect(user.mentalityIcon).toBeNull();
  });

  // Labels are created with new and filled in by hand here; an empty labelId stays "" and is not
  // replaced by null.
  it("turns labels made in the app back into JSON", () => {
    const label = new MemoMemoLabel();
    label.labelTitle = "#读书";
    label.labelId = "";
    expect(label.toJson()).toEqual({ labelTitle: "#读书", labelId: "", labelContentNum: null });
  });

  // Decoded with plain JSON.parse, ids of this length would round before the entity ever saw them.
  // The lossless parser keeps them as text, which memoId takes over unchanged.
  it("keeps every digit of 64-bit note ids that arrive as bare numbers", () => {
    const list = parseJsonLossless(buildNotes1000Text(10)) as JsonMap[];
    const ids = list.map((json) => MemoEntity.fromJson(json).memoId);
    expect(ids).toEqual(Array.from({ length: 10 }, (_, index) => noteId(index)));
  });

  // Text fields show the spelling: 25.0 reads as "25.0" but 40 as "40". Trailing zeros after a
  // real fraction are not remembered, so 3.50 becomes "3.5".
  it("reads a whole number the answer wrote as a real as text with its point, and as a number elsewhere", () => {
    const answer = parseJsonLossless(
      '{"memoWeather":{"weatherCode":1.0,"temperature":25.0,"humidity":40,"windSpeed":3.50},' +
        '"memoRoleUser":[1790000000000000000,7.0,7],"isPraise":1.0,"memoLocation":{"longitude":116.0}}',
    ) as JsonMap;
    const memo = MemoEntity.fromJson(answer);
    expect(memo.memoWeather?.toJson()).toMatchObject({
      weatherCode: 1,
      temperature: "25.0",
      humidity: "40",
      windSpeed: "3.5",
    });
    // Kept as received: the number, as decoded.
    expect(memo.memoRoleUser).toEqual(["1790000000000000000", 7, 7]);
    // A whole real 1.0 has the text form "1.0", which is not among the spellings of true, so it
    // reads as false, while a plain 1 would read as true.
    expect(memo.isPraise).toBe(false);
    expect(memo.memoLocation?.longitude).toBe(116);
  });

  // Spot checks stand in for comparing the full list: the count shows that no note was dropped,
  // the last note that nested lists are read to the end, and note 500 is compared in full, key
  // order included.
  it("converts the 1,000-note benchmark list completely", () => {
    const notes = buildNotes1000();
    const memos = notes.map((json) => MemoEntity.fromJson(json));
    expect(memos).toHaveLength(1000);
    expect(memos[999]?.memoImage?.[1]?.imageWidth).toBe(600);
    expect(JSON.stringify(memos[500]?.toJson())).toBe(JSON.stringify(notes[500]));
  });
});

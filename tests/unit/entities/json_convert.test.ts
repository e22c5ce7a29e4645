/*
 * Covers the converter that builds typed values from decoded JSON, given either a reader function
 * or a registered type name. The name is looked up in a map of fromJson functions, and an unknown
 * name gives null. Its entry points differ in how they treat lists: convertListNotNull empties a
 * list holding a bad element, while fromJsonAsT takes names ending in [] and throws on such an
 * element. Single values behave alike in asT and fromJsonAsT.
 */
import { describe, expect, it } from "vitest";
import { FriendEntity } from "../../../src/beans/json/friend_entity";
import { JsonConvert, jsonConvert } from "../../../src/beans/json/json_convert";
import { asBool, asDouble, asInt, asJsonMap, asString } from "../../../src/beans/json/json_readers";
import { MemoEntity, MemoMemoLabel } from "../../../src/beans/json/memo_entity";

// The registry and lookup order the rest of the app names types by.
const registeredNames = [
  "ArticleEntity",
  "ArticleContent",
  "ArticleArticleLocation",
  "ArticleUserInfo",
  "ArticleUserInfoMentalityIcon",
  "ArticleArticleWeather",
  "ArticleDatetimeFormat",
  "ChatMessageEntity",
  "FriendEntity",
  "FriendFriendCity",
  "FriendLastTime",
  "ManifestListEntity",
  "ManifestEntity",
  "ManifestAppointUser",
  "ManifestRemindTime",
  "ManifestRemindTimeRepeatSet",
  "ManifestRemindLocation",
  "ManifestTaskUserInfo",
  "ManifestTaskUserInfoMentalityIcon",
  "MemoEntity",
  "MemoUserInfo",
  "MemoUserInfoMentalityIcon",
  "MemoDatetimeFormat",
  "MemoMemoLocation",
  "MemoMemoWeather",
  "MemoMemoLink",
  "MemoMemoSound",
  "MemoMemoImage",
  "MemoMemoLabel",
  "MemoMemoBook",
  "UserInfoEntity",
  "UserInfoCity",
  "UserInfoMentalityIcon",
  "ContactAppUserEntity",
  "VoteOptionBean",
];

// Calls with names the types do not allow, as a caller holding a plain string would.
const looseAsT = jsonConvert.asT.bind(jsonConvert) as (type: string, value: unknown) => unknown;
/**
 * The static method is taken off its class without bind, so it runs with this undefined and has to
 * reach the map through the class name.
 */
const looseFromJsonAsT = JsonConvert.fromJsonAsT as (type: string, value: unknown) => unknown;

describe("JsonConvert", () => {
  it("registers the 35 entity types in lookup order, each building a record of its own type", () => {
    const map = JsonConvert._convertFuncMap;
    // A Map yields its keys in insertion order, so this compares the order of registration as well
    // as the names. A new entity type has to be added to the list above at the same place.
    expect([...map.keys()]).toEqual(registeredNames);
    for (const [name, fromJson] of map) {
      const record = fromJson({});
      expect(record.constructor.name).toBe(name);
      // Reading an empty object must not fail for a registered type: the fields stay unset and are
      // written as null.
      expect(Object.values(record.toJson()).every((value) => value === null)).toBe(true);
    }
  });

  // The target here is a reader function instead of a name. Results follow the reader's own rules:
  // 42.9 is cut to 42, "0x1F" is read as 31, and the text "{}" is not parsed into an object.
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ["text", (v) => jsonConvert.asT(asString, v), 123, "123"],
    ["text", (v) => jsonConvert.asT(asString, v), false, "false"],
    ["integer", (v) => jsonConvert.asT(asInt, v), "42", 42],
    ["integer", (v) => jsonConvert.asT(asInt, v), 42.9, 42],
    ["integer", (v) => jsonConvert.asT(asInt, v), "0x1F", 31],
    ["integer", (v) => jsonConvert.asT(asInt, v), "abc", null],
    ["integer", (v) => jsonConvert.asT(asInt, v), true, null],
    ["real", (v) => jsonConvert.asT(asDouble, v), 3, 3],
    ["real", (v) => jsonConvert.asT(asDouble, v), "2.5e3", 2500],
    ["boolean", (v) => jsonConvert.convert(asBool, v), "1", true],
    ["boolean", (v) => jsonConvert.convert(asBool, v), "TRUE", false],
    ["JSON object", (v) => jsonConvert.convert(asJsonMap, v), "{}", null],
  ])("converts to %s: %j gives %j", (_, convert, value, expected) => {
    expect(convert(value)).toEqual(expected);
  });

  // Unknown keys are ignored, so an object with none of the expected fields still gives a record,
  // not null. A caller cannot take a non-null result as proof that the data matched.
  it("builds an entity from any JSON object and refuses lists and texts", () => {
    const empty = jsonConvert.asT("MemoEntity", { unknownKey: 1 });
    expect(empty).toBeInstanceOf(MemoEntity);
    expect(empty?.memoId).toBeNull();
    expect(jsonConvert.asT("MemoEntity", [{}])).toBeNull();
    expect(jsonConvert.asT("MemoEntity", "{}")).toBeNull();
    expect(jsonConvert.convert("FriendEntity", null)).toBeNull();
  });

  // The very same object comes back, not a copy, so changing the result changes the input. A
  // record of another type is not read as if it were JSON and gives null.
  it("passes a record of the target type through unchanged", () => {
    const label = MemoMemoLabel.fromJson({ labelTitle: "生活" });
    expect(jsonConvert.asT("MemoMemoLabel", label)).toBe(label);
    expect(jsonConvert.asT("MemoMemoBook", label)).toBeNull();
  });

  // asT does not understand the [] ending: "MemoEntity[]" is simply an unknown name here, although
  // fromJsonAsT accepts that form.
  it("gives null for a type name that is not registered, without throwing", () => {
    expect(looseAsT("NoteEntity", {})).toBeNull();
    expect(looseAsT("MemoEntity[]", {})).toBeNull();
  });

  // Null and an empty list mean different things: null stays null for "no list sent", while a
  // wrong container or one unusable element gives []. So ["a", null] loses its good "a" too.
  it.each<[string, unknown, unknown]>([
    ["numbers as texts", [1, 2], ["1", "2"]],
    ["an empty list", [], []],
    ["a list holding a null as empty", ["a", null], []],
    ["an object instead of a list as empty", { a: "b" }, []],
    ["null as null", null, null],
  ])("convertListNotNull to text reads %s", (_, value, expected) => {
    expect(jsonConvert.convertListNotNull(asString, value)).toEqual(expected);
  });

  it("convertListNotNull to an entity type empties a list with one element that is not an object", () => {
    // Two good labels are lost with the bad third one. The list is converted as a whole or not at
    // all, so positions never shift against the input.
    expect(
      jsonConvert.convertListNotNull("MemoMemoLabel", [{ labelTitle: "a" }, { labelTitle: "b" }, "c"]),
    ).toEqual([]);
    const labels = jsonConvert.convertListNotNull("MemoMemoLabel", [{ labelTitle: "a" }, { labelId: 7 }]);
    expect(labels?.map((label) => label.toJson())).toEqual([
      { labelTitle: "a", labelId: null, labelContentNum: null },
      { labelTitle: null, labelId: "7", labelContentNum: null },
    ]);
  });

  it("fromJsonAsT reads a list of objects into records of the named list type", () => {
    // The [] ending of the name chooses list conversion; the part before it has to be a registered
    // type.
    const friends = JsonConvert.fromJsonAsT("FriendEntity[]", [{ friendUserId: "1" }, { friendType: "2" }]);
    expect(friends).toHaveLength(2);
    expect(friends?.every((friend) => friend instanceof FriendEntity)).toBe(true);
    expect(friends?.[0]?.friendUserId).toBe("1");
    expect(friends?.[1]?.friendType).toBe(2);
    expect(JsonConvert.fromJsonAsT("FriendEntity[]", [])).toEqual([]);
  });

  // Both sides have to agree: a list with the target "FriendEntity" gives null because that name
  // asks for one record, even though the type itself is registered.
  it("fromJsonAsT gives null for a list of a type that is not registered or a target that is no list", () => {
    expect(looseFromJsonAsT("NoteEntity[]", [{}])).toBeNull();
    expect(JsonConvert.fromJsonAsT("FriendEntity", [{}])).toBeNull();
    expect(JsonConvert.fromJsonAsT(asString, [{}])).toBeNull();
  });

  it("fromJsonAsT converts a single value like asT", () => {
    expect(JsonConvert.fromJsonAsT(asInt, "12")).toBe(12);
    expect(JsonConvert.fromJsonAsT("FriendEntity", { friendId: 5 })?.friendId).toBe("5");
    expect(looseFromJsonAsT("NoteEntity", {})).toBeNull();
  });

  // Unlike convertListNotNull, nothing is swallowed here: one bad element throws away the whole
  // call with a TypeError, even when the elements before it were fine. Callers handling outside
  // data need to catch it.
  it("fromJsonAsT reports a list element that is not an object to its caller", () => {
    expect(() => JsonConvert.fromJsonAsT("FriendEntity[]", [{}, "x"])).toThrow(TypeError);
    expect(() => JsonConvert.fromJsonAsT("FriendEntity[]", [null])).toThrow(TypeError);
  });
});

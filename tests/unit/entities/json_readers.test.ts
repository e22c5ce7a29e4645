/*
 * Pins the readers that turn one decoded JSON value into a field value, or into null when it does
 * not fit. Number, text, boolean and date readers each have their own idea of a fitting value, so
 * the tables list where they differ. An optional second argument tells a reader that the number
 * was written as a whole real such as 3.0, which matters for its text form. asList wraps any such
 * reader, feeds it the elements in turn and gives an empty list as soon as one of them fails.
 */
import { describe, expect, it } from "vitest";
import { parseJsonLossless } from "../../../src/utils/big_json";
import {
  asAny,
  asBool,
  asDateTime,
  asDouble,
  asInt,
  asInt64,
  asJsonMap,
  asList,
  asString,
  isJsonMap,
} from "../../../src/beans/json/json_readers";

describe("json_readers", () => {
  // Fractions are cut toward zero, so -12.7 gives -12, not -13. For -0.5 the result has to be
  // plain 0, since toBe tells 0 from -0. 0x20000000000001 is 2^53 + 1 and therefore stays unset
  // like its decimal form.
  it.each<[unknown, number | null]>([
    [42, 42],
    ["42", 42],
    ["  -7 ", -7],
    ["+5", 5],
    [42.9, 42],
    [-12.7, -12],
    ["12.7", 12],
    ["0x1F", 31],
    ["-0x1f", -31],
    ["2.5e3", 2500],
    [-0.5, 0],
    ["abc", null],
    ["", null],
    [true, null],
    [[1], null],
    [{ a: 1 }, null],
    ["NaN", null],
    ["Infinity", null],
    [Number.POSITIVE_INFINITY, null],
    ["9007199254740991", 9007199254740991],
    // Beyond ±(2^53 − 1) a number would round the value: the field stays unset instead.
    ["9007199254740993", null],
    ["-9007199254740993", null],
    [1e20, null],
    ["0x20000000000001", null],
    [null, null],
    [undefined, null],
  ])("asInt reads %j as %j", (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  // The result is a number up to ±(2^53 − 1), a bigint from there to the signed 64-bit limits, and
  // null beyond. 9223372036854775807 still fits, 9223372036854775808 does not, and a bigint passed
  // in is checked against the same range.
  it.each<[unknown, number | bigint | null]>([
    [42, 42],
    ["-7", -7],
    ["9007199254740991", 9007199254740991],
    ["9007199254740993", 9007199254740993n],
    ["894592909926430400", 894592909926430400n],
    ["9223372036854775807", 9223372036854775807n],
    ["-9223372036854775808", -9223372036854775808n],
    ["9223372036854775808", null],
    ["0x7fffffffffffffff", 9223372036854775807n],
    ["1.8e18", 1800000000000000000n],
    [12.7, 12],
    [2n ** 60n, 2n ** 60n],
    [2n ** 64n, null],
    ["abc", null],
    [true, null],
  ])("asInt64 reads %s as %s", (value, expected) => {
    expect(asInt64(value)).toBe(expected);
  });

  // With the flag set, asString adds the point that a number drops: 3 becomes "3.0". The sign of
  // -0 needs care, since String(-0) is "0". From 1e21 on JavaScript itself writes an exponent, and
  // then no ".0" is added.
  it.each<[string, unknown, unknown, (value: unknown, wholeReal?: boolean) => unknown]>([
    ["asString", 3, "3.0", asString],
    ["asString", -0, "-0.0", asString],
    ["asString", 1e20, "100000000000000000000.0", asString],
    ["asString", 1e21, "1e+21", asString],
    ["asInt", 3, 3, asInt],
    ["asDouble", 3, 3, asDouble],
    // The text form 1.0 is neither "1" nor "true".
    ["asBool", 1, false, asBool],
    ["asAny", 3, 3, asAny],
  ])("%s reads the whole real %j as %j", (_, value, expected, reader) => {
    expect(reader(value, true)).toBe(expected);
  });

  // Lists and maps become JSON text; plain String() would give "1,a" for the list and "[object
  // Object]" for the map.
  it.each<[unknown, string | null]>([
    ["text", "text"],
    ["", ""],
    [123, "123"],
    [-4, "-4"],
    [0.1, "0.1"],
    [1e21, "1e+21"],
    [false, "false"],
    [true, "true"],
    [[1, "a"], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
    // The exact digits that the lossless parser keeps for a 64-bit id.
    ["1801234567890123457", "1801234567890123457"],
    [null, null],
  ])("asString reads %j as %j", (value, expected) => {
    expect(asString(value)).toBe(expected);
  });

  // Compared with asInt, this reader takes Infinity but no hexadecimal text, and it rounds where
  // asInt gives null: "9007199254740993" becomes 9007199254740992.
  it.each<[unknown, number | null]>([
    [3, 3],
    [2.5, 2.5],
    ["2.5e3", 2500],
    [" .5 ", 0.5],
    ["-1.", -1],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["-Infinity", Number.NEGATIVE_INFINITY],
    ["abc", null],
    ["0x10", null],
    ["", null],
    [true, null],
    [{}, null],
    ["9007199254740993", 9007199254740992],
    [null, null],
  ])("asDouble reads %j as %j", (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });

  it("asDouble reads the text NaN as NaN", () => {
    // NaN is a real result here, not a missing one, so a null check downstream does not catch it.
    expect(asDouble("NaN")).toBeNaN();
  });

  // Null is the one input here that stays null; what is not recognised becomes false, not unset.
  // Matching is exact, without trimming or ignoring case, so " 1" and "TRUE" are both false.
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    [1, true],
    ["1", true],
    ["true", true],
    [0, false],
    ["0", false],
    ["false", false],
    ["TRUE", false],
    ["yes", false],
    [2, false],
    [" 1", false],
    [[], false],
    [null, null],
  ])("asBool reads %j as %j", (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });

  // Offsets are turned into UTC: 09:30:15 at -0130 is 11:00:15Z. A month 13 or an hour 25 gives
  // null and does not roll over into the next year or day. A bare date means local midnight,
  // whereas JavaScript's own Date would read "2024-05-06" as UTC.
  it.each<[string, string | null]>([
    ["2024-05-06T09:30:15Z", "2024-05-06T09:30:15.000Z"],
    ["2024-05-06T09:30:15.5+08:00", "2024-05-06T01:30:15.500Z"],
    ["2024-05-06 09:30:15.123456-0130", "2024-05-06T11:00:15.123Z"],
    // Without a zone the time is local (tests run in Asia/Shanghai, UTC+8).
    ["2024-05-06 09:30", "2024-05-06T01:30:00.000Z"],
    ["2024-05-06", "2024-05-05T16:00:00.000Z"],
    ["20240506T093015Z", "2024-05-06T09:30:15.000Z"],
    ["2024-13-01", null],
    ["2024-05-06T25:00", null],
    ["06/05/2024", null],
    ["yesterday", null],
  ])("asDateTime reads %j as %j", (text, expected) => {
    expect(asDateTime(text)?.toISOString() ?? null).toBe(expected);
  });

  it("asDateTime keeps a date unchanged and refuses numbers", () => {
    const date = new Date(0);
    expect(asDateTime(date)).toBe(date);
    // A timestamp in milliseconds is not taken as a date; such fields have to be read as integers.
    expect(asDateTime(1714959000000)).toBeNull();
  });

  it("asJsonMap takes plain objects only", () => {
    const map = { a: 1 };
    expect(asJsonMap(map)).toBe(map);
    // An object without a prototype counts as plain too, while an instance of a class does not.
    expect(asJsonMap(Object.create(null))).toEqual({});
    for (const value of [[1], "{}", 3, new Date(0), null]) expect(asJsonMap(value)).toBeNull();
    expect(isJsonMap(new (class Box {})())).toBe(false);
  });

  // Falsy values such as 0, "" and false must not be mistaken for missing ones; undefined alone
  // turns into null here.
  it("asAny keeps every value as received, the same object included", () => {
    const map = { nested: [1, { x: "y" }] };
    expect(asAny(map)).toBe(map);
    expect(asAny(0)).toBe(0);
    expect(asAny("")).toBe("");
    expect(asAny(false)).toBe(false);
    expect(asAny(undefined)).toBeNull();
  });

  it.each<[string, unknown, unknown]>([
    ["converts every element", [1, "2", 3.9], [1, 2, 3]],
    ["keeps an empty list", [], []],
    ["empties a list holding a null", [1, null, 3], []],
    ["empties a list holding one bad element", [1, "x", 3], []],
    ["reads a map as an empty list", { 0: 1 }, []],
    ["reads a text as an empty list", "1,2", []],
    ["keeps null as null", null, null],
  ])("asList %s", (_, value, expected) => {
    // asList returns a reader itself, hence the two calls: the first fixes the element type, the
    // second reads the value. That is also what lets it be nested.
    expect(asList(asInt)(value)).toEqual(expected);
  });

  it("asList reads each element written as a whole real with its point", () => {
    // The spelling belongs to the list and index, not to the number, so asList has to look it up
    // for each element. 1e2 counts as a whole real and reads as "100.0".
    expect(asList(asString)(parseJsonLossless("[7.0,7,7.5,1e2]"))).toEqual(["7.0", "7", "7.5", "100.0"]);
  });

  // An exception from the element reader does not reach the caller; it empties the list just as a
  // null result would.
  it("asList treats an element reader that throws as a bad element", () => {
    const throwing = (value: unknown): number => {
      if (value === 2) throw new Error("bad");
      return value as number;
    };
    expect(asList(throwing)([1, 3])).toEqual([1, 3]);
    expect(asList(throwing)([1, 2])).toEqual([]);
  });

  // An inner list with a bad element reads as [], which is a valid element for the outer list. An
  // inner null reads as null, which is a bad element, so that case empties the outer list as well.
  it("asList reads nested lists element by element, a bad inner element emptying only its own list", () => {
    expect(asList(asList(asString))([[1, 2], ["a"]])).toEqual([["1", "2"], ["a"]]);
    expect(asList(asList(asString))([[1, null], ["a"]])).toEqual([[], ["a"]]);
    expect(asList(asList(asString))([[1], null])).toEqual([]);
  });
});

/*
 * Tables for the lenient readers of JSON values and two text helpers. The readers take a map that
 * may be missing and a key; a value of the wrong type gives 0, false or undefined instead of an
 * error. Two inputs do throw: text that is not a number, and a list of maps holding something
 * else.
 */
import { describe, expect, it } from "vitest";

import { JsonObj, NumberFormatError } from "../../../src/utils/json_obj";
import { Str } from "../../../src/utils/str";
import { StringUtil } from "../../../src/utils/string_util";

describe("JsonObj", () => {
  // Numeric text is parsed whole and then cut toward zero, so "1e3" gives 1000, where `parseInt`
  // would stop at 1. `toBe` tells 0 from -0, so -0.5 has to come out as plain 0. A boolean counts
  // as a wrong type, so true gives 0, not 1.
  it.each([
    [3, 3],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ["12", 12],
    ["12.7", 12],
    [" 8 ", 8],
    ["1e3", 1000],
    [true, 0],
    [null, 0],
    [[1], 0],
    [undefined, 0],
  ])("getInt of %j gives %j", (value, expected) => {
    expect(JsonObj.getInt({ v: value }, "v")).toBe(expected);
  });

  it.each([
    [2, 2],
    [2.5, 2.5],
    ["2.5", 2.5],
    ["-.5", -0.5],
    [[1, 2], 0],
    [false, 0],
    [undefined, 0],
  ])("getDouble of %j gives %j", (value, expected) => {
    expect(JsonObj.getDouble({ v: value }, "v")).toBe(expected);
  });

  // `Number` would read "" as 0 and "0x10" as 16, and `parseInt` would read "12px" as 12, so
  // neither could replace the reader's own check of the text.
  it.each(["abc", "", "12px", "0x10"])(
    "getInt and getDouble of the text %j throw a number-format error",
    (text) => {
      expect(() => JsonObj.getInt({ v: text }, "v")).toThrow(NumberFormatError);
      expect(() => JsonObj.getDouble({ v: text }, "v")).toThrow(NumberFormatError);
    },
  );

  it("reads a missing map as a missing key", () => {
    expect(JsonObj.getInt(null, "v")).toBe(0);
    expect(JsonObj.getDouble(undefined, "v")).toBe(0);
    expect(JsonObj.getBool(null, "v")).toBe(false);
    expect(JsonObj.getString(null, "v")).toBeUndefined();
    expect(JsonObj.getList(undefined, "v")).toBeUndefined();
    expect(JsonObj.getMap(null, "v")).toBeUndefined();
    expect(JsonObj.getMapList(null, "v")).toBeUndefined();
  });

  it("gives values only of the asked type", () => {
    const map = { s: "x", n: 5, b: "true", t: true, l: [1], m: { a: 1 } };
    expect(JsonObj.getString(map, "s")).toBe("x");
    expect(JsonObj.getString(map, "n")).toBeUndefined();
    // The text "true" is not converted; a real boolean is required.
    expect(JsonObj.getBool(map, "b")).toBe(false);
    expect(JsonObj.getBool(map, "t")).toBe(true);
    expect(JsonObj.getList(map, "l")).toEqual([1]);
    expect(JsonObj.getList(map, "m")).toBeUndefined();
    expect(JsonObj.getMap(map, "m")).toEqual({ a: 1 });
    // Arrays are objects in JavaScript too, so the map reader has to rule them out explicitly.
    expect(JsonObj.getMap(map, "l")).toBeUndefined();
  });

  it("getMapList copies a list of maps and refuses any other element", () => {
    const list = [{ a: 1 }, { b: 2 }];
    const copy = JsonObj.getMapList({ v: list }, "v");
    expect(copy).toEqual(list);
    // The list is a new one, so adding to it or removing from it leaves the source alone.
    expect(copy).not.toBe(list);
    expect(JsonObj.getMapList({ v: "x" }, "v")).toBeUndefined();
    // One bad element fails the whole call instead of being skipped, while a value that is no list
    // at all gives undefined.
    expect(() => JsonObj.getMapList({ v: [{ a: 1 }, 2] }, "v")).toThrow(TypeError);
  });
});

describe("StringUtil", () => {
  // Text made of whitespace alone counts as empty, tabs and line breaks included.
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    ["   ", true],
    ["\t\n", true],
    [" a ", false],
  ])("isEmpty of %j is %j", (text, empty) => {
    expect(StringUtil.isEmpty(text)).toBe(empty);
    expect(StringUtil.isNotEmpty(text)).toBe(!empty);
  });
});

describe("Str", () => {
  it("myTrim removes the runs of whitespace at both ends only", () => {
    expect(Str.myTrim(" \t138 0013 8000\n ")).toBe("138 0013 8000");
  });
});

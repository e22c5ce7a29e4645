/*
 * Pins how JSON text is decoded without losing integer digits: a whole number outside ±(2^53 − 1)
 * comes back as its decimal text, while shorter integers, reals, texts and lists come back as
 * usual. The cases move from single tokens to nested answers, then to texts and keys that merely
 * look like long numbers, and last to malformed input, which must throw. writtenAsReal is asked
 * afterwards, with an object or list taken from the parsed answer plus a key or index, whether
 * that number was written as a whole real such as 25.0.
 */
import { describe, expect, it } from "vitest";
import { parseJsonLossless, writtenAsReal } from "../../../src/utils/big_json";

describe("parseJsonLossless", () => {
  // The limit is what a number can tell apart, not what it can hold: 2^53 is exact as a number,
  // but 2^53 + 1 would round to the same value, so text already starts at 9007199254740992.
  it.each([
    ["2^53 + 1", "9007199254740993", "9007199254740993"],
    ["2^53 itself, no longer a safe integer", "9007199254740992", "9007199254740992"],
    ["a negative 64-bit id", "-9007199254740993", "-9007199254740993"],
    ["the largest 64-bit integer", "9223372036854775807", "9223372036854775807"],
    ["an integer beyond 64 bits", "123456789012345678901234567890", "123456789012345678901234567890"],
  ])("keeps %s as its exact decimal text", (_, text, expected) => {
    expect(parseJsonLossless(text)).toBe(expected);
  });

  // A fraction or an exponent makes a token a real, and reals may round however long they are:
  // 9007199254740993.5 lies between 9007199254740992 and 9007199254740994 and goes to the nearer,
  // upper one. The long digit run in an exponent is no integer of its own either.
  it.each([
    ["the largest safe integer", "9007199254740991", 9007199254740991],
    ["the smallest safe integer", "-9007199254740991", -9007199254740991],
    ["a 16-digit integer", "1000000000000000", 1000000000000000],
    ["zero", "0", 0],
    ["a negative integer", "-42", -42],
    ["a real with a long fraction", "0.12345678901234567890123", 0.12345678901234568],
    ["a long integer part with a fraction", "9007199254740993.5", 9007199254740994],
    ["an exponent", "1e21", 1e21],
    ["a long mantissa with an exponent", "12345678901234567890e0", 12345678901234567000],
    ["a negative exponent with a long exponent digit run", "1E-0000000000000000005", 1e-5],
    ["a signed exponent", "-2.5e+3", -2500],
  ])("reads %s as a number", (_, text, expected) => {
    expect(parseJsonLossless(text)).toBe(expected);
  });

  it("changes only unsafe integer tokens inside a nested answer", () => {
    const text =
      '{"code":200,"data":{"list":[{"memoId":1801234567890123457,"n":-1801234567890123457,' +
      '"ok":12,"r":1.5e300,"s":"digits 1801234567890123457 in a text","q":"\\"12345678901234567890\\""}]}}';
    // Only memoId and n change type. The same digits inside s, and the escaped quotes around
    // digits in q, belong to texts and must come through untouched.
    expect(parseJsonLossless(text)).toEqual({
      code: 200,
      data: {
        list: [
          {
            memoId: "1801234567890123457",
            n: "-1801234567890123457",
            ok: 12,
            r: 1.5e300,
            s: "digits 1801234567890123457 in a text",
            q: '"12345678901234567890"',
          },
        ],
      },
    });
  });

  it("remembers which members and elements were written as whole reals", () => {
    const answer = parseJsonLossless(
      '{"t":25.0,"u":25,"e":1e2,"f":2.5,"s":"3.0","z":-0.00,' +
        '"l":[1.0,2,{"deep":[7.000]}],"id":1801234567890123457}',
    ) as { l: [number, number, { deep: number[] }] } & Record<string, unknown>;
    // The numbers themselves carry no trace of their spelling: t and u are both 25 here, so the
    // difference has to be asked for separately.
    expect(answer).toEqual({
      t: 25,
      u: 25,
      e: 100,
      f: 2.5,
      s: "3.0",
      z: -0,
      l: [1, 2, { deep: [7] }],
      id: "1801234567890123457",
    });
    // An exponent counts as a real too, so e (1e2) is listed although it has no point. f has a
    // fraction left, s is a text, and u and id are integers.
    const reals = ["t", "u", "e", "f", "s", "z", "id"].filter((key) => writtenAsReal(answer, key));
    expect(reals).toEqual(["t", "e", "z"]);
    expect([0, 1].map((index) => writtenAsReal(answer.l, index))).toEqual([true, false]);
    // The question goes to the innermost list itself; the root answer knows nothing of keys
    // further down.
    expect(writtenAsReal(answer.l[2].deep, 0)).toBe(true);
  });

  it("reads a whole real on its own, and an answer that itself holds an escaped NUL, as plain numbers", () => {
    expect(parseJsonLossless("3.0")).toBe(3);
    // The mark for whole reals is an escaped NUL: an answer holding one keeps its texts and numbers.
    const withNul = parseJsonLossless('{"a":"\\u0000x","b":3.0}') as Record<string, unknown>;
    expect(withNul).toEqual({ a: "\u0000x", b: 3 });
    // b was written as 3.0, but in an answer holding an escaped NUL the spelling is not
    // remembered, so a reader treats it as a plain 3.
    expect(writtenAsReal(withNul, "b")).toBe(false);
  });

  // Each case would break a decoder that matches long numbers to members by key, by position or by
  // plain text search. With digit keys, for example, the text has 2, b, 1, but JavaScript walks
  // the object as 1, 2, b, so counting along would swap the ids.
  it.each([
    [
      "a key written twice, whose last value counts",
      '{"a":12345678901234567891,"a":12345678901234567892}',
      { a: "12345678901234567892" },
    ],
    [
      "list elements",
      "[1,[12345678901234567891,-12345678901234567892]]",
      [1, ["12345678901234567891", "-12345678901234567892"]],
    ],
    [
      "a member beside a text holding the same key and digits, escaped",
      '{"content":"{\\"chatId\\":1801234567890123457}","chatId":1801234567890123458}',
      { content: '{"chatId":1801234567890123457}', chatId: "1801234567890123458" },
    ],
    [
      "objects with keys that start with a digit",
      '{"2":{"id":12345678901234567891},"b":{"id":12345678901234567892},"1":{"id":12345678901234567893}}',
      {
        1: { id: "12345678901234567893" },
        2: { id: "12345678901234567891" },
        b: { id: "12345678901234567892" },
      },
    ],
    [
      "a real whose whole part is as long",
      '{"r":12345678901234567890.5,"id":12345678901234567891}',
      { r: 12345678901234567000, id: "12345678901234567891" },
    ],
    ["blanks around the colon", '{ "id" : 12345678901234567891 }', { id: "12345678901234567891" }],
    ["a key of punctuation", '{",":12345678901234567891}', { ",": "12345678901234567891" }],
  ])("keeps the digits of %s", (_, text, expected) => {
    expect(parseJsonLossless(text)).toEqual(expected);
  });

  // In the first element the second backslash is itself escaped, so the quote after it closes the
  // text. Taking that quote as escaped would swallow the number that follows. In the last element
  // the escaped quote comes first and stays part of the text.
  it("finds the end of a text that ends in an escaped backslash", () => {
    expect(parseJsonLossless('["a\\\\",12345678901234567890,"\\"12345678901234567890"]')).toEqual([
      "a\\",
      "12345678901234567890",
      '"12345678901234567890',
    ]);
  });

  it("reads an answer without long numbers exactly as JSON.parse does", () => {
    const text = '{"a":[1,2.5,-3e2,true,null,"x"],"b":{"c":"\\u4e2d"}}';
    expect(parseJsonLossless(text)).toEqual(JSON.parse(text));
  });

  // Protecting long digits must not repair bad input: putting quotes around 01234567890123456789
  // would turn an illegal leading zero into a valid text, so such a token has to fail as
  // JSON.parse would fail it.
  it.each([
    ["a leading zero", "[01234567890123456789]"],
    ["a bare long number after a text", '["a"12345678901234567890]'],
    ["an unterminated text", '["a 12345678901234567890]'],
    ["trailing letters", "12345678901234567890abc"],
    ["plain garbage", "{nope"],
  ])("rejects malformed text with %s", (_, text) => {
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
  });
});

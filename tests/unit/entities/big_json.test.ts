import { describe, expect, it } from "vitest";
import { parseJsonLossless } from "../../../src/utils/big_json";

describe("parseJsonLossless", () => {
  it.each([
    ["2^53 + 1", "9007199254740993", "9007199254740993"],
    ["2^53 itself, no longer a safe integer", "9007199254740992", "9007199254740992"],
    ["a negative 64-bit id", "-9007199254740993", "-9007199254740993"],
    ["the largest 64-bit integer", "9223372036854775807", "9223372036854775807"],
    ["an integer beyond 64 bits", "123456789012345678901234567890", "123456789012345678901234567890"],
  ])("keeps %s as its exact decimal text", (_, text, expected) => {
    expect(parseJsonLossless(text)).toBe(expected);
  });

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

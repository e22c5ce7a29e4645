/*
 * Pins the Utils helpers for random keys, numbers, texts, JSON lists, text measuring, focus and
 * background pictures. Most cases pass literals and compare results; the others replace what the
 * helper depends on: the random source, the clock, the platform's text measurer or the Config base
 * address. Timers and spies are undone after each test, whereas the platform and Config are shared
 * state that their own describe blocks change once and put back at the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Config } from "../../../src/constant/config";
import { memoryTextMeasure } from "../../../src/platform/memory/text_measure";
import type { Platform } from "../../../src/platform/platform";
import { installPlatform, platform } from "../../../src/platform/platform";
import { Utils } from "../../../src/utils/utils";

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Utils", () => {
  describe("keys", () => {
    it("draws 12 characters of capitals and digits, different each time", () => {
      const keys = new Set(Array.from({ length: 50 }, () => Utils.getKey()));
      for (const key of keys) expect(key).toMatch(/^[A-Z0-9]{12}$/);
      // With 36 to the power of 12 possible keys, a repeat among 50 draws is practically
      // impossible, so a smaller set means the draw is not random.
      expect(keys.size).toBe(50);
      expect(Utils.getLocalKey()).toMatch(/^[A-Z0-9]{12}$/);
    });

    it("redraws the random bytes that would favour the first characters", () => {
      // 252 to 255 would map onto A to D a seventh time; they must be skipped, not folded in.
      const bytes = [255, 252, 0, 1, 35, 36, 71, 251, 253, 2, 72, 108, 144, 180, 216];
      vi.spyOn(crypto, "getRandomValues").mockImplementation(
        <T extends ArrayBufferView | null>(array: T): T => {
          const view = array as unknown as Uint8Array;
          view.fill(0);
          // The slice keeps set from throwing when a shorter buffer is requested, and the zero
          // fill makes the rest of a longer one predictable. Each call starts again from the head
          // of the list.
          view.set(bytes.slice(0, view.length));
          return array;
        },
      );
      // Bytes from 252 up are skipped and the rest taken modulo 36 over A to Z, then 0 to 9: 0, 1,
      // 35, 36, 71, 251, 2 give A, B, 9, A, 9, 9, C, and the five multiples of 36 give A.
      expect(Utils.getKey()).toBe("AB9A99CAAAAA");
    });
  });

  describe("numbers", () => {
    it.each([
      [2.25, 2.3],
      [2.24, 2.2],
      [-2.25, -2.3],
      [16, 16],
      [0.05, 0.1],
    ])("df(%d) is %d", (value, expected) => {
      expect(Utils.df(value)).toBe(expected);
    });

    // Math.round alone sends halves upwards, so -12.5 would become -12 and give -1.2 instead of
    // -1.3.
    it.each([
      [-1.25, -1.3],
      [1.25, 1.3],
      [1.24, 1.2],
      [-1.24, -1.2],
      [-0.05, -0.1],
    ])("roundDouble(%d) rounds halves away from zero to %d", (value, expected) => {
      expect(Utils.roundDouble(value)).toBe(expected);
    });

    // The earliest index wins a tie, whether between 1 and 3 around 2 or between equal values. An
    // empty list also gives 0, so callers cannot take the result as proof that an element exists.
    it.each([
      [[1, 3], 2, 0],
      [[], 2, 0],
      [[5, 1, 2.5], 2, 2],
      [[1, 3, 3], 3.2, 1],
      [[-4, -1], -3, 0],
    ])("findNearestIndex(%j, %d) is %d", (values, x, expected) => {
      expect(Utils.findNearestIndex(values, x)).toBe(expected);
    });

    // Number cannot stand in for this check, since it turns an empty text into 0 and accepts 0x10.
    // Blanks are allowed around the number but not inside it.
    it.each([
      ["3.14", true],
      [" -2e5 ", true],
      [".5", true],
      ["5.", true],
      ["+1E-3", true],
      ["abc", false],
      ["", false],
      ["1,5", false],
      ["0x10", false],
      ["1e", false],
      ["1 2", false],
      [null, false],
    ])("isNumeric(%j) is %s", (text, expected) => {
      expect(Utils.isNumeric(text)).toBe(expected);
    });

    // Order is ignored but the count of each element matters: the third pair has equal lengths and
    // the same distinct values, yet differs in how often they occur.
    it.each([
      [["a", "b", "b"], ["b", "a", "b"], true],
      [["a", "b"], ["a", "b", "b"], false],
      [["a", "a", "b"], ["a", "b", "b"], false],
      [[], [], true],
    ])("isListsEqual(%j, %j) is %s", (list, other, expected) => {
      expect(Utils.isListsEqual(list, other)).toBe(expected);
    });

    it("computes the age in years to one decimal", () => {
      vi.useFakeTimers({ now: at(2026, 3, 5, 12), toFake: ["Date"] });
      expect(Utils.calculateAge("2000-03-05")).toBe(26);
      // The result is a rounded fraction, not completed years: one day short of the 26th birthday
      // already gives 26. Month and day may have a single digit.
      expect(Utils.calculateAge("2000-3-6")).toBe(26);
      expect(Utils.calculateAge("1990-09-05")).toBe(35.5);
      expect(Utils.calculateAge("2026-03-05")).toBe(0);
    });

    it.each(["2000/03/05", "2000-03", "abcd-01-01", "2000-03-05-01", ""])(
      "rejects the birthday %j",
      (birthday) => {
        expect(() => Utils.calculateAge(birthday)).toThrow(SyntaxError);
      },
    );
  });

  describe("texts", () => {
    // Empty lines are not counted, but a line holding only blanks is. A carriage return ends a
    // line alone or together with a line feed.
    it.each([
      ["a\n\nb\n", 2],
      ["a\r\nb\rc", 3],
      ["  \n", 1],
      ["", 0],
    ])("getLineNum(%j) is %d", (text, count) => {
      expect(Utils.getLineNum(text)).toBe(count);
    });

    // Closing marks of either script become a point and a blank, repeated sentences are kept once
    // and blank pieces are dropped. The flag decides whether a last sentence without a mark
    // receives one.
    it.each([
      ["你好！今天天气好。", false, ["你好。 ", "今天天气好。 "]],
      ["Hi! Bye", false, ["Hi. ", "Bye"]],
      ["Hi! Bye", true, ["Hi. ", "Bye. "]],
      ["Really? Yes!", false, ["Really. ", "Yes. "]],
      ["Hi. Hi. Bye. Hi.", false, ["Hi. ", "Bye. "]],
      ["  .  . ", false, []],
      ["版本3.5很好。谢谢", false, ["版本3.5很好。 ", "谢谢"]],
    ])("getTempList(%j, %s) splits into sentences", (text, keepLastMark, sentences) => {
      expect(Utils.getTempList(text, keepLastMark)).toEqual(sentences);
    });

    // A point stays only with a digit directly on both sides: the blank in "2. 5" and the letter
    // before ".5" in the fourth row both make it a sentence end.
    it.each([
      ["It costs 3.5 dollars. OK", ["It costs 3.5 dollars. ", "OK"]],
      ["Pi is 3.14159.", ["Pi is 3.14159. "]],
      ["Step 2. 5 left", ["Step 2. ", "5 left"]],
      ["Ends.5 then", ["Ends. ", "5 then"]],
      ["v1.2.3 is out", ["v1.2.3 is out"]],
    ])("getTempList keeps a decimal point between digits in %j", (text, sentences) => {
      expect(Utils.getTempList(text, false)).toEqual(sentences);
    });

    it("finds the web links of a text in order", () => {
      const text =
        "见 https://a.example.com/x?y=1&z=%20, 和 http://localhost/x 或 HTTPS://B.COM/ 以及 http://b.org/p: 与链接https://x.cn/a中文，最后 http://c.io.";
      // The localhost address and the one in capitals are left out. Trailing commas, colons and
      // points are cut off, and a link stops where Chinese text begins.
      expect(Utils.getStrLinks(text)).toEqual([
        "https://a.example.com/x?y=1&z=%20",
        "http://b.org/p",
        "https://x.cn/a",
        "http://c.io",
      ]);
      expect(Utils.getStrLinks("no links here")).toEqual([]);
    });

    // Images vanish entirely while links keep their text, and single underscores are removed even
    // inside a word. Each table bar turns into a blank, and an escaped mark survives without its
    // backslash.
    it.each([
      ["# Title\n- **bold** item\n> quote", "Title\nbold item\nquote"],
      ["my_snake_name", "mysnakename"],
      ["![pic](a.png) see [docs](http://a.b/c) now", " see docs now"],
      ["use `x = 1` and __under__ and *it* and ~~old~~", "use x = 1 and under and it and old"],
      ["1. first\n  * nested\n+ plus", "first\nnested\nplus"],
      ["a\n---\nb", "a\n\nb"],
      ["| a | b |", "  a   b  "],
      ["\\# not a heading \\! \\[x\\]", "# not a heading ! [x]"],
    ])("sanitizeMarkdown(%j) gives plain text", (markdown, plain) => {
      expect(Utils.sanitizeMarkdown(markdown)).toBe(plain);
    });
  });

  describe("JSON lists", () => {
    it("decodes a JSON array of objects and ignores any other JSON value", () => {
      expect(Utils.decodeJsonList('[{"a":1},{"b":[2]}]')).toEqual([{ a: 1 }, { b: [2] }]);
      expect(Utils.decodeJsonList("[]")).toEqual([]);
      expect(Utils.decodeJsonList('{"a":1}')).toEqual([]);
      expect(Utils.decodeJsonList('"text"')).toEqual([]);
    });

    it("raises a format error for text that is not JSON and a type error for other elements", () => {
      expect(() => Utils.decodeJsonList("not json")).toThrow(SyntaxError);
      // One wrong element fails the whole list rather than being skipped, unlike a top-level value
      // that is no array, which gives an empty list.
      expect(() => Utils.decodeJsonList('[{"a":1}, 2]')).toThrow(TypeError);
      expect(() => Utils.decodeJsonList("[[]]")).toThrow(TypeError);
      // typeof reports "object" for null and for arrays, so both need a check of their own.
      expect(() => Utils.decodeJsonList("[null]")).toThrow(TypeError);
    });

    it("loads a packaged list asset and fails for a missing one", async () => {
      const signs = await Utils.loadJson(null, "assets/json/constellation.json");
      expect(signs).toHaveLength(12);
      expect(signs[0]).toMatchObject({ name: "白羊座", dataStart: 321, dataEnd: 419 });
      await expect(Utils.loadJson(null, "assets/json/missing.json")).rejects.toThrow(/missing\.json/);
    });
  });

  describe("text measuring", () => {
    let original: Platform;
    beforeAll(() => {
      original = platform();
      // The derived object overrides textMeasure only; everything else is still found on the
      // original through the prototype chain. The original has to be read first, or it could not
      // be restored.
      installPlatform(Object.create(original, { textMeasure: { value: memoryTextMeasure } }) as Platform);
    });
    afterAll(() => installPlatform(original));

    // The fake measurer gives a Latin character half an em and a CJK character a whole one.
    const style = { fontSize: 10 };

    // At size 10 a Latin character takes 5 px and a CJK one 10, so four Latin or two CJK
    // characters fill 20 exactly and still fit. A second line counts as overflow however wide the
    // space is.
    it.each([
      ["abcd", 20, false],
      ["abcde", 20, true],
      ["你好", 20, false],
      ["你好吗", 20, true],
      ["ab\ncd", 100, true],
      ["", 10, false],
    ])("isTextOverflow(%j, %d) is %s", (text, width, expected) => {
      expect(Utils.isTextOverflow(text, width, style)).toBe(expected);
    });

    it("compares the wrapped height, rounded up, with the given height", () => {
      // Ten Latin characters at a width of 20 take three lines of 12 px.
      expect(Utils.checkTextOverflow("abcdefghij", 20, 36, style)).toBe(false);
      expect(Utils.checkTextOverflow("abcdefghij", 20, 35, style)).toBe(true);
      // One line of 13.2 px rounds up to 14.
      expect(Utils.checkTextOverflow("a", 100, 13, { fontSize: 11 })).toBe(true);
      expect(Utils.checkTextOverflow("a", 100, 14, { fontSize: 11 })).toBe(false);
    });
  });

  describe("closeAllFocus", () => {
    it("takes the focus from the focused field of the page's document", () => {
      const blur = vi.fn();
      // A plain object with an ownerDocument is enough here, so no real DOM is needed.
      Utils.closeAllFocus({ ownerDocument: { activeElement: { blur } } as unknown as Document });
      expect(blur).toHaveBeenCalledOnce();
    });

    it("does nothing where there is no document", () => {
      expect(() => Utils.closeAllFocus()).not.toThrow();
      expect(() => Utils.closeAllFocus(null)).not.toThrow();
    });
  });

  describe("getAutoBg", () => {
    beforeAll(() => Config.apply({ resourceBaseUrl: "http://res.test" }));
    afterAll(() => Config.apply({ resourceBaseUrl: "http://127.0.0.1:8113" }));

    // Day runs from 06:00 until just before 20:00. The number is the weekday from Monday as 1 to
    // Sunday as 7, so Wednesday 4 March gives 3.
    it.each([
      [at(2026, 3, 4, 19, 30), "http://res.test/notiva_daytime_3.png"],
      [at(2026, 3, 4, 20, 0), "http://res.test/notiva_daynight_3.png"],
      [at(2026, 3, 4, 5, 59), "http://res.test/notiva_daynight_3.png"],
      [at(2026, 3, 4, 6, 0), "http://res.test/notiva_daytime_3.png"],
      [at(2026, 3, 8, 12, 0), "http://res.test/notiva_daytime_7.png"],
      [at(2026, 3, 9, 0, 0), "http://res.test/notiva_daynight_1.png"],
    ])("picks the automatic picture for no picture at %d", (now, url) => {
      vi.useFakeTimers({ now, toFake: ["Date"] });
      expect(Utils.getAutoBg(null)).toBe(url);
      expect(Utils.getAutoBg(undefined)).toBe(url);
    });

    it("replaces the default and earlier automatic pictures but keeps the user's own", () => {
      vi.useFakeTimers({ now: at(2026, 3, 4, 10), toFake: ["Date"] });
      expect(Utils.getAutoBg("http://cdn.test/u/1/me.jpg")).toBe("http://cdn.test/u/1/me.jpg");
      // This default picture lies under a host other than the configured base, so it has to be
      // recognised by something else than the base address.
      expect(Utils.getAutoBg("http://cdn.test/user_def_bg.jpg")).toBe("http://res.test/notiva_daytime_3.png");
      expect(Utils.getAutoBg("http://res.test/notiva_daynight_6.png")).toBe(
        "http://res.test/notiva_daytime_3.png",
      );
    });
  });
});

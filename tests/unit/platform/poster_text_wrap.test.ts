import { describe, expect, it } from "vitest";

import { PosterTextWrap, type TextWidth } from "../../../src/platform/web/poster_text_wrap";

const FONT = "400 13px sans-serif";

/** Advances as a poster font gives them: CJK a full em, Latin narrower, emoji wider. */
function advance(char: string): number {
  if (/\p{Script=Han}|[，。！？：]/u.test(char)) return 13;
  if (/\p{Extended_Pictographic}/u.test(char)) return 16.25;
  if (char === " ") return 3.6;
  return /[A-Z]/.test(char) ? 8.67 : 7.15;
}

/** Widths as the canvas measures whole strings: kerned pairs narrower than their two advances. */
const kerned: TextWidth = (text) => {
  const chars = [...text];
  let width = 0;
  chars.forEach((c, i) => {
    width += advance(c);
    if (i > 0 && /[AVTY]/.test(chars[i - 1]!) && /[aeo.,]/.test(c)) width -= 1.3;
  });
  return width;
};

/**
 * Widths of a joining script: a letter with one after it draws 3 wider than alone, and lam then
 * alef draw as one narrow ligature, so a line can measure narrower than the start of it.
 */
const joining: TextWidth = (text) => {
  const chars = [...text.replaceAll("لا", "\ufefb")];
  return chars.reduce((width, c, i) => {
    if (c === "\ufefb") return width + 7;
    return (
      width +
      advance(c) +
      (/\p{Script=Arabic}/u.test(c) && /\p{Script=Arabic}/u.test(chars[i + 1] ?? "") ? 3 : 0)
    );
  }, 0);
};

/** The rule the lines follow, measured character by character. */
function reference(text: string, width: TextWidth, maxWidth: number): string[] {
  return text.split("\n").flatMap((paragraph) => {
    const lines: string[] = [];
    let line = "";
    for (const char of paragraph) {
      if (line !== "" && width(line + char, FONT) > maxWidth) {
        lines.push(line);
        line = char;
      } else line += char;
    }
    return [...lines, line];
  });
}

const MIXED =
  "第3条回答：可以先列出 Three Tasks，专注完成后再安排休息🌟，AVocado Tea. 晚上复盘一天的得失，记录下明天可以改进的地方。";

describe("PosterTextWrap", () => {
  it.each([
    ["mixed Chinese, Latin and emoji", MIXED, kerned],
    ["paragraphs, an empty one among them", `${MIXED}\n\n短句\n`, kerned],
    ["lines that exactly fill the column", "一二三四五六七八九十".repeat(4), kerned],
    ["Latin words with kerned pairs", "AVAVAVAVAVAVAVAVAVAV To. Ya, Ve".repeat(3), kerned],
    ["a joining script", "سلام سلا كلام".repeat(6), joining],
  ])("breaks %s where measuring each character would, at any width", (_name, text, width) => {
    const wrap = new PosterTextWrap(width);
    // From narrower than one character to wider than the text, through every exact fit.
    for (let maxWidth = 4; maxWidth <= 300; maxWidth += 0.25)
      expect(wrap.wrap(text, FONT, maxWidth), `at ${maxWidth}`).toEqual(reference(text, width, maxWidth));
  });

  it("measures a few strings a line, not one per character", () => {
    let measured = 0;
    const wrap = new PosterTextWrap((text, font) => {
      measured++;
      return kerned(text, font);
    });
    const text = MIXED.repeat(20);
    const lines = wrap.wrap(text, FONT, 280);
    expect(lines).toEqual(reference(text, kerned, 280));
    const distinct = new Set(text).size;
    expect(measured).toBeLessThan(distinct + 3 * lines.length);
  });

  it("breaks a paragraph that measures as its advances by their sums, measuring it once", () => {
    const measuredTexts: string[] = [];
    const wrap = new PosterTextWrap((text, font) => {
      measuredTexts.push(text);
      return kerned(text, font);
    });
    const paragraph = "第3条回答：可以先列出三件要事，专注完成后再安排休息，晚上复盘一天的得失。".repeat(3);
    const lines = wrap.wrap(`${paragraph}\n${paragraph}`, FONT, 280);
    expect(lines).toEqual(reference(`${paragraph}\n${paragraph}`, kerned, 280));
    // Each character's advance once, then each paragraph whole: no line of its own.
    expect(measuredTexts.filter((t) => [...t].length > 1)).toEqual([paragraph, paragraph]);
  });
});

/** Measures `text` in a CSS font, in logical pixels. */
export type TextWidth = (text: string, font: string) => number;

/**
 * Text whose measured width can only grow as characters are added to it: no marks, joiners,
 * emoji modifiers or flag halves, and no script whose letters change shape with their neighbours.
 */
const GROWS_BY_CHARACTER =
  /^[\p{Script=Han}\p{Script=Latin}\p{Script=Common}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Cyrillic}\p{Script=Greek}\uac00-\ud7a3]*$/u;
const COMBINES = /[\p{M}\p{Cf}\p{Emoji_Modifier}\p{Regional_Indicator}]/u;

/** How far a measured width may stray from the sum of its advances and still count as that sum. */
const SAME_WIDTH = 1e-3;

/**
 * Breaks text into lines for a poster: a line ends before the first character that would make it
 * measure wider than the width, and holds at least one character. Where widths only grow, the
 * break is guessed from each character's own advance (measured once per font) and settled by
 * measuring the line itself, a few measures a line; a paragraph that measures as the sum of its
 * advances (no pair kerned, nothing joined) is broken by those sums, one measure in all, measuring
 * only a line that comes within a hair of the width. Other text is measured character by character.
 */
export class PosterTextWrap {
  private readonly advances = new Map<string, Map<string, number>>();

  constructor(private readonly width: TextWidth) {}

  wrap(text: string, font: string, maxWidth: number): string[] {
    return text.split("\n").flatMap((paragraph) => {
      const chars = [...paragraph];
      if (chars.length === 0) return [""];
      return GROWS_BY_CHARACTER.test(paragraph) && !COMBINES.test(paragraph)
        ? this.byGuess(chars, font, maxWidth)
        : this.byCharacter(chars, font, maxWidth);
    });
  }

  private byGuess(chars: string[], font: string, maxWidth: number): string[] {
    const fits = (from: number, to: number) => this.width(chars.slice(from, to).join(""), font) <= maxWidth;
    const sums = [0];
    for (const char of chars) sums.push(sums.at(-1)! + this.advance(char, font));
    if (Math.abs(this.width(chars.join(""), font) - sums.at(-1)!) <= SAME_WIDTH)
      return this.bySums(chars, sums, maxWidth, fits);
    const lines: string[] = [];
    for (let from = 0; from < chars.length;) {
      let end = from + 1;
      for (let sum = this.advance(chars[from]!, font); end < chars.length; end++) {
        sum += this.advance(chars[end]!, font);
        if (sum > maxWidth) break;
      }
      if (end < chars.length && fits(from, end + 1)) {
        do end++;
        while (end < chars.length && fits(from, end + 1));
      } else {
        while (end > from + 1 && !fits(from, end)) end--;
      }
      lines.push(chars.slice(from, end).join(""));
      from = end;
    }
    return lines;
  }

  /** Lines by the sums of advances (`sums[i]`: the first `i` characters), measured near the width. */
  private bySums(
    chars: string[],
    sums: number[],
    maxWidth: number,
    fits: (from: number, to: number) => boolean,
  ): string[] {
    const fitsBySum = (from: number, to: number) => {
      const width = sums[to]! - sums[from]!;
      return Math.abs(width - maxWidth) <= SAME_WIDTH ? fits(from, to) : width <= maxWidth;
    };
    const lines: string[] = [];
    for (let from = 0; from < chars.length;) {
      let end = from + 1;
      while (end < chars.length && fitsBySum(from, end + 1)) end++;
      lines.push(chars.slice(from, end).join(""));
      from = end;
    }
    return lines;
  }

  private byCharacter(chars: string[], font: string, maxWidth: number): string[] {
    const lines: string[] = [];
    let line = "";
    for (const char of chars) {
      const next = line + char;
      if (line !== "" && this.width(next, font) > maxWidth) {
        lines.push(line);
        line = char;
      } else line = next;
    }
    lines.push(line);
    return lines;
  }

  private advance(char: string, font: string): number {
    let known = this.advances.get(font);
    if (!known) this.advances.set(font, (known = new Map()));
    let width = known.get(char);
    if (width === undefined) known.set(char, (width = this.width(char, font)));
    return width;
  }
}

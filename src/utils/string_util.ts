/** A text edit held to a field's limit, and where the cursor goes after it. */
export interface FittedEdit {
  text: string;
  cursor: number;
}

/** Text helpers: blank-text tests (a text is empty when it is none or only whitespace) and limits. */
export class StringUtil {
  static isEmpty(text: string | null | undefined): boolean {
    return text == null || text.trim() === "";
  }

  static isNotEmpty(text: string | null | undefined): boolean {
    return !StringUtil.isEmpty(text);
  }

  /** The number of characters of a text: code points, so an emoji counts once. */
  static charCount(text: string): number {
    return Array.from(text).length;
  }

  /**
   * The edit from `before` to `after` held to `max` characters as a phone's text field holds a
   * paste: the text around the edit stays and the inserted text is kept from its start up to the
   * limit (nothing of it when none fits); an emoji is never cut in half. The cursor goes after the
   * kept insertion.
   */
  static fitToLength(before: string, after: string, max: number): FittedEdit {
    const next = Array.from(after);
    if (next.length <= max) return { text: after, cursor: after.length };
    const prev = Array.from(before);
    let head = 0;
    while (head < prev.length && prev[head] === next[head]) head++;
    let tail = 0;
    while (tail < prev.length - head && prev[prev.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
    const room = Math.max(0, max - head - tail);
    // A text already past a lowered limit is cut as a whole.
    const kept = next.slice(0, head + room).slice(0, max);
    const text = kept
      .concat(next.slice(next.length - tail))
      .slice(0, max)
      .join("");
    return { text, cursor: Math.min(kept.join("").length, text.length) };
  }
}

/** Holds one shared instance of each id or title text that pages read from loosely typed maps. */
export class MyText {
  static readonly uniqueMap = new Map<string, string>();

  /** "" for nothing; otherwise the first string with equal content that passed through here. */
  static of(text?: string | null): string {
    if (text == null) return "";
    const kept = MyText.uniqueMap.get(text);
    if (kept !== undefined) return kept;
    MyText.uniqueMap.set(text, text);
    return text;
  }
}

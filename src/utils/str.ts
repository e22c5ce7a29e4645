/** Text helpers applied to phone numbers read from the contacts. */
export class Str {
  /** The text without its leading and trailing runs of whitespace. */
  static myTrim(text: string): string {
    return text.replace(/^\s+|\s+$/g, "");
  }
}

/** Blank-text tests: a text is empty when it is none or only whitespace. */
export class StringUtil {
  static isEmpty(text: string | null | undefined): boolean {
    return text == null || text.trim() === "";
  }

  static isNotEmpty(text: string | null | undefined): boolean {
    return !StringUtil.isEmpty(text);
  }
}

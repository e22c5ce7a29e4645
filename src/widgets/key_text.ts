/**
 * Text forms of the values that go into the cache keys of the view factories. JavaScript has one
 * number type, so the double form ("16.0", "10.5") is written out here.
 */
export class KeyText {
  /** Shortest decimal text with at least one digit after the point: 16 → "16.0", 10.5 → "10.5". */
  static num(value: number): string {
    if (Object.is(value, -0)) return "-0.0";
    const text = String(value);
    if (!Number.isFinite(value)) return text;
    // Large and tiny values come out in exponent form ("1e+21", "5e-7"), which already reads as a double.
    return /[.e]/.test(text) ? text : `${text}.0`;
  }

  /** A number, or "AUTO" when absent. */
  static optNum(value: number | null | undefined): string {
    return value == null ? "AUTO" : KeyText.num(value);
  }

  /** Insets keys write zero as "0" and every other value in its double form. */
  static inset(value: number): string {
    return value === 0 ? "0" : KeyText.num(value);
  }

  /** A colour as its 32-bit ARGB value in hexadecimal, or "AUTO". */
  static color(value: number | null | undefined): string {
    if (value == null) return "AUTO";
    return `0x${(value >>> 0).toString(16).toUpperCase().padStart(8, "0")}`;
  }

  /** A name (weight, overflow, decoration, baseline), or "AUTO". */
  static name(value: string | null | undefined): string {
    return value == null ? "AUTO" : value;
  }
}

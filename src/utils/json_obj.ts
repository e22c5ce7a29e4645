/** A decoded JSON object: text keys, loosely typed values. */
export type JsonMap = Record<string, unknown>;

/** A decimal real number as the standard double parser reads it; blanks at both ends are allowed. */
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Thrown when a text that should hold a number does not. */
export class NumberFormatError extends Error {
  constructor(text: string) {
    super(`Invalid number: "${text}"`);
    this.name = "NumberFormatError";
  }
}

/** Whether the text, blanks at both ends aside, is a decimal real number (sign, fraction, exponent). */
export function isDecimalText(text: string): boolean {
  return decimalPattern.test(text.trim());
}

function parseDecimal(text: string): number {
  if (!isDecimalText(text)) throw new NumberFormatError(text);
  return Number(text.trim());
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Typed reads from loose JSON maps with fixed defaults; a missing map reads as a missing key. */
export class JsonObj {
  static getString(map: JsonMap | null | undefined, key: string): string | undefined {
    const value = map?.[key];
    return typeof value === "string" ? value : undefined;
  }

  /** Numbers and numeric texts truncated toward zero; anything else 0. A non-numeric text throws. */
  static getInt(map: JsonMap | null | undefined, key: string): number {
    const value = map?.[key];
    let n: number;
    if (typeof value === "number") n = value;
    else if (typeof value === "string") n = parseDecimal(value);
    else return 0;
    // `|| 0` folds -0 into 0.
    return Math.trunc(n) || 0;
  }

  /** Numbers and numeric texts; anything else 0. A non-numeric text throws. */
  static getDouble(map: JsonMap | null | undefined, key: string): number {
    const value = map?.[key];
    if (typeof value === "number") return value;
    if (typeof value === "string") return parseDecimal(value);
    return 0;
  }

  /** True only for the boolean true. */
  static getBool(map: JsonMap | null | undefined, key: string): boolean {
    return map?.[key] === true;
  }

  static getList(map: JsonMap | null | undefined, key: string): unknown[] | undefined {
    const value = map?.[key];
    return Array.isArray(value) ? value : undefined;
  }

  static getMap(map: JsonMap | null | undefined, key: string): JsonMap | undefined {
    const value = map?.[key];
    return isMap(value) ? value : undefined;
  }

  /** A new list of the maps of a list value; an element that is not a map throws. */
  static getMapList(map: JsonMap | null | undefined, key: string): JsonMap[] | undefined {
    const value = map?.[key];
    if (!Array.isArray(value)) return undefined;
    return value.map((element, index) => {
      if (!isMap(element)) throw new TypeError(`JsonObj: element ${index} of "${key}" is not a map`);
      return element;
    });
  }

  static isMap(value: unknown): value is JsonMap {
    return isMap(value);
  }
}

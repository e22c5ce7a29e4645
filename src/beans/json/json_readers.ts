/**
 * The lenient readers behind every entity field and `JsonConvert` target.
 *
 * A reader turns a loosely typed JSON value into one kind of value, or null when it cannot: a
 * value that already has the kind comes back unchanged, anything else is converted through its
 * text form ("42" reads as the integer 42, the number 123 as the text "123", "1" as true).
 *
 * Integers are JavaScript numbers, so an integer field holds only values within ±(2^53 − 1):
 * anything larger (the decimal text that `parseJsonLossless` keeps for a 64-bit id, or a huge
 * real) reads as null rather than as a rounded number. Text fields take such ids digit for digit.
 */
import { parseIsoDateTime } from "../../constant/time_constant";
import type { JsonMap } from "../../utils/json_obj";

/** One kind of value read from JSON: the value, or null when it does not convert. */
export type JsonReader<T> = (value: unknown) => T | null;

/** A plain decoded JSON object (not a list, not a class instance such as a Date or an entity). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The text form a non-text value converts through: numbers in their shortest round-trip form
 * (an integral real number prints as an integer, since decoded JSON cannot tell 3.0 from 3),
 * booleans as true or false, lists and objects as their JSON text.
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "bigint":
    case "boolean":
      return String(value);
    default:
      return JSON.stringify(value) ?? String(value);
  }
}

const integerPattern = /^[+-]?\d+$/;
const hexPattern = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const realPattern = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** A whole number that a JavaScript number holds exactly, -0 folded into 0; else null. */
function exactInteger(n: number): number | null {
  return Number.isSafeInteger(n) ? n + 0 : null;
}

function parseReal(text: string): number | null {
  const trimmed = text.trim();
  return realPattern.test(trimmed) ? Number(trimmed) : null;
}

function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (integerPattern.test(trimmed)) return exactInteger(Number(trimmed));
  const hex = hexPattern.exec(trimmed);
  if (hex) {
    const magnitude = Number.parseInt(hex[2]!, 16);
    return exactInteger(hex[1] === "-" ? -magnitude : magnitude);
  }
  // Not an integer text: a real one is cut toward zero (12.7 → 12, -12.7 → -12).
  const real = parseReal(trimmed);
  return real === null || !Number.isFinite(real) ? null : exactInteger(Math.trunc(real));
}

export const asString: JsonReader<string> = (value) => {
  if (value === null || value === undefined) return null;
  return textForm(value);
};

/** A 64-bit integer as the server means it, held exactly only within ±(2^53 − 1). */
export const asInt: JsonReader<number> = (value) => {
  if (value === null || value === undefined) return null;
  if (typeof value === "number" && Number.isInteger(value)) return exactInteger(value);
  return parseInteger(textForm(value));
};

export const asDouble: JsonReader<number> = (value) => {
  if (value === null || value === undefined) return null;
  if (typeof value === "number") return value;
  return parseReal(textForm(value));
};

/** True for true, 1 and "1" and "true"; every other value reads as false, never as null. */
export const asBool: JsonReader<boolean> = (value) => {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean") return value;
  const text = textForm(value);
  if (text === "0" || text === "1") return text === "1";
  return text === "true";
};

export const asDateTime: JsonReader<Date> = (value) => {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const time = parseIsoDateTime(textForm(value));
  return time === null ? null : new Date(time);
};

export const asJsonMap: JsonReader<JsonMap> = (value) => (isJsonMap(value) ? value : null);

/** Any JSON value, kept exactly as received. */
export const asAny: JsonReader<unknown> = (value) => (value === undefined ? null : value);

/** A reader that fails gives null instead of an error. */
export function readSafely<T>(reader: JsonReader<T>, value: unknown): T | null {
  try {
    return reader(value);
  } catch {
    return null;
  }
}

/**
 * A list of one kind: null stays null, a value that is not a list reads as an empty list, and a
 * list with any element that does not convert (null included) reads as an empty list as a whole.
 */
export function asList<T>(element: JsonReader<T>): JsonReader<T[]> {
  return (value) => {
    if (value === null || value === undefined) return null;
    if (!Array.isArray(value)) return [];
    const out: T[] = new Array<T>(value.length);
    for (let i = 0; i < value.length; i++) {
      const converted = readSafely(element, value[i]);
      if (converted === null) return [];
      out[i] = converted;
    }
    return out;
  };
}

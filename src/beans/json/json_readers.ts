/**
 * The lenient readers behind every entity field and `JsonConvert` target.
 *
 * A reader turns a loosely typed JSON value into one kind of value, or null when it cannot: a
 * value that already has the kind comes back unchanged, anything else is converted through its
 * text form ("42" reads as the integer 42, the number 123 as the text "123", "1" as true).
 * Readers of a member also learn whether the answer wrote it as a whole real ("3.0"), whose text
 * form keeps its point.
 *
 * `asInt` gives JavaScript numbers, so it holds only values within ±(2^53 − 1): anything larger
 * (the decimal text that `parseJsonLossless` keeps for a 64-bit id, or a huge real) reads as
 * null rather than as a rounded number. Ids read with `asInt64`, which keeps all 64 bits.
 */
import { parseIsoDateTime } from "../../constant/time_constant";
import { wholeRealKeys } from "../../utils/big_json";
import type { JsonMap } from "../../utils/json_obj";

/**
 * One kind of value read from JSON: the value, or null when it does not convert. `wholeReal` says
 * that the answer wrote the value, a whole number, as a real (3.0).
 */
export type JsonReader<T> = (value: unknown, wholeReal?: boolean) => T | null;

/** A 64-bit integer: a number within ±(2^53 − 1), a bigint beyond (as the SQL port reads them). */
export type Int64 = number | bigint;

/** A plain decoded JSON object (not a list, not a class instance such as a Date or an entity). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The text form a non-text value converts through: integers in decimal, reals in their shortest
 * round-trip form with a point or an exponent (3.0, 0.1, 1e+21; a whole number counts as a real
 * only when `wholeReal` says so), booleans as true or false, lists and objects as their JSON text.
 */
export function textForm(value: unknown, wholeReal = false): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      return wholeReal ? realText(value) : String(value);
    case "bigint":
    case "boolean":
      return String(value);
    default:
      return JSON.stringify(value) ?? String(value);
  }
}

function realText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.eIN]/.test(text) ? text : `${text}.0`;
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

export const asString: JsonReader<string> = (value, wholeReal) => {
  if (value === null || value === undefined) return null;
  return textForm(value, wholeReal);
};

/** An integer as the server means it, held exactly only within ±(2^53 − 1). */
export const asInt: JsonReader<number> = (value, wholeReal) => {
  if (value === null || value === undefined) return null;
  if (typeof value === "number" && Number.isInteger(value)) return exactInteger(value);
  return parseInteger(textForm(value, wholeReal));
};

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A 64-bit integer with all its digits: a number while that is exact, a bigint beyond. */
export const asInt64: JsonReader<Int64> = (value, wholeReal) => {
  if (value === null || value === undefined) return null;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value + 0;
  const small = typeof value === "bigint" ? null : asInt(value, wholeReal);
  if (small !== null) return small;
  const big = parseBigInteger(textForm(value, wholeReal));
  if (big === null || big < INT64_MIN || big > INT64_MAX) return null;
  return Number.isSafeInteger(Number(big)) ? Number(big) : big;
};

function parseBigInteger(text: string): bigint | null {
  const trimmed = text.trim();
  if (integerPattern.test(trimmed)) return BigInt(trimmed.replace(/^\+/, ""));
  const hex = hexPattern.exec(trimmed);
  if (hex) {
    const magnitude = BigInt(`0x${hex[2]!}`);
    return hex[1] === "-" ? -magnitude : magnitude;
  }
  const real = parseReal(trimmed);
  return real === null || !Number.isFinite(real) ? null : BigInt(Math.trunc(real));
}

export const asDouble: JsonReader<number> = (value) => {
  if (value === null || value === undefined) return null;
  if (typeof value === "number") return value;
  return parseReal(textForm(value));
};

/** True for true, 1 and "1" and "true"; every other value reads as false, never as null. */
export const asBool: JsonReader<boolean> = (value, wholeReal) => {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean") return value;
  const text = textForm(value, wholeReal);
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
export function readSafely<T>(reader: JsonReader<T>, value: unknown, wholeReal?: boolean): T | null {
  try {
    return reader(value, wholeReal);
  } catch {
    return null;
  }
}

/**
 * A list of one kind: null stays null, a value that is not a list reads as an empty list, and a
 * list with any element that does not convert (null included) reads as an empty list as a whole.
 */
const listElements = new WeakMap<JsonReader<unknown>, JsonReader<unknown>>();

/** The element reader of a reader made by `asList`. */
export function listElementOf(reader: JsonReader<unknown>): JsonReader<unknown> | undefined {
  return listElements.get(reader);
}

export function asList<T>(element: JsonReader<T>): JsonReader<T[]> {
  const reader: JsonReader<T[]> = (value) => {
    if (value === null || value === undefined) return null;
    if (!Array.isArray(value)) return [];
    const out: T[] = new Array<T>(value.length);
    const reals = wholeRealKeys(value);
    for (let i = 0; i < value.length; i++) {
      const converted = readSafely(element, value[i], reals?.has(String(i)));
      if (converted === null) return [];
      out[i] = converted;
    }
    return out;
  };
  listElements.set(reader, element);
  return reader;
}

/** Typed reads from the ring's wire maps; each throws TypeError naming the record and the key. */

export type WireMap = Record<string, unknown>;

export function isWireMap(value: unknown): value is WireMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function requireMap(value: unknown, record: string): WireMap {
  if (!isWireMap(value)) throw new TypeError(`${record}: not a map`);
  return value;
}

export function requireInt(map: WireMap, key: string, record: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`${record}: "${key}" is missing or not an integer`);
  return value;
}

export function requireBool(map: WireMap, key: string, record: string): boolean {
  const value = map[key];
  if (typeof value !== "boolean") throw new TypeError(`${record}: "${key}" is missing or not a flag`);
  return value;
}

export function requireText(map: WireMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`${record}: "${key}" is missing or not a text`);
  return value;
}

/** An integer that may be absent; present, it must be an integer. */
export function optionalInt(map: WireMap, key: string, record: string): number | undefined {
  return map[key] === undefined || map[key] === null ? undefined : requireInt(map, key, record);
}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

function parseDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/** A decimal the ring sends as text; any other value (a number, nothing) reads 0.0, a text that is no number fails. */
export function decimalFromTextOrZero(map: WireMap, key: string, record: string): number {
  return typeof map[key] === "string" ? requireDecimalText(map, key, record) : 0;
}

/** A decimal that must come as a text that is a number. */
export function requireDecimalText(map: WireMap, key: string, record: string): number {
  const value = map[key];
  const parsed = typeof value === "string" ? parseDecimal(value) : null;
  if (parsed === null) throw new TypeError(`${record}: "${key}" is missing or not a decimal text`);
  return parsed;
}

/** The logging text of a record: one "name: value" line per field. */
export function debugLines(fields: ReadonlyArray<readonly [string, unknown]>): string {
  return fields.map(([name, value]) => `${name}: ${String(value)}`).join("\n");
}

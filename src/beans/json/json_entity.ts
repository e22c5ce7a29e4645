/**
 * The base of every JSON entity: a record of nullable fields described by one field table.
 *
 * The table names each field's JSON key and its reader, in the order `toJson` writes them; the
 * class declares the same fields with their types, and `FieldTable` keeps the two in step. Every
 * field starts null (unset) and is set only when its reader gives a value, so one bad value
 * leaves one field unset and the rest of the record is still read.
 */
import type { JsonMap } from "../../utils/json_obj";
import { isJsonMap, readSafely, type JsonReader } from "./json_readers";

/** The data fields of a record (its methods left out). */
export type FieldKey<E> = {
  [K in keyof E]-?: E[K] extends (...args: never[]) => unknown ? never : K;
}[keyof E];

/** One reader per data field of `E`, keyed by the field's JSON key, in writing order. */
export type FieldTable<E> = { readonly [K in FieldKey<E>]-?: JsonReader<E[K]> };

/** A concrete entity type: constructible empty and described by its field table. */
export interface JsonEntityClass<E extends JsonEntity> {
  new (): E;
  readonly jsonFields: FieldTable<E>;
}

type AnyTable = Readonly<Record<string, JsonReader<unknown>>>;

/** Reads every field of the table that converts, into a new record of the type. */
export function readEntity<E extends JsonEntity>(type: JsonEntityClass<E>, json: JsonMap): E {
  const record = new type();
  const table = type.jsonFields as unknown as AnyTable;
  const target = record as unknown as Record<string, unknown>;
  for (const key in table) {
    const value = json[key];
    if (value === null || value === undefined) continue;
    const converted = readSafely(table[key]!, value);
    if (converted !== null) target[key] = converted;
  }
  return record;
}

/** A field's value as JSON: records as their maps, lists as new lists, anything else unchanged. */
function toJsonValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (value instanceof JsonEntity) return value.toJson();
  if (Array.isArray(value)) return value.map(toJsonValue);
  return value;
}

export abstract class JsonEntity {
  /** A new record from a JSON object; never fails, a field that does not convert stays unset. */
  static fromJson<E extends JsonEntity>(this: JsonEntityClass<E>, json: JsonMap): E {
    return readEntity(this, json);
  }

  /** Every key of the table in its order, unset fields as null. */
  toJson(): JsonMap {
    const table = (this.constructor as unknown as { jsonFields: AnyTable }).jsonFields;
    const source = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const key in table) out[key] = toJsonValue(source[key]);
    return out;
  }
}

/** A nested record: a record of the type unchanged, a JSON object read into one, else null. */
export function asEntity<E extends JsonEntity>(type: JsonEntityClass<E>): JsonReader<E> {
  return (value) => {
    if (value instanceof type) return value;
    return isJsonMap(value) ? readEntity(type, value) : null;
  };
}

/** The free converter pair of a type, for callers that pass functions around. */
export function convertersOf<E extends JsonEntity>(
  type: JsonEntityClass<E>,
): readonly [(json: JsonMap) => E, (entity: E) => JsonMap] {
  return [(json) => readEntity(type, json), (entity) => entity.toJson()];
}

/** The same readers in another key order; every key must appear exactly once. */
export function reorderFields<E>(table: FieldTable<E>, order: readonly FieldKey<E>[]): FieldTable<E> {
  const keys = Object.keys(table);
  if (order.length !== keys.length || !keys.every((key) => order.includes(key as FieldKey<E>))) {
    throw new Error(`reorderFields: ${order.join(",")} does not list ${keys.join(",")}`);
  }
  const out: Partial<Record<FieldKey<E>, unknown>> = {};
  for (const key of order) out[key] = table[key];
  return out as FieldTable<E>;
}

/**
 * The base of every JSON entity: a record of nullable fields described by one field table.
 *
 * The table names each field's JSON key and its reader, in the order `toJson` writes them; the
 * class declares the same fields with their types, and `FieldTable` keeps the two in step. Every
 * field starts null (unset) and is set only when its reader gives a value, so one bad value
 * leaves one field unset and the rest of the record is still read.
 */
import { wholeRealKeys } from "../../utils/big_json";
import type { JsonMap } from "../../utils/json_obj";
import {
  asAny,
  asBool,
  asDouble,
  asInt,
  asString,
  isJsonMap,
  listElementOf,
  readSafely,
  type JsonReader,
} from "./json_readers";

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

/**
 * Fields whose value already has the field's kind, as most do, are taken without a call, and
 * nested records are read in place; anything else goes through the field's reader.
 */
const enum Kind {
  Other,
  Text,
  Integer,
  Real,
  Flag,
  Any,
  Entity,
  EntityList,
}

type AnyEntityClass = JsonEntityClass<JsonEntity>;

/** The record type of each reader made by `asEntity`. */
const entityTypes = new WeakMap<JsonReader<unknown>, AnyEntityClass>();

/** A type's field table as lists, read on every record without walking the table's keys. */
interface ReadPlan {
  keys: string[];
  readers: JsonReader<unknown>[];
  kinds: Kind[];
  /** The record type of an `Entity` or `EntityList` field. */
  types: (AnyEntityClass | undefined)[];
}

const plans = new WeakMap<AnyEntityClass, ReadPlan>();

function kindOf(reader: JsonReader<unknown>): Kind {
  if (reader === asString) return Kind.Text;
  if (reader === asInt) return Kind.Integer;
  if (reader === asDouble) return Kind.Real;
  if (reader === asBool) return Kind.Flag;
  if (reader === asAny) return Kind.Any;
  if (entityTypes.has(reader)) return Kind.Entity;
  const element = listElementOf(reader);
  if (element && entityTypes.has(element)) return Kind.EntityList;
  return Kind.Other;
}

function typeOf(reader: JsonReader<unknown>, kind: Kind): AnyEntityClass | undefined {
  if (kind === Kind.Entity) return entityTypes.get(reader);
  if (kind === Kind.EntityList) return entityTypes.get(listElementOf(reader)!);
  return undefined;
}

function planOf(type: AnyEntityClass): ReadPlan {
  let plan = plans.get(type);
  if (!plan) {
    const table = type.jsonFields as unknown as AnyTable;
    const keys = Object.keys(table);
    const readers = keys.map((key) => table[key]!);
    const kinds = readers.map(kindOf);
    plan = { keys, readers, kinds, types: readers.map((reader, i) => typeOf(reader, kinds[i]!)) };
    plans.set(type, plan);
  }
  return plan;
}

function hasKind(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case Kind.Text:
      return typeof value === "string";
    case Kind.Integer:
      return typeof value === "number" && Number.isSafeInteger(value) && !Object.is(value, -0);
    case Kind.Real:
      return typeof value === "number";
    case Kind.Flag:
      return typeof value === "boolean";
    case Kind.Any:
      return true;
    default:
      return false;
  }
}

/** A list of JSON objects read as records of the type; nothing when an element is no object. */
function readMapList(type: AnyEntityClass, value: unknown): JsonEntity[] | null {
  if (!Array.isArray(value)) return null;
  const plan = planOf(type);
  const out = new Array<JsonEntity>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isJsonMap(element)) return null;
    out[i] = readWithPlan(type, plan, element);
  }
  return out;
}

function readWithPlan<E extends JsonEntity>(type: JsonEntityClass<E>, plan: ReadPlan, json: JsonMap): E {
  const record = new type();
  const target = record as unknown as Record<string, unknown>;
  const { keys, readers, kinds, types } = plan;
  const reals = wholeRealKeys(json);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const value = json[key];
    if (value === null || value === undefined) continue;
    const kind = kinds[i]!;
    if (kind === Kind.Entity) {
      if (isJsonMap(value)) {
        target[key] = readWithPlan(types[i]!, planOf(types[i]!), value);
        continue;
      }
    } else if (kind === Kind.EntityList) {
      const list = readMapList(types[i]!, value);
      if (list) {
        target[key] = list;
        continue;
      }
    } else if (hasKind(kind, value)) {
      target[key] = value;
      continue;
    }
    const converted = readSafely(readers[i]!, value, reals?.has(key));
    if (converted !== null) target[key] = converted;
  }
  return record;
}

/** Reads every field of the table that converts, into a new record of the type. */
export function readEntity<E extends JsonEntity>(type: JsonEntityClass<E>, json: JsonMap): E {
  return readWithPlan(type, planOf(type), json);
}

/** `readEntity` of one type, with the type's plan looked up once. */
export function entityReaderOf<E extends JsonEntity>(type: JsonEntityClass<E>): (json: JsonMap) => E {
  let plan: ReadPlan | undefined;
  return (json) => readWithPlan(type, (plan ??= planOf(type)), json);
}

/**
 * A field's value as JSON: records as their maps, lists as new lists, a 64-bit integer beyond a
 * double as its decimal text (as `parseJsonLossless` gives it), anything else unchanged.
 */
function toJsonValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === "bigint") return String(value);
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
  const read = entityReaderOf(type);
  const reader: JsonReader<E> = (value) => {
    if (value instanceof type) return value;
    return isJsonMap(value) ? read(value) : null;
  };
  entityTypes.set(reader, type as unknown as AnyEntityClass);
  return reader;
}

/** The free converter pair of a type, for callers that pass functions around. */
export function convertersOf<E extends JsonEntity>(
  type: JsonEntityClass<E>,
): readonly [(json: JsonMap) => E, (entity: E) => JsonMap] {
  return [entityReaderOf(type), (entity) => entity.toJson()];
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

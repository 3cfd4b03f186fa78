import { expectArray, expectBoolean, expectObject } from '../../platform/envelope';
import {
  type JsonObject,
  optionalInteger,
  optionalText,
  recordObject,
  requireInteger,
  requireText,
} from './record_fields';

// A record's fields written once, as a table from property name to key and kind; reading,
// writing and the record's class follow from it. Reading goes in table order, so the first bad
// key is the one named, and writing gives the keys back in the same order.

/** How one property reads from its key and, when it is not the value itself, writes back. */
export interface Field<T> {
  readonly key: string;
  read(json: JsonObject, record: string): T;
  write?(value: T): unknown;
  /** Kept on the record but left out of its JSON. */
  readonly unwritten?: true;
}

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of every value type
export type FieldTable = Readonly<Record<string, Field<any>>>;

export type FieldsOf<T extends FieldTable> = {
  readonly [K in keyof T]: T[K] extends Field<infer V> ? V : never;
};

/** A field with its own reading rule. */
export function field<T>(
  key: string,
  read: (json: JsonObject, record: string) => T,
  write?: (value: T) => unknown,
): Field<T> {
  return { key, read, write };
}

/** Required text, never null. */
export const text = (key: string): Field<string> =>
  field(key, (json, record) => requireText(json, key, record));

/** A required JSON integer: 18, but not 18.0 or "18". */
export const integer = (key: string): Field<number> =>
  field(key, (json, record) => requireInteger(json, key, record));

/** Text, or null when the key is missing or null. */
export const textOrNull = (key: string): Field<string | null> =>
  field(key, (json, record) => optionalText(json, key, record));

/** An integer, or null when the key is missing or null. */
export const integerOrNull = (key: string): Field<number | null> =>
  field(key, (json, record) => optionalInteger(json, key, record));

/** The value as decoded, of any type; a missing key reads as null. */
export const asDecoded = (key: string): Field<unknown> => field(key, (json) => json[key] ?? null);

/** `of`, left out of the record's JSON. */
export const unwritten = <T>(of: Field<T>): Field<T> => ({ ...of, unwritten: true });

/** Never read; always written as `value`. */
export const always = <T>(key: string, value: T): Field<T> => field(key, () => value);

/** A required boolean. */
export const boolean = (key: string): Field<boolean> =>
  field(key, (json, record) => expectBoolean(json[key], `${record} "${key}"`));

/** A required nested record, which must be an object; written as its own JSON. */
export function nested<T extends { toJson(): unknown }>(
  key: string,
  fromJson: (json: JsonObject) => T,
): Field<T> {
  return field(
    key,
    (json, record) => fromJson(expectObject(json[key], `${record} "${key}"`)),
    (value) => value.toJson(),
  );
}

/** A required array of records, read and written entry by entry in order. */
export function listOf<T extends { toJson(): unknown }>(
  key: string,
  fromJson: (json: unknown) => T,
): Field<readonly T[]> {
  return field(
    key,
    (json, record) => expectArray(json[key], `${record} "${key}"`).map((entry) => fromJson(entry)),
    (value) => value.map((entry) => entry.toJson()),
  );
}

/** A nested record, or null when the key is missing or null; written as its own JSON. */
export function nestedOrNull<T extends { toJson(): unknown }>(
  key: string,
  fromJson: (json: unknown) => T,
): Field<T | null> {
  return field(
    key,
    (json) => {
      const value = json[key] ?? null;
      return value === null ? null : fromJson(value);
    },
    (value) => value?.toJson() ?? null,
  );
}

/** Reads every field of `table` from an object already known to be one. */
export function readFields<T extends FieldTable>(
  table: T,
  json: JsonObject,
  record: string,
): FieldsOf<T> {
  const fields: Record<string, unknown> = {};
  for (const [name, { read }] of Object.entries(table)) fields[name] = read(json, record);
  return fields as FieldsOf<T>;
}

/** Reads a record; a value that is not an object is a TypeError naming the record. */
export function readRecord<T extends FieldTable>(
  table: T,
  json: unknown,
  record: string,
): FieldsOf<T> {
  return readFields(table, recordObject(json, record), record);
}

/** The JSON form of `fields`, keyed and ordered as `table`. */
export function writeFields<T extends FieldTable>(
  table: T,
  fields: FieldsOf<T>,
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  const values = fields as Readonly<Record<string, unknown>>;
  for (const [name, { key, write, unwritten }] of Object.entries(table)) {
    if (!unwritten) json[key] = write ? write(values[name]) : values[name];
  }
  return json;
}

/** A base class whose instances carry the table's fields as read-only properties. */
export function recordClass<T extends FieldTable>(
  _table: T,
): new (
  fields: FieldsOf<T>,
) => FieldsOf<T> {
  return class {
    constructor(fields: FieldsOf<T>) {
      Object.assign(this, fields);
    }
  } as new (
    fields: FieldsOf<T>,
  ) => FieldsOf<T>;
}

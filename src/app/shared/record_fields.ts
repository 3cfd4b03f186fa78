import { isJsonInteger, isJsonNumber, isJsonObject, jsonTextForm } from '../../platform/json';

// Readers for typed records. A required field that is missing, null or of another JSON type
// fails with a TypeError naming the record and the key, so a crash record says which field was
// wrong; an optional one reads a missing key or a null as null, but a value of another type fails
// the same way.

export type JsonObject = Readonly<Record<string, unknown>>;

/** How a value reads in a message: "text", "the number 18.0", "null", ... */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (isJsonNumber(value)) return `the number ${jsonTextForm(value)}`;
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The decoded object a record is built from; throws a TypeError when it is not an object. */
export function recordObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${record} must be an object, got ${kindOf(json)}`);
  return json;
}

export function requireText(json: JsonObject, key: string, record: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(`${record} "${key}" must be text, got ${kindOf(value)}`);
  }
  return value;
}

/** A JSON integer: 18, but not 18.0, 18.2 or "18". */
export function requireInteger(json: JsonObject, key: string, record: string): number {
  const value = json[key];
  if (!isJsonInteger(value)) {
    throw new TypeError(`${record} "${key}" must be an integer, got ${kindOf(value)}`);
  }
  return value;
}

export function optionalText(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return requireText(json, key, record);
}

export function optionalInteger(json: JsonObject, key: string, record: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return requireInteger(json, key, record);
}

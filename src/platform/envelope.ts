import { isJsonObject } from './json';

// Readers for the score service's answer envelope: each names what it expected, so a mistyped
// answer fails with a message that says which key was wrong.

export interface Envelope {
  status: unknown;
  msg: unknown;
  data: unknown;
}

// A real number decodes to a JsonReal instance, which is not an object of the answer.
const isObject = isJsonObject;

export function readEnvelope(value: unknown): Envelope {
  if (!isObject(value)) throw new TypeError('response envelope must be an object');
  return { status: value.status, msg: value.msg, data: value.data };
}

export function expectString(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} must be a string`);
  return value;
}

export function expectBoolean(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`${what} must be a boolean`);
  return value;
}

export function expectArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be an array`);
  return value;
}

export function expectObject(value: unknown, what: string): Record<string, unknown> {
  if (!isObject(value)) throw new TypeError(`${what} must be an object`);
  return value;
}

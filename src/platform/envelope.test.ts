/*
 * Checks the envelope readers, which hand back a value of the right type and otherwise throw a
 * TypeError. readEnvelope tests only the outer shape and leaves its three values unchecked; the
 * expect readers each test a single value.
 */
import { describe, expect, it } from 'vitest';
import { expectArray, expectBoolean, expectObject, expectString, readEnvelope } from './envelope';
import { JsonReal } from './json';

describe('readEnvelope', () => {
  it('reads the three keys, missing ones as undefined', () => {
    expect(readEnvelope({ status: true, msg: 'ok', data: [1], extra: 2 })).toEqual({
      status: true,
      msg: 'ok',
      data: [1],
    });
    expect(readEnvelope({})).toEqual({ status: undefined, msg: undefined, data: undefined });
  });

  it.each([null, undefined, 'text', 3, new JsonReal(3), [], true])('rejects %j', (value) => {
    expect(() => readEnvelope(value)).toThrow(new TypeError('response envelope must be an object'));
  });
});

describe('expect readers', () => {
  // The empty string, false and the empty array must pass because the readers test type, not
  // truthiness. toBe also demands the same reference, so returning a copy of an array or object
  // would fail.
  it.each([
    ['msg', expectString, 'No Data Found.'],
    ['msg', expectString, ''],
    ['status', expectBoolean, false],
    ['data', expectArray, []],
    ['data', expectObject, { a: 1 }],
  ])('%s: passes %j through', (what, read, value) => {
    expect((read as (v: unknown, w: string) => unknown)(value, what)).toBe(value);
  });

  // Null and arrays are listed for expectObject because typeof calls both "object". The label
  // "data[2].title" is free text that the readers only put in front of the message.
  it.each([
    [expectString, 5, 'a string'],
    [expectString, null, 'a string'],
    [expectBoolean, 'true', 'a boolean'],
    [expectBoolean, 0, 'a boolean'],
    [expectArray, {}, 'an array'],
    [expectArray, null, 'an array'],
    [expectArray, '[]', 'an array'],
    [expectObject, [], 'an object'],
    [expectObject, null, 'an object'],
    [expectObject, 'x', 'an object'],
    [expectObject, undefined, 'an object'],
    [expectObject, new JsonReal(18), 'an object'],
  ])('%o rejects %j', (read, value, expected) => {
    expect(() => (read as (v: unknown, w: string) => unknown)(value, 'data[2].title')).toThrow(
      new TypeError(`data[2].title must be ${expected}`),
    );
  });
});

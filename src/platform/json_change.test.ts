/*
 * Tests that a change made from two values, sent as text and applied to the first, rebuilds the
 * second. Results are compared as printed text, since toEqual ignores key order, which the format
 * promises to keep along with number kinds. Further tests fix the exact form of some changes, so
 * that they stay small, and hand a few malformed ones straight to applyJsonChange, which must
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, jsonTextForm, parseJson } from './json';
import { applyJsonChange, JsonChangeError, jsonChange } from './json_change';

/** JSON text of any value, reals written as reals. */
const print = (value: unknown) =>
  typeof value === 'string' ? JSON.stringify(value) : jsonTextForm(value);

/** The change as it travels: printed, then read back as the client reads it. */
function roundTrip(previous: unknown, next: unknown): { change: unknown; result: unknown } {
  // Going through text shows that the change survives as JSON: a JsonReal is written 18.0 and
  // comes back as a JsonReal. print quotes a top-level string, which jsonTextForm would leave bare
  // and parseJson would refuse.
  const change = parseJson(print(jsonChange(previous, next)));
  return { change, result: applyJsonChange(previous, change) };
}

describe('jsonChange and applyJsonChange', () => {
  // In the reordered case, the merged order a, b, c, d must become d, b, a, c. Putting d first
  // leaves a, b, c, which is still wrong; putting d, b first leaves a, c, so "~order" is
  // ["d","b"]. In the grown and changed case, the element changes print longer than the new array,
  // so the array travels whole.
  const cases: [string, unknown, unknown][] = [
    ['equal objects', { a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }],
    ['a leaf changed', { a: 1, b: { c: 'x', d: 2 } }, { a: 1, b: { c: 'y', d: 2 } }],
    ['a key removed', { a: 1, b: 2, c: 3 }, { a: 1, c: 3 }],
    ['a key added at the end', { a: 1 }, { a: 1, b: 2 }],
    ['a key added first', { b: 1, c: 2 }, { a: 0, b: 1, c: 2 }],
    ['keys reordered', { a: 1, b: 2, c: 3, d: 4 }, { d: 4, b: 2, a: 1, c: 3 }],
    ['set to null', { a: 1, b: 2 }, { a: null, b: 2 }],
    ['null set to a value', { a: null }, { a: { b: 1 } }],
    ['a new object holding null', { a: 1 }, { a: 1, b: { c: null, d: [null] } }],
    ['object to array', { a: { b: 1 } }, { a: [1] }],
    ['array to object', { a: [1] }, { a: { b: 1 } }],
    ['string to number', { a: '1' }, { a: 1 }],
    ['whole value null', { a: 1 }, null],
    ['from null', null, { a: 1 }],
    ['top-level array to string', [1, 2], 'x'],
    ['equal nulls', null, null],
    ['an integer become a real', { over: 18 }, { over: new JsonReal(18) }],
    ['a real become an integer', { over: new JsonReal(18) }, { over: 18 }],
    ['array, same length', { a: [{ x: 1 }, { x: 2 }] }, { a: [{ x: 1 }, { x: 3 }] }],
    [
      'array grown at the front',
      { a: [{ x: 2 }, { x: 1 }] },
      { a: [{ x: 3 }, { x: 2 }, { x: 1 }] },
    ],
    ['array grown at the back', { a: [{ x: 1 }, { x: 2 }] }, { a: [{ x: 1 }, { x: 2 }, { x: 3 }] }],
    ['array grown and changed', { a: [{ x: 2, y: 0 }] }, { a: [{ x: 3 }, { x: 2, y: 1 }] }],
    ['array shrunk', { a: [1, 2, 3] }, { a: [2, 3] }],
    ['array emptied', { a: [1, 2, 3] }, { a: [] }],
    [
      'nested arrays',
      [[1, 2], [3]],
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['a "~" key in the data', { a: { '~order': 1 } }, { a: { '~order': 2, b: null } }],
    ['a "~" key removed', { a: { '~value': 1 } }, { a: {} }],
    [
      'a __proto__ key',
      parseJson('{"__proto__":{"x":1}}'),
      parseJson('{"__proto__":{"x":2},"a":1}'),
    ],
    ['integer-like keys', { 2: 'b', 10: 'c' }, { 1: 'a', 2: 'b', 10: 'd' }],
  ];

  it.each(cases)('round-trips %s, key order and number kinds included', (_name, previous, next) => {
    const { result } = roundTrip(previous, next);
    expect(print(result)).toBe(print(next));
    // The fallback object is needed because Object.getPrototypeOf throws on null, and some cases
    // end in null.
    expect(Object.getPrototypeOf(result ?? {})).toBe(Object.getPrototypeOf(next ?? {}));
  });

  it('is an RFC 7396 merge patch where that suffices', () => {
    // The unchanged a is left out, and null removes d.
    expect(jsonChange({ a: 1, b: { c: 2, d: 3 } }, { a: 1, b: { c: 4 } })).toEqual({
      b: { c: 4, d: null },
    });
    // A shortened array is replaced outright.
    expect(jsonChange({ a: [1, 2] }, { a: [3] })).toEqual({ a: [3] });
  });

  it('names only the head of a new key order', () => {
    // Keys such as "40 Over" are not integer-like, so objects keep them in insertion order, here
    // from 40 down to 1. Merging puts "41 Over" last; naming that one key moves it to the front.
    const overs = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`${40 - i} Over`, i]));
    const next = { '41 Over': 99, ...overs };
    expect(jsonChange(overs, next)).toEqual({ '41 Over': 99, '~order': ['41 Over'] });
  });

  it('sends only the added elements of a grown array', () => {
    // Shifted by one, all 30 old elements match the new array, and unshifted none do, so the
    // addition counts as a front one. The array is long enough for the patch to print shorter than
    // the whole.
    const old = Array.from({ length: 30 }, (_, i) => ({ ball: i, text: 'a long line of text' }));
    expect(jsonChange(old, [{ ball: 30 }, ...old])).toEqual({
      '~array': { front: [{ ball: 30 }] },
    });
  });

  it('does not change the value it is applied to', () => {
    const previous = { a: { b: [1, 2] }, c: 1 };
    // A deep copy is needed: a shallow one would share the nested a and hide a change made inside
    // it.
    const copy = structuredClone(previous);
    applyJsonChange(previous, jsonChange(previous, { a: { b: [1, 2, 3] }, d: 2 }));
    expect(previous).toEqual(copy);
  });

  it.each([
    ['an array change on an object', { a: 1 }, { '~array': { back: [1] } }],
    ['an element past the end', [1], { '~array': { set: { 1: 2 } } }],
    ['an element index that is no index', [1], { '~array': { set: { '01': 2 } } }],
    ['an order naming no key', { a: 1 }, { '~order': ['b'] }],
    ['an order that is no list', { a: 1 }, { '~order': 'a' }],
    ['an unknown member', { a: 1 }, { '~move': 'a' }],
    ['a value beside other members', { a: 1 }, { '~value': 1, a: 2 }],
  ])('refuses %s', (_name, previous, change) => {
    // Each change is judged against its base: index 1 is past the end of a one-element array, and
    // "~order" may name only keys present after merging.
    expect(() => applyJsonChange(previous, change)).toThrow(JsonChangeError);
  });
});

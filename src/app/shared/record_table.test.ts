/*
 * Exercises a field table end to end: JSON is read into fields, the fields fill an instance of a
 * class built from the same table, and that instance is written back to JSON. One table holds both
 * required and optional fields plus a constant, a nested record and an unwritten field. Failing
 * input is checked for the exact message, which depends on the table's order.
 */
import { describe, expect, it } from 'vitest';
import {
  always,
  asDecoded,
  integer,
  integerOrNull,
  nestedOrNull,
  readRecord,
  recordClass,
  text,
  textOrNull,
  unwritten,
  writeFields,
} from './record_table';

class Inner {
  constructor(readonly n: unknown) {}
  static fromJson(json: unknown): Inner {
    // nestedOrNull answers null itself for a missing or null key, so null, whose typeof is also
    // "object", does not reach this check.
    if (typeof json !== 'object') throw new TypeError('inner must be an object');
    return new Inner((json as { n?: unknown }).n);
  }
  toJson(): unknown {
    return { n: this.n };
  }
}

const table = {
  id: integer('the_id'),
  name: text('name'),
  note: textOrNull('note'),
  count: integerOrNull('count'),
  raw: asDecoded('raw'),
  kind: always('kind', null),
  inner: nestedOrNull('inner', Inner.fromJson),
  shown: unwritten(textOrNull('shown')),
};

class Thing extends recordClass(table) {
  readonly extra = 'kept';
}

/**
 * Keys stand in table order and "shown" is left out, because the written JSON is compared with
 * this object for both content and key order.
 */
const full = { the_id: 7, name: 'x', note: 'n', count: 2, raw: [1], kind: null, inner: { n: 1 } };

describe('a record table', () => {
  it('reads each key into its property and writes the same JSON back, in table order', () => {
    const fields = readRecord(table, { ...full, shown: 's' }, 'Thing');
    expect(fields).toEqual({
      id: 7,
      name: 'x',
      note: 'n',
      count: 2,
      raw: [1],
      kind: null,
      inner: new Inner(1),
      shown: 's',
    });
    const thing = new Thing(fields);
    expect(thing).toMatchObject({ id: 7, name: 'x', extra: 'kept' });
    const json = writeFields(table, thing);
    expect(json).toEqual(full);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('reads an optional key that is missing or null as null, and never reads an always key', () => {
    const fields = readRecord(table, { the_id: 1, name: 'y', kind: 'sent' }, 'Thing');
    expect(fields).toEqual({
      id: 1,
      name: 'y',
      note: null,
      count: null,
      raw: null,
      kind: null,
      inner: null,
      shown: null,
    });
    expect(writeFields(table, fields).inner).toBeNull();
  });

  // With both name and count wrong, the message names "name", which comes earlier in the table.
  it.each([
    [
      { ...full, the_id: undefined },
      'Thing "the_id" must be an integer, got nothing (the key is missing)',
    ],
    [{ ...full, the_id: '7' }, 'Thing "the_id" must be an integer, got text'],
    [{ ...full, name: null }, 'Thing "name" must be text, got null'],
    [{ ...full, note: 3 }, 'Thing "note" must be text, got the number 3'],
    [{ ...full, count: true }, 'Thing "count" must be an integer, got a boolean'],
    [{ ...full, name: 1, count: 'two' }, 'Thing "name" must be text, got the number 1'],
    [{ ...full, inner: 5 }, 'inner must be an object'],
    [[full], 'Thing must be an object, got an array'],
  ])('%j is a TypeError: %s', (json, message) => {
    const read = () => readRecord(table, json, 'Thing');
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});

/*
 * Checks how one innings of commentary becomes parallel lists of entries and keys, and how those
 * lists are then narrowed. Commentary is built newest entry first, read with `readInnings`, and
 * the result is passed on to the filter checks. Keys matter as much as entries here: they have to
 * stay the same when newer balls arrive and when a filter drops rows. The remaining cases cover
 * the cut to the latest entries and the comparison by value of two entries.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../../platform/json';
import { ball, endOfOver, innings } from './commentary.fixtures';
import {
  FIRST_INNINGS,
  filterInnings,
  latestEntries,
  latestEntryCount,
  passesFilter,
  readInnings,
  sameEntry,
} from './commentary_entries';

describe('readInnings', () => {
  const commentary = {
    [FIRST_INNINGS]: innings({
      '2 Over': [endOfOver(2), ball({ overs: '1.2' }), ball({ overs: '1.1' })],
      '1 Over': [endOfOver(1), ball({ overs: '0.1' })],
    }),
  };

  // Keys such as "2 Over" are not integer-like, so the object keeps them in insertion order. An
  // end-of-over card has no `overs`, hence the empty strings.
  it('lists the overs in key order and their entries as one flat list', () => {
    const read = readInnings(commentary, FIRST_INNINGS)!;
    expect(read.overKeys).toEqual(['2 Over', '1 Over']);
    expect(read.overs.map((o) => o.length)).toEqual([3, 2]);
    expect(read.entries.map((e) => (e as { title: string; overs?: string }).overs ?? '')).toEqual([
      '',
      '1.2',
      '1.1',
      '',
      '0.1',
    ]);
  });

  it('is undefined for an absent or null innings', () => {
    expect(readInnings({}, FIRST_INNINGS)).toBeUndefined();
    expect(readInnings({ [FIRST_INNINGS]: null }, FIRST_INNINGS)).toBeUndefined();
  });

  it('keeps an entry that is not an object, for its row to fail alone', () => {
    const read = readInnings(
      { [FIRST_INNINGS]: { '1 Over': ['odd', { data: ball() }] } },
      FIRST_INNINGS,
    )!;
    expect(read.entries).toEqual(['odd', ball()]);
  });

  // Repeats are counted from the oldest entry upwards, so an entry added in front cannot renumber
  // those behind it: the ball at 0.1 stays `1 Inning|b:0.1|0` after the refresh.
  it('keeps the keys of older entries when newer ones arrive in front', () => {
    const before = readInnings(commentary, FIRST_INNINGS)!;
    const after = readInnings(
      {
        [FIRST_INNINGS]: innings({
          '3 Over': [ball({ overs: '2.1' })],
          '2 Over': [endOfOver(2), ball({ overs: '1.2' }), ball({ overs: '1.1' })],
          '1 Over': [endOfOver(1), ball({ overs: '0.1' })],
        }),
      },
      FIRST_INNINGS,
    )!;
    expect(after.keys.slice(1)).toEqual(before.keys);
    expect(new Set(after.keys).size).toBe(after.keys.length);
  });

  // Both entries are named `b:0.1`; the older, listed last, gets count 0 and the newer gets count
  // 1.
  it('tells apart a wide and the ball bowled again from the same place', () => {
    const read = readInnings(
      { [FIRST_INNINGS]: innings({ '1 Over': [ball({ overs: '0.1' }), ball({ overs: '0.1' })] }) },
      FIRST_INNINGS,
    )!;
    expect(new Set(read.keys).size).toBe(2);
  });
});

describe('filters', () => {
  // Values must match as exact text, so a numeric 4 or a missing `wicket` fails. Filter numbers
  // other than 1, 2 and 3 let everything through, even the numeric 4.
  it.each([
    [1, { runs: '4', wicket: '' }, true],
    [1, { runs: '6', wicket: '1' }, true],
    [1, { runs: 4, wicket: '' }, false],
    [1, { runs: '5', wicket: '' }, false],
    [2, { runs: '2', wicket: '1' }, true],
    [2, { runs: '0', wicket: 1 }, false],
    [2, { runs: '0', wicket: '' }, false],
    [3, { runs: '0', wicket: '' }, true],
    [3, { runs: '0', wicket: '1' }, false],
    [3, { runs: 0, wicket: '' }, false],
    [3, { runs: '0' }, false],
    [0, { runs: 4 }, true],
    [7, { runs: 4 }, true],
    [1, 'not an entry', false],
  ])('filter %i on %j: %s', (filter, entry, kept) => {
    expect(passesFilter(entry, filter)).toBe(kept);
  });

  // The filter looks at `runs` without checking the entry's kind, so an over total of 4 counts
  // like a four.
  it('an end-of-over entry with runs "4" passes the Boundaries filter', () => {
    expect(passesFilter(endOfOver(3, { runs: '4' }), 1)).toBe(true);
  });

  it('narrows the list and keeps each entry its key', () => {
    const read = readInnings(
      {
        [FIRST_INNINGS]: innings({
          '1 Over': [
            ball({ overs: '0.3', runs: '4' }),
            ball({ overs: '0.2' }),
            ball({ overs: '0.1', runs: '6' }),
          ],
        }),
      },
      FIRST_INNINGS,
    )!;
    const boundaries = filterInnings(read, 1);
    expect(boundaries.keys).toEqual([read.keys[0], read.keys[2]]);
    // `toBe` demands the same object back, not an equal copy.
    expect(filterInnings(read, 0)).toBe(read);
  });
});

describe('latest entries', () => {
  // The count drops at the threshold: 12 entries are all listed, but 13 leave 13 - 10 = 3.
  it.each([
    [0, 0],
    [12, 12],
    [13, 3],
    [30, 20],
  ])('%i entries list %i', (n, k) => {
    expect(latestEntryCount(n)).toBe(k);
    const list = {
      entries: Array.from({ length: n }, (_, i) => i),
      keys: Array.from({ length: n }, String),
    };
    expect(latestEntries(list).entries).toEqual(list.entries.slice(0, k));
  });
});

describe('sameEntry', () => {
  // Each `ball()` call makes a new object, so these rows compare field by field; only the 'x' pair
  // matches by identity. Separate `JsonReal` instances match through their `value`, and an extra
  // key fails on the key count.
  it.each([
    [ball(), ball(), true],
    [ball({ runs: new JsonReal(4) }), ball({ runs: new JsonReal(4) }), true],
    [ball(), ball({ runs: '1' }), false],
    [ball(), { ...ball(), extra: '' }, false],
    ['x', 'x', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameEntry(a, b)).toBe(same);
  });
});

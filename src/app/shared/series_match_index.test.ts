/*
 * Checks how a series id is looked up in a list by its text form, covering ids that match, ids
 * that do not, and absent ones. A failed lookup is null, never -1.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { seriesMatchIndex } from './series_match_index';

/**
 * The null id at position 1 must not match a null search, and 310 sits at both 2 and 3.
 */
const list = [{ seriesId: 301 }, { seriesId: null }, { seriesId: 310 }, { seriesId: 310 }];

describe('seriesMatchIndex', () => {
  it.each([
    ['an id of the list', 301, 0],
    ['a series listed twice: the first place', 310, 2],
    ['the id sent as text', '310', 2],
    ['an id that is not listed', 999, null],
    ['no id', null, null],
    ['a missing id', undefined, null],
    ['a real, which is not the same text', parseJson('310.0'), null],
  ])('%s', (_, id, expected) => {
    expect(seriesMatchIndex(list, id)).toBe(expected);
  });

  it('is null for an empty list', () => {
    expect(seriesMatchIndex([], 310)).toBeNull();
  });
});

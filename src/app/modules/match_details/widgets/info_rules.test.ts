/*
 * Holds squadTabIndex to the real tab sets: reordering a set without changing the index fails here
 * rather than sending the team rows to another page.
 */
import { describe, expect, it } from 'vitest';
import { squadTabIndex } from './info_rules';
import { matchTabSet } from './match_tab_sets';

describe('squadTabIndex', () => {
  it.each([
    ['live', 4],
    ['result', 3],
    ['upcoming', 1],
    ['abandoned', 1],
    ['', 1],
  ])('a %j match leads to tab %i, the Squad tab of its set', (status, index) => {
    expect(squadTabIndex(status)).toBe(index);
    expect(matchTabSet(status)[index]).toBe('Squad');
  });
});

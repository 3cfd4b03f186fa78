/*
 * Checks how sides are sorted into men's and women's groups, one candidate side per case. Two
 * plain men's sides join each case, so that a short name ending in W has something to be matched
 * against.
 */
import { describe, expect, it } from 'vitest';
import type { ContentTeam } from './content_types.ts';
import { splitTeams } from './player_pool.ts';

const team = (name: string, shortName: string, extra: Partial<ContentTeam> = {}): ContentTeam => ({
  name,
  shortName,
  flag: `http://h/media/flags/${shortName}.svg`,
  ...extra,
});

describe('splitTeams', () => {
  it.each([
    ['a name with "Women"', team('Norrland Women', 'NORW'), true],
    ["a men's short name followed by W", team('Kestrel Bay XI', 'KSBW'), true],
    ["a men's short name followed by -W", team('Norrland XI', 'NOR-W'), true],
    ["a W short name with no men's side behind it", team('Westhaven', 'WSTW'), false],
    ['the explicit flag, over the name', team('Norrland Women', 'NOW', { women: false }), false],
    ['the explicit flag on a plain name', team('Eastmarch Eleven', 'EME', { women: true }), true],
    ["a men's side", team('Norrland', 'NOR'), false],
  ])('%s', (_case, candidate, isWomen) => {
    const groups = splitTeams([team('Norrland', 'NOR'), team('Kestrel Bay', 'KSB'), candidate]);
    // Both groups are checked, so a side that landed in neither or in both would fail.
    expect(groups.women.includes(candidate)).toBe(isWomen);
    expect(groups.men.includes(candidate)).toBe(!isWomen);
  });
});

/*
 * Pins the exact result line for a table of result texts, including the odd outcomes of splitting
 * on a bare "won". Each row is an input and the line expected for it, compared character for
 * character, so trailing spaces count.
 */
import { describe, expect, it } from 'vitest';
import { matchResultStringBuilder } from './match_result_string_builder';

describe('matchResultStringBuilder', () => {
  // 'Wonderers wonder' splits at the lowercase "won" of the second word, leaving "Wonderers" and
  // "der".
  it.each([
    ['India won by 6 wickets', 'India won the match by 6 wickets'],
    ['Australia won the toss', 'Australia won the match the toss'],
    ['New Zealand won', 'New Zealand won the match '],
    ['Match drawn', 'Match drawn'],
    ['No result', 'No result'],
    ['England Won by 3 runs', 'England Won by 3 runs'],
    ['  Pakistan   won   by 2 runs  ', 'Pakistan won the match by 2 runs'],
    [
      'Sri Lanka won by 5 runs (DLS), Dhanushka won player of the match',
      'Sri Lanka won the match by 5 runs (DLS), Dhanushka',
    ],
    ['Wonderers wonder', 'Wonderers won the match der'],
    ['won', ' won the match '],
    ['', ''],
  ])('%j gives %j', (result, line) => {
    expect(matchResultStringBuilder(result)).toBe(line);
  });
});

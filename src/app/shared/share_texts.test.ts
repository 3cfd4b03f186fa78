/*
 * Pins the line shared for a match in each status, and the one for an article. Each match case
 * starts from the same live IND against AUS facts and overrides just what it needs, so a row shows
 * what makes its line differ.
 */
import { describe, expect, it } from 'vitest';
import { articleShareText, type MatchShareFacts, matchShareText } from './share_texts';

/**
 * The defaults describe a live match with no side batting; a row without a `status` is therefore a
 * live one.
 */
const facts = (overrides: Partial<MatchShareFacts>): MatchShareFacts => ({
  status: 'live',
  teamAShort: 'IND',
  teamBShort: 'AUS',
  battingShort: '',
  battingScore: '',
  battingOvers: '',
  matchDate: '',
  result: '',
  title: '',
  ...overrides,
});

describe('share texts', () => {
  // In the second batting row AUS equals the second side, so IND becomes the opponent and the
  // batting side is still named first. A score starting with "yet" falls back to the plain team
  // line. In the last row "\r\n" turns into two spaces that collapse to one, and the trailing
  // control character becomes a space that is trimmed away.
  it.each<[string, Partial<MatchShareFacts>, string]>([
    [
      'live, the first side batting',
      { battingShort: 'IND', battingScore: '145-3', battingOvers: '18.2' },
      'IND 145-3 (18.2) vs AUS, live',
    ],
    [
      'live, the second side batting',
      { battingShort: 'AUS', battingScore: '12-0', battingOvers: '1.4' },
      'AUS 12-0 (1.4) vs IND, live',
    ],
    ['live, before a ball', {}, 'IND vs AUS, live'],
    [
      'live, the batting side yet to bat',
      { battingShort: 'IND', battingScore: 'yet to bat', battingOvers: '' },
      'IND vs AUS, live',
    ],
    ['live, no overs yet', { battingShort: 'IND', battingScore: '0-0' }, 'IND 0-0 vs AUS, live'],
    [
      'live, before the live score has arrived',
      { teamAShort: '', teamBShort: '', title: 'IND vs AUS' },
      'IND vs AUS, live',
    ],
    ['upcoming, with its date', { status: 'upcoming', matchDate: '19-Dec' }, 'IND vs AUS, 19 Dec'],
    ['upcoming, no date', { status: 'upcoming' }, 'IND vs AUS, upcoming'],
    [
      'finished',
      { status: 'result', result: 'India won by 5 wickets' },
      'IND vs AUS: India won by 5 wickets',
    ],
    ['finished, no result text', { status: 'result' }, 'IND vs AUS, finished'],
    ['abandoned', { status: 'abandoned', result: 'No result' }, 'IND vs AUS: No result'],
    [
      'service text with line breaks',
      { status: 'result', teamAShort: 'IND\n', result: 'India won\r\nby 5 wickets\u0000' },
      'IND vs AUS: India won by 5 wickets',
    ],
  ])('%s', (_case, overrides, line) => {
    expect(matchShareText(facts(overrides))).toBe(line);
  });

  // An empty headline must still give some text to share.
  it('an article shares its headline on one line', () => {
    expect(articleShareText('  India take the series\n2-1 ')).toBe('India take the series 2-1');
    expect(articleShareText('')).toBe('Cricket news');
  });
});

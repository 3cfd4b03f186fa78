/*
 * Checks the pure rules behind the header, without rendering: which layout is chosen, what
 * replaces missing values, how the toss, status and rate lines read, and which texts take the
 * winner's colour. The tables call the rules directly, on the shared live-score fixture where a
 * rule needs match data. Many rows pin exact behaviour at the edges, so a change to a rule's text
 * handling shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../../platform/json';
import { liveScoreJson } from '../controllers/live_score.fixtures';
import {
  headerLayout,
  orPlaceholder,
  rateTexts,
  statusLine,
  tossLine,
  winnerHighlight,
} from './header_score_rules';

describe('header layout', () => {
  const data = liveScoreJson();
  // An empty object gives the placeholder whatever the status, and an empty status counts as a
  // finished match once data is there.
  it.each([
    [{}, 'live', 'shimmer'],
    [{}, 'upcoming', 'shimmer'],
    [{}, 'result', 'shimmer'],
    [data, 'live', 'live'],
    [data, 'upcoming', 'upcoming'],
    [data, 'result', 'result'],
    [data, 'abandoned', 'result'],
    [data, '', 'result'],
  ])('data %# with status %j shows %s', (live, status, layout) => {
    expect(headerLayout(live, status)).toBe(layout);
  });

  // A JsonReal keeps its decimal point, so 18 shows as "18.0" and not "18".
  it.each([
    [undefined, '--__--', '--__--'],
    [null, '--/--', '--/--'],
    ['', '0.0', '0.0'],
    ['IND', '--__--', 'IND'],
    [new JsonReal(18), '0.0', '18.0'],
  ])('%j with placeholder %j shows %j', (value, placeholder, shown) => {
    expect(orPlaceholder(value, placeholder)).toBe(shown);
  });
});

describe('toss line', () => {
  const data = liveScoreJson({ team_a: 'India', team_b: 'Australia' });
  // The text is split at every "opt" and only the first two pieces are used. "opted to field"
  // leaves "ed to field", which rejoins as "IND opted to field"; a second "opt" cuts off the rest,
  // leaving "AUS opt to bat, " with its trailing space.
  it.each([
    ['India won the toss and opt to bat', 'IND opt to bat'],
    ['Australia won the toss and opt to bowl', 'AUS opt to bowl'],
    ['India won the toss and opted to field', 'IND opted to field'],
    ['Australia won the toss and opt to bat, opt again', 'AUS opt to bat, '],
    ['Toss yet to happen', 'Toss yet to happen'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (toss, line) => {
    expect(tossLine(toss, data)).toBe(line);
  });
});

describe('status line', () => {
  const toss = 'India won the toss and opt to bat';
  // The first two rows pass the same chase text, so they show that the innings break outranks it;
  // the toss is reached only when that text is empty.
  it.each([
    ['between the innings', { first_circle: 'Inning Break' }, 'AUS needs 45 runs in 30 balls', ''],
    ['a chase', {}, 'AUS needs 45 runs in 30 balls', 'AUS needs 45 runs in 30 balls'],
    ['the first innings', {}, '', 'IND opt to bat'],
  ])('%s', (_, overrides, runsToWin, line) => {
    expect(statusLine(liveScoreJson(overrides), runsToWin, toss)).toBe(line);
  });
});

describe('run rates', () => {
  // Only the number 1, plain or as a JsonReal, counts as the first innings. The string '1' does
  // not, so that row expects both rates.
  it.each([
    [1, '7.91', '', ['CRR: 7.91']],
    [1, undefined, '', ['CRR: --/--']],
    [1, '', '', ['CRR: --/--']],
    [new JsonReal(1), '7.91', '', ['CRR: 7.91']],
    [2, '7.91', '9.20', ['CRR: 7.91', 'RRR: 9.20']],
    [2, '7.91', null, ['CRR: 7.91', 'RRR: --/--']],
    [2, '7.91', undefined, ['CRR: 7.91', 'RRR: --/--']],
    [2, '7.91', '', ['CRR: 7.91', 'RRR: --/--']],
    ['1', '7.91', 9.5, ['CRR: 7.91', 'RRR: 9.5']],
  ])('inning %j, crr %j, rr_rate %j', (inning, crr, rr, texts) => {
    const data = liveScoreJson({ current_inning: inning, rr_rate: rr });
    expect(rateTexts(data, crr)).toEqual(texts);
  });
});

describe('winner highlight', () => {
  // "W on" matches for the names because white space is removed first, but not for the second
  // score. The first side's score follows the loose match, so "India WON" colours both its texts
  // while "Australia WON" colours only the name.
  it.each<[string, string | undefined, string | undefined, boolean[]]>([
    ['India won by 20 runs', 'India', 'Australia', [true, true, false, false]],
    ['Australia won by 6 wickets', 'India', 'Australia', [false, false, true, true]],
    ['Australia WON by 6 wickets', 'India', 'Australia', [false, false, true, false]],
    ['India WON by 20 runs', 'India', 'Australia', [true, true, false, false]],
    ['Australia W on by 6 wickets', 'India', 'Australia', [false, false, true, false]],
    ['Match tied', 'India', 'Australia', [false, false, false, false]],
    ['India won by 20 runs', undefined, undefined, [false, false, false, false]],
    ['Australia won by 6 wickets', undefined, 'Australia', [false, false, true, true]],
    ['', 'India', 'Australia', [false, false, false, false]],
  ])('%j with %j first and %j second', (result, first, second, expected) => {
    const h = winnerHighlight(result, first, second);
    expect([h.firstName, h.firstScore, h.secondName, h.secondScore]).toEqual(expected);
  });
});

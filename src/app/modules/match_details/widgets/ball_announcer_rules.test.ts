/*
 * Checks the words chosen for a ball from two consecutive live-score answers, and the parsing of
 * an over count into legal balls. Most cases start from the shared `before` answer and override
 * only the fields that matter, so a row reads as the change one ball made. The expectations rest
 * on the fixture standing at 145-3 after 18.2 overs. Silence, an empty string, is tested as
 * carefully as speech.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../../platform/json';
import { liveScoreJson } from '../controllers/live_score.fixtures';
import { ballAnnouncement, legalBallsOf } from './ball_announcer_rules';

/**
 * Every batter gets the same figures because only the names are compared when working out who has
 * left.
 */
const batters = (...names: string[]) => names.map((name) => ({ name, run: 10, ball: 8 }));
const before = liveScoreJson({ batsman: batters('Marlow', 'Quint') });
/**
 * The overrides are spread last, so a case can also replace the default pair of batters.
 */
const nextAnswer = (overrides: Record<string, unknown>) =>
  liveScoreJson({ batsman: batters('Marlow', 'Quint'), ...overrides });

describe('ballAnnouncement', () => {
  // From 18.2, an over count of 18.3 is one legal ball. The wide and the no ball leave the count
  // alone and are noticed by the score: 150 - 145 gives "No ball, 5 runs", while a wide worth a
  // single run is just "Wide".
  it.each([
    ['a four', { team_a_scores: '149-3', team_a_over: '18.3', first_circle: 'Four' }, 'Four'],
    ['a six', { team_a_scores: '151-3', team_a_over: '18.3', first_circle: 'Six' }, 'Six'],
    ['a single', { team_a_scores: '146-3', team_a_over: '18.3', first_circle: '1 Run' }, '1 run'],
    ['two runs', { team_a_scores: '147-3', team_a_over: '18.3', first_circle: '2 Runs' }, '2 runs'],
    ['a dot ball', { team_a_over: '18.3', first_circle: 'Dot Ball' }, 'Dot ball'],
    ['a wide: no legal ball', { team_a_scores: '146-3', first_circle: 'Wide' }, 'Wide'],
    [
      'a no ball hit for four',
      { team_a_scores: '150-3', first_circle: 'No Ball' },
      'No ball, 5 runs',
    ],
    [
      'leg byes',
      { team_a_scores: '147-3', team_a_over: '18.3', first_circle: 'Leg Bye' },
      'Leg bye, 2 runs',
    ],
    [
      'a wicket, naming the batter who left',
      {
        team_a_scores: '145-4',
        team_a_over: '18.3',
        first_circle: 'Wicket',
        batsman: batters('Quint'),
      },
      'Wicket! Marlow out',
    ],
    [
      'a wicket whose batter is not known',
      { team_a_scores: '145-4', team_a_over: '18.3', batsman: [] },
      'Wicket!',
    ],
    [
      'a caption that is not a ball: the runs speak',
      { team_a_scores: '149-3', team_a_over: '18.3', first_circle: 'Rain Stops Play' },
      'Four',
    ],
    [
      'numbers as the service may send them',
      { team_a_scores: '149-3', team_a_over: new JsonReal(18.3), first_circle: 'Four' },
      'Four',
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(ballAnnouncement(before, nextAnswer(overrides))).toBe(expected);
  });

  it('ends the over when the over count turns whole', () => {
    // 18.5 is 113 legal balls and 19.0 is 114: one ball more, and 114 divides by 6 to give over
    // 19.
    const fifth = nextAnswer({ team_a_scores: '145-3', team_a_over: '18.5' });
    expect(
      ballAnnouncement(
        fifth,
        nextAnswer({ team_a_scores: '149-3', team_a_over: '19.0', first_circle: 'Four' }),
      ),
    ).toBe('Four. End of over 19');
    // "19" without a decimal also counts as 114 balls. The wicket is found from 3 becoming 4, and
    // Marlow from being absent in the new list.
    expect(
      ballAnnouncement(
        fifth,
        nextAnswer({ team_a_scores: '145-4', team_a_over: '19', batsman: batters('Quint') }),
      ),
    ).toBe('Wicket! Marlow out. End of over 19');
  });

  it('reads the side that moved, and its new innings from nothing', () => {
    // Only side b differs between the two answers, so side a's score plays no part.
    const chase = nextAnswer({ team_b_score: {}, team_b_scores: '0-0', team_b_over: '0.0' });
    expect(
      ballAnnouncement(chase, {
        ...chase,
        team_b_scores: '4-0',
        team_b_over: '0.1',
        first_circle: 'Four',
      }),
    ).toBe('Four');
    // The "&" makes two innings where there was one, so the comparison starts from zero: 0.1 is
    // one ball and 1-0 is one run. Measured against 98.2, which is 590 balls, it would look like a
    // step backwards.
    const test = nextAnswer({ team_a_scores: '320-10', team_a_over: '98.2' });
    expect(
      ballAnnouncement(test, {
        ...test,
        team_a_scores: '320-10 & 1-0',
        team_a_over: '0.1',
        first_circle: '1 Run',
      }),
    ).toBe('1 run');
  });

  // Each row is stopped for its own reason. For example, 18.2 to 19.1 is 110 to 115, five balls at
  // once, and 18.1 is one ball fewer. A changed run rate or toss does not count because only
  // scores and overs are compared.
  it.each([
    ['the first answer', {}, nextAnswer({ team_a_over: '18.3' })],
    ['an answer that did not change', before, { ...before }],
    [
      'a new answer object with the same score',
      before,
      nextAnswer({ curr_rate: '7.95', toss: 'x' }),
    ],
    ['several balls at once', before, nextAnswer({ team_a_scores: '152-3', team_a_over: '19.1' })],
    ['a correction backwards', before, nextAnswer({ team_a_scores: '141-3', team_a_over: '18.1' })],
    [
      'both sides moving',
      before,
      nextAnswer({ team_a_over: '18.3', team_b_scores: '1-0', team_b_over: '0.1' }),
    ],
    ['an answer emptied by a restart', before, {}],
    ['an unreadable over count', before, nextAnswer({ team_a_over: 'abc' })],
  ])('says nothing for %s', (_name, previous, next) => {
    expect(ballAnnouncement(previous, next)).toBe('');
  });
});

describe('legalBallsOf', () => {
  // The digit after the point counts balls within an over and stops at 5, so "18.7" is unreadable,
  // not 115. Empty text means not begun and gives 0, which differs from null.
  it.each([
    ['18.2', 110],
    ['18', 108],
    ['0.0', 0],
    ['', 0],
    ['18.7', null],
    ['-1', null],
  ])('%j is %j legal balls', (overs, balls) => {
    expect(legalBallsOf(overs)).toBe(balls);
  });
});

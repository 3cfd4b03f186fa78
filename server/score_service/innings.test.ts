/*
 * Plays short scripted lists of deliveries through Innings and checks strike, scoring, over
 * summaries, dismissals and the ways an innings closes. The play helper starts overs and records
 * balls, so a test only lists what is bowled. Both teams and the random stream are shared by the
 * whole file, while play makes a new Innings unless it is handed one.
 */
import { describe, expect, it } from 'vitest';
import type { Delivery } from './delivery_model.ts';
import { Innings, isEndOfOver } from './innings.ts';
import { buildTeam, pickPlayingEleven } from './roster.ts';
import { SeededRandom } from './seeded_random.ts';
import { TEAMS } from './world_data.ts';
import type { Player } from './world_types.ts';

/**
 * One stream serves both team selections and then each recorded ball, so values drawn later depend
 * on the calls before them; the expectations avoid names picked by chance.
 */
const random = new SeededRandom(1, 'innings-test');
const side = (index: number) => {
  const team = buildTeam(1, 11 + index, TEAMS[index] as (typeof TEAMS)[number]);
  return { team, eleven: pickPlayingEleven(team, random) };
};
const batting = side(0);
const bowling = side(1);

const ball = (batRuns: number): Delivery => ({
  kind: 'legal',
  batRuns,
  extraRuns: 0,
  extraKind: null,
  wicket: null,
});
const WIDE: Delivery = { kind: 'wide', batRuns: 0, extraRuns: 1, extraKind: 'wide', wicket: null };
const LEG_BYE: Delivery = {
  kind: 'legal',
  batRuns: 0,
  extraRuns: 1,
  extraKind: 'legBye',
  wicket: null,
};
const BOWLED: Delivery = {
  kind: 'legal',
  batRuns: 0,
  extraRuns: 0,
  extraKind: null,
  wicket: { kind: 'bowled', nonStriker: false },
};
const RUN_OUT_OTHER_END: Delivery = {
  kind: 'legal',
  batRuns: 0,
  extraRuns: 0,
  extraKind: null,
  wicket: { kind: 'runOut', nonStriker: true },
};

/**
 * The default is evaluated on each call, so tests do not share an innings. Its last argument is
 * the target, null when there is nothing to chase.
 */
function play(
  deliveries: Delivery[],
  innings = new Innings(1, batting, bowling, 120, null),
): Innings {
  const bowlers = bowling.eleven.slice(7);
  for (const delivery of deliveries) {
    // An over has to be started before its first ball is recorded. The remainder switches between
    // the first two of the chosen bowlers, so neither bowls two overs running.
    if (innings.betweenOvers) innings.startOver(bowlers[innings.overBowlers.length % 2] as Player);
    innings.record(delivery, random);
  }
  return innings;
}

const strikerName = (innings: Innings) => innings.batters[innings.striker]?.player.name;
const [opener1, opener2, third] = batting.eleven.map((player) => player.name);

describe('Innings', () => {
  // Odd runs that are actually run swap the ends, and so does the end of an over. A single off the
  // sixth ball does both, which puts opener1 back on strike; the wide's one run is a penalty and
  // swaps nothing.
  it.each([
    ['a dot ball keeps the strike', [ball(0)], opener1],
    ['a single rotates it', [ball(1)], opener2],
    ['three runs rotate it', [ball(3)], opener2],
    ['a boundary keeps it', [ball(4)], opener1],
    ['a leg bye rotates it', [LEG_BYE], opener2],
    ['a wide keeps it', [WIDE], opener1],
    [
      'the end of an over rotates it',
      [ball(0), ball(0), ball(0), ball(0), ball(0), ball(0)],
      opener2,
    ],
    [
      'a single off the last ball keeps it for the next over',
      [ball(0), ball(0), ball(0), ball(0), ball(0), ball(1)],
      opener1,
    ],
  ])('%s', (_case, deliveries, expected) => {
    expect(strikerName(play(deliveries))).toBe(expected);
  });

  it('counts a wide as no legal ball and against the bowler, not the batter', () => {
    const innings = play([WIDE, ball(2)]);
    expect(innings.legalBalls).toBe(1);
    expect(innings.runs).toBe(3);
    expect(innings.batters[0]).toMatchObject({ runs: 2, balls: 1 });
    expect(innings.bowlers[0]).toMatchObject({ runs: 3, legalBalls: 1 });
    // The wide does not advance the count, so it carries the same 0.1 as the legal ball after it.
    const overs = innings.commentary[0]?.entries.map((entry) => entry.overs);
    expect(overs).toEqual(['0.1', '0.1']);
  });

  it('ends an over after six legal balls with its summary and marks a maiden', () => {
    // Seven deliveries but six legal ones; the two runs are the wide and the leg bye.
    const innings = play([ball(0), WIDE, ball(0), LEG_BYE, ball(0), ball(0), ball(0)]);
    const entries = innings.commentary[0]?.entries ?? [];
    const summary = entries.at(-1) ?? {};
    expect(innings.overs).toBe('1.0');
    expect(innings.betweenOvers).toBe(true);
    expect(summary).toMatchObject({ title: 'END OF OVER : 1', runs: '2', wickets: '0' });
    // The wide counts against the bowler; the leg bye does not.
    expect(innings.bowlers[0]?.maidens).toBe(0);
    expect(play([ball(0), ball(0), LEG_BYE, ball(0), ball(0), ball(0)]).bowlers[0]?.maidens).toBe(
      1,
    );
    expect(entries.filter((entry) => !isEndOfOver(entry))).toHaveLength(7);
  });

  it('sends the next batter in at the end of the one who is out', () => {
    // The single brings opener2 on strike, so the ball that follows bowls batters[1].
    const bowled = play([ball(1), BOWLED]);
    expect(bowled.batters[0]?.dismissal).toBe('');
    expect(bowled.batters[1]?.dismissal).toMatch(/^b /);
    expect(strikerName(bowled)).toBe(third);

    const runOut = play([RUN_OUT_OTHER_END]);
    expect(runOut.batters[1]?.dismissal).toMatch(/^run out \(/);
    // The non-striker is out here, so opener1 keeps the strike and the new batter goes to the
    // other end. The bowler gets no wicket for a run out.
    expect(strikerName(runOut)).toBe(opener1);
    expect(runOut.batters[runOut.nonStriker]?.player.name).toBe(third);
    expect(runOut.bowlers[0]?.wickets).toBe(0);
    expect(runOut.fallOfWickets).toEqual([{ player: opener2, runs: 0, wickets: 1, overs: '0.1' }]);
  });

  it('closes all out at ten wickets with one batter left', () => {
    // Six wickets fall in the first over and four in the second, leaving one of the eleven without
    // a partner.
    const innings = play(Array.from({ length: 10 }, () => BOWLED));
    expect(innings.closed).toBe('allOut');
    expect(innings.wickets).toBe(10);
    expect(innings.atCrease()).toHaveLength(1);
    expect(() => innings.record(ball(1), random)).toThrow();
  });

  it('closes a chase on the ball that reaches the target', () => {
    // The target is 9: after the four the score is 4, and the six takes it to 10. The runs past
    // the target still count.
    const innings = play([ball(4), ball(6)], new Innings(2, batting, bowling, 120, 9));
    expect(innings.closed).toBe('target');
    expect(innings.runs).toBe(10);
  });
});

/*
 * Runs raw match answers through the readers and the event rules, and checks the banners, ids and
 * flags that come out. Fixtures are plain objects shaped like the service's answers. The pair
 * helper reads two of them and carries the crease forward with keptReading, and matchEvents then
 * compares the two readings. Later groups check that unreadable input gives null, when a fresh
 * crease reading is due, and how a scorecard enriches a wicket banner. Fixtures shared inside a
 * group are only read or spread into new objects, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../../platform/json';
import {
  keptReading,
  type Listing,
  matchEvents,
  milestoneCheckDue,
  withWicketDetail,
} from './event_rules';
import { type MatchReading, readListEntry, readLiveScore } from './match_reading';

/**
 * Overs stay text because "20.0" as a number would lose the ".0" that some expected banners show
 * and others drop.
 */
type Score = [runs: number, wickets: number, overs: string];
type Json = Record<string, unknown>;

const inning = ([score, wicket, over]: Score) => ({ score, wicket, over });

/** A live-list entry: India bat first, Australia second. */
function entry(a: Score | null, b: Score | null = null, more: Json = {}): Json {
  // The score keys are innings numbers, so a null score means that side has not batted. The extra
  // fields are spread last and can therefore replace any default, even a whole score object.
  return {
    match_id: 4101,
    match_type: 'T20',
    team_a_id: 11,
    team_a: 'India',
    team_a_short: 'IND',
    team_a_score: a === null ? null : { '1': inning(a) },
    team_b_id: 12,
    team_b: 'Australia',
    team_b_short: 'AUS',
    team_b_score: b === null ? null : { '2': inning(b) },
    ...more,
  };
}

/** A live score's data with India batting and two batters in. */
function liveScore(a: Score, batters: [string, number, number][], more: Json = {}): Json {
  // Player ids come from the position in the list, and milestones match batters by that id, so a
  // batter must keep the same place in both answers of a pair. An empty list still reads as a
  // known crease with nobody in it, which is not the same as null.
  return {
    ...entry(a),
    result: '',
    first_circle: '4',
    batsman: batters.map(([name, run, ball], i) => ({ player_id: `p${i}`, name, run, ball })),
    ...more,
  };
}

/** Readings as the watcher keeps them, so a live score after a list answer keeps the crease. */
function pair(prev: unknown, next: unknown, read = readListEntry): [Listing, MatchReading] {
  // The cast hides a possible null. An unreadable fixture would throw in keptReading or
  // matchEvents, so it cannot pass as "no events".
  const before = prev === 'notListed' ? 'notListed' : (read(prev) as MatchReading);
  const after = read(next) as MatchReading;
  // Only the later reading goes through keptReading. A first list answer thus keeps its null
  // crease, and a pair of list answers can tell no milestone.
  return [before, keptReading(before === 'notListed' ? null : before, after)];
}

describe('matchEvents over pairs of answers', () => {
  const cases: {
    name: string;
    prev: unknown;
    next: unknown;
    /**
     * Reads both answers as live scores. Without it the list reader ignores the batters, the
     * result and the break text.
     */
    live?: boolean;
    /**
     * The banners in the order matchEvents gives them; an empty list asserts silence.
     */
    texts: string[];
  }[] = [
    {
      name: 'a wicket',
      prev: entry([145, 3, '18.2']),
      next: entry([146, 4, '18.3']),
      texts: ['WICKET · IND 146-4 (18.3)'],
    },
    {
      name: 'two wickets in one poll',
      prev: entry([145, 3, '18.2']),
      next: entry([146, 5, '18.4']),
      texts: ['WICKET · IND 4th wicket · now 146-5 (18.4)', 'WICKET · IND 146-5 (18.4)'],
    },
    {
      name: 'a fifty',
      prev: liveScore(
        [120, 3, '15.1'],
        [
          ['V Kohli', 46, 30],
          ['S Iyer', 10, 9],
        ],
      ),
      next: liveScore(
        [131, 3, '16.2'],
        [
          ['V Kohli', 50, 33],
          ['S Iyer', 17, 14],
        ],
      ),
      live: true,
      texts: ['FIFTY · V Kohli 50* (33) · IND 131-3'],
    },
    {
      name: 'a hundred, straight past it from the nineties',
      prev: liveScore(
        [180, 2, '17.1'],
        [
          ['R Sharma', 96, 50],
          ['S Iyer', 10, 9],
        ],
      ),
      next: liveScore(
        [187, 2, '17.4'],
        [
          ['R Sharma', 102, 53],
          ['S Iyer', 11, 10],
        ],
      ),
      live: true,
      texts: ['HUNDRED · R Sharma 102* (53) · IND 187-2'],
    },
    {
      name: 'an innings break: the other side begins',
      prev: entry([176, 6, '19.5']),
      next: entry([182, 6, '20.0'], [0, 0, '0.0']),
      texts: ['INNINGS BREAK · IND 182-6 (20)'],
    },
    {
      name: 'an innings break: the live score says so before the chase',
      prev: liveScore([150, 9, '17.3'], []),
      next: liveScore([150, 9, '17.3'], [], { first_circle: 'Inning Break' }),
      live: true,
      texts: ['INNINGS BREAK · IND 150-9 (17.3)'],
    },
    {
      name: 'a result',
      prev: liveScore([182, 6, '20.0'], []),
      next: liveScore([182, 6, '20.0'], [], { result: 'India won by 5 wickets' }),
      live: true,
      texts: ['RESULT · India won by 5 wickets'],
    },
    {
      name: 'a start',
      prev: 'notListed',
      next: entry(null),
      texts: ['STARTED · IND vs AUS'],
    },
    {
      name: 'a correction that takes a wicket back',
      prev: entry([146, 4, '18.3']),
      next: entry([146, 3, '18.3']),
      texts: [],
    },
    {
      name: 'a repeated answer',
      prev: entry([146, 4, '18.3'], null),
      next: entry([146, 4, '18.3'], null),
      texts: [],
    },
    {
      name: 'a repeated live score, batters past 50',
      prev: liveScore([131, 3, '16.2'], [['V Kohli', 50, 33]]),
      next: liveScore([131, 3, '16.2'], [['V Kohli', 50, 33]]),
      live: true,
      texts: [],
    },
  ];
  // In the two-wicket case the count goes from 3 to 5, so banners are made for 4 and 5. Only
  // number 5 equals the current count and gets the plain score; number 4 is told as "4th wicket ·
  // now 146-5".
  it.each(cases)('$name', ({ prev, next, live, texts }) => {
    const [before, after] = pair(prev, next, live ? readLiveScore : readListEntry);
    expect(matchEvents(before, after).map((one) => one.text)).toEqual(texts);
  });

  it('gives every event an id from its ball, the same in any later answer that shows it', () => {
    const [before, after] = pair(entry([145, 3, '18.2']), entry([146, 5, '18.4']));
    // A tab that polls later sees 150-5 (19.0) instead of 146-5 (18.4). The ids must still match,
    // or one wicket could be announced twice.
    const [, later] = pair(entry([145, 3, '18.2']), entry([150, 5, '19.0']));
    const ids = matchEvents(before, after).map((one) => one.id);
    expect(ids).toEqual(['4101:wicket:1:4', '4101:wicket:1:5']);
    expect(matchEvents(before, later).map((one) => one.id)).toEqual(ids);
    // Here the batter is first seen past the mark at 58, having been on 46. The id holds the
    // innings and the player's key but not the runs, so it equals the one a reading at 50 would
    // give.
    const [fiftyBefore, fifty] = pair(
      liveScore([120, 3, '15.1'], [['V Kohli', 46, 30]]),
      liveScore([140, 3, '17.1'], [['V Kohli', 58, 38]]),
      readLiveScore,
    );
    expect(matchEvents(fiftyBefore, fifty).at(-1)?.id).toBe('4101:fifty:1:p0');
  });

  it('marks wickets and results urgent and opens a result as a result', () => {
    // Innings 1 is already over in both answers and innings 2 is the last of a T20, so no break is
    // told although the overs reach 20.0.
    const chase = (b: Score, result: string) => ({
      ...entry([182, 6, '20.0'], b),
      result,
      batsman: [],
    });
    const [before, after] = pair(
      chase([169, 8, '19.5'], ''),
      chase([169, 9, '20.0'], 'India won by 12 runs'),
      readLiveScore,
    );
    expect(
      matchEvents(before, after).map(({ kind, urgent, status }) => ({ kind, urgent, status })),
    ).toEqual([
      { kind: 'wicket', urgent: true, status: 'live' },
      { kind: 'result', urgent: true, status: 'result' },
    ]);
  });

  // The first crease belongs to innings 1, so the 52 is compared with 0 and crosses 50. Innings 2
  // is also missing from the first reading, which makes its one wicket new.
  it('counts batters of a newer innings from 0, and tells nothing against an unknown crease', () => {
    const innings1 = readLiveScore(liveScore([150, 10, '19.0'], [['A', 30, 20]])) as MatchReading;
    const chase = readLiveScore({
      ...entry([150, 10, '19.0'], [60, 1, '7.0']),
      result: '',
      batsman: [{ player_id: 'x', name: 'T Head', run: 52, ball: 25 }],
    }) as MatchReading;
    expect(matchEvents(innings1, chase).map((one) => one.text)).toEqual([
      'WICKET · AUS 60-1 (7.0)',
      'FIFTY · T Head 52* (25) · AUS 60-1',
    ]);
    const unknown = { ...innings1, crease: null };
    // Reusing the first innings list removes the wicket difference, leaving the null crease as the
    // thing under test.
    expect(matchEvents(unknown, { ...chase, innings: innings1.innings })).toEqual([]);
  });
});

describe('bad data raises nothing', () => {
  const good = entry([145, 3, '18.2']);
  // Near misses of the accepted forms: digits as text would read where "four" does not, and the
  // figure after the point in overs may only be 0 to 5.
  const bad: [string, unknown][] = [
    ['not an object', 'IND 146-4'],
    ['null', null],
    ['no match id', { ...good, match_id: undefined }],
    ['a score object that is a list', { ...good, team_a_score: [1, 2] }],
    [
      'wickets as text',
      entry([146, 4, '18.3'], null, {
        team_a_score: { '1': { score: 146, wicket: 'four', over: '18.3' } },
      }),
    ],
    ['more than ten wickets', entry([146, 11, '18.3'])],
    ['overs that are not overs', entry([146, 4, '18.9'])],
    ['a negative score', entry([-1, 4, '18.3'])],
    ['a short name that is a number', { ...good, team_a_short: 7 }],
  ];
  it.each(bad)('%s reads as nothing', (_name, raw) => {
    expect(readListEntry(raw)).toBeNull();
  });

  it('a live score with a bad crease still tells its result, never a milestone', () => {
    // The run "5x" makes the whole batter list unreadable, so the crease is null while the result
    // survives.
    const reading = readLiveScore(
      liveScore([131, 3, '16.2'], [], { batsman: [{ name: 'X', run: '5x' }], result: 'Tied' }),
    );
    expect(reading?.crease).toBeNull();
    // A result that is neither text nor absent rejects the entire reading, unlike a bad crease.
    expect(readLiveScore(liveScore([1, 0, '0.1'], [], { result: 42 }))).toBeNull();
  });

  it('reads the numbers the service writes as reals', () => {
    // Parsed from text because an object literal cannot tell 18.0 from 18, and the overs must come
    // out as "18.0".
    const raw = parseJson(
      '{"match_id":"4101","team_a_id":11,"team_b_id":12,"team_a_short":"IND","team_b_short":"AUS",' +
        '"team_a_score":{"1":{"score":146.0,"wicket":4,"over":18.0}},"team_b_score":null}',
    );
    expect(readListEntry(raw)?.innings).toEqual([
      { number: 1, side: 'a', runs: 146, wickets: 4, overs: '18.0' },
    ]);
  });
});

describe('milestoneCheckDue', () => {
  // Going through keptReading matters for a null crease: at 40 runs it becomes an empty crease
  // counted from 0, at 60 it stays null.
  const kept = (runs: number, crease: [number, [string, number][]] | null) =>
    keptReading(null, {
      ...(readListEntry(entry([runs, 2, '12.0'])) as MatchReading),
      crease:
        crease === null
          ? null
          : {
              innings: 1,
              inningsRuns: crease[0],
              batters: crease[1].map(([name, run]) => ({ key: name, name, runs: run, balls: 1 })),
            },
    });
  // With batters on 45 and 20 the smallest gap is 5, so from 100 runs a total of 104 is too few
  // and 105 is enough. A batter on 120 has no mark left, so the gap is the 50 a new batter needs,
  // and 149 is one short.
  it.each([
    ['no crease yet, under 50 in the innings: "everyone on 0" needs no request', 40, null, false],
    ['no crease yet, 50 in the innings: one reading to start from', 60, null, true],
    [
      'the innings has not gained the smallest gap',
      104,
      [
        100,
        [
          ['A', 45],
          ['B', 20],
        ],
      ],
      false,
    ],
    [
      'the innings has gained the smallest gap',
      106,
      [
        100,
        [
          ['A', 46],
          ['B', 20],
        ],
      ],
      true,
    ],
    [
      'exactly the gap',
      105,
      [
        100,
        [
          ['A', 45],
          ['B', 20],
        ],
      ],
      true,
    ],
    ['a batter past 100 leaves the new batter 50 away', 149, [100, [['A', 120]]], false],
  ] as const)('%s', (_name, runs, crease, due) => {
    // The cast is needed because "as const" makes the crease tuples readonly, which the helper's
    // mutable parameter type does not accept.
    expect(milestoneCheckDue(kept(runs, crease as never))).toBe(due);
  });
});

describe('withWicketDetail', () => {
  const [before, after] = pair(entry([145, 3, '18.2']), entry([146, 5, '18.4']));
  const drafts = matchEvents(before, after);
  // Position in the fall list decides the wicket: number 4 is read at index 3, so the first three
  // entries must be there even without batting lines. The batting line is then found by name and
  // needs a non-empty dismissal.
  const scorecard = {
    result: '',
    scorecard: {
      '1': {
        batsman: [
          { name: 'V Kohli', out_by: 'c Smith b Cummins', run: 45, ball: 31 },
          { name: 'S Iyer', out_by: 'lbw b Zampa', run: 3, ball: 4 },
          { name: 'H Pandya', out_by: '', run: 0, ball: 0 },
        ],
        fallwicket: [
          { player: 'A', score: '10-1', over: '2.1' },
          { player: 'B', score: '60-2', over: '8.1' },
          { player: 'C', score: '120-3', over: '15.4' },
          { player: 'V Kohli', score: '146-4', over: '18.3' },
          { player: 'S Iyer', score: '146-5', over: '18.4' },
        ],
      },
    },
  };
  it('tells who fell, how, and the score at the fall', () => {
    // The first draft said "now 146-5"; the detail replaces that with the score at its own fall,
    // 146-4 (18.3).
    expect(drafts.map((one) => withWicketDetail(one, scorecard).text)).toEqual([
      'WICKET · IND 146-4 (18.3) · V Kohli c Smith b Cummins 45 (31)',
      'WICKET · IND 146-5 (18.4) · S Iyer lbw b Zampa 3 (4)',
    ]);
    // The wicket field only serves the lookup and must not remain on the finished alert.
    expect(Object.keys(withWicketDetail(drafts[0]!, scorecard))).not.toContain('wicket');
  });
  it.each([
    ['no scorecard', null],
    ['no such innings', { scorecard: { '2': scorecard.scorecard['1'] } }],
    [
      'the fall not yet listed',
      { scorecard: { '1': { ...scorecard.scorecard['1'], fallwicket: [] } } },
    ],
    [
      'a fall of the wrong shape',
      { scorecard: { '1': { fallwicket: [null, 1, 2, { score: 5 }] } } },
    ],
  ])('keeps the short text with %s', (_name, card) => {
    // The second draft is the latest wicket, so its short text already holds the plain score. A
    // card under innings "2" must not be used for a wicket of innings 1.
    expect(withWicketDetail(drafts[1]!, card).text).toBe('WICKET · IND 146-5 (18.4)');
  });
});

/*
 * Checks the figures graphsOf derives from ball-by-ball commentary and a live score. Most cases
 * script an innings as one string per over, let playInnings turn it into commentary entries, and
 * compare the result as flat tuples. The groups go from over totals, rates and targets, through
 * the split of runs between batters, to malformed input and repeated polls. In the polling cases
 * an earlier result goes back in as the third argument, and toBe rather than toEqual matters
 * there: an unchanged innings has to come back as the very same object.
 */
import { describe, expect, it } from 'vitest';
import {
  BATTERS,
  liveScore,
  playInnings,
  repeat,
  SECOND_INNINGS_SIDES,
} from './graph_commentary.fixtures';
import type { InningsGraphs } from './graph_figures';
import { graphsOf } from './graph_model';

type Json = Record<string, unknown>;

/**
 * Tuple order for the expectations below: over, runs, wickets in the over, total, wickets down.
 */
const rows = (graphs: InningsGraphs) =>
  graphs.overs.map((o) => [o.over, o.runs, o.wickets, o.total, o.wicketsDown]);
/**
 * Flattens a stand to wicket number, runs, balls, then name, runs and balls for each batter, then
 * the unbroken flag. Extras are left out, so a stand's runs can exceed its two batters' sum.
 */
const stands = (graphs: InningsGraphs) =>
  graphs.partnerships.map((p) => [
    p.wicket,
    p.runs,
    p.balls,
    ...p.batters.flatMap((b) => [b.name, b.runs, b.balls]),
    p.unbroken,
  ]);
/**
 * Takes the innings with the lowest number. The throw makes an unexpectedly empty result fail with
 * a clear message instead of on a property of undefined.
 */
const only = (data: unknown, live: unknown = liveScore()) => {
  const [first] = graphsOf(data, live);
  if (first === undefined) throw new Error('no innings');
  return first;
};

// Four overs that repeat: 8, 6 with a wicket, 12 with a wide, 2 with a leg bye.
const CYCLE = ['1 1 4 0 2 0', '0 1 W 4 1 0', 'wd 6 4 1 0 0 0', '0 lb 0 0 1 0'];
/**
 * Index i holds over i + 1, so over 5 repeats over 1. Five cycles of 28 runs and one wicket give
 * 140 for 5.
 */
const t20 = Array.from({ length: 20 }, (_, i) => CYCLE[i % 4] as string);

describe('graphsOf, the overs', () => {
  it('reads a full T20 innings over by over', () => {
    const played = playInnings(t20);
    const graphs = only({ '1 Inning': played.innings });
    expect(rows(graphs).slice(0, 5)).toEqual([
      [1, 8, 0, 8, 0],
      [2, 6, 1, 14, 1],
      [3, 12, 0, 26, 1],
      [4, 2, 0, 28, 1],
      [5, 8, 0, 36, 1],
    ]);
    expect(graphs.overs).toHaveLength(20);
    expect(graphs.overs.at(-1)).toMatchObject({ total: 140, wicketsDown: 5, runRate: 7, balls: 6 });
    // 26 runs after 18 balls: 26 * 6 / 18.
    expect(graphs.overs[2]?.runRate).toBeCloseTo(26 / 3);
    expect(graphs).toMatchObject({
      inningsKey: '1 Inning',
      team: 'IND',
      maxOvers: 20,
      powerplayOvers: 6,
      target: null,
    });
    // Only the second innings of a limited match gets a target, and without one there is no
    // required rate.
    expect(graphs.overs.every((o) => o.requiredRate === null)).toBe(true);
    // The total at a wicket counts the over's earlier balls: 8 after over 1, then 0 and 1, makes 9
    // when the third ball of over 2 takes the wicket.
    expect(graphs.wickets.map((w) => [w.over, w.ball, w.total, w.wicket])).toEqual([
      [2, 3, 9, 1],
      [6, 3, 37, 2],
      [10, 3, 65, 3],
      [14, 3, 93, 4],
      [18, 3, 121, 5],
    ]);
  });

  // A format without an entry in the limit tables has no limits, which also means no target.
  it.each([
    ['ODI', 50, 10],
    ['Test', null, null],
    ['The Hundred', null, null],
  ])('sets the limits of a %s', (format, maxOvers, powerplay) => {
    const graphs = only(
      { '1 Inning': playInnings(['1 1 1 1 1 1']).innings },
      liveScore({ match_type: format }),
    );
    expect([graphs.maxOvers, graphs.powerplayOvers]).toEqual([maxOvers, powerplay]);
  });

  it('draws an ODI innings with a rain gap in its entries', () => {
    const script = repeat(30, '1 0 0 4 0 1');
    const gap = { withoutOvers: [21, 22, 23, 24] };
    const summed = only(
      { '1 Inning': playInnings(script, gap).innings },
      liveScore({ match_type: 'ODI' }),
    );
    expect(summed.overs.map((o) => o.over)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => i + 1),
      25,
      26,
      27,
      28,
      29,
      30,
    ]);
    // Without the innings' score the missing overs add nothing...
    expect(summed.overs.at(-1)).toMatchObject({ over: 30, total: 156 });
    // The rate divides by the over's number, not by the overs present: over 30 means 180 balls,
    // though only 26 overs were read.
    expect(summed.overs.at(-1)?.runRate).toBeCloseTo(156 / 30);
    // ...with it, the total after the gap is the service's.
    const scored = only(
      { '1 Inning': playInnings(script, { ...gap, withScore: true }).innings },
      liveScore({ match_type: 'ODI' }),
    );
    // The end-of-over score replaces the running total, so over 25 jumps from 120 to 150 while its
    // own runs stay 6.
    expect(scored.overs.find((o) => o.over === 25)).toMatchObject({ runs: 6, total: 150 });
    expect(scored.overs.at(-1)).toMatchObject({ total: 180, runRate: 6 });
  });

  it('reads a Test day: an innings all out mid-over, the next one with an over in progress', () => {
    const first = playInnings([...repeat(8, '0 0 4 0 W 0'), '1 W 0 0 0 0', '2 0 W']);
    const second = playInnings(['0 0 1 0 0 0', '4 4 0 0 0 0', '1 1']);
    // The second innings is listed first on purpose: the result follows the number in the key, not
    // the key order.
    const [one, two] = graphsOf(
      { '2 Inning': second.innings, '1 Inning': first.innings },
      liveScore({
        match_type: 'Test',
        current_inning: 2,
        team_a_score: { '1': {} },
        team_b_score: { '2': {} },
      }),
    );
    // Guards the script itself: eight wickets in the repeated overs, one in the ninth and one in
    // the tenth.
    expect(first.wickets).toBe(10);
    expect(one?.overs.at(-1)).toMatchObject({ over: 10, runs: 2, wickets: 1, balls: 3, total: 35 });
    // Nine full overs and three balls make 57 legal balls.
    expect(one?.overs.at(-1)?.runRate).toBeCloseTo((35 * 6) / 57);
    expect(one?.partnerships.at(-1)?.unbroken).toBe(false);
    expect(one?.partnerships).toHaveLength(10);
    // The third over is being bowled: it joins when it ends.
    expect(two && rows(two)).toEqual([
      [1, 1, 0, 1, 0],
      [2, 8, 0, 9, 0],
    ]);
    expect(two).toMatchObject({ team: 'AUS', target: null, maxOvers: null, powerplayOvers: null });
  });

  it('follows a chase to its target, with the required rate by over', () => {
    // Two runs an over for twenty overs is 40, so the chase needs 41.
    const first = playInnings(repeat(20, '1 1 0 0 0 0'));
    const chase = playInnings(['6 6 6 0 0 0', '6 6 4 4 3']);
    const data = { '1 Inning': first.innings, '2 Inning': chase.innings };
    const live = liveScore({ ...SECOND_INNINGS_SIDES, target: 41 });
    const graphs = graphsOf(data, live)[1] as InningsGraphs;
    expect(graphs.target).toBe(41);
    expect(graphs.team).toBe('AUS');
    // After over 1 the chase needs 23 from 114 balls. The second over has no end entry and only
    // five balls, but 18 + 23 reaches 41, which closes it with a required rate of 0.
    expect(graphs.overs.map((o) => [o.over, o.total, o.balls, o.requiredRate])).toEqual([
      [1, 18, 6, (23 * 6) / 114],
      [2, 41, 5, 0],
    ]);
    // Short of the target, the over without its end is still being bowled.
    const short = playInnings(['6 6 6 0 0 0', '6 6 4 4 2']);
    // 18 + 22 is 40, one run short, so the second over stays out.
    expect(graphsOf({ ...data, '2 Inning': short.innings }, live)[1]?.overs).toHaveLength(1);
    // Without the service's target, the first innings' total and one.
    const derived = graphsOf(data, liveScore(SECOND_INNINGS_SIDES))[1];
    expect(derived?.target).toBe(41);
  });

  it('places entries by their ball, whatever order they came in', () => {
    const played = playInnings(t20.slice(0, 8));
    const ordered = only({ '1 Inning': played.innings });
    // Reverses both the over keys and the entries within each over. The reader must notice that
    // ball places now mostly climb, because entries sharing a place are told apart by listing
    // order.
    const oldestFirst: Json = {};
    for (const key of Object.keys(played.innings).reverse()) {
      oldestFirst[key] = [...(played.innings[key] as unknown[])].reverse();
    }
    // The over keys rotated, and each over's entries rotated by a different step.
    const keys = Object.keys(played.innings);
    const shuffled: Json = {};
    // Rotating a list breaks its order at one point only, so places still mostly fall and the
    // newest-first reading holds.
    for (const [i, key] of [...keys.slice(3), ...keys.slice(0, 3)].entries()) {
      const entries = played.innings[key] as unknown[];
      const step = (i * 5) % entries.length;
      shuffled[key] = [...entries.slice(step), ...entries.slice(0, step)];
    }
    // A ball filed under the wrong over's key still counts in its own over.
    const misfiled: Json = { ...played.innings };
    // The spread above shares its arrays with the played innings, so the splice works on a copy.
    const fourth = [...(misfiled['4 Over'] as unknown[])];
    const moved = fourth.splice(3, 1);
    misfiled['4 Over'] = fourth;
    // The moved entry keeps its own ball place, which outranks the key it is filed under.
    misfiled['3 Over'] = [...(misfiled['3 Over'] as unknown[]), ...moved];
    for (const data of [oldestFirst, shuffled, misfiled]) {
      const graphs = only({ '1 Inning': data });
      expect(rows(graphs)).toEqual(rows(ordered));
      expect(stands(graphs)).toEqual(stands(ordered));
      expect(graphs.wickets).toEqual(ordered.wickets);
    }
  });

  it('sums an over from its balls when its end-of-over entry is missing', () => {
    // Over 3 is six legal balls and a wide, and its runs come from the balls: 1 + 6 + 4 + 1 = 12.
    const played = playInnings(t20.slice(0, 6), { withoutEnd: [3, 6] });
    const graphs = only({ '1 Inning': played.innings });
    // Over 3 is followed by more; over 6, the last, has its six legal balls.
    expect(rows(graphs).slice(1)).toEqual([
      [2, 6, 1, 14, 1],
      [3, 12, 0, 26, 1],
      [4, 2, 0, 28, 1],
      [5, 8, 0, 36, 1],
      [6, 6, 1, 42, 2],
    ]);
    // Short of six it may still be in progress, until the innings ends.
    const partial = playInnings(['1 1 1'], { withoutEnd: [1] });
    expect(only({ '1 Inning': partial.innings }).overs).toHaveLength(0);
    // Any non-empty result text ends the innings, so the three balls now count: 3 * 6 / 3 gives a
    // rate of 6.
    const ended = only(
      { '1 Inning': partial.innings },
      liveScore({ result: 'No result due to rain' }),
    );
    expect(ended.overs).toEqual([
      expect.objectContaining({ over: 1, runs: 3, balls: 3, runRate: 6 }),
    ]);
  });
});

describe('graphsOf, the partnerships', () => {
  const [marlow, quint, reyes, shaw] = BATTERS;

  it('splits each stand between its two batters, extras apart', () => {
    // A wide, a no ball with runs off the bat and a leg bye; the striker out, then the other
    // batter run out.
    const played = playInnings(['1 wd 4 nb2 W 0 lb 0', '6 1 0 ro 0 1', '2 2 0 0 0 0']);
    const graphs = only({ '1 Inning': played.innings });
    // The first stand is 1, a wide, 4, a no ball worth 3 and the wicket ball: 9 runs. The wide is
    // not a ball faced but the no ball is, so quint has 6 from 3. In the second, the leg bye adds
    // a run to the stand and a ball to reyes, but nothing to his runs.
    expect(stands(graphs)).toEqual([
      [1, 9, 4, marlow, 1, 1, quint, 6, 3, false],
      [2, 8, 7, marlow, 0, 3, reyes, 7, 4, false],
      [3, 5, 8, marlow, 5, 8, shaw, 0, 0, true],
    ]);
    // What is left of each stand's runs after its batters' shares: 9 - 7, 8 - 7 and 5 - 5.
    expect(graphs.partnerships.map((p) => p.extras)).toEqual([2, 1, 0]);
    expect(graphs.wickets.map((w) => [w.batter, w.total])).toEqual([
      [quint, 9],
      [reyes, 17],
    ]);
  });

  it('names a batter seen only by surname from the crease in the live score', () => {
    // The chase ends in its first over, before an end-of-over entry names the new batter.
    const first = playInnings(['1 1 1 1 1 0']);
    const chase = playInnings(['1 W 4 1']);
    const data = { '1 Inning': first.innings, '2 Inning': chase.innings };
    const live = { ...SECOND_INNINGS_SIDES, result: 'AUS won by 9 wickets' };
    const crease = [{ name: marlow }, { name: reyes }];
    // Index 1 twice: the second innings, then the stand after its wicket, where the new batter
    // appears.
    const named = (batsman: unknown) =>
      graphsOf(data, liveScore({ ...live, batsman }))[1]?.partnerships[1]?.batters.map(
        (b) => b.name,
      );
    expect(named(crease)).toEqual([marlow, reyes]);
    // Without a crease list, only the surnames in the ball titles are left to go by.
    expect(named(null)).toEqual(['Marlow', 'Reyes']);
  });

  it('keeps the stands of an innings without a wicket as one unbroken stand', () => {
    const played = playInnings(repeat(4, '1 0 2 4 0 1'));
    const graphs = only({ '1 Inning': played.innings });
    expect(graphs.wickets).toEqual([]);
    // Each over makes 8 runs. One batter scores 1 from a single ball and the other 7 from five;
    // they swap roles every over, so after four overs both have 16 from 12.
    expect(stands(graphs)).toEqual([[1, 32, 24, marlow, 16, 12, quint, 16, 12, true]]);
  });

  it('estimates from the end-of-over figures when the titles do not name the striker', () => {
    const played = playInnings(['1 4 0 2 W 1', '0 0 6 0 1 1']);
    for (const over of Object.values(played.innings) as { data: Json }[][]) {
      // The END titles must survive, since they are how an end-of-over entry is recognised. A
      // title without "to name," leaves the striker empty.
      for (const { data } of over) if (!String(data.title).startsWith('END')) data.title = 'a ball';
    }
    const graphs = only({ '1 Inning': played.innings });
    // The runs of the first over's stand are right; who made them is the next figures' guess.
    expect(graphs.partnerships.map((p) => [p.runs, p.balls])).toEqual([
      [7, 5],
      [9, 7],
    ]);
    // Sorted because only the pair is checked here, not which batter comes first.
    expect(graphs.partnerships[1]?.batters.map((b) => b.name).sort()).toEqual([marlow, reyes]);
    const shares = graphs.partnerships.flatMap((p) => p.batters.map((b) => b.runs));
    // However the runs are shared out, they must add up to the two overs of 8, as there are no
    // extras.
    expect(shares.reduce((a, b) => a + b, 0)).toBe(16);
  });
});

describe('graphsOf, bad data and redraws', () => {
  const good = playInnings(['1 1 4 0 2 0', '0 1 W 4 1 0']).innings;

  it.each([
    ['no commentary', null],
    ['an array', []],
    ['a text', 'x'],
    ['an innings that is null', { '1 Inning': null }],
    ['an innings that is a list', { '1 Inning': [1, 2] }],
    ['an unknown key', { Innings: good }],
  ])('reads %s as nothing', (_case, data) => {
    expect(graphsOf(data, liveScore())).toEqual([]);
  });

  it('skips what it cannot read and keeps the rest', () => {
    // A shallow copy: the first over's array is replaced below, not pushed to, so the shared
    // innings stays intact for the other cases.
    const spoilt: Json = {
      ...good,
      '7 Over': 'x',
      '8 Over': [null, 3, { data: null }, { data: [] }],
    };
    const first = good['1 Over'] as { data: Json }[];
    // Runs that are not a count make a ball unreadable, and it is dropped instead of counting as
    // 0; the over still totals 8.
    spoilt['1 Over'] = [
      ...first,
      { data: { title: 'a ball', overs: '0.4', runs: 'four', wicket: '' } },
      { data: { title: 'a ball', overs: {}, runs: null } },
      { notData: {} },
    ];
    const graphs = only(
      { '1 Inning': spoilt, '2 Inning': {} },
      { match_type: 7, team_a_score: 'x' },
    );
    expect(rows(graphs)).toEqual([
      [1, 8, 0, 8, 0],
      [2, 6, 1, 14, 1],
    ]);
    // A numeric match type reads as no format, and a score that is not an object matches no team.
    expect(graphs).toMatchObject({ team: '', maxOvers: null, target: null });
    for (const live of [
      null,
      undefined,
      'x',
      [],
      { result: null, target: 'x', current_inning: {} },
    ]) {
      expect(() => graphsOf({ '1 Inning': spoilt }, live)).not.toThrow();
    }
  });

  it('reads an end-of-over entry whose figures are bad from its balls', () => {
    const spoilt = playInnings(['1 1 4 0 2 0']).innings;
    // The end-of-over entry comes first in an over's list, because the newest entry leads.
    const end = (spoilt['1 Over'] as { data: Json }[])[0]?.data as Json;
    Object.assign(end, { runs: null, wickets: 'x', batsman_1_name: 7, batsman_1_runs: 'x' });
    expect(rows(only({ '1 Inning': spoilt }))).toEqual([[1, 8, 0, 8, 0]]);
  });

  it('keeps the figures of an unchanged innings, and the whole list when nothing moved', () => {
    const first = playInnings(repeat(20, '1 1 0 0 0 0')).innings;
    const live = liveScore(SECOND_INNINGS_SIDES);
    const before = graphsOf({ '1 Inning': first, '2 Inning': good }, live);
    // The clone shares no objects with the first answer, so getting the old list back proves a
    // comparison by value.
    const again = graphsOf(structuredClone({ '1 Inning': first, '2 Inning': good }), live, before);
    expect(again).toBe(before);
    // A ball of the over in progress moves nothing either.
    const ball = { data: { title: 'Hale to Reyes, 1 run', overs: '2.1', runs: '1', wicket: '' } };
    // The new key goes first, as the newest over. The innings is worked out again, but its
    // unfinished over adds no figures, so the old object is kept.
    const inOver = { '1 Inning': first, '2 Inning': { '3 Over': [ball], ...good } };
    expect(graphsOf(inOver, live, before)).toBe(before);
    const next = playInnings(['1 1 4 0 2 0', '0 1 W 4 1 0', '1 1 1 1 1 1']).innings;
    const after = graphsOf({ '1 Inning': first, '2 Inning': next }, live, before);
    expect(after).not.toBe(before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]?.overs).toHaveLength(3);
  });

  it('reads each poll as a fresh read would, whatever changed between two polls', () => {
    const live = liveScore(SECOND_INNINGS_SIDES);
    const first = playInnings(repeat(4, '1 1 0 0 0 0')).innings;
    const chase = (overs: number) => playInnings(repeat(overs, '0 1 4 0 1 0')).innings;
    const corrected = structuredClone(chase(3));
    // Index 0 is the end-of-over entry, so index 1 is the over's last ball.
    ((corrected['2 Over'] as { data: Json }[])[1]?.data as Json).runs = '6';
    const reversed = Object.fromEntries(Object.entries(chase(3)).reverse());
    const { '2 Over': _lost, ...gap } = chase(3);
    // Each step changes one thing from the poll before: an over added, a ball corrected, the keys
    // reversed, an over lost, then restored, then no overs at all.
    const polls = [chase(2), chase(3), corrected, reversed, gap, chase(3), {}];
    let last: readonly InningsGraphs[] | undefined;
    for (const innings of polls) {
      const answer = { '1 Inning': first, '2 Inning': innings };
      // Each result feeds the next poll, so anything wrongly reused would carry forward and differ
      // from the fresh read.
      last = graphsOf(structuredClone(answer), live, last);
      expect(last).toEqual(graphsOf(answer, live));
    }
  });

  it('reads an innings again when an old entry is corrected or the live score moves', () => {
    const live = liveScore(SECOND_INNINGS_SIDES);
    const first = playInnings(repeat(3, '1 1 0 0 0 0')).innings;
    const before = graphsOf({ '1 Inning': first, '2 Inning': good }, live);
    // The scorers give the first over's last ball as four: its end-of-over entry says 6.
    const corrected = structuredClone(first);
    const end = (corrected['1 Over'] as { data: Json }[])[0]?.data as Json;
    end.runs = '6';
    const fixed = graphsOf({ '1 Inning': corrected, '2 Inning': good }, live, before);
    expect(fixed[0]?.overs[0]?.runs).toBe(6);
    // The later overs' own entries did not change, yet their totals move: 6 + 2 + 2 = 10.
    expect(fixed[0]?.overs[2]?.total).toBe(10);
    // The chase's target follows the first innings' new total.
    expect(fixed[1]?.target).toBe(11);
    // The same entries under a renamed side.
    const renamed = graphsOf(
      { '1 Inning': corrected, '2 Inning': good },
      liveScore({ ...SECOND_INNINGS_SIDES, team_a_short: 'BHA' }),
      fixed,
    );
    // Only the live score differs here, and that alone is enough to make the figures anew.
    expect(renamed.map((one) => one.team)).toEqual(['BHA', 'AUS']);
  });
});

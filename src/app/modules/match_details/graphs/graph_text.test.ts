/*
 * Pins the exact wording and table cells the graphs show, by running scripted innings through the
 * whole chain. A script holds one string per over and one token per ball; playInnings turns it
 * into commentary, graphsOf reads that into figures, and the text functions word them. An expected
 * sentence therefore depends on the parsing and the arithmetic as well as on the phrasing, and a
 * changed script moves totals, rates and targets together. The last case builds its figures by
 * hand to reach fallbacks for absent optional fields.
 */
import { describe, expect, it } from 'vitest';
import { liveScore, playInnings, repeat, SECOND_INNINGS_SIDES } from './graph_commentary.fixtures';
import type { InningsGraphs } from './graph_figures';
import { graphsOf } from './graph_model';
import {
  manhattanSummary,
  manhattanTable,
  overValuesText,
  partnershipsSummary,
  partnershipsTable,
  partnershipValuesText,
  runRateSummary,
  runRateTable,
  runRateValuesText,
  wicketValuesText,
  wormSummary,
  wormTable,
  wormValuesText,
} from './graph_text';

// 8, 6 with a wicket, 12 with a wide, 2 with a leg bye, again and again.
const CYCLE = ['1 1 4 0 2 0', '0 1 W 4 1 0', 'wd 6 4 1 0 0 0', '0 lb 0 0 1 0'];
/**
 * One cycle is worth 28 runs and a wicket, so 20 overs make 140 for 5 and set a target of 141, the
 * base of the chase figures below.
 */
const overs = (n: number) => Array.from({ length: n }, (_, i) => CYCLE[i % 4] as string);

function innings(scripts: string[], live = liveScore()): InningsGraphs {
  return graphsOf({ '1 Inning': playInnings(scripts).innings }, live)[0] as InningsGraphs;
}

/**
 * The result keeps innings order, so index 1 is the chase. Fields in `live` are spread last and
 * override the second-innings sides.
 */
function match(first: string[], second: string[], live = {}): readonly InningsGraphs[] {
  return graphsOf(
    { '1 Inning': playInnings(first).innings, '2 Inning': playInnings(second).innings },
    liveScore({ ...SECOND_INNINGS_SIDES, ...live }),
  );
}

describe('the graphs summaries', () => {
  // The wording turns on how many overs follow the six of the powerplay. After 20 overs the last
  // five give 2, 8, 6, 12 and 2, which is 30; after 8 there are just 12 and 2, so the text says 14
  // since. Overs that tie at 12 leave the earliest, over 3, as the best.
  it.each([
    [
      'a whole T20 innings',
      overs(20),
      'IND scored 42 in the powerplay and 30 in the last five overs; the best over went for 12 (over 3).',
    ],
    [
      'a powerplay under way',
      overs(3),
      'IND scored 26 in the first 3 overs of the powerplay; the best over went for 12 (over 3).',
    ],
    [
      'two overs past the powerplay',
      overs(8),
      'IND scored 42 in the powerplay and 14 since; the best over went for 12 (over 3).',
    ],
    ['no finished over', ['1 1'], 'IND has no finished over yet.'],
  ])('Manhattan: %s', (_case, scripts, sentence) => {
    expect(manhattanSummary(innings(scripts))).toBe(sentence);
  });

  // Eight overs of 4 with a wicket, then 1 and 2, make 35 and ten wickets, the last on the third
  // ball of over 10, hence 9.3. With no team name to show, the sentence falls back to the innings
  // number.
  it('Manhattan: a Test innings, all out mid-over', () => {
    const test = innings(
      [...repeat(8, '0 0 4 0 W 0'), '1 W 0 0 0 0', '2 0 W'],
      liveScore({ match_type: 'Test', team_a_score: null }),
    );
    expect(manhattanSummary(test)).toBe(
      'The 1st innings scored 35 in 9.3 overs; the best over went for 4 (over 1).',
    );
  });

  it('worm: both innings, the chase and its target', () => {
    const both = match(overs(20), ['6 6 6 0 0 0', '4 4 W 0 0 1']);
    expect(wormSummary(both)).toBe(
      'IND 140 for 5 after 20 overs; AUS 27 for 1 after 2 overs, chasing 141.',
    );
    expect(wormSummary([])).toBe('No finished over yet.');
    const allOut = innings([...repeat(8, '0 0 4 0 W 0'), '1 W 0 0 0 0', '2 0 W']);
    expect(wormSummary([allOut])).toBe('IND 35 all out after 9.3 overs.');
  });

  // The starting rate is 141 / 20 = 7.05. After two overs the chase has 27, leaving 114 from 18
  // overs, or 6.33. Four overs of 36 make 144, past the target, so the required rate is 0 and the
  // sentence names the over instead.
  it.each([
    ['a first innings', [], 'IND scored at 7.00 an over.'],
    [
      'a chase under way',
      ['6 6 6 0 0 0', '4 4 W 0 0 1'],
      'AUS scored at 13.50 an over; they needed 7.05 an over at the start and needed 6.33 after over 2.',
    ],
    [
      'a chase won',
      repeat(4, '6 6 6 6 6 6'),
      'AUS scored at 36.00 an over; they needed 7.05 an over at the start and reached the target in over 4.',
    ],
  ])('run rate: %s', (_case, chase, sentence) => {
    const graphs =
      chase.length === 0 ? innings(overs(20)) : (match(overs(20), chase)[1] as InningsGraphs);
    expect(runRateSummary(graphs)).toBe(sentence);
  });

  // A null required rate on the last over selects the "finished short" ending. It counts from the
  // target, 141 - 120 = 21, one more than the winning margin in the result.
  it('run rate: a chase that ran out of overs', () => {
    const lost = match(overs(20), repeat(20, '1 1 1 1 1 1'), { result: 'IND won by 20 runs' })[1];
    expect(runRateSummary(lost as InningsGraphs)).toBe(
      'AUS scored at 6.00 an over; they needed 7.05 an over at the start and finished 21 short.',
    );
  });

  it('partnerships: the highest stand, the only one, none', () => {
    // The first stand is 1, a wide, 4 and a no-ball with 2 off the bat: 9 runs. The wide is not a
    // ball faced but the no-ball is, so with the wicket ball that makes 4.
    const three = innings(['1 wd 4 nb2 W 0 lb 0', '6 1 0 ro 0 1', '2 2 0 0 0 0']);
    expect(partnershipsSummary(three)).toBe(
      'The highest of 3 partnerships: 9 runs off 4 balls for the 1st wicket, Arlo Marlow 1 (1) and Ben Quint 6 (3).',
    );
    expect(partnershipsSummary(innings(['1 0 2 4 0 1']))).toBe(
      'The only partnership: 8 runs off 6 balls for the 1st wicket (unbroken), Arlo Marlow 1 (1) and Ben Quint 7 (5).',
    );
    expect(partnershipsSummary(innings(['1']))).toBe('IND has no partnership yet.');
  });
});

describe('the values a tap shows', () => {
  // Shared by the tests in this block, which only read it.
  const graphs = innings(['1 wd 4 nb2 W 0 lb 0', '6 1 0 ro 0 1']);

  it('names an over, a wicket and a stand', () => {
    expect(graphs.overs.map(overValuesText)).toEqual([
      'Over 1: 10 runs, 1 wicket',
      'Over 2: 8 runs, 1 wicket',
    ]);
    expect(graphs.wickets.map(wicketValuesText)).toEqual([
      'Wicket 1: Ben Quint, 9 for 1 in over 1',
      'Wicket 2: Cal Reyes, 17 for 2 in over 2',
    ]);
    expect(partnershipValuesText(graphs.partnerships[1] as never)).toBe(
      '2nd wicket: 8 runs off 7 balls, Arlo Marlow 0 (3), Cal Reyes 7 (4)',
    );
  });

  it("names the worm's over with each side's score and its wickets, and the rates", () => {
    // Three overs make 26, so the target is 27 and the chase reaches it in over 2. Over 3 exists
    // for one side, and the other is left out of its text.
    const both = match(overs(3), ['6 6 6 0 0 0', '4 4 W 0 0 1']);
    expect(wormValuesText(both, 2)).toBe(
      'Over 2: IND 14 for 1, AUS 27 for 1; Wicket 1 (IND): Arlo Marlow, 9 for 1 in over 2; ' +
        'Wicket 1 (AUS): Ben Quint, 26 for 1 in over 2',
    );
    expect(wormValuesText(both, 3)).toBe('Over 3: IND 26 for 1');
    // After over 1 the chase needs 9 from 19 overs, 0.47; the allotment stays 20 overs although
    // the first innings script has three.
    expect((both[1] as InningsGraphs).overs.map(runRateValuesText)).toEqual([
      'Over 1: run rate 18.00, required 0.47',
      'Over 2: run rate 13.50, required 0.00',
    ]);
    expect(runRateValuesText(graphs.overs[0] as never)).toBe('Over 1: run rate 10.00');
  });
});

describe('the graphs as tables', () => {
  it('lists the Manhattan by over, the powerplay marked in limited overs', () => {
    expect(manhattanTable(innings(overs(2)))).toEqual({
      caption: 'IND: runs per over',
      headers: ['Over', 'Runs', 'Wickets', 'Powerplay'],
      rows: [
        ['1', '8', '0', 'Yes'],
        ['2', '6', '1', 'Yes'],
      ],
    });
    const test = innings(overs(1), liveScore({ match_type: 'Test' }));
    expect(manhattanTable(test).headers).toEqual(['Over', 'Runs', 'Wickets']);
  });

  it('lists the worm with a column per innings', () => {
    // Rows cover every over number found in either innings, so a shorter innings leaves blank
    // cells.
    expect(wormTable(match(overs(3), ['6 6 6 0 0 0']))).toEqual({
      caption: 'Runs by over, target 27',
      headers: ['Over', 'IND', 'AUS'],
      rows: [
        ['1', '8/0', '18/0'],
        ['2', '14/1', ''],
        ['3', '26/1', ''],
      ],
    });
    // One side batting twice would give two columns the same name, so each label gains its innings
    // number.
    const test = graphsOf(
      { '1 Inning': playInnings(overs(1)).innings, '3 Inning': playInnings(overs(1)).innings },
      liveScore({ match_type: 'Test', team_a_score: { '1': {}, '3': {} } }),
    );
    expect(wormTable(test).headers).toEqual(['Over', 'IND (1st innings)', 'IND (3rd innings)']);
  });

  it('lists the run rate, and the required rate in a chase', () => {
    expect(
      runRateTable(match(overs(20), ['6 6 6 0 0 0', '4 4 W 0 0 1'])[1] as InningsGraphs),
    ).toEqual({
      caption: 'AUS: run rate by over',
      headers: ['Over', 'Run rate', 'Required rate'],
      rows: [
        ['1', '18.00', '6.47'],
        ['2', '13.50', '6.33'],
      ],
    });
    expect(runRateTable(innings(overs(1))).headers).toEqual(['Over', 'Run rate']);
  });

  it('lists the partnerships with both shares and the extras', () => {
    // Shares and extras add up to the stand: 1 + 6 + 2 = 9 for the first, 0 + 7 + 1 = 8 for the
    // second. Shares restart at each wicket, so Marlow appears in all three rows with separate
    // figures.
    expect(partnershipsTable(innings(['1 wd 4 nb2 W 0 lb 0', '6 1 0 ro 0 1']))).toEqual({
      caption: 'IND: partnerships',
      headers: ['Wicket', 'Runs', 'Balls', 'First batter', 'Second batter', 'Extras'],
      rows: [
        ['1st', '9', '4', 'Arlo Marlow 1 (1)', 'Ben Quint 6 (3)', '2'],
        ['2nd', '8', '7', 'Arlo Marlow 0 (3)', 'Cal Reyes 7 (4)', '1'],
        ['3rd (unbroken)', '1', '2', 'Arlo Marlow 1 (2)', 'Dan Shaw 0 (0)', '0'],
      ],
    });
  });

  it('reads figures made without legal balls or extras as whole overs and the runs left over', () => {
    // Without `balls` the over counts as complete and reads "4", not "3.x".
    const over = {
      over: 4,
      runs: 9,
      wickets: 0,
      total: 30,
      wicketsDown: 1,
      runRate: 7.5,
      requiredRate: null,
    };
    const share = (name: string, runs: number) => ({ name, runs, balls: 10 });
    // Without `extras` the table derives them from what the shares leave: 20 - 12 - 5 = 3.
    const stand = {
      wicket: 2,
      runs: 20,
      balls: 20,
      batters: [share('A', 12), share('B', 5)] as const,
      unbroken: true,
    };
    const made = { ...innings(overs(1)), overs: [over], partnerships: [stand] };
    expect(wormSummary([made])).toBe('IND 30 for 1 after 4 overs.');
    expect(partnershipsTable(made).rows[0]?.at(-1)).toBe('3');
  });
});

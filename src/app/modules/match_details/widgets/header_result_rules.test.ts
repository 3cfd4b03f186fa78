/*
 * Checks how a finished match's innings become text and how scorecard innings are grouped under
 * the two sides, including sides with no innings.
 */
import { describe, expect, it } from 'vitest';
import { inningsText, resultSides, type SideNames, sideScoreLines } from './header_result_rules';

const NAMES: SideNames = {
  teamAShort: 'IND',
  teamBShort: 'AUS',
  teamAFlag: 'ind.png',
  teamBFlag: 'aus.png',
  teamAName: 'India',
  teamBName: 'Australia',
};

/**
 * Builds one scorecard innings; its flag differs from the one in NAMES.
 */
const team = (short: string, score: number, wicket: number, over: string, declared = false) => ({
  team: {
    short_name: short,
    name: short === 'IND' ? 'India' : 'Australia',
    flag: `${short}.png`,
    score,
    wicket,
    over,
    declared,
  },
});

describe('innings text', () => {
  it.each([
    [[172, 4, '20.0', false], '172-4 (20.0)'],
    [[561, 6, ' 133.0 ', true], '561-6d (133.0)'],
    [[88, '', '', false], '88'],
    [[300, 10, null, 'yes'], '300-10'],
  ] as const)('%j reads %j', ([score, wicket, over, declared], text) => {
    // A declared innings gains a 'd' only for true, so 'yes' adds nothing; overs are trimmed, and
    // blank or null overs lose their brackets.
    expect(inningsText(score, wicket, over, declared)).toBe(text);
  });
});

describe('the sides of a finished match from the scorecard', () => {
  // The live object is left empty, so the sides must come from the scorecard and NAMES.
  const shown = (scorecard: Record<string, unknown>) => {
    const { first, second } = resultSides({}, scorecard, NAMES);
    return [
      [first.short, ...sideScoreLines(first, second)],
      [second.short, ...sideScoreLines(second, first)],
    ];
  };

  // India bats second and third, yet both innings land under India in playing order.
  it('groups a Test by side, a follow-on included', () => {
    expect(
      shown({
        '1': team('AUS', 480, 10, '140.1'),
        '2': team('IND', 190, 10, '60.0'),
        '3': team('IND', 350, 8, '110.0', true),
        '4': team('AUS', 61, 1, '12.0'),
      }),
    ).toEqual([
      ['AUS', '480-10 (140.1)', '61-1 (12.0)'],
      ['IND', '190-10 (60.0)', '350-8d (110.0)'],
    ]);
  });

  it('names a side that never batted from the match information', () => {
    expect(shown({ '1': team('AUS', 80, 2, '10.0') })).toEqual([
      ['AUS', '80-2 (10.0)'],
      ['IND', 'Did not bat'],
    ]);
  });

  // With no innings, the order follows NAMES and neither side reads 'Did not bat'.
  it('shows the two sides with no lines when nobody batted', () => {
    expect(shown({})).toEqual([['IND'], ['AUS']]);
  });
});

import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../../platform/json';
import { batterRow, bowlerRow, hasBowler, strikeRateCut } from './live_stat_rules';

describe('strike rate', () => {
  it.each([
    [133.33, '133'],
    [66.67, '66.'],
    [0, '0'],
    ['100.00', '100'],
    [new JsonReal(50), '50.'],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (rate, shown) => {
    expect(strikeRateCut(rate)).toBe(shown);
  });
});

describe('rows', () => {
  it('show a batter and a bowler as text, absent values empty', () => {
    expect(
      batterRow({
        name: '  Kiran Marlow ',
        run: 45,
        ball: 30,
        fours: 4,
        sixes: 1,
        strike_rate: 150,
      }),
    ).toEqual(['Kiran Marlow', ' 45(30)', '4', '1', '150']);
    expect(batterRow({ name: 'A' })).toEqual(['A', ' ()', '', '', '']);
    expect(
      bowlerRow({ name: 'Hale', wicket: 2, run: 31, over: new JsonReal(4), economy: '7.75' }),
    ).toEqual(['Hale', '2-31', '4.0', '7.75']);
  });

  it('reject a record that is not an object', () => {
    expect(() => batterRow('x')).toThrow(TypeError);
    expect(() => bowlerRow(null)).toThrow(TypeError);
  });

  it.each([
    [{ name: 'Hale' }, true],
    [{}, false],
    [null, false],
    [undefined, false],
    [[], false],
  ])('bowler %j is shown: %s', (bowler, shown) => {
    expect(hasBowler(bowler)).toBe(shown);
  });
});

/*
 * Pins how the Live tab turns batter and bowler records into text: single rates first, then whole
 * rows, then whether there is a bowler to show. The rules are plain functions, so values go in and
 * text comes out with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../../platform/json';
import { batterRow, bowlerRow, hasBowler, rateText, strikeRateText } from './live_stat_rules';

describe('rates to two decimals, rounded, never cut', () => {
  // 1.005 * 100 is stored just under 100.5 and would round down to 1.00; the added 1e-7 lifts it
  // over the half, giving 1.01. Text that is no plain decimal, such as "-", skips the rounding.
  it.each([
    [50, '50.00'],
    [new JsonReal(50), '50.00'],
    ['50', '50.00'],
    [96.666, '96.67'],
    ['96.666', '96.67'],
    [133.33, '133.33'],
    [66.666, '66.67'],
    ['7.755', '7.76'],
    [1.005, '1.01'],
    [99.999, '100.00'],
    [0, '0.00'],
    [' 12.5 ', '12.50'],
    ['-', '-'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (rate, shown) => {
    expect(rateText(rate)).toBe(shown);
  });

  // The ball count decides before the rate is looked at: zero as a number, a text or a JsonReal
  // gives "-", while a missing count is not zero and leaves the rate to rateText.
  it.each([
    ['0.00', 0, '-'],
    [0, '0', '-'],
    ['0.00', new JsonReal(0), '-'],
    [0, 1, '0.00'],
    [200, 2, '200.00'],
    // No ball count at all: the rate as sent, rounded.
    [150, undefined, '150.00'],
  ])('strike rate %j after %j balls shows %j', (rate, balls, shown) => {
    expect(strikeRateText(rate, balls)).toBe(shown);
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
    ).toEqual(['Kiran Marlow', ' 45(30)', '4', '1', '150.00']);
    // The score cell is a template, so its space and brackets stay when both figures are absent.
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

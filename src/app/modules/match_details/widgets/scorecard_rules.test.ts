/*
 * Checks the Scorecard's small rules without rendering: how raw values become cell text, what
 * stands in for an absent dismissal or over, which innings get a tile, and how a selection is read
 * as an innings key.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../../platform/json';
import { asInningsKey, cellText, dismissalText, fallOverText, tileKeys } from './scorecard_rules';
import { shownText } from './shown_text';

describe('scorecard text rules', () => {
  // Only null, undefined and empty text show as nothing; 0 and false keep their text. A JsonReal
  // of 20 keeps its decimal and shows 20.0.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [133.33, '133.33'],
    [0, '0'],
    [new JsonReal(20), '20.0'],
    [false, 'false'],
  ])('shows %j as %j', (value, text) => {
    expect(shownText(value)).toBe(text);
  });

  it('trims a cell', () => {
    expect([' 66.67 ', 133.33, 0].map(cellText)).toEqual(['66.67', '133.33', '0']);
  });

  // Text of spaces alone counts as no dismissal, just like an absent value.
  it.each([
    ['c Finch b Starc', 'c Finch b Starc'],
    ['', 'NOT OUT'],
    ['  ', 'NOT OUT'],
    [null, 'NOT OUT'],
    [undefined, 'NOT OUT'],
  ])('dismissal %j reads %j', (outBy, text) => {
    expect(dismissalText(outBy)).toBe(text);
  });

  it.each([
    ['7.2', '7.2'],
    [new JsonReal(12), '12.0'],
    ['', '-'],
    [null, '-'],
  ])('fall-of-wicket over %j reads %j', (over, text) => {
    expect(fallOverText(over)).toBe(text);
  });
});

describe('innings tiles', () => {
  // Tiles come in pairs: two show even before any innings exists, and a third innings brings the
  // fourth tile along with it.
  it.each([
    [[], ['1', '2']],
    [['1'], ['1', '2']],
    [
      ['1', '2'],
      ['1', '2'],
    ],
    [
      ['1', '2', '3'],
      ['1', '2', '3', '4'],
    ],
    [
      ['1', '2', '3', '4'],
      ['1', '2', '3', '4'],
    ],
  ] as const)('innings %j show the tiles %j', (present, shown) => {
    expect(tileKeys(present)).toEqual(shown);
  });

  // A selection outside the four innings falls back to the first.
  it.each([
    ['3', '3'],
    ['4', '4'],
    ['5', '1'],
    ['', '1'],
  ])('the selection %j reads as innings %j', (selected, key) => {
    expect(asInningsKey(selected)).toBe(key);
  });
});

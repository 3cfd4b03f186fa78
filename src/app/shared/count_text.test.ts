/*
 * Pins the wording of counts at its edges: the teens that take "th" despite their last digit, text
 * that is not a whole number, and the singular for exactly one.
 */
import { describe, expect, it } from 'vitest';
import { countText, ordinal, ordinalText } from './count_text';

describe('ordinal', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [10, '10th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [0, '0th'],
  ])('%i → %s', (count, text) => {
    expect(ordinal(count)).toBe(text);
  });

  // Only the trimmed digits are replaced, so ' 7' keeps its leading space, while '2.5' fails the
  // digits-only test and comes back unchanged.
  it.each([
    ['2', '2nd'],
    [' 7', ' 7th'],
    ['13', '13th'],
    ['', ''],
    ['Final', 'Final'],
    ['2.5', '2.5'],
  ])('text %j → %j', (value, text) => {
    expect(ordinalText(value)).toBe(text);
  });
});

describe('countText', () => {
  it.each([
    [1, 'Run', undefined, '1 Run'],
    [0, 'Run', undefined, '0 Runs'],
    [2, 'Wicket', undefined, '2 Wickets'],
    ['1', 'day', undefined, '1 day'],
    ['11', 'day', undefined, '11 days'],
    [1, 'match', 'matches', '1 match'],
    [3, 'match', 'matches', '3 matches'],
  ])('%j %s → %s', (count, singular, plural, text) => {
    expect(countText(count, singular, plural)).toBe(text);
  });
});

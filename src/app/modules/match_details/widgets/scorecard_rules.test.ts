import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../../platform/json';
import { cellText, dismissalText, fallOverText, tileScoreText } from './scorecard_rules';
import { shownText } from './shown_text';

describe('scorecard text rules', () => {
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

  it('trims a cell and keeps the strike rate in full', () => {
    expect([' 66.67 ', 133.33, 0].map(cellText)).toEqual(['66.67', '133.33', '0']);
  });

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

describe('tile score text', () => {
  it.each([
    ['result', '', '172-4', '172-4'],
    ['result', null, '', ''],
    ['live', '145-3', '145-3', '145-3'],
    ['live', '', '145-3', '--/--'],
    ['live', null, '', '--/--'],
    ['live', undefined, '', '--/--'],
    ['live', 'null', '145-3', '--/--'],
    ['upcoming', undefined, '', ''],
  ])('a %s match whose live score is %j shows %j as %j', (status, live, text, shown) => {
    expect(tileScoreText(text, status, live)).toBe(shown);
  });
});

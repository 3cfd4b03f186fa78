/*
 * Reads complete series JSON, with a key added, removed or given a wrong type, and checks the
 * resulting fields or the error text.
 */
import { describe, expect, it } from 'vitest';
import { seriesJson } from './feed_json.fixtures';
import { Series } from './series';

describe('Series', () => {
  it('reads every key', () => {
    // match_type is not in the field table, so it must not appear on the record.
    expect(Series.fromJson(seriesJson({ match_type: 'T20' }))).toEqual({
      seriesId: 310,
      series: 'Tri-Nation Cup 2025',
      seriesDate: '10 Mar - 24 Mar',
      totalMatches: 7,
      startDate: '2025-03-10',
      endDate: '2025-03-24',
      image: '/media/logos/310.svg',
      monthWise: 'March 2025',
    });
  });

  // An undefined override removes the key, while null stays as a value, and the error says which
  // it got.
  it.each([
    ['an id as text', { series_id: '310' }, /"series_id" must be an integer/],
    ['a missing month', { month_wise: undefined }, /"month_wise" must be text/],
    ['a null picture', { image: null }, /"image" must be text, got null/],
  ])('fails on %s', (_, overrides, message) => {
    expect(() => Series.fromJson(seriesJson(overrides))).toThrow(message);
  });
});

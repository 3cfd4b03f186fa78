/*
 * Pins the JSON contract of the matches answer, first for one match and then for the envelope
 * around it. Valid input must survive reading and writing unchanged, while a bad required key must
 * fail with an error naming that key. The cases override single keys of a valid fixture, so a
 * failure points at the key under test.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../../../platform/json';
import { MatchesbySeriesId, SeriesMatchData } from './matches_by_series_id';
import { seriesMatchJson } from './series_json.fixtures';

describe('MatchesbySeriesId.Data', () => {
  it('reads every key and writes the same object back', () => {
    const json = seriesMatchJson();
    const match = SeriesMatchData.fromJson(json);
    expect(match).toMatchObject({
      matchId: 5201,
      matchDate: '13-Mar',
      matchTime: '07:30 PM',
      teamAShort: 'NZ',
      teamBId: 11,
      teamBImg: 'http://127.0.0.1:8080/media/flags/ind.svg',
    });
    // The comparison covers the whole object, so a key dropped or renamed in the field table would
    // fail here even if it is not among those listed above.
    expect(match.toJson()).toEqual(json);
  });

  // These keys are kept as they come, whether text, number, object or null.
  it.each([
    ['min_rate', null],
    ['max_rate', 45],
    ['fav_team', { short: 'NZ' }],
    ['team_a_id', '14'],
    ['team_a', null],
    ['team_a', undefined],
  ])('"%s" takes any value (%j)', (key, value) => {
    const match = SeriesMatchData.fromJson(seriesMatchJson({ [key]: value }));
    // A missing key is written back as null, so undefined is expected to turn into null while 45
    // stays 45.
    expect(match.toJson()[key]).toEqual(value ?? null);
  });

  // Integers are strict about the written form as well: parseJson keeps 5201.0 apart from 5201,
  // and the former is refused.
  it.each([
    ['match_id', '5201', /"match_id" must be an integer, got text/],
    ['match_id', parseJson('5201.0'), /"match_id" must be an integer, got the number 5201.0/],
    ['team_b_id', null, /"team_b_id" must be an integer, got null/],
    ['match_date', undefined, /"match_date" must be text, got nothing/],
    ['match_time', 1930, /"match_time" must be text, got the number 1930/],
    ['date_wise', null, /"date_wise" must be text/],
    ['matchs', undefined, /"matchs" must be text/],
    ['venue', null, /"venue" must be text/],
    ['match_type', 20, /"match_type" must be text/],
    ['team_a_short', null, /"team_a_short" must be text/],
    ['team_a_img', undefined, /"team_a_img" must be text/],
    ['team_b', null, /"team_b" must be text/],
    ['team_b_short', 7, /"team_b_short" must be text/],
    ['team_b_img', null, /"team_b_img" must be text/],
  ])('a required "%s" of %j is a TypeError naming it', (key, value, message) => {
    // Wrapped in a function so that it can be run twice, once for the error type and once for its
    // message.
    const read = () => SeriesMatchData.fromJson(seriesMatchJson({ [key]: value }));
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});

describe('MatchesbySeriesId', () => {
  const body = (overrides: Record<string, unknown>) => ({
    status: true,
    msg: 'Data found.',
    data: [seriesMatchJson(), seriesMatchJson({ match_id: 5202 })],
    ...overrides,
  });

  it('reads the envelope and its matches in order, and writes it back', () => {
    const model = MatchesbySeriesId.fromJson(body({}));
    // Two different ids are needed to show that the order is kept.
    expect(model.data.map((match) => match.matchId)).toEqual([5201, 5202]);
    expect(model.toJson()).toEqual(body({}));
  });

  // The last case puts the fault inside a match, showing that one unreadable match fails the whole
  // answer and is not skipped.
  it.each([
    ['status', undefined, /"status" must be a boolean/],
    ['status', 'true', /"status" must be a boolean/],
    ['msg', null, /"msg" must be text/],
    ['data', null, /"data" must be an array/],
    ['data', [seriesMatchJson({ venue: undefined })], /"venue" must be text/],
  ])('a "%s" of %j is a TypeError', (key, value, message) => {
    expect(() => MatchesbySeriesId.fromJson(body({ [key]: value }))).toThrow(message);
  });
});

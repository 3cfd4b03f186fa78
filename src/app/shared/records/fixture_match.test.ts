/*
 * Checks that a fixture match is strict about its JSON: a complete object survives reading and
 * writing unchanged, while one wrong key stops the read with an error naming it. Each failing case
 * overrides a single key of an otherwise valid object, so the message can only come from that key.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../platform/json';
import { MatchStatus } from '../../const/match_status_enum';
import { FixtureMatch } from './fixture_match';
import { fixtureMatchJson } from './match_json.fixtures';

describe('FixtureMatch', () => {
  it('reads every key into its typed field and writes them back', () => {
    const json = fixtureMatchJson();
    const match = FixtureMatch.fromJson(json);
    expect(match).toMatchObject({
      matchStatus: MatchStatus.upcoming,
      matchId: 5201,
      seriesId: 310,
      dateWise: '13 Mar 2025, Thursday',
      matchDate: '13-Mar',
      teamAShort: 'AUS',
      teamBImg: 'http://127.0.0.1:8080/img/flags/nz.png',
    });
    // matchStatus is a class property outside the field table, so it is set on the record but not
    // written here.
    expect(match.toJson()).toEqual(json);
  });

  // The 13.0 case goes through parseJson because a JavaScript literal 13.0 is simply 13 and would
  // pass as an integer.
  it.each([
    ['venue', undefined, /"venue" must be text, got nothing \(the key is missing\)/],
    ['venue', null, /"venue" must be text, got null/],
    ['match_time', 1930, /"match_time" must be text, got the number 1930/],
    ['match_id', '5201', /"match_id" must be an integer, got text/],
    ['series_id', 310.5, /"series_id" must be an integer, got the number 310.5/],
    ['team_b_id', parseJson('13.0'), /"team_b_id" must be an integer, got the number 13.0/],
    ['team_a', { name: 'Australia' }, /"team_a" must be text, got an object/],
  ])('"%s" = %j is a TypeError naming the key', (key, value, message) => {
    const read = () => FixtureMatch.fromJson(fixtureMatchJson({ [key]: value }));
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  it.each([null, [], 'match'])('rejects %j as a record', (json) => {
    expect(() => FixtureMatch.fromJson(json)).toThrow(/FixtureMatch must be an object/);
  });
});

/*
 * Checks that RecentMatch reads a complete results-list object, writes the same object back, and
 * refuses bad input with an error naming the key. Inputs come from `recentMatchJson`, with one or
 * two keys overridden per failing case.
 */
import { describe, expect, it } from 'vitest';
import { MatchStatus } from '../../const/match_status_enum';
import { recentMatchJson } from './match_json.fixtures';
import { RecentMatch } from './recent_match';

describe('RecentMatch', () => {
  it('reads every key into its typed field and writes them back', () => {
    const json = recentMatchJson();
    const match = RecentMatch.fromJson(json);
    expect(match).toMatchObject({
      matchStatus: MatchStatus.result,
      matchId: 3901,
      result: 'India won by 6 wickets',
      teamAScores: '158-7',
      teamAOver: '20.0',
      teamBScores: '159-4',
    });
    expect(match.toJson()).toEqual(json);
  });

  // `undefined` makes the fixture builder drop the key, so the first row covers a missing key and
  // the others a wrong type.
  it.each([
    ['result', undefined, /RecentMatch "result" must be text/],
    ['team_b_scores', 159, /RecentMatch "team_b_scores" must be text/],
    ['team_a_over', null, /RecentMatch "team_a_over" must be text/],
    ['team_a_id', true, /RecentMatch "team_a_id" must be an integer, got a boolean/],
  ])('"%s" = %j is a TypeError naming the key', (key, value, message) => {
    // Kept as a function because each `expect` below has to run the read itself to catch the
    // throw.
    const read = () => RecentMatch.fromJson(recentMatchJson({ [key]: value }));
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  // With both `series` and `team_b` wrong, `series` is named because it stands earlier in the
  // field table; reordering that table changes the message.
  it('reports the first bad key in field order', () => {
    expect(() => RecentMatch.fromJson({})).toThrow(/"match_id"/);
    expect(() => RecentMatch.fromJson(recentMatchJson({ series: 1, team_b: 2 }))).toThrow(
      /"series"/,
    );
  });
});

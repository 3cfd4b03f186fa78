/*
 * Checks that both kinds of ranking entry survive the way from JSON to a record and back, and that
 * a bad entry throws a TypeError whose message names the wrong key or the wrong entry.
 */
import { describe, expect, it } from 'vitest';
import { IccTeamRanking } from './icc_team_ranking';
import { PlayerRankingModel } from './player_ranking_model';

describe('ranking entries', () => {
  it('read every key and write the same entry back', () => {
    const team = { rank: 1, team: 'India', rating: 121, point: 4250 };
    const player = { rank: 2, name: 'A. Player', country: 'IND', rating: 880 };
    expect(IccTeamRanking.fromJson(team).toJson()).toEqual(team);
    expect(PlayerRankingModel.fromJson(player)).toMatchObject(player);
    expect(PlayerRankingModel.fromJson(player).toJson()).toEqual(player);
  });

  // In the second case both `team` and `rating` are wrong, and the message must name `team`, the
  // earlier one in the field table.
  it.each([
    [
      () => IccTeamRanking.fromJson({ rank: 1, team: 'x', rating: 1.5, point: 2 }),
      'ranking "rating" must be an integer',
    ],
    [
      () => IccTeamRanking.fromJson({ rank: 1, team: 7, rating: 'x', point: 2 }),
      'ranking "team" must be a string',
    ],
    [() => IccTeamRanking.fromJson(null), 'team ranking entry must be an object'],
    [
      () => PlayerRankingModel.fromJson({ rank: 1, name: 'x', rating: 1 }),
      'ranking "country" must be a string',
    ],
    [() => PlayerRankingModel.fromJson('x'), 'player ranking entry must be an object'],
  ])('%#: a bad entry is a TypeError: %s', (read, message) => {
    // `read` is passed uncalled, since `expect` runs it itself: once for the type and once more
    // for the message.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});

import { isJsonObject } from '../../../../platform/json';
import { readFields, recordClass, writeFields } from '../../../shared/record_table';
import { rankingInteger, rankingText } from './player_ranking_model';

const teamRankingFields = {
  rank: rankingInteger('rank'),
  team: rankingText('team'),
  rating: rankingInteger('rating'),
  point: rankingInteger('point'),
};

/** One ranked team, as the team-ranking answer sends it. */
export class IccTeamRanking extends recordClass(teamRankingFields) {
  /** Every key is required; a missing or mistyped one throws, naming the key. */
  static fromJson(json: unknown): IccTeamRanking {
    if (!isJsonObject(json)) throw new TypeError('team ranking entry must be an object');
    return new IccTeamRanking(readFields(teamRankingFields, json, 'ranking'));
  }

  toJson(): Record<string, unknown> {
    return writeFields(teamRankingFields, this);
  }
}

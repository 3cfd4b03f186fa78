import { isJsonObject } from '../../../../platform/json';
import { integer, text } from './player_ranking_model';

/** One ranked team, as the team-ranking answer sends it. */
export class IccTeamRanking {
  constructor(
    readonly rank: number,
    readonly team: string,
    readonly rating: number,
    readonly point: number,
  ) {}

  /** Every key is required; a missing or mistyped one throws, naming the key. */
  static fromJson(json: unknown): IccTeamRanking {
    if (!isJsonObject(json)) throw new TypeError('team ranking entry must be an object');
    return new IccTeamRanking(
      integer(json.rank, 'rank'),
      text(json.team, 'team'),
      integer(json.rating, 'rating'),
      integer(json.point, 'point'),
    );
  }

  toJson(): Record<string, unknown> {
    return { rank: this.rank, team: this.team, rating: this.rating, point: this.point };
  }
}

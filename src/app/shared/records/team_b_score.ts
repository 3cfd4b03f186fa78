import { InningsScore, readInningsScore } from './innings_score';

/** Team B's innings in a live match: each value as the service sent it. */
export class TeamBScore extends InningsScore {
  /** From the "team_b_score" object; throws a TypeError without a usable "1" or "2" entry. */
  static fromJson(json: unknown): TeamBScore {
    return new TeamBScore(readInningsScore(json, 'team_b_score'));
  }
}

import { InningsScore, readInningsScore } from './innings_score';

/** Team A's innings in a live match: each value as the service sent it. */
export class TeamAScore extends InningsScore {
  /** From the "team_a_score" object; throws a TypeError without a usable "1" or "2" entry. */
  static fromJson(json: unknown): TeamAScore {
    return new TeamAScore(readInningsScore(json, 'team_a_score'));
  }
}

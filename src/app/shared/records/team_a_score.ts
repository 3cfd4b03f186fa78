import { type InningsScoreFields, readInningsScore } from './innings_score';

/** Team A's innings in a live match: each value as the service sent it. */
export class TeamAScore {
  readonly score: unknown;
  readonly wicket: unknown;
  readonly over: unknown;

  constructor(fields: InningsScoreFields) {
    this.score = fields.score;
    this.wicket = fields.wicket;
    this.over = fields.over;
  }

  /** From the "team_a_score" object; throws a TypeError without a usable "1" or "2" entry. */
  static fromJson(json: unknown): TeamAScore {
    return new TeamAScore(readInningsScore(json, 'team_a_score'));
  }

  /** The record's own fields; the innings number it was read from is not kept. */
  toJson(): InningsScoreFields {
    return { score: this.score, wicket: this.wicket, over: this.over };
  }
}

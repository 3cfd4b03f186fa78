import { MatchStatus } from '../../const/match_status_enum';
import {
  type FieldsOf,
  integer,
  readRecord,
  recordClass,
  text,
  writeFields,
} from '../record_table';

const recentMatchFields = {
  matchId: integer('match_id'),
  series: text('series'),
  dateWise: text('date_wise'),
  matchDate: text('match_date'),
  matchTime: text('match_time'),
  matchs: text('matchs'),
  venue: text('venue'),
  matchType: text('match_type'),
  result: text('result'),
  teamAId: integer('team_a_id'),
  teamA: text('team_a'),
  teamAShort: text('team_a_short'),
  teamAImg: text('team_a_img'),
  teamAScores: text('team_a_scores'),
  teamAOver: text('team_a_over'),
  teamBId: integer('team_b_id'),
  teamB: text('team_b'),
  teamBShort: text('team_b_short'),
  teamBImg: text('team_b_img'),
  teamBScores: text('team_b_scores'),
  teamBOver: text('team_b_over'),
};

export type RecentMatchFields = FieldsOf<typeof recentMatchFields>;

/**
 * A finished match, from the results list. Every key is required with its JSON type, as in
 * FixtureMatch; the scores and overs are text as the service words them.
 */
export class RecentMatch extends recordClass(recentMatchFields) {
  readonly matchStatus = MatchStatus.result;

  /** Throws a TypeError naming the first key that is missing or of another JSON type. */
  static fromJson(json: unknown): RecentMatch {
    return new RecentMatch(readRecord(recentMatchFields, json, 'RecentMatch'));
  }

  toJson(): Record<string, string | number> {
    return writeFields(recentMatchFields, this) as Record<string, string | number>;
  }
}

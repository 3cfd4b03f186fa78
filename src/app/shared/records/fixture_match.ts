import { MatchStatus } from '../../const/match_status_enum';
import {
  type FieldsOf,
  integer,
  readRecord,
  recordClass,
  text,
  writeFields,
} from '../record_table';

const fixtureMatchFields = {
  matchId: integer('match_id'),
  seriesId: integer('series_id'),
  series: text('series'),
  dateWise: text('date_wise'),
  matchDate: text('match_date'),
  matchTime: text('match_time'),
  matchs: text('matchs'),
  venue: text('venue'),
  matchType: text('match_type'),
  minRate: text('min_rate'),
  maxRate: text('max_rate'),
  favTeam: text('fav_team'),
  teamAId: integer('team_a_id'),
  teamA: text('team_a'),
  teamAShort: text('team_a_short'),
  teamAImg: text('team_a_img'),
  teamBId: integer('team_b_id'),
  teamB: text('team_b'),
  teamBShort: text('team_b_short'),
  teamBImg: text('team_b_img'),
};

export type FixtureMatchFields = FieldsOf<typeof fixtureMatchFields>;

/**
 * An upcoming match, from the fixtures list. Every key is required with its JSON type: an
 * integer id must be written without a fraction, text must be a string (never null).
 */
export class FixtureMatch extends recordClass(fixtureMatchFields) {
  readonly matchStatus = MatchStatus.upcoming;

  /** Throws a TypeError naming the first key that is missing or of another JSON type. */
  static fromJson(json: unknown): FixtureMatch {
    return new FixtureMatch(readRecord(fixtureMatchFields, json, 'FixtureMatch'));
  }

  toJson(): Record<string, string | number> {
    return writeFields(fixtureMatchFields, this) as Record<string, string | number>;
  }
}

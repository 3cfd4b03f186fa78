import {
  asDecoded,
  boolean,
  type FieldsOf,
  integer,
  listOf,
  readRecord,
  recordClass,
  text,
  writeFields,
} from '../../../../shared/record_table';

// The matches-by-series answer. Typed keys are required with their JSON type; the few keys the
// service fills loosely (rates, favourite, team A's id and name) take whatever value is there,
// a missing one reading as null.

const seriesMatchDataFields = {
  /** Handed to the match card as its decimal text. */
  matchId: integer('match_id'),
  dateWise: text('date_wise'),
  /** The grouping key of the Matches tab and the text of its date header. */
  matchDate: text('match_date'),
  matchTime: text('match_time'),
  matchs: text('matchs'),
  venue: text('venue'),
  matchType: text('match_type'),
  minRate: asDecoded('min_rate'),
  maxRate: asDecoded('max_rate'),
  favTeam: asDecoded('fav_team'),
  teamAId: asDecoded('team_a_id'),
  teamA: asDecoded('team_a'),
  teamAShort: text('team_a_short'),
  teamAImg: text('team_a_img'),
  teamBId: integer('team_b_id'),
  teamB: text('team_b'),
  teamBShort: text('team_b_short'),
  teamBImg: text('team_b_img'),
};

export type SeriesMatchDataFields = FieldsOf<typeof seriesMatchDataFields>;

/** One match of a series. */
export class SeriesMatchData extends recordClass(seriesMatchDataFields) {
  /** Throws a TypeError naming the first typed key that is missing or of another JSON type. */
  static fromJson(json: unknown): SeriesMatchData {
    return new SeriesMatchData(readRecord(seriesMatchDataFields, json, 'MatchesbySeriesId.Data'));
  }

  toJson(): Record<string, unknown> {
    return writeFields(seriesMatchDataFields, this);
  }
}

export { SeriesMatchData as Data };

const matchesbySeriesIdFields = {
  status: boolean('status'),
  msg: text('msg'),
  data: listOf('data', SeriesMatchData.fromJson),
};

export type MatchesbySeriesIdFields = FieldsOf<typeof matchesbySeriesIdFields>;

/** The decoded answer of the matches-by-series endpoint; every key is required. */
export class MatchesbySeriesId extends recordClass(matchesbySeriesIdFields) {
  static fromJson(json: unknown): MatchesbySeriesId {
    return new MatchesbySeriesId(readRecord(matchesbySeriesIdFields, json, 'MatchesbySeriesId'));
  }

  toJson(): Record<string, unknown> {
    return writeFields(matchesbySeriesIdFields, this);
  }
}

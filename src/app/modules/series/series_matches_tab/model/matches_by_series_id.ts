import { expectArray, expectBoolean } from '../../../../../platform/envelope';
import {
  type JsonObject,
  recordObject,
  requireInteger,
  requireText,
} from '../../../../shared/record_fields';

// The matches-by-series answer. Typed keys are required with their JSON type; the few keys the
// service fills loosely (rates, favourite, team A's id and name) take whatever value is there,
// a missing one reading as null.

function anyValue(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

export type SeriesMatchDataFields = Omit<SeriesMatchData, 'toJson'>;

/** One match of a series. */
export class SeriesMatchData {
  /** Handed to the match card as its decimal text. */
  readonly matchId: number;
  readonly dateWise: string;
  /** The grouping key of the Matches tab and the text of its date header. */
  readonly matchDate: string;
  readonly matchTime: string;
  readonly matchs: string;
  readonly venue: string;
  readonly matchType: string;
  readonly minRate: unknown;
  readonly maxRate: unknown;
  readonly favTeam: unknown;
  readonly teamAId: unknown;
  readonly teamA: unknown;
  readonly teamAShort: string;
  readonly teamAImg: string;
  readonly teamBId: number;
  readonly teamB: string;
  readonly teamBShort: string;
  readonly teamBImg: string;

  constructor(fields: SeriesMatchDataFields) {
    this.matchId = fields.matchId;
    this.dateWise = fields.dateWise;
    this.matchDate = fields.matchDate;
    this.matchTime = fields.matchTime;
    this.matchs = fields.matchs;
    this.venue = fields.venue;
    this.matchType = fields.matchType;
    this.minRate = fields.minRate;
    this.maxRate = fields.maxRate;
    this.favTeam = fields.favTeam;
    this.teamAId = fields.teamAId;
    this.teamA = fields.teamA;
    this.teamAShort = fields.teamAShort;
    this.teamAImg = fields.teamAImg;
    this.teamBId = fields.teamBId;
    this.teamB = fields.teamB;
    this.teamBShort = fields.teamBShort;
    this.teamBImg = fields.teamBImg;
  }

  /** Throws a TypeError naming the first typed key that is missing or of another JSON type. */
  static fromJson(json: unknown): SeriesMatchData {
    const record = 'MatchesbySeriesId.Data';
    const o = recordObject(json, record);
    return new SeriesMatchData({
      matchId: requireInteger(o, 'match_id', record),
      dateWise: requireText(o, 'date_wise', record),
      matchDate: requireText(o, 'match_date', record),
      matchTime: requireText(o, 'match_time', record),
      matchs: requireText(o, 'matchs', record),
      venue: requireText(o, 'venue', record),
      matchType: requireText(o, 'match_type', record),
      minRate: anyValue(o, 'min_rate'),
      maxRate: anyValue(o, 'max_rate'),
      favTeam: anyValue(o, 'fav_team'),
      teamAId: anyValue(o, 'team_a_id'),
      teamA: anyValue(o, 'team_a'),
      teamAShort: requireText(o, 'team_a_short', record),
      teamAImg: requireText(o, 'team_a_img', record),
      teamBId: requireInteger(o, 'team_b_id', record),
      teamB: requireText(o, 'team_b', record),
      teamBShort: requireText(o, 'team_b_short', record),
      teamBImg: requireText(o, 'team_b_img', record),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      match_id: this.matchId,
      date_wise: this.dateWise,
      match_date: this.matchDate,
      match_time: this.matchTime,
      matchs: this.matchs,
      venue: this.venue,
      match_type: this.matchType,
      min_rate: this.minRate,
      max_rate: this.maxRate,
      fav_team: this.favTeam,
      team_a_id: this.teamAId,
      team_a: this.teamA,
      team_a_short: this.teamAShort,
      team_a_img: this.teamAImg,
      team_b_id: this.teamBId,
      team_b: this.teamB,
      team_b_short: this.teamBShort,
      team_b_img: this.teamBImg,
    };
  }
}

export { SeriesMatchData as Data };

export type MatchesbySeriesIdFields = Omit<MatchesbySeriesId, 'toJson'>;

/** The decoded answer of the matches-by-series endpoint; every key is required. */
export class MatchesbySeriesId {
  readonly status: boolean;
  readonly msg: string;
  readonly data: readonly SeriesMatchData[];

  constructor(fields: MatchesbySeriesIdFields) {
    this.status = fields.status;
    this.msg = fields.msg;
    this.data = fields.data;
  }

  static fromJson(json: unknown): MatchesbySeriesId {
    const o = recordObject(json, 'MatchesbySeriesId');
    return new MatchesbySeriesId({
      status: expectBoolean(o.status, 'MatchesbySeriesId "status"'),
      msg: requireText(o, 'msg', 'MatchesbySeriesId'),
      data: expectArray(o.data, 'MatchesbySeriesId "data"').map((entry) =>
        SeriesMatchData.fromJson(entry),
      ),
    });
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, msg: this.msg, data: this.data.map((entry) => entry.toJson()) };
  }
}

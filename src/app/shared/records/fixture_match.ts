import { MatchStatus } from '../../const/match_status_enum';
import { recordObject, requireInteger, requireText } from '../record_fields';

export type FixtureMatchFields = Omit<FixtureMatch, 'matchStatus' | 'toJson'>;

/**
 * An upcoming match, from the fixtures list. Every key is required with its JSON type: an
 * integer id must be written without a fraction, text must be a string (never null).
 */
export class FixtureMatch {
  readonly matchStatus = MatchStatus.upcoming;
  readonly matchId: number;
  readonly seriesId: number;
  readonly series: string;
  readonly dateWise: string;
  readonly matchDate: string;
  readonly matchTime: string;
  readonly matchs: string;
  readonly venue: string;
  readonly matchType: string;
  readonly minRate: string;
  readonly maxRate: string;
  readonly favTeam: string;
  readonly teamAId: number;
  readonly teamA: string;
  readonly teamAShort: string;
  readonly teamAImg: string;
  readonly teamBId: number;
  readonly teamB: string;
  readonly teamBShort: string;
  readonly teamBImg: string;

  constructor(fields: FixtureMatchFields) {
    this.matchId = fields.matchId;
    this.seriesId = fields.seriesId;
    this.series = fields.series;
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

  /** Throws a TypeError naming the first key that is missing or of another JSON type. */
  static fromJson(json: unknown): FixtureMatch {
    const o = recordObject(json, 'FixtureMatch');
    return new FixtureMatch({
      matchId: requireInteger(o, 'match_id', 'FixtureMatch'),
      seriesId: requireInteger(o, 'series_id', 'FixtureMatch'),
      series: requireText(o, 'series', 'FixtureMatch'),
      dateWise: requireText(o, 'date_wise', 'FixtureMatch'),
      matchDate: requireText(o, 'match_date', 'FixtureMatch'),
      matchTime: requireText(o, 'match_time', 'FixtureMatch'),
      matchs: requireText(o, 'matchs', 'FixtureMatch'),
      venue: requireText(o, 'venue', 'FixtureMatch'),
      matchType: requireText(o, 'match_type', 'FixtureMatch'),
      minRate: requireText(o, 'min_rate', 'FixtureMatch'),
      maxRate: requireText(o, 'max_rate', 'FixtureMatch'),
      favTeam: requireText(o, 'fav_team', 'FixtureMatch'),
      teamAId: requireInteger(o, 'team_a_id', 'FixtureMatch'),
      teamA: requireText(o, 'team_a', 'FixtureMatch'),
      teamAShort: requireText(o, 'team_a_short', 'FixtureMatch'),
      teamAImg: requireText(o, 'team_a_img', 'FixtureMatch'),
      teamBId: requireInteger(o, 'team_b_id', 'FixtureMatch'),
      teamB: requireText(o, 'team_b', 'FixtureMatch'),
      teamBShort: requireText(o, 'team_b_short', 'FixtureMatch'),
      teamBImg: requireText(o, 'team_b_img', 'FixtureMatch'),
    });
  }

  toJson(): Record<string, string | number> {
    return {
      match_id: this.matchId,
      series_id: this.seriesId,
      series: this.series,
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

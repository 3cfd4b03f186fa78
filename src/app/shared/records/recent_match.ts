import { MatchStatus } from '../../const/match_status_enum';
import { recordObject, requireInteger, requireText } from '../record_fields';

export type RecentMatchFields = Omit<RecentMatch, 'matchStatus' | 'toJson'>;

/**
 * A finished match, from the results list. Every key is required with its JSON type, as in
 * FixtureMatch; the scores and overs are text as the service words them.
 */
export class RecentMatch {
  readonly matchStatus = MatchStatus.result;
  readonly matchId: number;
  readonly series: string;
  readonly dateWise: string;
  readonly matchDate: string;
  readonly matchTime: string;
  readonly matchs: string;
  readonly venue: string;
  readonly matchType: string;
  readonly result: string;
  readonly teamAId: number;
  readonly teamA: string;
  readonly teamAShort: string;
  readonly teamAImg: string;
  readonly teamAScores: string;
  readonly teamAOver: string;
  readonly teamBId: number;
  readonly teamB: string;
  readonly teamBShort: string;
  readonly teamBImg: string;
  readonly teamBScores: string;
  readonly teamBOver: string;

  constructor(fields: RecentMatchFields) {
    this.matchId = fields.matchId;
    this.series = fields.series;
    this.dateWise = fields.dateWise;
    this.matchDate = fields.matchDate;
    this.matchTime = fields.matchTime;
    this.matchs = fields.matchs;
    this.venue = fields.venue;
    this.matchType = fields.matchType;
    this.result = fields.result;
    this.teamAId = fields.teamAId;
    this.teamA = fields.teamA;
    this.teamAShort = fields.teamAShort;
    this.teamAImg = fields.teamAImg;
    this.teamAScores = fields.teamAScores;
    this.teamAOver = fields.teamAOver;
    this.teamBId = fields.teamBId;
    this.teamB = fields.teamB;
    this.teamBShort = fields.teamBShort;
    this.teamBImg = fields.teamBImg;
    this.teamBScores = fields.teamBScores;
    this.teamBOver = fields.teamBOver;
  }

  /** Throws a TypeError naming the first key that is missing or of another JSON type. */
  static fromJson(json: unknown): RecentMatch {
    const o = recordObject(json, 'RecentMatch');
    return new RecentMatch({
      matchId: requireInteger(o, 'match_id', 'RecentMatch'),
      series: requireText(o, 'series', 'RecentMatch'),
      dateWise: requireText(o, 'date_wise', 'RecentMatch'),
      matchDate: requireText(o, 'match_date', 'RecentMatch'),
      matchTime: requireText(o, 'match_time', 'RecentMatch'),
      matchs: requireText(o, 'matchs', 'RecentMatch'),
      venue: requireText(o, 'venue', 'RecentMatch'),
      matchType: requireText(o, 'match_type', 'RecentMatch'),
      result: requireText(o, 'result', 'RecentMatch'),
      teamAId: requireInteger(o, 'team_a_id', 'RecentMatch'),
      teamA: requireText(o, 'team_a', 'RecentMatch'),
      teamAShort: requireText(o, 'team_a_short', 'RecentMatch'),
      teamAImg: requireText(o, 'team_a_img', 'RecentMatch'),
      teamAScores: requireText(o, 'team_a_scores', 'RecentMatch'),
      teamAOver: requireText(o, 'team_a_over', 'RecentMatch'),
      teamBId: requireInteger(o, 'team_b_id', 'RecentMatch'),
      teamB: requireText(o, 'team_b', 'RecentMatch'),
      teamBShort: requireText(o, 'team_b_short', 'RecentMatch'),
      teamBImg: requireText(o, 'team_b_img', 'RecentMatch'),
      teamBScores: requireText(o, 'team_b_scores', 'RecentMatch'),
      teamBOver: requireText(o, 'team_b_over', 'RecentMatch'),
    });
  }

  toJson(): Record<string, string | number> {
    return {
      match_id: this.matchId,
      series: this.series,
      date_wise: this.dateWise,
      match_date: this.matchDate,
      match_time: this.matchTime,
      matchs: this.matchs,
      venue: this.venue,
      match_type: this.matchType,
      result: this.result,
      team_a_id: this.teamAId,
      team_a: this.teamA,
      team_a_short: this.teamAShort,
      team_a_img: this.teamAImg,
      team_a_scores: this.teamAScores,
      team_a_over: this.teamAOver,
      team_b_id: this.teamBId,
      team_b: this.teamB,
      team_b_short: this.teamBShort,
      team_b_img: this.teamBImg,
      team_b_scores: this.teamBScores,
      team_b_over: this.teamBOver,
    };
  }
}

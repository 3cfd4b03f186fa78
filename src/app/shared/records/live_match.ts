import { isJsonObject } from '../../../platform/json';
import { MatchStatus } from '../../const/match_status_enum';
import { TeamAScore } from './team_a_score';
import { TeamBScore } from './team_b_score';

export { TeamAScore } from './team_a_score';
export { TeamBScore } from './team_b_score';

export type LiveMatchFields = Omit<LiveMatch, 'matchStatus' | 'session' | 'toJson'>;

/**
 * One match in play, from the live list. Values are kept exactly as decoded (a missing key reads
 * as null), with no type check, except "matchs", which must be text when present, and the two
 * score objects, which must carry an innings entry.
 */
export class LiveMatch {
  readonly matchStatus = MatchStatus.live;
  readonly matchId: unknown;
  readonly seriesId: unknown;
  readonly series: unknown;
  readonly matchDate: unknown;
  readonly matchTime: unknown;
  readonly matchs: string | null;
  readonly venue: unknown;
  readonly matchType: unknown;
  readonly favTeam: unknown;
  readonly minRate: unknown;
  readonly maxRate: unknown;
  readonly sOvr: unknown;
  readonly sMin: unknown;
  readonly sMax: unknown;
  readonly session = null;
  readonly teamAId: unknown;
  readonly teamA: unknown;
  readonly teamAShort: unknown;
  readonly teamAImg: unknown;
  readonly teamAScore: TeamAScore | null;
  readonly teamBId: unknown;
  readonly teamB: unknown;
  readonly teamBShort: unknown;
  readonly teamBImg: unknown;
  readonly teamBScore: TeamBScore | null;

  constructor(fields: LiveMatchFields) {
    this.matchId = fields.matchId;
    this.seriesId = fields.seriesId;
    this.series = fields.series;
    this.matchDate = fields.matchDate;
    this.matchTime = fields.matchTime;
    this.matchs = fields.matchs;
    this.venue = fields.venue;
    this.matchType = fields.matchType;
    this.favTeam = fields.favTeam;
    this.minRate = fields.minRate;
    this.maxRate = fields.maxRate;
    this.sOvr = fields.sOvr;
    this.sMin = fields.sMin;
    this.sMax = fields.sMax;
    this.teamAId = fields.teamAId;
    this.teamA = fields.teamA;
    this.teamAShort = fields.teamAShort;
    this.teamAImg = fields.teamAImg;
    this.teamAScore = fields.teamAScore;
    this.teamBId = fields.teamBId;
    this.teamB = fields.teamB;
    this.teamBShort = fields.teamBShort;
    this.teamBImg = fields.teamBImg;
    this.teamBScore = fields.teamBScore;
  }

  /** Throws a TypeError when `json` is not an object, or a score object has no usable entry. */
  static fromJson(json: unknown): LiveMatch {
    if (!isJsonObject(json)) throw new TypeError('live match must be an object');
    const value = (key: string): unknown => json[key] ?? null;
    const matchs = value('matchs');
    if (matchs !== null && typeof matchs !== 'string') {
      throw new TypeError('live match "matchs" must be text');
    }
    const teamAScore = value('team_a_score');
    const teamBScore = value('team_b_score');
    return new LiveMatch({
      matchId: value('match_id'),
      seriesId: value('series_id'),
      series: value('series'),
      matchDate: value('match_date'),
      matchTime: value('match_time'),
      matchs,
      venue: value('venue'),
      matchType: value('match_type'),
      favTeam: value('fav_team'),
      minRate: value('min_rate'),
      maxRate: value('max_rate'),
      sOvr: value('s_ovr'),
      sMin: value('s_min'),
      sMax: value('s_max'),
      teamAId: value('team_a_id'),
      teamA: value('team_a'),
      teamAShort: value('team_a_short'),
      teamAImg: value('team_a_img'),
      teamAScore: teamAScore === null ? null : TeamAScore.fromJson(teamAScore),
      teamBId: value('team_b_id'),
      teamB: value('team_b'),
      teamBShort: value('team_b_short'),
      teamBImg: value('team_b_img'),
      teamBScore: teamBScore === null ? null : TeamBScore.fromJson(teamBScore),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      match_id: this.matchId,
      series_id: this.seriesId,
      series: this.series,
      match_date: this.matchDate,
      match_time: this.matchTime,
      matchs: this.matchs,
      venue: this.venue,
      match_type: this.matchType,
      fav_team: this.favTeam,
      min_rate: this.minRate,
      max_rate: this.maxRate,
      s_ovr: this.sOvr,
      s_min: this.sMin,
      s_max: this.sMax,
      session: this.session,
      team_a_id: this.teamAId,
      team_a: this.teamA,
      team_a_short: this.teamAShort,
      team_a_img: this.teamAImg,
      team_a_score: this.teamAScore?.toJson() ?? null,
      team_b_id: this.teamBId,
      team_b: this.teamB,
      team_b_short: this.teamBShort,
      team_b_img: this.teamBImg,
      team_b_score: this.teamBScore?.toJson() ?? null,
    };
  }
}

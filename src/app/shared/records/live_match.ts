import { isJsonObject } from '../../../platform/json';
import { MatchStatus } from '../../const/match_status_enum';
import {
  always,
  asDecoded,
  type FieldsOf,
  field,
  nestedOrNull,
  readFields,
  recordClass,
  writeFields,
} from '../record_table';
import { TeamAScore } from './team_a_score';
import { TeamBScore } from './team_b_score';

export { TeamAScore } from './team_a_score';
export { TeamBScore } from './team_b_score';

const liveMatchFields = {
  matchId: asDecoded('match_id'),
  seriesId: asDecoded('series_id'),
  series: asDecoded('series'),
  matchDate: asDecoded('match_date'),
  matchTime: asDecoded('match_time'),
  matchs: field('matchs', (json, record): string | null => {
    const matchs = json.matchs ?? null;
    if (matchs !== null && typeof matchs !== 'string') {
      throw new TypeError(`${record} "matchs" must be text`);
    }
    return matchs;
  }),
  venue: asDecoded('venue'),
  matchType: asDecoded('match_type'),
  favTeam: asDecoded('fav_team'),
  minRate: asDecoded('min_rate'),
  maxRate: asDecoded('max_rate'),
  sOvr: asDecoded('s_ovr'),
  sMin: asDecoded('s_min'),
  sMax: asDecoded('s_max'),
  // The live list sends no session; the key is written for the readers that expect it.
  session: always('session', null),
  teamAId: asDecoded('team_a_id'),
  teamA: asDecoded('team_a'),
  teamAShort: asDecoded('team_a_short'),
  teamAImg: asDecoded('team_a_img'),
  teamAScore: nestedOrNull('team_a_score', TeamAScore.fromJson),
  teamBId: asDecoded('team_b_id'),
  teamB: asDecoded('team_b'),
  teamBShort: asDecoded('team_b_short'),
  teamBImg: asDecoded('team_b_img'),
  teamBScore: nestedOrNull('team_b_score', TeamBScore.fromJson),
};

export type LiveMatchFields = FieldsOf<typeof liveMatchFields>;

/**
 * One match in play, from the live list. Values are kept exactly as decoded (a missing key reads
 * as null), with no type check, except "matchs", which must be text when present, and the two
 * score objects, which must carry an innings entry.
 */
export class LiveMatch extends recordClass(liveMatchFields) {
  readonly matchStatus = MatchStatus.live;

  /** Throws a TypeError when `json` is not an object, or a score object has no usable entry. */
  static fromJson(json: unknown): LiveMatch {
    if (!isJsonObject(json)) throw new TypeError('live match must be an object');
    return new LiveMatch(readFields(liveMatchFields, json, 'live match'));
  }

  toJson(): Record<string, unknown> {
    return writeFields(liveMatchFields, this);
  }
}

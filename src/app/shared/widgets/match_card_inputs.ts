import { jsonTextForm } from '../../../platform/json';
import { MatchStatus } from '../../const/match_status_enum';
import type { FixtureMatch } from '../records/fixture_match';
import type { LiveMatch } from '../records/live_match';
import { matchResultStringBuilder } from '../records/match_result_string_builder';
import type { RecentMatch } from '../records/recent_match';
import { oversText, scoreText } from '../records/team_score_texts';
import type { CustomMatchCardProps } from './custom_match_card';

function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`a live match's "${key}" must be text`);
  return value;
}

/** A live card's inputs; a record whose shown texts are not text fails here, in its own row. */
export function liveMatchCardInputs(match: LiveMatch): CustomMatchCardProps {
  return {
    matchId: jsonTextForm(match.matchId),
    status: MatchStatus.live,
    series: text(match.series, 'series'),
    teamAImg: text(match.teamAImg, 'team_a_img'),
    teamAShort: text(match.teamAShort, 'team_a_short'),
    teamBImg: text(match.teamBImg, 'team_b_img'),
    teamBShort: text(match.teamBShort, 'team_b_short'),
    teamAScore: scoreText(match.teamAScore),
    teamBScore: scoreText(match.teamBScore),
    teamAOver: oversText(match.teamAScore),
    teamBOver: oversText(match.teamBScore),
    // The link looks the series up when tapped, so it opens this match's own series.
    seriesId: match.seriesId,
  };
}

/** An upcoming card: the date is the list's heading, so the footer gives only the time. */
export function fixtureMatchCardInputs(match: FixtureMatch): CustomMatchCardProps {
  return {
    matchId: String(match.matchId),
    status: MatchStatus.upcoming,
    series: match.series,
    teamAImg: match.teamAImg,
    teamAShort: match.teamAShort,
    teamBImg: match.teamBImg,
    teamBShort: match.teamBShort,
    matchTime: match.matchTime,
    matchDate: '',
  };
}

export function recentMatchCardInputs(match: RecentMatch): CustomMatchCardProps {
  return {
    matchId: String(match.matchId),
    status: MatchStatus.result,
    series: match.series,
    teamAImg: match.teamAImg,
    teamAShort: match.teamAShort,
    teamBImg: match.teamBImg,
    teamBShort: match.teamBShort,
    teamAScore: match.teamAScores,
    teamBScore: match.teamBScores,
    teamAOver: match.teamAOver,
    teamBOver: match.teamBOver,
    matchResult: matchResultStringBuilder(match.result),
    teamAFullName: match.teamA,
    teamBFullName: match.teamB,
  };
}

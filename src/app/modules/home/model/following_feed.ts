import { jsonTextForm } from '../../../../platform/json';
import {
  type Follow,
  followKey,
  matchFollowKey,
  teamFollowKey,
} from '../../../shared/following/follow';
import type { FixtureMatch } from '../../../shared/records/fixture_match';
import type { LiveMatch } from '../../../shared/records/live_match';

export interface FollowingFeed {
  /** Followed matches in play, in the live list's order. */
  readonly live: readonly LiveMatch[];
  /** The next match of each followed team, and followed matches yet to start, soonest first. */
  readonly upcoming: readonly FixtureMatch[];
}

function covers(keys: ReadonlySet<string>, matchId: string, teamA: string, teamB: string): boolean {
  return (
    keys.has(matchFollowKey(matchId)) ||
    keys.has(teamFollowKey(teamA)) ||
    keys.has(teamFollowKey(teamB))
  );
}

/**
 * What the feed's Following section shows, from the answers the feed already has: every live
 * match a follow covers, then each followed team's next match (the fixtures come soonest first)
 * and any followed match still to start; a match is shown once, live before upcoming.
 */
export function followingFeed(
  follows: readonly Follow[],
  liveMatches: readonly LiveMatch[],
  fixtures: readonly FixtureMatch[],
): FollowingFeed {
  const keys = new Set(follows.map(followKey));
  const live = liveMatches.filter((match) =>
    covers(
      keys,
      jsonTextForm(match.matchId),
      jsonTextForm(match.teamAId),
      jsonTextForm(match.teamBId),
    ),
  );
  const shown = new Set(live.map((match) => jsonTextForm(match.matchId)));
  const teamsWaiting = new Set(
    follows.flatMap((follow) => (follow.kind === 'team' ? [follow.team.id] : [])),
  );
  const upcoming: FixtureMatch[] = [];
  for (const match of fixtures) {
    const id = String(match.matchId);
    if (shown.has(id)) continue;
    const teams = [String(match.teamAId), String(match.teamBId)];
    const nextOfTeam = teams.some((team) => teamsWaiting.has(team));
    if (!nextOfTeam && !keys.has(matchFollowKey(id))) continue;
    for (const team of teams) teamsWaiting.delete(team);
    shown.add(id);
    upcoming.push(match);
  }
  return { live, upcoming };
}

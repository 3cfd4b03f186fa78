import { type AlertChoices, choicesFromStored } from './alert_choices';

/** A team as the match records name it. */
export interface TeamRef {
  /** The service's team id as text; what a team follow is keyed by. */
  readonly id: string;
  readonly name: string;
  readonly shortName: string;
  /** Address of the team's flag picture. */
  readonly flag: string;
}

export interface FollowedMatch {
  readonly kind: 'match';
  /** The match id as the lists hold it, as text. */
  readonly matchId: string;
  readonly teamA: TeamRef;
  readonly teamB: TeamRef;
  readonly choices: AlertChoices;
}

export interface FollowedTeam {
  readonly kind: 'team';
  readonly team: TeamRef;
  readonly choices: AlertChoices;
}

export type Follow = FollowedMatch | FollowedTeam;

/** One key per follow: a match and a team never share one. */
export function followKey(follow: Follow): string {
  return follow.kind === 'match' ? matchFollowKey(follow.matchId) : teamFollowKey(follow.team.id);
}

export const matchFollowKey = (matchId: string): string => `match:${matchId}`;
export const teamFollowKey = (teamId: string): string => `team:${teamId}`;

/** "IND vs AUS". */
export function followedMatchTitle(match: FollowedMatch): string {
  return `${match.teamA.shortName} vs ${match.teamB.shortName}`;
}

/** A follow read back from the device, or null when the stored value is not one. */
export function followFromStored(value: unknown): Follow | null {
  if (typeof value !== 'object' || value === null) return null;
  const stored = value as Record<string, unknown>;
  const choices = choicesFromStored(stored.choices);
  if (stored.kind === 'match' && typeof stored.matchId === 'string' && stored.matchId !== '') {
    const teamA = teamFromStored(stored.teamA);
    const teamB = teamFromStored(stored.teamB);
    if (teamA === null || teamB === null) return null;
    return { kind: 'match', matchId: stored.matchId, teamA, teamB, choices };
  }
  if (stored.kind === 'team') {
    const team = teamFromStored(stored.team);
    return team === null ? null : { kind: 'team', team, choices };
  }
  return null;
}

function teamFromStored(value: unknown): TeamRef | null {
  if (typeof value !== 'object' || value === null) return null;
  const stored = value as Record<string, unknown>;
  const text = (key: string) => (typeof stored[key] === 'string' ? (stored[key] as string) : '');
  if (text('id') === '' || text('shortName') === '') return null;
  return { id: text('id'), name: text('name'), shortName: text('shortName'), flag: text('flag') };
}

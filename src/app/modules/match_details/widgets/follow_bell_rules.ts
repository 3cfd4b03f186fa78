import type { TeamRef } from '../../../shared/following/follow';

export interface MatchTeams {
  readonly teamA: TeamRef;
  readonly teamB: TeamRef;
}

/** A team as text keys of the live score; an id or a number is taken as its text. */
function teamText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function teamOf(live: Readonly<Record<string, unknown>>, side: 'a' | 'b'): TeamRef | null {
  const id = teamText(live[`team_${side}_id`]);
  const shortName = teamText(live[`team_${side}_short`]);
  if (id === '' || shortName === '') return null;
  const name = teamText(live[`team_${side}`]);
  const flag = live[`team_${side}_img`];
  return {
    id,
    name: name === '' ? shortName : name,
    shortName,
    flag: typeof flag === 'string' ? flag : '',
  };
}

/** The two teams of a live-score answer, or null until both are known (an id and a short name). */
export function matchTeams(live: Readonly<Record<string, unknown>>): MatchTeams | null {
  const teamA = teamOf(live, 'a');
  const teamB = teamOf(live, 'b');
  return teamA === null || teamB === null || teamA.id === teamB.id ? null : { teamA, teamB };
}

import { followedMatchTitle } from '../../../shared/following/follow';
import { follows } from '../../../shared/following/follows';
import { liveMatchListNow } from '../../../shared/live_match_list_now';

const shortName = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * "IND vs AUS" for a match, from a follow of that match or the latest live list; null when
 * neither names its teams. Read without subscribing: a title is taken once, when a banner is made.
 */
export function matchTitleNow(matchId: string): string | null {
  for (const follow of follows.peek()) {
    if (follow.kind === 'match' && follow.matchId === matchId) return followedMatchTitle(follow);
  }
  for (const entry of liveMatchListNow.peek() ?? []) {
    if (typeof entry !== 'object' || entry === null) continue;
    const match = entry as Record<string, unknown>;
    if (String(match.match_id) !== matchId) continue;
    const a = shortName(match.team_a_short);
    const b = shortName(match.team_b_short);
    return a && b ? `${a} vs ${b}` : null;
  }
  return null;
}

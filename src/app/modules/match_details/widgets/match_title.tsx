import type { LiveMatchTabController } from '../controllers/live_match_tab_controller';
import { shownText } from './shown_text';

/**
 * The match screen's title: the opener's "A vs B", or, when the opener knew no teams (an
 * address), the live score's once it has arrived. Only this text follows the live score.
 */
export function MatchTitle({
  title,
  liveScore,
}: {
  title: string;
  liveScore: LiveMatchTabController;
}) {
  return <>{matchTitle(title, liveScore.liveMatchData.value)}</>;
}

export function matchTitle(title: string, live: Readonly<Record<string, unknown>>): string {
  if (title !== '' || live.team_a_short === undefined) return title;
  return `${shownText(live.team_a_short)} vs ${shownText(live.team_b_short)}`;
}

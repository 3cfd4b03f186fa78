import { h } from 'preact';
import { useState } from 'preact/hooks';
import { navigation } from '../../../platform/navigation';
import { type MatchAddressTab, matchAddress } from '../../addresses/app_addresses';
import { MatchStatus } from '../../const/match_status_enum';
import type { MatchCentre, MatchHandOver } from '../../shared/actions/open_match_centre';
import { matchCentreStatus } from '../../shared/widgets/match_card_rules';
import type { LiveMatchTabController } from './controllers/live_match_tab_controller';
import { liveScoreController, matchContext } from './controllers/match_centre_context';
import { MatchDetailsScreen } from './match_details_screen';
import { initialMatchTabIndex, matchTabSet } from './widgets/match_tab_sets';

/**
 * The address a match screen carries in the location bar: the match, its status and the tab it
 * opens on; null when the card's id is not one an address can carry.
 */
export function matchPath(matchId: string, status: string, initialIndex = 0): string | null {
  const tabs = matchTabSet(status);
  const tab = tabs[initialMatchTabIndex(initialIndex, status, tabs.length)] ?? 'Info';
  return matchAddress(matchId, status, tab.toLowerCase() as MatchAddressTab);
}

/**
 * Opens the match centre on `initialIndex` (0 for a card tap, 3 for "Scorecard"). The context
 * is written before the screen is built, since everything in it reads the context at once.
 */
export function navigateToMatchDetailsScreen(
  card: MatchHandOver,
  liveScore: LiveMatchTabController,
  initialIndex = 0,
): void {
  const context = matchContext();
  context.matchStatus.value = card.status;
  const handedStatus = matchCentreStatus(card.status, card.matchResult ?? '');
  if (handedStatus !== card.status) context.matchStatus.value = handedStatus;
  context.matchId.value = card.matchId;
  liveScore.liveMatchData.value = {};
  // Polled while live or to come, asked once when over; from then on it follows the status.
  liveScore.followOpenedMatch();
  const title = `${card.teamAShort} vs ${card.teamBShort}`;
  navigation.push(() => h(MatchDetailsScreen, { title, initialIndex }), {
    path: matchPath(card.matchId, context.matchStatus.peek(), initialIndex) ?? undefined,
  });
}

/** An upcoming match of a series, opened on its first tab. */
function openUpcomingMatch(matchId: string, teamAShort: string, teamBShort: string): void {
  // The context registered now: the match screen deletes its context when it closes.
  const context = matchContext();
  context.matchStatus.value = MatchStatus.upcoming;
  context.matchId.value = matchId;
  const title = `${teamAShort} vs ${teamBShort}`;
  navigation.push(() => h(MatchDetailsScreen, { title, initialIndex: 0 }), {
    path: matchPath(matchId, MatchStatus.upcoming) ?? undefined,
  });
}

/** The match centre's side of the cards' way in. */
export const matchCentre: MatchCentre = {
  useOpener() {
    // Kept for the card's taps even if the match centre later removes it from the registry.
    const [liveScore] = useState(liveScoreController);
    return (card, initialIndex = 0) => navigateToMatchDetailsScreen(card, liveScore, initialIndex);
  },
  useUpcomingOpener() {
    useState(matchContext);
    return openUpcomingMatch;
  },
};

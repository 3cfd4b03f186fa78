import { h } from 'preact';
import { navigation } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { type MatchAddressTab, matchAddress } from '../../addresses/app_addresses';
import type { MatchStatus } from '../../const/match_status_enum';
import type { LiveMatchTabController } from '../../modules/match_details/controllers/live_match_tab_controller';
import { MatchIdController } from '../../modules/match_details/controllers/match_id_controller';
import { MatchDetailsScreen } from '../../modules/match_details/match_details_screen';
import {
  initialMatchTabIndex,
  matchTabSet,
} from '../../modules/match_details/widgets/match_tab_sets';
import { matchCentreStatus } from './match_card_rules';

/** What a match card hands to the match centre. */
export interface MatchHandOver {
  matchId: string;
  status: MatchStatus;
  matchResult?: string;
  teamAShort: string;
  teamBShort: string;
}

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
  const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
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

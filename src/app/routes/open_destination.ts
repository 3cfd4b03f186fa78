import { effect } from '@preact/signals';
import { h } from 'preact';
import { navigation } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { afterThisTask } from '../../platform/timers';
import {
  type Destination,
  formatAddress,
  type PushedDestination,
  punditSlug,
} from '../addresses/app_addresses';
import { ExpertController } from '../modules/expert/controllers/expert_controller';
import { PUNDITS } from '../modules/expert/model/pundits';
import { openVideo } from '../modules/expert/views/video_screen';
import { openExpertPage } from '../modules/expert/views/view_all_view';
import { openFollowingScreen } from '../modules/following/following_screen';
import { openRankingsHub } from '../modules/icc/rankings_hub';
import {
  createdLiveScore,
  matchContext,
} from '../modules/match_details/controllers/match_centre_context';
import { MatchDetailsScreen } from '../modules/match_details/match_details_screen';
import type { MatchTabLabel } from '../modules/match_details/widgets/match_tab_sets';
import { NewsDetailScreen } from '../modules/news/news_detail/news_detail_screen';
import { openStoryAddress } from '../modules/news/widgets/open_article';
import { MEN_HUB_TITLE, WOMEN_HUB_TITLE } from '../shared/hub_titles';

/** Shown when an address names nothing, or names a thing the service no longer has. */
export const NOWHERE_MESSAGE = "That link doesn't lead anywhere";

const TAB_LABELS: Readonly<Record<string, MatchTabLabel>> = {
  info: 'Info',
  live: 'Live',
  commentary: 'Commentary',
  scorecard: 'Scorecard',
  squad: 'Squad',
  graphs: 'Graphs',
};

/**
 * Opens a screen that an address names over the bottom navigation, as its own opener would have.
 * Screens whose data the address does not carry (a story, a pundit's videos) wait for it; the
 * screen opens only while nothing else has been opened in the meantime.
 */
export function openDestination(destination: PushedDestination): void {
  switch (destination.kind) {
    case 'match':
      openMatchAt(destination);
      return;
    case 'article':
      navigation.push(() => h(NewsDetailScreen, { newsId: String(destination.id) }), {
        path: formatAddress(destination),
      });
      return;
    case 'story':
      openStoryAddress(destination.id);
      return;
    case 'pundit':
      openPunditWhenLoaded(destination.pundit);
      return;
    case 'video':
      openVideo(destination.id);
      return;
    case 'rankings':
      openRankingsHub(destination.hub === 'men' ? MEN_HUB_TITLE : WOMEN_HUB_TITLE);
      return;
    case 'following':
      openFollowingScreen();
      return;
  }
}

function openMatchAt(destination: Extract<Destination, { kind: 'match' }>): void {
  // The match context is written before the screen is built, as a card does.
  const context = matchContext();
  context.matchId.value = String(destination.id);
  context.matchStatus.value = destination.status;
  // The status the address names is a hint: the live score's first answer tells how the match
  // stands now, and the screen follows it.
  // A card's kept live score state follows the opened match from now on.
  createdLiveScore()?.followOpenedMatch();
  navigation.push(
    () => h(MatchDetailsScreen, { title: '', openTab: TAB_LABELS[destination.tab] ?? 'Info' }),
    { path: formatAddress(destination) },
  );
}

/** Whether the bottom navigation is still what shows, so an awaited screen may open. */
function stillAtRoot(): boolean {
  return navigation.depth === 1 && navigation.current?.name === '/bottom-nav-bar';
}

function openPunditWhenLoaded(slug: string): void {
  const pundit = PUNDITS.find((candidate) => punditSlug(candidate.name) === slug);
  if (!pundit) return;
  const controller = registry.putIfAbsent(ExpertController, () => new ExpertController());
  // The pundit's page lays out the videos it has when it is built, so it waits for them.
  let stop: (() => void) | null = null;
  let done = false;
  stop = effect(() => {
    if (done || controller.requestStates.value[pundit.key] === 'loading') return;
    done = true;
    afterThisTask(() => stop?.());
    if (stillAtRoot()) openExpertPage(controller, pundit);
  });
}

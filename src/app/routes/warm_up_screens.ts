import { VideoScreen } from '../modules/expert/views/video_screen';
import { RankingsHub } from '../modules/icc/rankings_hub';
import { MatchDetailsScreen } from '../modules/match_details/match_details_screen';
import { NewsDetailScreen } from '../modules/news/news_detail/news_detail_screen';
import { afterFirstScreen } from './first_screen';
import { startsOverBottomNavigation } from './start_address';

/**
 * Fetches the code of the screens that come with their first opening, so the first match opened
 * is there at once: while the splash shows when the page was opened at such a screen's address
 * (it opens as the splash goes), else in idle time once the bottom navigation is painted, which
 * does not wait for it. A failure here is left to the screen itself, which says so and retries.
 */
export function warmUpScreens(): void {
  const warmUp = () => {
    for (const screen of [MatchDetailsScreen, RankingsHub, NewsDetailScreen, VideoScreen])
      screen.preload().catch(() => {});
  };
  if (startsOverBottomNavigation()) warmUp();
  else afterFirstScreen(warmUp);
}

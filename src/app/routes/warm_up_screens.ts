import { RankingsHub } from '../modules/icc/rankings_hub';
import { MatchDetailsScreen } from '../modules/match_details/match_details_screen';
import { afterFirstScreen } from './first_screen';

/**
 * Fetches the code of the screens that come with their first opening once the first screen
 * after the splash is painted, in idle time, so the first match opened is there at once. The
 * first screen does not wait for it, and a failure here is left to the screen itself, which
 * says so and retries.
 */
export function warmUpScreens(): void {
  afterFirstScreen(() => {
    for (const screen of [MatchDetailsScreen, RankingsHub]) screen.preload().catch(() => {});
  });
}

import type { FixtureMatch } from '../../../shared/records/fixture_match';
import type { LiveMatch } from '../../../shared/records/live_match';
import type { CustomMatchCardProps } from '../../../shared/widgets/custom_match_card';
import {
  fixtureMatchCardInputs,
  liveMatchCardInputs,
} from '../../../shared/widgets/match_card_inputs';
import { upcomingDateWords } from './home_feed_sections';

/** A live match of the feed with the position of its series for the "Points Table" link. */
export interface FeedLiveMatch {
  match: LiveMatch;
  seriesIndex: number;
}

/** The Live tab's card plus the series position, which only the feed supplies. */
export function feedLiveCardInputs({ match, seriesIndex }: FeedLiveMatch): CustomMatchCardProps {
  return { ...liveMatchCardInputs(match), seriesIndex };
}

/** The Fixtures tab's card with the date in its footer: "Match starts on 13 Mar at 19:30". */
export function feedUpcomingCardInputs(match: FixtureMatch): CustomMatchCardProps {
  return { ...fixtureMatchCardInputs(match), matchDate: upcomingDateWords(match.matchDate) };
}

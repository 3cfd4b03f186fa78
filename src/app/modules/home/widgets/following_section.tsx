/*
 * Draws the block of followed matches from a feed of two lists, each kept in the order it arrives.
 * A live match is paired with its series position before its card inputs are built, while an
 * upcoming match goes to its card as it is. Each card has its own error boundary, so one record
 * that fails to render leaves the others standing. The heading and its link are drawn even when
 * both lists are empty.
 */
import { jsonTextForm } from '../../../../platform/json';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { openPushedDestination } from '../../../shared/actions/open_address';
import type { FixtureMatch } from '../../../shared/records/fixture_match';
import type { LiveMatch } from '../../../shared/records/live_match';
import { MatchCardRow } from '../../../shared/widgets/match_card_row';
import type { FollowingFeed } from '../model/following_feed';
import { feedLiveCardInputs, feedUpcomingCardInputs } from './feed_card_inputs';
import { HomeTabHeading } from './home_tab_heading';
import { ViewAllLink } from './view_all_link';

export const FOLLOWING_SECTION_TITLE = 'Following';
export const NOTHING_FOLLOWED_SOON = 'Nothing you follow is live or coming up.';

/**
 * Takes the place of a single card whose rendering throws.
 */
const CARD_FAILED = 'This match could not be shown.';

export interface FollowingSectionProps {
  feed: FollowingFeed;
  /** Where a live match's series stands in the Series tab, for its card's link. */
  seriesIndex: (match: LiveMatch) => number;
}

/**
 * The prefix names the list: id 7 gives `upcoming:7`, which can't equal a key made by liveKey.
 */
const upcomingKey = (match: FixtureMatch) => `upcoming:${match.matchId}`;
const liveKey = (match: LiveMatch) => `live:${jsonTextForm(match.matchId)}`;

/** The top of the feed while something is followed: its live matches, then what comes next. */
export function FollowingSection({ feed, seriesIndex }: FollowingSectionProps) {
  // Both lists must be empty for the sentence to show; a single upcoming match is enough to
  // replace it.
  const empty = feed.live.length === 0 && feed.upcoming.length === 0;
  return (
    <section data-feed-section="following" aria-label={FOLLOWING_SECTION_TITLE}>
      <HomeTabHeading
        text={FOLLOWING_SECTION_TITLE}
        link={
          <ViewAllLink
            section={FOLLOWING_SECTION_TITLE}
            onTap={() => openPushedDestination({ kind: 'following' })}
          />
        }
      />
      {empty && (
        <p
          style={{
            margin: '0 16px 12px',
            fontFamily: appFontFamily,
            fontSize: 14,
            color: ThemeColor.blackShade1,
          }}
        >
          {NOTHING_FOLLOWED_SOON}
        </p>
      )}
      {feed.live.map((match) => (
        <ErrorBoundary key={liveKey(match)} label={CARD_FAILED}>
          <MatchCardRow
            record={{ match, seriesIndex: seriesIndex(match) }}
            inputs={feedLiveCardInputs}
          />
        </ErrorBoundary>
      ))}
      {feed.upcoming.map((match) => (
        <ErrorBoundary key={upcomingKey(match)} label={CARD_FAILED}>
          <MatchCardRow record={match} inputs={feedUpcomingCardInputs} />
        </ErrorBoundary>
      ))}
    </section>
  );
}

import { useMemo } from 'preact/hooks';
import { jsonTextForm } from '../../../../platform/json';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import type { TabController } from '../../../../platform/ui/tab_controller';
import { useController } from '../../../../platform/ui/use_controller';
import { ThemeColor } from '../../../const/theme_const';
import { FeedPunditRow } from '../../../shared/actions/feed_pundit_row';
import { showSeriesTab } from '../../../shared/bottom_nav_bar_controller';
import { follows } from '../../../shared/following/follows';
import type { LiveMatch } from '../../../shared/records/live_match';
import { FreshnessLine } from '../../../shared/widgets/freshness_line';
import { recentMatchCardInputs } from '../../../shared/widgets/match_card_inputs';
import { MatchCardRow } from '../../../shared/widgets/match_card_row';
import { HomeTabController } from '../controllers/home_tab_controller';
import { followingFeed } from '../model/following_feed';
import { feedLiveCardInputs, feedUpcomingCardInputs } from '../widgets/feed_card_inputs';
import { FollowingSection } from '../widgets/following_section';
import { HeaderTextAndNavigationLink } from '../widgets/header_text_and_navigation_link';
import { feedSections, liveHeaderText } from '../widgets/home_feed_sections';
import { HomeTabHeading } from '../widgets/home_tab_heading';
import { HomeTabSeriesStrip } from '../widgets/home_tab_series_strip';
import { HomeTabShimmer } from '../widgets/home_tab_shimmer';
import { TopStoryRow } from '../widgets/top_story_row';
import { ViewAllLink } from '../widgets/view_all_link';
import './home_tab_view.css';

export const LIVE_TAB_INDEX = 1;
export const FIXTURES_TAB_INDEX = 2;
export const RESULTS_TAB_INDEX = 3;

export interface HomeTabViewProps {
  /** The Home screen's tab set, which the sections' "View all" links move. */
  tabController: TabController;
}

const CARD_FAILED = 'This match could not be shown.';

/**
 * The feed while it waits for the live answer: laid out at its own width but taking no room,
 * unseen and out of reach, so that the reveal only paints what each answer has laid out.
 */
const builtOutOfSight = { visibility: 'hidden', height: 0, overflow: 'hidden' } as const;

/** Row keys by match id, so a refresh with the same matches leaves every card where it is. */
function liveRowKeys(list: readonly LiveMatch[]): string[] {
  const uses = new Map<string, number>();
  return list.map((match) => {
    const id = jsonTextForm(match.matchId);
    const seen = uses.get(id) ?? 0;
    uses.set(id, seen + 1);
    return seen === 0 ? id : `${id}#${seen}`;
  });
}

/**
 * The first Home tab: what is live (or, when nothing is, the latest results), the series,
 * what is next, the pundits and the top stories, in one scroll. The whole feed follows the
 * controller; parts whose inputs did not change are reused as they are, so an unchanged live
 * answer changes nothing on the page.
 */
export function HomeTabView({ tabController }: HomeTabViewProps) {
  const controller = useController(HomeTabController, () => new HomeTabController());
  const liveList = controller.liveMatchList.value;
  const recentList = controller.recentMatchList.value;
  const fixtureList = controller.fixtureMatchList.value;
  const seriesList = controller.seriesList.value;
  const stories = controller.topStoriesList.value;
  const liveSeriesIds = controller.liveSeriesIds;
  const liveSeriesKey = liveSeriesIds.map((id) => jsonTextForm(id)).join(' ');
  const sections = feedSections({
    liveMessage: controller.liveMessage.value,
    recentMessage: controller.recentMessage.value,
    seriesMessage: controller.seriesMessage.value,
    fixtureMessage: controller.fixtureMessage.value,
  });
  // The first live answer comes a poll period after the others. Until it is in, the feed is
  // built out of sight behind the placeholder, so the live section cannot push everything down
  // under the reader's thumb and the reveal costs one layout.
  const waitingForLive = controller.liveFirstAnswerPending.value;

  // Rebuilt when the live series change, not each time the same ids come in a new array.
  const seriesStrip = useMemo(
    () => <HomeTabSeriesStrip seriesList={seriesList} liveSeriesIds={liveSeriesIds} />,
    [seriesList, liveSeriesKey],
  );
  const pundits = useMemo(() => <FeedPunditRow />, []);
  const storyRows = useMemo(
    () =>
      stories.map((story, i) => (
        <TopStoryRow
          key={i}
          story={story}
          published={controller.fetchDateOfStoryPublishing(story.publishedon)}
        />
      )),
    [stories, controller],
  );

  // A feed that cannot load says why above its placeholder (a cold start offline, say); the
  // sections come in as soon as their retried requests are answered.
  if (sections === null) {
    return (
      <>
        <FreshnessLine freshness={controller.liveFreshness} style={{ padding: '12px 16px 0' }} />
        <HomeTabShimmer />
      </>
    );
  }
  const shown = new Set(sections);
  const followed = follows.value;
  const following =
    followed.length === 0
      ? null
      : followingFeed(
          followed,
          controller.everyLiveMatch.value,
          controller.everyFixtureMatch.value,
        );
  const liveKeys = liveRowKeys(liveList);

  return (
    <>
      {waitingForLive && <HomeTabShimmer />}
      <div class="home-tab" data-feed style={waitingForLive ? builtOutOfSight : undefined}>
        {following !== null && (
          <FollowingSection
            feed={following}
            seriesIndex={(match) => controller.fetchSeriesMatchIndex(match)}
          />
        )}
        {shown.has('liveHeader') && (
          <section data-feed-section="live">
            <HeaderTextAndNavigationLink
              headerText={liveHeaderText(liveList.length)}
              linkText="View all"
              targetTabIndex={LIVE_TAB_INDEX}
              tabController={tabController}
            />
            <FreshnessLine freshness={controller.liveFreshness} style={{ paddingBottom: 8 }} />
            {shown.has('liveCards') &&
              liveList.map((match, i) => (
                <ErrorBoundary key={liveKeys[i]} label={CARD_FAILED}>
                  <MatchCardRow
                    record={{ match, seriesIndex: controller.fetchSeriesMatchIndex(match) }}
                    inputs={feedLiveCardInputs}
                  />
                </ErrorBoundary>
              ))}
          </section>
        )}
        {shown.has('recent') && (
          <section data-feed-section="recent">
            <HeaderTextAndNavigationLink
              headerText="Recent Matches"
              linkText="View all"
              targetTabIndex={RESULTS_TAB_INDEX}
              tabController={tabController}
            />
            {recentList.map((match, i) => (
              <ErrorBoundary key={i} label={CARD_FAILED}>
                <MatchCardRow record={match} inputs={recentMatchCardInputs} />
              </ErrorBoundary>
            ))}
          </section>
        )}
        {shown.has('series') && (
          <section data-feed-section="series">
            <HomeTabHeading
              text="Latest series"
              link={<ViewAllLink section="Latest series" onTap={showSeriesTab} />}
            />
            {seriesStrip}
          </section>
        )}
        {shown.has('upcoming') && (
          <section data-feed-section="upcoming">
            <HeaderTextAndNavigationLink
              headerText="Upcoming Matches"
              linkText="View all"
              targetTabIndex={FIXTURES_TAB_INDEX}
              tabController={tabController}
            />
            {fixtureList.map((match, i) => (
              <ErrorBoundary key={i} label={CARD_FAILED}>
                <MatchCardRow record={match} inputs={feedUpcomingCardInputs} />
              </ErrorBoundary>
            ))}
          </section>
        )}
        <section
          data-feed-section="pundits"
          class="home-tab__pundits"
          style={{ background: ThemeColor.whiteShade }}
        >
          <HomeTabHeading text="Checkout expert analysis" />
          {pundits}
        </section>
        <section data-feed-section="stories" class="home-tab__stories">
          <HomeTabHeading text="Top Trending stories" />
          {storyRows}
        </section>
      </div>
    </>
  );
}

import type { CSSProperties } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { navigation } from '../../../../platform/navigation';
import { TabController } from '../../../../platform/ui/tab_controller';
import { type MatchAddressTab, matchAddress } from '../../../addresses/app_addresses';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { NotFoundMessage } from '../../../shared/widgets/not_found_message';
import {
  closeScreenControllers,
  dropCommentary,
  matchContext,
  openScreenLiveScore,
} from '../controllers/match_centre_controllers';
import { BallAnnouncer } from '../widgets/ball_announcer';
import { FollowBell } from '../widgets/follow_bell';
import { HeaderScoreCard } from '../widgets/header_score_card';
import { MatchShareButton } from '../widgets/match_share_button';
import { MatchTabBar } from '../widgets/match_tab_bar';
import { MatchTabBarView } from '../widgets/match_tab_bar_view';
import { initialMatchTabIndex, type MatchTabLabel, matchTabSet } from '../widgets/match_tab_sets';
import { MatchTitle } from '../widgets/match_title';

export interface MatchDetailsViewProps {
  /** Empty when the opener knows no teams (an address): the live score's teams then. */
  title: string;
  initialIndex?: number;
  /** The tab to open on by name (an address names it); wins over `initialIndex`. */
  openTab?: MatchTabLabel;
}

const APP_BAR_HEIGHT = 56;
/** The title of a match screen that knows no teams and never will. */
const MATCH_CENTRE_TITLE = 'Match centre';
const dividerStyle: CSSProperties = {
  flex: 'none',
  height: 1,
  margin: 0,
  border: 0,
  background: 'rgb(0 0 0 / 0.12)',
};
const appBarStyle: CSSProperties = {
  flex: 'none',
  height: APP_BAR_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  background: `linear-gradient(to bottom, ${ThemeColor.purpleShade0}, ${ThemeColor.purpleShade2})`,
};

/** Under the app bar when the service does not know the match. */
export const MATCH_NOT_FOUND = 'This match could not be found';

interface TabState {
  tabs: readonly MatchTabLabel[];
  status: string;
  controller: TabController;
}

/**
 * The tab set for a new status: on the tab shown before when the new set has it, else on its
 * first; but a screen still on the old status's own first tab (Live for a live match, Info for
 * the others) moves to the new status's, as if it had been opened with it.
 */
function followTabs(previous: TabState, status: string): TabState {
  const tabs = matchTabSet(status);
  if (tabs === previous.tabs)
    return previous.status === status ? previous : { ...previous, status };
  const index = previous.controller.index.peek();
  const wasDefault = index === initialMatchTabIndex(0, previous.status, previous.tabs.length);
  const shown = previous.tabs[index];
  const kept = shown === undefined ? -1 : tabs.indexOf(shown);
  const next = wasDefault ? initialMatchTabIndex(0, status, tabs.length) : Math.max(0, kept);
  return { tabs, status, controller: new TabController(tabs.length, next) };
}

/**
 * One match: the app bar, the header score card, and the tab set for the match's status. The
 * opener has written the match context before this screen is built; when the status changes
 * while the screen is open (the match ends, or an address named it wrongly), the tab set and the
 * address follow it.
 */
export function MatchDetailsView({ title, initialIndex = 0, openTab }: MatchDetailsViewProps) {
  const [context] = useState(matchContext);
  const status = context.matchStatus.value;
  const tabState = useRef<TabState | null>(null);
  if (tabState.current === null) {
    const tabs = matchTabSet(status);
    const named = openTab === undefined ? -1 : tabs.indexOf(openTab);
    const index = named >= 0 ? named : initialMatchTabIndex(initialIndex, status, tabs.length);
    tabState.current = { tabs, status, controller: new TabController(tabs.length, index) };
  } else {
    tabState.current = followTabs(tabState.current, status);
  }
  const { tabs, controller: tabController } = tabState.current;
  // Created in the header's order (match information first), which the header then finds.
  const [liveScore] = useState(openScreenLiveScore);
  const notFound = liveScore.matchNotFound.value;
  // The address follows the tab shown and the match's status, so a reload or a shared link
  // opens the match as it now is.
  const [entry] = useState(() => navigation.current);
  const shownTab = () => {
    const { tabs: shownTabs, controller } = tabState.current as TabState;
    return (shownTabs[controller.index.peek()] ?? 'Info').toLowerCase() as MatchAddressTab;
  };
  useEffect(() => {
    const follow = () => {
      const path = matchAddress(context.matchId.peek(), context.matchStatus.peek(), shownTab());
      if (entry?.name === null && path !== null) navigation.replacePathOf(entry, path);
    };
    follow();
    return tabController.index.subscribe(follow);
  }, [tabController, status]);

  useEffect(() => {
    // Nothing of an unknown match is asked for again.
    if (notFound) dropCommentary();
  }, [notFound]);

  useEffect(
    () => () => {
      // The opening card started the live score's poll for the match; it ends with the screen.
      closeScreenControllers();
    },
    [],
  );

  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: ThemeColor.whiteShade,
      }}
    >
      <header style={appBarStyle}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigation.pop()}
          style={{
            flex: 'none',
            width: 30,
            height: '100%',
            marginLeft: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              fill={ThemeColor.onBar}
              d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z"
            />
          </svg>
        </button>
        <h1
          style={textStyle(AppFontStyle.appBarTitle, {
            flex: '1 1 auto',
            minWidth: 0,
            margin: '0 16px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          })}
        >
          {notFound && title === '' ? (
            MATCH_CENTRE_TITLE
          ) : (
            <MatchTitle title={title} liveScore={liveScore} />
          )}
        </h1>
        {!notFound && <FollowBell context={context} liveScore={liveScore} />}
        {!notFound && (
          <MatchShareButton
            context={context}
            liveScore={liveScore}
            shownTab={shownTab}
            title={title}
          />
        )}
      </header>
      {notFound ? (
        <NotFoundMessage message={MATCH_NOT_FOUND} />
      ) : (
        <>
          <HeaderScoreCard />
          <hr style={dividerStyle} />
          {/* A new tab set is a new strip and new pages. */}
          <MatchTabBar key={tabs.join()} controller={tabController} tabs={tabs} />
          <hr style={dividerStyle} />
          <MatchTabBarView key={tabs.join()} controller={tabController} tabs={tabs} />
          <BallAnnouncer />
        </>
      )}
    </div>
  );
}

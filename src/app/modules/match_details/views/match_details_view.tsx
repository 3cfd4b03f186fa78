import type { CSSProperties } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { navigation } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { TabController } from '../../../../platform/ui/tab_controller';
import { useController } from '../../../../platform/ui/use_controller';
import { AppThemeColor } from '../../../const/color_const';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import { type MatchAddressTab, matchAddress } from '../../../routes/app_addresses';
import { InfoTabController } from '../controllers/info_tab_controller';
import { LiveMatchTabController } from '../controllers/live_match_tab_controller';
import { MatchIdController } from '../controllers/match_id_controller';
import { BallAnnouncer } from '../widgets/ball_announcer';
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
  background: `linear-gradient(to bottom, ${AppThemeColor.purpleShade0}, ${AppThemeColor.purpleShade2})`,
};

/**
 * One match: the app bar, the header score card, and the tab set for the match's status.
 * The opener has written the match context before this screen is built.
 */
export function MatchDetailsView({ title, initialIndex = 0, openTab }: MatchDetailsViewProps) {
  const context = useController(MatchIdController, () => new MatchIdController());
  // The tab set is chosen once, from the status at the time the screen is built.
  const [tabs] = useState(() => matchTabSet(context.matchStatus.peek()));
  const [tabController] = useState(() => {
    const named = openTab === undefined ? -1 : tabs.indexOf(openTab);
    return new TabController(
      tabs.length,
      named >= 0
        ? named
        : initialMatchTabIndex(initialIndex, context.matchStatus.peek(), tabs.length),
    );
  });
  // Created in the header's order (match information first), which the header then finds.
  const [liveScore] = useState(() => {
    registry.putIfAbsent(InfoTabController, () => new InfoTabController());
    return registry.putIfAbsent(LiveMatchTabController, () => new LiveMatchTabController());
  });
  // The address follows the tab shown, so a reload or a shared link opens on it.
  const [entry] = useState(() => navigation.current);
  const shownTab = () =>
    (tabs[tabController.index.peek()] ?? 'Info').toLowerCase() as MatchAddressTab;
  useEffect(
    () =>
      tabController.index.subscribe(() => {
        const path = matchAddress(context.matchId.peek(), context.matchStatus.peek(), shownTab());
        if (entry?.name === null && path !== null) navigation.replacePathOf(entry, path);
      }),
    [],
  );

  useEffect(
    () => () => {
      registry.delete(MatchIdController);
      // The opening card started this poll for the match; it ends with the screen.
      registry.delete(LiveMatchTabController);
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
        background: AppThemeColor.whiteShade,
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
              fill={AppThemeColor.whiteShade}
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
          <MatchTitle title={title} liveScore={liveScore} />
        </h1>
        <MatchShareButton
          context={context}
          liveScore={liveScore}
          shownTab={shownTab}
          title={title}
        />
      </header>
      <HeaderScoreCard />
      <hr style={dividerStyle} />
      <MatchTabBar controller={tabController} tabs={tabs} />
      <hr style={dividerStyle} />
      <MatchTabBarView controller={tabController} tabs={tabs} />
      <BallAnnouncer />
    </div>
  );
}

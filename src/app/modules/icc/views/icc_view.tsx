/*
 * Lays out the rankings hub: a header with the back button, title and tab strip, above the pages
 * of the tabs. The title picks the men's or the women's tab list, and one tab controller, sized to
 * that list, is shared by the strip and the pages so that both follow the same selection. Each
 * page is a function rather than a finished element, so a ranking screen starts its load when its
 * tab is first shown, not when the hub opens.
 */
import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import { TabController } from '../../../../platform/ui/tab_controller';
import { TabPages } from '../../../../platform/ui/tab_pages';
import { TabStrip } from '../../../../platform/ui/tab_strip';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { MEN_HUB_TITLE } from '../../../shared/hub_titles';
import { BackButton } from '../../../shared/widgets/back_button';
import { AllRounderRankingScreen } from './all_rounder_ranking_screen';
import { BatsmanRankingScreen } from './batsman_ranking_screen';
import { BowlerRankingScreen } from './bowler_ranking_screen';
import { TeamRankingView } from './team_ranking_view';
import { WomenAllRounderRankingScreen } from './women_all_rounder_ranking_screen';
import { WomenBatsmanRankingScreen } from './women_batsman_ranking_screen';
import { WomenBowlerRankingScreen } from './women_bowler_ranking_screen';

/**
 * Label and page sit in one entry so that the strip and the pages, which receive separate arrays,
 * agree at each index.
 */
interface HubTab {
  readonly label: string;
  readonly page: () => ComponentChild;
}

const MEN_TABS: readonly HubTab[] = [
  { label: 'Team', page: () => <TeamRankingView /> },
  { label: 'Batsmen', page: () => <BatsmanRankingScreen /> },
  { label: 'Bowler', page: () => <BowlerRankingScreen /> },
  { label: 'All rounder', page: () => <AllRounderRankingScreen /> },
];

/**
 * There is no Team entry here, so index 0 is Batsmen and the hub opens with a player ranking.
 */
const WOMEN_TABS: readonly HubTab[] = [
  { label: 'Batsmen', page: () => <WomenBatsmanRankingScreen /> },
  { label: 'Bowler', page: () => <WomenBowlerRankingScreen /> },
  { label: 'All rounder', page: () => <WomenAllRounderRankingScreen /> },
];

/** The men's set only for the men's title exactly; any other title gets the women's. */
export function hubTabs(title: string): readonly HubTab[] {
  // `openRankingsHub` makes the same comparison to choose the address, so the two must change
  // together.
  return title === MEN_HUB_TITLE ? MEN_TABS : WOMEN_TABS;
}

/**
 * Used both for the header row and for the strip inside it, which keeps the two at one height.
 */
const TAB_BAR_HEIGHT = 40;

export function IccView({ title }: { title: string }) {
  const tabs = hubTabs(title);
  // The initialisers run on the first render only, so the controller, labels and pages come from
  // the same tab list and keep equal lengths and identities through later renders. A selection
  // therefore survives a render, which a controller built in the function body would lose.
  const [controller] = useState(() => new TabController(tabs.length));
  const [labels] = useState(() => tabs.map((tab) => tab.label));
  const [pages] = useState(() => tabs.map((tab) => tab.page));
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: ThemeColor.scaffoldBackground,
      }}
    >
      <header
        style={{
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          background: `linear-gradient(to bottom, ${ThemeColor.purpleShade0}, ${ThemeColor.purpleShade2})`,
        }}
      >
        <div style={{ minHeight: 56, display: 'flex', alignItems: 'center' }}>
          <BackButton />
          <h1
            style={textStyle(AppFontStyle.appBarTitle, {
              flex: '1 1 auto',
              minWidth: 0,
              margin: '0 16px 0 4px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            })}
          >
            {title}
          </h1>
        </div>
        <div style={{ minHeight: TAB_BAR_HEIGHT, display: 'flex' }}>
          <TabStrip
            controller={controller}
            labels={labels}
            label={title}
            selectedStyle={textStyle(AppFontStyle.selectedTabBarElement)}
            unselectedStyle={textStyle(AppFontStyle.unselectedTabBarElement)}
            tabPadding={{ left: 7, right: 7, bottom: 0 }}
            underline={{ color: ThemeColor.onBar, thickness: 2 }}
            scrollable
            height={TAB_BAR_HEIGHT}
          />
        </div>
      </header>
      <TabPages controller={controller} pages={pages} />
    </div>
  );
}

/*
 * Turns the tab labels into pages and lets TabPages show the one the controller selects. The same
 * controller goes out through MatchTabsContext, which is how a page deep in the tree, such as Info
 * with its team rows, can move to another tab without being passed a prop.
 */
import type { ComponentChild, FunctionComponent } from 'preact';
import { useState } from 'preact/hooks';
import type { TabController } from '../../../../platform/ui/tab_controller';
import { TabPages } from '../../../../platform/ui/tab_pages';
import { GraphsTab } from '../graphs/graphs_tab';
import { CommentaryTabView } from '../views/commentary_tab_view';
import { InfoTabView } from '../views/info_tab_view';
import { LiveTabBarView } from '../views/live_tab_bar_view';
import { MatchSquadTabView } from '../views/match_squad_tab_view';
import { ScorecardTabView } from '../views/scorecard_tab_view';
import type { MatchTabLabel } from './match_tab_sets';
import { MatchTabsContext } from './match_tabs_context';

export interface MatchTabBarViewProps {
  controller: TabController;
  tabs: readonly MatchTabLabel[];
}

/**
 * The Record type demands an entry for every label, so a label added to MatchTabLabel does not
 * compile until it has a page here.
 */
const PAGES: Readonly<Record<MatchTabLabel, FunctionComponent>> = {
  Info: InfoTabView,
  Live: LiveTabBarView,
  Commentary: CommentaryTabView,
  Scorecard: ScorecardTabView,
  Squad: MatchSquadTabView,
  Graphs: GraphsTab,
};

/**
 * Gives back a function rather than an element, so the page is created only when that function is
 * called.
 */
function pageFor(label: MatchTabLabel): () => ComponentChild {
  const Page = PAGES[label];
  return () => (
    // The kit's page wrapper is the tab panel, named by its tab.
    <div data-match-tab={label} style={{ height: '100%' }}>
      <Page />
    </div>
  );
}

/**
 * The selected tab's page, swipeable sideways; a page exists only while it is shown. Pages can
 * move the selection themselves through `MatchTabsContext`.
 */
export function MatchTabBarView({ controller, tabs }: MatchTabBarViewProps) {
  // Built on the first render and kept, so the page functions stay the same from render to render.
  // Tabs passed later are not read: a different tab set needs a newly mounted view.
  const [pages] = useState(() => tabs.map(pageFor));
  return (
    <MatchTabsContext.Provider value={controller}>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <TabPages controller={controller} pages={pages} />
      </div>
    </MatchTabsContext.Provider>
  );
}

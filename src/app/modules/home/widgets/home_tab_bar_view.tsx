import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import type { TabController } from '../../../../platform/ui/tab_controller';
import { TabPages } from '../../../../platform/ui/tab_pages';
import { FixturesTabView } from '../views/fixtures_tab_view';
import { HomeTabView } from '../views/home_tab_view';
import { LiveTabView } from '../views/live_tab_view';
import { ResultTabView } from '../views/result_tab_view';

export const FIXTURES_TAB_INDEX = 2;

/**
 * The Home screen's four pages: the feed, then the full lists. Only the shown one is mounted, so
 * each list page fetches anew; the feed's state outlives its page.
 */
export function HomeTabBarView({ controller }: { controller: TabController }) {
  const [pages] = useState<ReadonlyArray<() => ComponentChild>>(() => [
    () => <HomeTabView tabController={controller} />,
    () => <LiveTabView onCheckUpcoming={() => controller.animateTo(FIXTURES_TAB_INDEX)} />,
    () => <FixturesTabView />,
    () => <ResultTabView />,
  ]);
  return <TabPages controller={controller} pages={pages} />;
}

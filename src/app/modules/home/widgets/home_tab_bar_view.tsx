import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import type { TabController } from '../../../../platform/ui/tab_controller';
import { TabPages } from '../../../../platform/ui/tab_pages';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import { PlainEmptyState } from '../../widgets/plain_empty_state';
import { FixturesTabView } from '../views/fixtures_tab_view';
import { LiveTabView } from '../views/live_tab_view';
import { ResultTabView } from '../views/result_tab_view';

export const FIXTURES_TAB_INDEX = 2;

/** The Home screen's four pages; only the shown one is mounted, so each list page fetches anew. */
export function HomeTabBarView({ controller }: { controller: TabController }) {
  const [pages] = useState<ReadonlyArray<() => ComponentChild>>(() => [
    // The Home page is a plain titled page.
    () => (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <h2 style={textStyle(AppFontStyle.homeTabHeading, { margin: 0, padding: '18px 16px 0' })}>
          Home
        </h2>
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <PlainEmptyState />
        </div>
      </div>
    ),
    () => <LiveTabView onCheckUpcoming={() => controller.animateTo(FIXTURES_TAB_INDEX)} />,
    () => <FixturesTabView />,
    () => <ResultTabView />,
  ]);
  return <TabPages controller={controller} pages={pages} />;
}

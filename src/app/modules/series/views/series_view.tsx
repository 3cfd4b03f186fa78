import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import { registry } from '../../../../platform/registry';
import { TabPages } from '../../../../platform/ui/tab_pages';
import { ThemeColor } from '../../../const/theme_const';
import { SeriesController } from '../controllers/series_controller';
import { SeriesMatchController } from '../series_matches_tab/controllers/series_match_controller';
import { MatchesTab } from '../series_matches_tab/views/matches_tab';
import { PointsTableController } from '../series_points_table_tab/controllers/points_table_controller';
import { PointsTableSeriesTab } from '../series_points_table_tab/views/points_table_series_tab';
import { BottomAppBarSection } from '../widgets/bottom_app_bar_section';
import { SeriesCardList } from '../widgets/series_card_list';
import { SeriesShimmer } from '../widgets/series_shimmer';
import { SeriesTitle, seriesHeaderBackground } from '../widgets/series_title';
import './series_view.css';

const pages: ReadonlyArray<() => ComponentChild> = [
  () => <MatchesTab />,
  () => <PointsTableSeriesTab />,
];

function registerControllers(): SeriesController {
  const series = registry.putIfAbsent(SeriesController, () => new SeriesController());
  registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController());
  registry.putIfAbsent(PointsTableController, () => new PointsTableController());
  return series;
}

/**
 * The second bottom tab: the series strip in a header block that scrolls away, the pinned bar
 * with the selected series and its tab bar, and the Matches and Points pages under it.
 */
export function SeriesView() {
  // Made when the bottom navigation is built, so the list starts loading before the tab is shown.
  const [controller] = useState(registerControllers);
  if (controller.seriesList.value.length === 0) return <SeriesShimmer />;
  return (
    <div
      class="series-view"
      data-screen="series"
      style={{ background: ThemeColor.scaffoldBackground }}
    >
      <header class="series-view__header" style={{ background: seriesHeaderBackground }}>
        <SeriesTitle />
        <SeriesCardList />
      </header>
      <BottomAppBarSection />
      <TabPages controller={controller.seriesTabs} pages={pages} class="series-view__pages" />
    </div>
  );
}

import { registry } from '../../../platform/registry';
import type { SeriesTab } from '../../shared/actions/show_series';
import { showSeriesTab } from '../../shared/bottom_nav_bar_controller';
import { seriesMatchIndex } from '../../shared/series_match_index';
import { SeriesController, seriesIdText } from './controllers/series_controller';
import { SeriesMatchController } from './series_matches_tab/controllers/series_match_controller';
import { PointsTableController } from './series_points_table_tab/controllers/points_table_controller';

/** Where the series of `seriesId` stands in the Series tab's list now; null when it is not there. */
export function seriesIndexOf(seriesId: unknown): number | null {
  const series = registry.putIfAbsent(SeriesController, () => new SeriesController());
  return seriesMatchIndex(series.seriesList.peek(), seriesId);
}

/**
 * A live card's "Points Table" link: selects the series at `seriesIndex`, turns the Series
 * screen to its Points tab at once, brings the Series bottom tab forward and reloads that
 * series' matches and table. When there is no such series (the list has not come yet, or does
 * not hold the match's series) the Series tab still opens on Points and the selection stays.
 */
export function openSeriesPointsTable(seriesIndex: number | null): void {
  console.debug(seriesIndex);
  const seriesController = registry.putIfAbsent(SeriesController, () => new SeriesController());
  const series = seriesIndex === null ? undefined : seriesController.seriesList.peek()[seriesIndex];
  if (series !== undefined && seriesIndex !== null) {
    seriesController.selectedSeriesIndex.value = seriesIndex;
  }
  seriesController.updateInitialSeriesViewIndex();
  showSeriesTab();
  const matches = registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController());
  const points = registry.putIfAbsent(PointsTableController, () => new PointsTableController());
  if (series === undefined) return;
  const id = seriesIdText(series);
  // Emptied first, so the previous series' matches never stand under this one's name.
  matches.seriesMatches.value = [];
  matches.seriesId.value = id;
  matches.loadSeriesMatch();
  points.pointsTable.value = [];
  points.seriesId.value = id;
  points.loadPointsTable();
}

/**
 * Opens the series at `position` in the Series tab: selects it there and hands it to the
 * Matches and Points pages, whose tab stays as it was.
 */
export function openSeries(position: number): void {
  const series = registry.putIfAbsent(SeriesController, () => new SeriesController());
  series.selectSeries(position);
  showSeriesTab();
}

/** The Series tab's side of the other features' way in. */
export const seriesTab: SeriesTab = {
  holder: () => registry.putIfAbsent(SeriesController, () => new SeriesController()),
  indexOf: seriesIndexOf,
  open: openSeries,
  openPointsTable: openSeriesPointsTable,
};

import { jsonTextForm } from '../../../../platform/json';
import { registry } from '../../../../platform/registry';
import { BottomNavBarController } from '../../bottom_nav_bar/controllers/bottom_nav_bar_controller';
import { SeriesController } from '../../series/controllers/series_controller';
import { SERIES_BOTTOM_TAB_INDEX } from '../../series/points_table_link';
import type { Series } from '../model/series';
import { HomeTabSeriesContainer } from './home_tab_series_container';
import './home_tab_series_strip.css';

/** Brings the Series bottom tab forward. */
export function showSeriesTab(): void {
  registry
    .putIfAbsent(BottomNavBarController, () => new BottomNavBarController())
    .changeTabindex(SERIES_BOTTOM_TAB_INDEX);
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

export interface HomeTabSeriesStripProps {
  seriesList: readonly Series[];
  /** The series ids of the live matches. */
  liveSeriesIds: readonly unknown[];
}

/** The feed's horizontal strip of series, in list order. */
export function HomeTabSeriesStrip({ seriesList, liveSeriesIds }: HomeTabSeriesStripProps) {
  const live = new Set(liveSeriesIds.map((id) => jsonTextForm(id)));
  return (
    <div class="home-tab-series-strip" data-series-strip>
      {seriesList.map((series, position) => (
        <HomeTabSeriesContainer
          // Positions, not ids: the same series may be listed twice, and a tap opens a position.
          key={position}
          isLive={live.has(String(series.seriesId))}
          seriesImage={series.image}
          seriesName={series.series}
          onTap={() => openSeries(position)}
        />
      ))}
    </div>
  );
}

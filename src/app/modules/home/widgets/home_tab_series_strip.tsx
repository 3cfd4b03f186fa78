import { jsonTextForm } from '../../../../platform/json';
import { registry } from '../../../../platform/registry';
import { openSeries } from '../../../shared/actions/show_series';
import {
  BottomNavBarController,
  SERIES_BOTTOM_TAB_INDEX,
} from '../../../shared/bottom_nav_bar_controller';
import type { Series } from '../model/series';
import { HomeTabSeriesContainer } from './home_tab_series_container';
import './home_tab_series_strip.css';

/** Brings the Series bottom tab forward. */
export function showSeriesTab(): void {
  registry
    .putIfAbsent(BottomNavBarController, () => new BottomNavBarController())
    .changeTabindex(SERIES_BOTTOM_TAB_INDEX);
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

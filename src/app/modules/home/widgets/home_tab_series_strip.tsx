import { jsonTextForm } from '../../../../platform/json';
import { openSeries } from '../../../shared/actions/show_series';
import type { Series } from '../model/series';
import { HomeTabSeriesContainer } from './home_tab_series_container';
import './home_tab_series_strip.css';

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

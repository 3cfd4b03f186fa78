/*
 * Draws the series as a row of cards and lets the user pick one. The first render makes sure the
 * controllers exist, and the series controller then supplies both the list and the selected index.
 * A card is known by its position in that list: the position decides which card is framed and is
 * what a tap passes to `selectSeries`. The pinned bar reads the same index, so it follows the
 * strip without a link between the two.
 */
import { useState } from 'preact/hooks';
import { registry } from '../../../../platform/registry';
import { appFontFamily, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { keepRecentResults } from '../../../shared/actions/recent_results';
import { SeriesController } from '../controllers/series_controller';
import type { SeriesData } from '../model/series_list_model';
import { SeriesMatchController } from '../series_matches_tab/controllers/series_match_controller';
import { PointsTableController } from '../series_points_table_tab/controllers/points_table_controller';
import { SquadDataController } from '../series_squad_tab/controllers/squad_data_controller';
import { SeriesLogo } from './series_logo';
import { SeriesShimmer } from './series_shimmer';
import './series_card_list.css';

const SELECTED_BORDER = 4;
const nameStyle = textStyle({
  fontFamily: appFontFamily,
  fontSize: 14,
  fontWeight: 600,
  color: ThemeColor.blackShade1,
});

/** Makes sure every state holder the Series screen leans on exists, in this order. */
function registerSeriesControllers(): SeriesController {
  // An instance that is already registered is kept, so the strip, the pinned bar and the screen
  // share one selection whichever of them renders first.
  const series = registry.putIfAbsent(SeriesController, () => new SeriesController());
  registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController());
  // Brings in `ResultTabController`, third in the order that the tests check.
  keepRecentResults();
  registry.putIfAbsent(SquadDataController, () => new SquadDataController());
  registry.putIfAbsent(PointsTableController, () => new PointsTableController());
  return series;
}

interface SeriesCardProps {
  series: SeriesData;
  /**
   * Drives the class, the border and `aria-current` together, so the look and what a screen reader
   * hears agree.
   */
  selected: boolean;
  onSelect: () => void;
}

function SeriesCard({ series, selected, onSelect }: SeriesCardProps) {
  return (
    <button
      type="button"
      class={selected ? 'series-card series-card--selected' : 'series-card'}
      aria-current={selected ? 'true' : undefined}
      data-series-id={series.seriesId ?? ''}
      style={
        selected ? { border: `${SELECTED_BORDER}px solid ${ThemeColor.purpleShade1}` } : undefined
      }
      onClick={onSelect}
    >
      <span class="series-card__body">
        <SeriesLogo image={series.image} />
        <span class="series-card__name" style={nameStyle}>
          {series.series ?? ''}
        </span>
      </span>
    </button>
  );
}

/** The horizontal strip of series cards; the selected one is framed, a tap selects. */
export function SeriesCardList() {
  // The initialiser runs on the first render only; later renders reuse the controller it returned.
  const [controller] = useState(registerSeriesControllers);
  const list = controller.seriesList.value;
  // From here on the list has at least one entry.
  if (list.length === 0) return <SeriesShimmer />;
  const selected = controller.selectedSeriesIndex.value;
  return (
    <fieldset class="series-card-list" aria-label="Series">
      {list.map((series, index) => (
        <SeriesCard
          key={index}
          series={series}
          selected={index === selected}
          onSelect={() => controller.selectSeries(index)}
        />
      ))}
    </fieldset>
  );
}

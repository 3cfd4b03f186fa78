import { Shimmer } from '../../../../platform/ui/shimmer';
import { ThemeColor } from '../../../const/theme_const';
import { SeriesTitle, seriesHeaderBackground } from './series_title';
import './series_shimmer.css';

const CARDS = 10;
/**
 * The title takes 72 of this height, which leaves 131 for the strip of cards.
 */
const HEADER_HEIGHT = 203;

/**
 * A number or a CSS width such as '80%' will do. A radius of half the size makes a circle: 36 by
 * 36 with 18 is the size of a series logo.
 */
function bar(width: number | string, height: number, radius = 8) {
  return <Shimmer class="series-shimmer__bar" width={width} height={height} radius={radius} />;
}

/** The Series screen while its list has not come: the header with ten waiting cards, and below. */
export function SeriesShimmer() {
  const cards = [];
  for (let i = 0; i < CARDS; i += 1) {
    cards.push(
      <span key={i} class="series-shimmer__card">
        {bar(36, 36, 18)}
        {bar('80%', 14)}
      </span>,
    );
  }
  return (
    <div
      class="series-shimmer"
      data-placeholder="series"
      aria-busy="true"
      style={{
        background: ThemeColor.scaffoldBackground,
        '--series-shimmer-fill': ThemeColor.greyShade3,
      }}
    >
      <header style={{ flex: 'none', height: HEADER_HEIGHT, background: seriesHeaderBackground }}>
        <SeriesTitle />
        <div class="series-shimmer__strip">{cards}</div>
      </header>
      <div class="series-shimmer__body">
        <div class="series-shimmer__row">
          {bar('45%', 16)}
          {bar('25%', 16)}
        </div>
        <div class="series-shimmer__row">
          {bar('30%', 16)}
          {bar('30%', 16)}
        </div>
        {bar('100%', 214, 12)}
        {bar('100%', 214, 12)}
      </div>
    </div>
  );
}

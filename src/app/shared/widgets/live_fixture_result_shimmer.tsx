/*
 * Draws a fixed, scrollable column of grey shapes that stands in for a match list while it loads.
 * The container sets the fill colour as a CSS variable, beside the match-shimmer class its shapes
 * carry.
 */
import { Shimmer } from '../../../platform/ui/shimmer';
import { ThemeColor } from '../../const/theme_const';
import './match_shimmer.css';

const ROWS = 10;

/** The match lists' placeholder: ten cards, the first two under a date bar. */
export function LiveFixtureResultShimmer() {
  const rows = [];
  for (let i = 0; i < ROWS; i++) {
    // A row with a bar stacks 12 + 11 + 130 = 153 px; the rest are 130 px. Row order never
    // changes, so the index is a stable key.
    rows.push(
      <div key={i} style={i === 0 ? undefined : { marginTop: 12 }}>
        {i < 2 && <Shimmer class="match-shimmer" width={72} height={12} radius={16} />}
        {i < 2 && <div style={{ height: 11 }} />}
        <Shimmer class="match-shimmer" height={130} radius={16} />
      </div>,
    );
  }
  return (
    <div
      data-placeholder="match-list"
      aria-busy="true"
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: 20,
        '--match-shimmer-fill': ThemeColor.greyShade3,
      }}
    >
      {rows}
    </div>
  );
}

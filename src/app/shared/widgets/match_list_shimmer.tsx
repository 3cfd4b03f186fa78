import { Shimmer } from '../../../platform/ui/shimmer';
import { ThemeColor } from '../../const/theme_const';
import './match_shimmer.css';

const ROWS = 4;
const EDGE = 15;
/** 0.4 of the screen's width, measured inside the list's padding. */
const BAR_WIDTH = `calc(40% + ${0.4 * 2 * EDGE}px)`;

/** The match centre tabs' placeholder: four blocks, the first two under a title bar. */
export function MatchListShimmer() {
  const rows = [];
  for (let i = 0; i < ROWS; i++) {
    rows.push(
      <div key={i}>
        {i < 2 && (
          <div style={{ marginBottom: 12 }}>
            <Shimmer class="match-shimmer" width={BAR_WIDTH} height={15} radius={16} />
          </div>
        )}
        <div style={{ marginBottom: 12 }}>
          <Shimmer class="match-shimmer" height={120} radius={16} />
        </div>
      </div>,
    );
  }
  return (
    <div
      data-placeholder="match-tab"
      aria-busy="true"
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: EDGE,
        '--match-shimmer-fill': ThemeColor.greyShade3,
      }}
    >
      {rows}
    </div>
  );
}

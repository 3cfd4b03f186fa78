import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { AppFontStyle, appFontFamily, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import { strikeRateText } from './live_stat_rules';
import { cellText, dismissalText, rowValue, totalLine } from './scorecard_rules';
import { SCORECARD_EDGE, SCORECARD_LINE, ScorecardTableFrame } from './scorecard_table_frame';
import { ScorecardTableRow, scorecardRowFallback } from './scorecard_table_row';

export interface ScorecardTabBatterContainerProps {
  /** The innings' `batsman` array, as decoded. */
  batters: readonly unknown[];
  /** The innings' score with wickets and overs, for the total line. */
  total: string;
}

const COLUMNS = ['Batter', 'R', 'B', '4s', '6s', 'SR'].map((caption) => ({ caption }));
const dismissalStyle = {
  fontFamily: appFontFamily,
  fontSize: 14,
  fontWeight: 400,
  // greyShade1 reads at 3.5:1 on white; the palette's next darker grey passes 4.5:1.
  color: ThemeColor.blackShade1,
};

function BatterRow({ batter, first }: { batter: unknown; first: boolean }) {
  const value = (key: string) => cellText(rowValue(batter, key));
  return (
    <ScorecardTableRow
      lineAbove={!first}
      cells={[
        <>
          <span style={{ display: 'block' }}>{value('name')}</span>
          <span style={textStyle(dismissalStyle, { display: 'block' })}>
            {dismissalText(rowValue(batter, 'out_by'))}
          </span>
        </>,
        value('run'),
        value('ball'),
        value('fours'),
        value('sixes'),
        strikeRateText(rowValue(batter, 'strike_rate'), rowValue(batter, 'ball')),
      ]}
    />
  );
}

/** The innings' batting: one row per batter, then the total. */
export function ScorecardTabBatterContainer({ batters, total }: ScorecardTabBatterContainerProps) {
  return (
    <div data-scorecard-table="batting">
      <ScorecardTableFrame
        columns={COLUMNS}
        footer={
          <p
            style={textStyle(AppFontStyle.totalScoreOverForFooterScorecard, {
              // The style's #A3A3A3 reads at 2.5:1 on white; the palette's darker grey passes.
              color: ThemeColor.blackShade1,
              margin: 0,
              padding: SCORECARD_EDGE,
              borderTop: SCORECARD_LINE,
            })}
          >
            {totalLine(total)}
          </p>
        }
      >
        {batters.map((batter, i) => (
          <ErrorBoundary
            key={i}
            fallback={scorecardRowFallback(COLUMNS.length, 'This batter could not be shown.')}
          >
            <BatterRow batter={batter} first={i === 0} />
          </ErrorBoundary>
        ))}
      </ScorecardTableFrame>
    </div>
  );
}

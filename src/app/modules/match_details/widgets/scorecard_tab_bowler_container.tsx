/*
 * Turns an innings' bowler entries into a table. Each entry's fields are read by key and made
 * text, and the cells go to one ScorecardTableRow inside the ScorecardTableFrame that draws the
 * headings.
 */
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { rateText } from './live_stat_rules';
import { cellText, rowValue } from './scorecard_rules';
import { ScorecardTableFrame } from './scorecard_table_frame';
import { ScorecardTableRow, scorecardRowFallback } from './scorecard_table_row';

export interface ScorecardTabBowlerContainerProps {
  /** The innings' `bolwer` array, as decoded. */
  bowlers: readonly unknown[];
}

const COLUMNS = ['Bowler', 'O', 'M', 'R', 'W', 'ER'].map((caption) => ({ caption }));
/**
 * Same order as the first five captions in COLUMNS, so 'over' at index 1 lands under 'O'. The
 * economy is added after these because it goes through rateText instead of cellText.
 */
const KEYS = ['name', 'over', 'maiden', 'run', 'wicket'];

/** The innings' bowling: one row per bowler. */
export function ScorecardTabBowlerContainer({ bowlers }: ScorecardTabBowlerContainerProps) {
  return (
    <div data-scorecard-table="bowling">
      <ScorecardTableFrame columns={COLUMNS} lineUnderHeading>
        {bowlers.map((bowler, i) => (
          <ErrorBoundary
            key={i}
            fallback={scorecardRowFallback(COLUMNS.length, 'This bowler could not be shown.')}
          >
            <ScorecardTableRow
              lineAbove={i > 0}
              cells={[
                ...KEYS.map((key) => cellText(rowValue(bowler, key))),
                rateText(rowValue(bowler, 'economy')),
              ]}
            />
          </ErrorBoundary>
        ))}
      </ScorecardTableFrame>
    </div>
  );
}

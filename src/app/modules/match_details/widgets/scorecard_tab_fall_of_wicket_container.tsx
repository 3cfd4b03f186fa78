/*
 * Turns an innings' wicket entries into a three-column table. One set of alignments and one indent
 * go to both the frame's headings and the rows, which keeps each caption in line with its figures.
 */
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { cellText, fallOverText, rowValue } from './scorecard_rules';
import { type CellAlign, ScorecardTableFrame } from './scorecard_table_frame';
import { ScorecardTableRow, scorecardRowFallback } from './scorecard_table_row';

export interface ScorecardTabFallOfWicketContainerProps {
  /** The innings' `fallwicket` array, as decoded. */
  wickets: readonly unknown[];
}

/**
 * Indexed by column. A column without an entry here would fall back to 'start' in cellStyle.
 */
const ALIGNS: readonly CellAlign[] = ['start', 'center', 'center'];
const COLUMNS = ['Batsman name', 'Score', 'Over'].map((caption, i) => ({
  caption,
  align: ALIGNS[i],
}));
/**
 * Given to the frame and to each row; changing it for only one would shift the names away from
 * their heading.
 */
const INDENT = 20;

/** The innings' fall of wickets: who, at what score, in which over. */
export function ScorecardTabFallOfWicketContainer({
  wickets,
}: ScorecardTabFallOfWicketContainerProps) {
  // A wicket without an over shows "-", while a missing player or score leaves its cell blank.
  return (
    <div data-scorecard-table="fall-of-wickets">
      <ScorecardTableFrame columns={COLUMNS} firstIndent={INDENT} lineUnderHeading>
        {wickets.map((wicket, i) => (
          <ErrorBoundary
            key={i}
            fallback={scorecardRowFallback(COLUMNS.length, 'This wicket could not be shown.')}
          >
            <ScorecardTableRow
              lineAbove={i > 0}
              aligns={ALIGNS}
              firstIndent={INDENT}
              cells={[
                cellText(rowValue(wicket, 'player')),
                cellText(rowValue(wicket, 'score')),
                fallOverText(rowValue(wicket, 'over')),
              ]}
            />
          </ErrorBoundary>
        ))}
      </ScorecardTableFrame>
    </div>
  );
}

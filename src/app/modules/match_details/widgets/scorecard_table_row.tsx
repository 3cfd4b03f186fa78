import type { ComponentChild } from 'preact';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import {
  type CellAlign,
  cellStyle,
  rowGrid,
  SCORECARD_EDGE,
  SCORECARD_LINE,
} from './scorecard_table_frame';

export interface ScorecardTableRowProps {
  /** One entry per column; text is shown as text. */
  cells: readonly ComponentChild[];
  aligns?: readonly CellAlign[];
  firstIndent?: number;
  /** The divider above the row; the first row has none. */
  lineAbove: boolean;
}

/** One line of a scorecard table, in the tables' common text style. */
export function ScorecardTableRow({
  cells,
  aligns,
  firstIndent = 0,
  lineAbove,
}: ScorecardTableRowProps) {
  return (
    <tr
      style={{
        ...rowGrid(cells.length),
        padding: `10px ${SCORECARD_EDGE}px`,
        borderTop: lineAbove ? SCORECARD_LINE : 'none',
      }}
    >
      {cells.map((cell, i) => (
        <td
          key={i}
          style={textStyle(AppFontStyle.matchScorecardPlayerName, {
            ...cellStyle(i, aligns?.[i], firstIndent),
          })}
        >
          {cell}
        </td>
      ))}
    </tr>
  );
}

/** What a row that failed to render leaves in its place. */
export function scorecardRowFallback(columns: number, label: string): ComponentChild {
  return (
    <tr data-error-placeholder="" style={{ display: 'block' }}>
      <td
        colSpan={columns}
        style={{
          display: 'block',
          padding: `10px ${SCORECARD_EDGE}px`,
          color: 'var(--wl-grey-shade1)',
          fontSize: 13,
          textAlign: 'center',
        }}
      >
        {label}
      </td>
    </tr>
  );
}

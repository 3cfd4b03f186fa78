import type { ComponentChild, ComponentChildren, CSSProperties } from 'preact';
import { AppThemeColor, argbToCss } from '../../../const/color_const';
import { AppFontStyle, textStyle } from '../../../const/font_const';

export type CellAlign = 'start' | 'center';

export interface ScorecardColumn {
  caption: string;
  align?: CellAlign;
}

export interface ScorecardTableFrameProps {
  /** The first column takes three shares of the width, every other one share. */
  columns: readonly ScorecardColumn[];
  /** Indent of the first column, in the heading and in every row. */
  firstIndent?: number;
  /** A divider line under the heading band. */
  lineUnderHeading?: boolean;
  /** The table's rows. */
  children?: ComponentChildren;
  /** Shown under the rows, inside the card. */
  footer?: ComponentChild;
}

export const SCORECARD_EDGE = 12;
export const SCORECARD_LINE = `1px solid ${argbToCss(0xffe0e0e0)}`;

const frameStyle: CSSProperties = {
  margin: `0 ${SCORECARD_EDGE}px`,
  background: AppThemeColor.whiteShade,
  border: SCORECARD_LINE,
  borderRadius: 10,
  overflow: 'hidden',
};
// Rows are grids, so the shares divide the width inside the card's edges exactly.
const block: CSSProperties = { display: 'block', width: '100%', borderCollapse: 'collapse' };

/** A row's grid: the first column three shares of the width, every other one share. */
export function rowGrid(count: number): CSSProperties {
  return {
    display: 'grid',
    // Fixed tracks: every row lines up, whatever its content.
    gridTemplateColumns: `minmax(0, 3fr)${' minmax(0, 1fr)'.repeat(Math.max(0, count - 1))}`,
    alignItems: 'center',
    padding: `0 ${SCORECARD_EDGE}px`,
  };
}

/** Alignment and wrapping of a cell in column `index`. */
export function cellStyle(
  index: number,
  align: CellAlign = 'start',
  firstIndent = 0,
): CSSProperties {
  return {
    display: 'block',
    minWidth: 0,
    padding: 0,
    paddingLeft: index === 0 ? firstIndent : 0,
    textAlign: align,
    // Names wrap between words; a figure never breaks inside itself.
    overflowWrap: index === 0 ? 'break-word' : 'normal',
    whiteSpace: index === 0 ? 'normal' : 'nowrap',
  };
}

/** A scorecard table's card and heading band; the rows come as children. */
export function ScorecardTableFrame({
  columns,
  firstIndent = 0,
  lineUnderHeading = false,
  children,
  footer,
}: ScorecardTableFrameProps) {
  return (
    <section style={frameStyle}>
      <table style={block}>
        <thead style={block}>
          <tr
            style={{
              ...rowGrid(columns.length),
              height: 50,
              background: AppThemeColor.pinkShade,
              borderRadius: '10px 10px 0 0',
              borderBottom: lineUnderHeading ? SCORECARD_LINE : 'none',
            }}
          >
            {columns.map((column, i) => (
              <th
                key={column.caption}
                scope="col"
                style={textStyle(AppFontStyle.matchScorecardTitle, {
                  ...cellStyle(i, column.align, firstIndent),
                })}
              >
                {column.caption}
              </th>
            ))}
          </tr>
        </thead>
        <tbody style={block}>{children}</tbody>
      </table>
      {footer}
    </section>
  );
}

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
const tableStyle: CSSProperties = {
  width: '100%',
  tableLayout: 'fixed',
  borderCollapse: 'collapse',
  borderSpacing: 0,
};

/** Padding and alignment of a cell in column `index` of `count`. */
export function cellStyle(
  index: number,
  count: number,
  align: CellAlign = 'start',
  firstIndent = 0,
): CSSProperties {
  return {
    padding: 0,
    paddingLeft: index === 0 ? SCORECARD_EDGE + firstIndent : 0,
    paddingRight: index === count - 1 ? SCORECARD_EDGE : 4,
    textAlign: align,
    verticalAlign: 'middle',
    overflowWrap: 'anywhere',
  };
}

/** A scorecard table's card, heading band and columns; the rows come as children. */
export function ScorecardTableFrame({
  columns,
  firstIndent = 0,
  lineUnderHeading = false,
  children,
  footer,
}: ScorecardTableFrameProps) {
  const shares = columns.length + 2;
  return (
    <section style={frameStyle}>
      <table style={tableStyle}>
        <colgroup>
          {columns.map((column, i) => (
            <col key={column.caption} style={{ width: `${((i === 0 ? 3 : 1) / shares) * 100}%` }} />
          ))}
        </colgroup>
        <thead>
          <tr style={{ height: 50, background: AppThemeColor.pinkShade }}>
            {columns.map((column, i) => (
              <th
                key={column.caption}
                scope="col"
                style={textStyle(AppFontStyle.matchScorecardTitle, {
                  ...cellStyle(i, columns.length, column.align, firstIndent),
                  borderBottom: lineUnderHeading ? SCORECARD_LINE : 'none',
                })}
              >
                {column.caption}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>{children}</tbody>
      </table>
      {footer}
    </section>
  );
}

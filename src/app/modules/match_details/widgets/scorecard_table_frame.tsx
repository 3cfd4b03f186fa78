import type { ComponentChild, ComponentChildren, CSSProperties } from 'preact';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';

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
export const SCORECARD_LINE = `1px solid ${ThemeColor.line}`;

const frameStyle: CSSProperties = {
  margin: `0 ${SCORECARD_EDGE}px`,
  background: ThemeColor.whiteShade,
  border: SCORECARD_LINE,
  borderRadius: 10,
  overflow: 'hidden',
};
// Rows are grids, so the shares divide the width inside the card's edges exactly.
const block: CSSProperties = { display: 'block', width: '100%', borderCollapse: 'collapse' };

/** The space between two columns, so a wrapped name never touches the figure beside it. */
export const SCORECARD_COLUMN_GAP = 6;
/** The batting and bowling tables end in a rate ("153.85"): it gets room for six figures. */
const RATE_COLUMN_MIN = 50;

/** A row's grid: the first column three shares of the width, every other one share. */
export function rowGrid(count: number): CSSProperties {
  const middle = ' minmax(0, 1fr)'.repeat(Math.max(0, count - 2));
  const last = count >= 6 ? ` minmax(${RATE_COLUMN_MIN}px, 1fr)` : ' minmax(0, 1fr)';
  return {
    display: 'grid',
    // Fixed tracks: every row lines up, whatever its content.
    gridTemplateColumns: `minmax(0, 3fr)${count > 1 ? middle + last : ''}`,
    columnGap: SCORECARD_COLUMN_GAP,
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
              background: ThemeColor.pinkShade,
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

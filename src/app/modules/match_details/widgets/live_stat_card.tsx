import type { CSSProperties } from 'preact';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';

export interface LiveStatCardProps {
  captions: readonly string[];
  /** One per record; each builds its cells, and a record that cannot be read fails alone. */
  rows: ReadonlyArray<() => readonly string[]>;
  kind: string;
}

const frame: CSSProperties = {
  margin: '0 20px',
  border: `1px solid ${ThemeColor.line}`,
  borderRadius: 16,
  overflow: 'hidden',
  background: ThemeColor.whiteShade,
};
const grid = (columns: number): CSSProperties => ({
  display: 'grid',
  // The last column holds the widest figure ("300.00" strike rate, "12.50" economy).
  gridTemplateColumns: `minmax(0, 2.6fr) minmax(0, 1.5fr) repeat(${columns - 3}, minmax(0, 1fr)) minmax(0, 1.4fr)`,
  alignItems: 'center',
  columnGap: 6,
  padding: '10px 14px',
});
const heading = textStyle(AppFontStyle.commentaryOver, { overflowWrap: 'anywhere' });
const cell = textStyle(AppFontStyle.matchScorecardPlayerName, {
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-wrap',
});
// A figure is not broken inside itself ("96.67", not "96." over "67") while it fits its column;
// only a text far larger than the phone's default breaks it rather than cut it off.
const figure = textStyle(AppFontStyle.matchScorecardPlayerName, { overflowWrap: 'break-word' });

function Row({ build, columns }: { build: () => readonly string[]; columns: number }) {
  const cells = build();
  return (
    <div data-stat-row="" style={grid(columns)}>
      {cells.map((text, i) => (
        <span key={i} style={i === 0 ? cell : figure}>
          {text}
        </span>
      ))}
    </div>
  );
}

/** The frame of the Live tab's batters and bowler cards: a pink heading band, then the rows. */
export function LiveStatCard({ captions, rows, kind }: LiveStatCardProps) {
  return (
    <section data-stat-card={kind} style={frame}>
      <div style={{ ...grid(captions.length), background: ThemeColor.pinkShade }}>
        {captions.map((caption) => (
          <span key={caption} style={heading}>
            {caption}
          </span>
        ))}
      </div>
      {rows.map((build, i) => (
        <ErrorBoundary key={i} label="This player could not be shown.">
          <Row build={build} columns={captions.length} />
        </ErrorBoundary>
      ))}
    </section>
  );
}

import type { CSSProperties } from 'preact';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import type { InningsKey } from '../controllers/match_scorecard_tab_controller';

export interface ScorecardInningsTileProps {
  /** The innings the tile stands for: "1", "2", and in a Test "3" and "4". */
  innings: InningsKey;
  /** The batting side's short name. */
  name: string;
  /** The innings' score with wickets and overs, or "--/--" before it begins. */
  score: string;
  selected: boolean;
  onSelect: () => void;
}

const textBase: CSSProperties = {
  display: 'block',
  fontFamily: appFontFamily,
  fontSize: 16,
  fontWeight: 600,
  lineHeight: 1.3,
  textAlign: 'center',
  // Lines break at spaces; only a word longer than the whole tile is broken, to stay inside it.
  overflowWrap: 'break-word',
};

/** One innings tile: the side's short name over its score, each shown once and whole. */
export function ScorecardInningsTile({
  innings,
  name,
  score,
  selected,
  onSelect,
}: ScorecardInningsTileProps) {
  const color = selected ? ThemeColor.onAccent : ThemeColor.blackShade1;
  const fill = selected ? ThemeColor.purpleShade3 : ThemeColor.panel;
  const border = selected ? ThemeColor.purpleShade3 : ThemeColor.tileBorder;
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-innings-tile={innings}
      onClick={onSelect}
      style={{
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: '12px 16px',
        borderRadius: 16,
        border: `1px solid ${border}`,
        background: fill,
        cursor: 'pointer',
      }}
    >
      <span data-tile-label="" style={{ ...textBase, color }}>
        {name}
      </span>
      <span data-tile-score="" style={{ ...textBase, color }}>
        {score}
      </span>
    </button>
  );
}

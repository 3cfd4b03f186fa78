import type { CSSProperties } from 'preact';
import { AppThemeColor, argbToCss } from '../../../const/color_const';
import { appFontFamily } from '../../../const/font_const';

export interface ScorecardInningsTileProps {
  /** 1 or 2: which innings the tile stands for. */
  number: 1 | 2;
  /** Short name, a space and the innings' score with wickets and overs. */
  label: string;
  scoreText: string;
  selected: boolean;
  onSelect: () => void;
}

const textBase: CSSProperties = {
  fontFamily: appFontFamily,
  fontSize: 16,
  fontWeight: 600,
  minWidth: 0,
};

/**
 * One innings tile. The first spreads its two texts across the tile (the label on up to two
 * lines); the second keeps them together at its start (the label on one line).
 */
export function ScorecardInningsTile({
  number,
  label,
  scoreText,
  selected,
  onSelect,
}: ScorecardInningsTileProps) {
  const first = number === 1;
  const color = selected ? AppThemeColor.whiteShade : AppThemeColor.blackShade1;
  const fill = selected ? AppThemeColor.purpleShade3 : argbToCss(0xfff6f6f6);
  const border = selected ? AppThemeColor.purpleShade3 : argbToCss(0xffd7d7d7);
  const labelStyle: CSSProperties = first
    ? {
        ...textBase,
        flex: '1 1 auto',
        textAlign: 'center',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'break-word',
        color,
      }
    : {
        ...textBase,
        flex: '0 1 auto',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color,
      };
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-innings-tile={number}
      onClick={onSelect}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: first ? 'space-between' : 'flex-start',
        gap: 4,
        padding: '12px 16px',
        borderRadius: 16,
        border: `1px solid ${border}`,
        background: fill,
        cursor: 'pointer',
      }}
    >
      <span data-tile-label="" style={labelStyle}>
        {label}
      </span>
      <span data-tile-score="" style={{ ...textBase, flex: 'none', color }}>
        {scoreText}
      </span>
    </button>
  );
}

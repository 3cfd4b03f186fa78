/*
 * Draws one commentary entry as a coloured circle or an empty slot in the over strip. `ballMarker`
 * decides the kind, label and colours; this code adds the size for the innings and passes the
 * colours through `themed`.
 */
import type { CSSProperties } from 'preact';
import { appFontFamily } from '../../../const/font_const';
import { themed } from '../../../const/theme_const';
import { ballMarker, type StripInnings } from './ball_marker_rules';

export interface BallMarkerProps {
  entry: unknown;
  innings: StripInnings;
}

/**
 * Circle diameter in pixels; the label sizes below shrink along with it.
 */
const SIZE: Record<StripInnings, number> = { first: 25, second: 20 };
const LABEL_SIZE: Record<StripInnings, number> = { first: 12, second: 10 };

/** One ball of the over strip: a coloured circle with its runs, or an empty slot. */
export function BallMarker({ entry, innings }: BallMarkerProps) {
  const look = ballMarker(entry, innings);
  // Returning here also narrows `look` to the marker variant, which is the only one with `fill`,
  // `label` and `labelColor`.
  if (look.kind === 'empty') return <span data-ball-marker="empty" />;
  const size = SIZE[innings];
  const style: CSSProperties = {
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: size,
    height: size,
    borderRadius: '50%',
    background: themed(look.fill),
    color: themed(look.labelColor),
    fontFamily: appFontFamily,
    fontSize: LABEL_SIZE[innings],
    fontWeight: 700,
    lineHeight: 1,
  };
  return (
    <span data-ball-marker="ball" style={style}>
      {look.label}
    </span>
  );
}

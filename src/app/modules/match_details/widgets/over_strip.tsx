import type { CSSProperties } from 'preact';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import type { InningsCommentary } from '../controllers/commentary_entries';
import { BallMarker } from './ball_marker';
import { overLabel, type StripInnings } from './ball_marker_rules';

export interface OverStripProps {
  innings: InningsCommentary;
  which: StripInnings;
}

const LOOK = {
  first: { width: '70%', gap: 10, label: textStyle(AppFontStyle.ribbonText) },
  second: { width: '95%', gap: 8, label: textStyle(AppFontStyle.matchScorecardPlayerName) },
} as const;

const stripStyle = (which: StripInnings): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: LOOK[which].gap * 2,
  width: LOOK[which].width,
  // At least: larger text grows the strip rather than being cut.
  minHeight: 'max(4dvh, 28px)',
  margin: '12px auto 0',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
});

const divider: CSSProperties = { flex: 'none', width: 1, height: 20, background: '#bdbdbd' };

/** The current innings over by over, sideways, one marker per entry. */
export function OverStrip({ innings, which }: OverStripProps) {
  const look = LOOK[which];
  return (
    <div data-over-strip={which} style={stripStyle(which)}>
      {innings.overKeys.map((key, i) => (
        <ErrorBoundary key={key} label="This over could not be shown.">
          <div
            data-over={key}
            style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: look.gap }}
          >
            <span style={{ ...look.label, whiteSpace: 'nowrap' }}>{overLabel(key)}</span>
            {innings.overs[i]!.map((entry, j) => (
              <BallMarker key={j} entry={entry} innings={which} />
            ))}
            {which === 'second' && <span style={divider} aria-hidden="true" />}
          </div>
        </ErrorBoundary>
      ))}
    </div>
  );
}

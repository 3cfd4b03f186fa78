import type { CSSProperties } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { ErrorBoundary } from '../../../../platform/ui/error_boundary';
import { beforeNextFrame } from '../../../../platform/ui/frames';
import { AppFontStyle, textStyle } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';
import type { InningsCommentary } from '../controllers/commentary_entries';
import { BallMarker } from './ball_marker';
import { overLabel, playOrder, type StripInnings } from './ball_marker_rules';

export interface OverStripProps {
  innings: InningsCommentary;
  which: StripInnings;
}

// The labels in the palette's darker grey: the lighter one reads at 3.5:1 on white.
const LOOK = {
  first: {
    width: '70%',
    gap: 10,
    label: textStyle(AppFontStyle.ribbonText, { color: ThemeColor.blackShade1 }),
  },
  second: {
    width: '95%',
    gap: 8,
    label: textStyle(AppFontStyle.matchScorecardPlayerName, { color: ThemeColor.blackShade1 }),
  },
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

const divider: CSSProperties = {
  flex: 'none',
  width: 1,
  height: 20,
  background: ThemeColor.divider,
};

/**
 * The current innings over by over, sideways, in play order: the oldest ball at the left, the
 * newest at the right and scrolled into view whenever a ball is added.
 */
export function OverStrip({ innings, which }: OverStripProps) {
  const look = LOOK[which];
  const overs = playOrder(innings);
  const strip = useRef<HTMLElement>(null);
  const newest = `${innings.overKeys[0] ?? ''}|${innings.overs[0]?.length ?? 0}`;
  useEffect(() => {
    // Only when the innings moves on: a person looking back at older overs is left there.
    // Just before the frame, once the rest of the screen has taken the same answer in: reading
    // the strip's width here would lay out the whole screen once more.
    return beforeNextFrame(() => {
      const element = strip.current;
      if (element !== null) element.scrollLeft = element.scrollWidth;
    });
  }, [newest]);
  return (
    // It scrolls sideways once the overs outgrow it: a tab stop lets the keyboard scroll it too.
    <section
      ref={strip}
      data-over-strip={which}
      aria-label="The innings ball by ball"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus to be scrolled by keys
      tabIndex={0}
      style={stripStyle(which)}
    >
      {overs.map(({ key, entries }) => (
        <ErrorBoundary key={key} label="This over could not be shown.">
          <div
            data-over={key}
            style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: look.gap }}
          >
            <span style={{ ...look.label, whiteSpace: 'nowrap' }}>{overLabel(key)}</span>
            {entries.map((entry, j) => (
              <BallMarker key={j} entry={entry} innings={which} />
            ))}
            {which === 'second' && <span style={divider} aria-hidden="true" />}
          </div>
        </ErrorBoundary>
      ))}
    </section>
  );
}

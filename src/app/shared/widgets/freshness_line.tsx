import type { ReadonlySignal } from '@preact/signals';
import type { CSSProperties } from 'preact';
import type { Freshness } from '../../../platform/freshness';
import { appFontFamily } from '../../const/font_const';
import { ThemeColor } from '../../const/theme_const';
import '../../../platform/ui/visually_hidden.css';

export interface FreshnessLineProps {
  freshness: ReadonlySignal<Freshness>;
  /** Where the line sits in its screen part (margins, alignment). */
  style?: CSSProperties;
}

// Small and plain rather than pale: grey text this size would be too faint on the grey page.
const lineStyle: CSSProperties = {
  margin: 0,
  fontFamily: appFontFamily,
  fontSize: 12,
  fontWeight: 400,
  lineHeight: '18px',
  color: ThemeColor.blackShade1,
};

/** The words for a state; empty while the data is fresh. */
export function freshnessText(state: Freshness): string {
  if (state.kind === 'stale') return `Updated ${state.secondsAgo} s ago`;
  if (state.kind === 'offline') {
    // Before the first good answer there are no scores on screen to speak of.
    return state.hasLastGood ? 'Offline, showing the last scores' : 'Offline';
  }
  return '';
}

/**
 * What a screen reader reads: the count of seconds stays off it, so a stale line that ticks
 * every second does not make the page chatter.
 */
export function spokenFreshnessText(state: Freshness): string {
  if (state.kind === 'stale') return 'Scores not up to date';
  return freshnessText(state);
}

/**
 * How fresh a live screen's data is, quietly; nothing at all while answers arrive on time. It is
 * no live region on purpose: a reader finds it in the page, it never interrupts.
 */
export function FreshnessLine({ freshness, style }: FreshnessLineProps) {
  const state = freshness.value;
  if (state.kind === 'fresh') return null;
  return (
    <p data-freshness={state.kind} style={{ ...lineStyle, ...style }}>
      <span aria-hidden="true" data-freshness-text="">
        {freshnessText(state)}
      </span>
      <span class="visually-hidden">{spokenFreshnessText(state)}</span>
    </p>
  );
}

import { isJsonObject } from '../../../../platform/json';
import { AppThemeColor, argbToCss } from '../../../const/color_const';
import { shownText } from './shown_text';

// The over strip's ball markers: one per commentary entry of an over.

export type StripInnings = 'first' | 'second';

export const MARKER_GREEN = argbToCss(0xff4caf50);
export const MARKER_RED = argbToCss(0xfff44336);
const SECOND_PLAIN = argbToCss(0xffe0e0e0);

export type BallMarkerLook =
  | { kind: 'marker'; fill: string; label: string; labelColor: string }
  /** An end-of-over entry: an empty slot. */
  | { kind: 'empty' };

/**
 * Green for a four or a six, then red for a wicket, else the innings' plain fill; the label is
 * "w" for any wicket, else the runs. So a wicket off a four is green with a white "w".
 */
export function ballMarker(entry: unknown, innings: StripInnings): BallMarkerLook {
  if (!isJsonObject(entry) || shownText(entry.title).includes('END')) return { kind: 'empty' };
  const { runs, wicket } = entry;
  const boundary = runs === '4' || runs === '6';
  const out = wicket === '1';
  let fill = innings === 'first' ? AppThemeColor.pinkShade : SECOND_PLAIN;
  if (boundary) fill = MARKER_GREEN;
  else if (out) fill = MARKER_RED;
  return {
    kind: 'marker',
    fill,
    label: out ? 'w' : shownText(runs),
    labelColor: boundary || out ? AppThemeColor.whiteShade : AppThemeColor.blackShade0,
  };
}

/** "Over 13" for the key "13 Over". */
export function overLabel(overKey: string): string {
  return `Over ${overKey.split(' ')[0]}`;
}

export interface StripOver {
  readonly key: string;
  readonly entries: readonly unknown[];
}

/**
 * The overs and their balls in play order, oldest first. The commentary lists both the other way
 * round, the latest over and its latest entry first (an over's end entry leads its over).
 */
export function playOrder(innings: {
  readonly overKeys: readonly string[];
  readonly overs: readonly (readonly unknown[])[];
}): StripOver[] {
  const out: StripOver[] = [];
  for (let i = innings.overKeys.length - 1; i >= 0; i -= 1) {
    out.push({ key: innings.overKeys[i]!, entries: [...(innings.overs[i] ?? [])].reverse() });
  }
  return out;
}

import { AppThemeColor, argbToCss } from '../../../const/color_const';
import { countText, ordinalText } from '../../../shared/count_text';
import { shownText } from './shown_text';

// The commentary cards' texts and the badge of a ball.

const END_OF_OVER_PREFIX = 'END OF OVER :';

/**
 * "END OF OVER : 7" reads " 7th Over", "END OF OVER : 2" " 2nd Over": the prefix goes, the space
 * after it stays. An over that is not a plain number is shown as sent, with no suffix.
 */
export function endOfOverTitle(title: unknown): string {
  return `${ordinalText(shownText(title).replaceAll(END_OF_OVER_PREFIX, ''))} Over`;
}

/** "7 Runs, 1 Wicket", "1 Run, 0 Wickets": singular only for exactly one. */
export function overSummary(runs: unknown, wickets: unknown): string {
  return `${countText(shownText(runs), 'Run')}, ${countText(shownText(wickets), 'Wicket')}`;
}

/** "12(9)": runs, or wickets, and the balls or overs in brackets. */
export function figures(first: unknown, second: unknown): string {
  return `${shownText(first)}(${shownText(second)})`;
}

export function isBoundary(runs: unknown): boolean {
  return runs === '6' || runs === '4';
}

export type BadgeKind = 'boundary' | 'wicket' | 'plain';

export interface BallBadge {
  kind: BadgeKind;
  fill: string;
  label: string;
  labelColor: string;
}

export const BOUNDARY_GREEN = argbToCss(0xff46b859);
export const PLAIN_GREY = argbToCss(0xffe0e0e0);

/**
 * Six, four, then a wicket without runs; anything else is grey with its runs. A wicket on a ball
 * that also scored shows the runs.
 */
export function ballBadge(runs: unknown, wicket: unknown): BallBadge {
  if (runs === '6' || runs === '4') {
    return {
      kind: 'boundary',
      fill: BOUNDARY_GREEN,
      label: runs,
      labelColor: AppThemeColor.whiteShade,
    };
  }
  if (runs === '0' && wicket === '1') {
    return {
      kind: 'wicket',
      fill: AppThemeColor.redShade,
      label: 'w',
      labelColor: AppThemeColor.whiteShade,
    };
  }
  return {
    kind: 'plain',
    fill: PLAIN_GREY,
    label: shownText(runs),
    labelColor: AppThemeColor.greyShade1,
  };
}

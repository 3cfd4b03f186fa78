import { AppThemeColor } from '../../../const/color_const';
import type { InningsGraphs } from './graph_figures';

// The words and colours the graphs share.

/** The two sides' colours, the first batting side's first, in every graph. */
export const TEAM_COLORS = [AppThemeColor.purpleShade3, AppThemeColor.greenShade] as const;
export const WICKET_COLOR = AppThemeColor.redShade;

export function count(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** The batting side as the graphs name it: its short name, else its innings. */
export function sideName(innings: InningsGraphs, index: number): string {
  return innings.team !== '' ? innings.team : `Innings ${index + 1}`;
}

/** How many over slots an innings' axis has: all its overs when limited, else those bowled. */
export function overSlots(innings: readonly InningsGraphs[]): number {
  let slots = 0;
  for (const one of innings) {
    const last = one.overs[one.overs.length - 1]?.over ?? 0;
    slots = Math.max(slots, last, one.maxOvers ?? 0);
  }
  return slots;
}

export function rate(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '-';
}

/** "1st", "2nd", "3rd", "4th" ... for the wicket a stand was for. */
export function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  const suffix = ['th', 'st', 'nd', 'rd'][n % 10] ?? 'th';
  return `${n}${suffix}`;
}

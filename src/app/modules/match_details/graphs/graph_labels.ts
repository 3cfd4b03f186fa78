import { ThemeColor } from '../../../const/theme_const';
import type { InningsGraphs } from './graph_figures';

// What the graphs share in drawing: the colours and the over slots. Their words are graph_text's.

/** The two sides' colours, the first batting side's first, in every graph. */
export const TEAM_COLORS = [ThemeColor.purpleShade3, ThemeColor.greenShade] as const;
export const WICKET_COLOR = ThemeColor.redShade;

/** How many over slots an innings' axis has: all its overs when limited, else those bowled. */
export function overSlots(innings: readonly InningsGraphs[]): number {
  let slots = 0;
  for (const one of innings) {
    const last = one.overs[one.overs.length - 1]?.over ?? 0;
    slots = Math.max(slots, last, one.maxOvers ?? 0);
  }
  return slots;
}

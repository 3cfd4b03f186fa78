/** What happened in a followed match, as one banner tells it. */
export type MatchAlertKind = 'wicket' | 'fifty' | 'hundred' | 'inningsBreak' | 'result' | 'started';

export interface MatchAlert {
  /**
   * One id per event, the same on every poll, reload and tab: the match, the kind and the ball
   * it happened on (innings, over and ball), and the batter for a milestone.
   */
  readonly id: string;
  readonly matchId: string;
  readonly kind: MatchAlertKind;
  /** The banner's whole text, e.g. "FIFTY · V Kohli 50* (33) · IND 131-3". */
  readonly text: string;
  /** Wickets and results are announced assertively, the rest politely. */
  readonly urgent: boolean;
  /** The status the match centre opens with when the banner is tapped. */
  readonly status: 'live' | 'result';
}

/** Between a banner's head and the rest of its text. */
export const BANNER_SEPARATOR = ' · ';

/** "WICKET · IND 146-4 (18.3) · ..." as its head ("WICKET") and the rest. */
export function bannerParts(text: string): { head: string; rest: string } {
  const at = text.indexOf(BANNER_SEPARATOR);
  if (at <= 0) return { head: '', rest: text };
  return { head: text.slice(0, at), rest: text.slice(at + BANNER_SEPARATOR.length) };
}

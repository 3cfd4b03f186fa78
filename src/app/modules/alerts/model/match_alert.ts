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

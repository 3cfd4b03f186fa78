// The figures the match centre's graphs draw, one set per innings, read from the commentary
// answers the match centre already has. Overs are counted as the scorers count them: over 1 is
// the first over bowled.

export interface OverFigure {
  /** 1 for the first over of the innings. */
  readonly over: number;
  readonly runs: number;
  readonly wickets: number;
  /** The innings' runs at the end of this over. */
  readonly total: number;
  /** The innings' wickets at the end of this over. */
  readonly wicketsDown: number;
  /** Runs per over so far, at the end of this over. */
  readonly runRate: number;
  /** In a chase, the runs still needed per over left at the end of this over; else null. */
  readonly requiredRate: number | null;
  /**
   * Legal balls of the over: 6, or fewer for the last over of an innings that ended in it.
   * Optional so figures made by hand need not carry it; absent reads as 6.
   */
  readonly balls?: number;
}

export interface WicketPoint {
  /** The over the wicket fell in (1 for the first over). */
  readonly over: number;
  /** The ball of that over, 1 to 6 (or more with extras). */
  readonly ball: number;
  /** The innings' runs when it fell. */
  readonly total: number;
  /** 1 for the first wicket of the innings. */
  readonly wicket: number;
  /** The batter out, as the commentary names them; '' when it does not. */
  readonly batter: string;
}

export interface PartnershipShare {
  readonly name: string;
  readonly runs: number;
  readonly balls: number;
}

export interface PartnershipFigure {
  /** 1 for the opening stand, which the first wicket ends. */
  readonly wicket: number;
  readonly runs: number;
  readonly balls: number;
  readonly batters: readonly [PartnershipShare, PartnershipShare];
  /**
   * Runs of the stand that no batter scored (wides, no balls, byes, leg byes). Optional so
   * figures made by hand need not carry it; absent reads as the runs the shares leave over.
   */
  readonly extras?: number;
  /** True for the stand still going on. */
  readonly unbroken: boolean;
}

export interface InningsGraphs {
  /** The commentary's innings key: "1 Inning" or "2 Inning". */
  readonly inningsKey: string;
  /** The batting side's short name, as the live score names it; '' when unknown. */
  readonly team: string;
  readonly overs: readonly OverFigure[];
  readonly wickets: readonly WicketPoint[];
  readonly partnerships: readonly PartnershipFigure[];
  /** The runs to win, for the side batting second in a limited-overs match; else null. */
  readonly target: number | null;
  /** Overs in the innings for a limited-overs match (20, 50); null for a Test. */
  readonly maxOvers: number | null;
  /** Powerplay overs for a limited-overs match (6 in a T20, 10 in an ODI); else null. */
  readonly powerplayOvers: number | null;
}

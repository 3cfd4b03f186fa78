// An over's entries as the graphs read them from the commentary: its balls, in the order they
// were bowled, and what its end-of-over entry says.

export interface Ball {
  readonly over: number;
  /** The place's ball number; 0 when the place is unreadable. */
  readonly ball: number;
  readonly runs: number;
  readonly wicket: boolean;
  readonly kind: 'legal' | 'wide' | 'noBall' | 'bye' | 'legBye';
  /** Runs off the bat. */
  readonly batRuns: number;
  readonly striker: string;
  readonly description: string;
}

export interface Snapshot {
  readonly runs: number | null;
  readonly wickets: number | null;
  /** The innings' score at the end of the over, when the entry carries it ("52-1"). */
  readonly score: { readonly runs: number; readonly wickets: number } | null;
  readonly batters: readonly BatterFigure[];
}

export interface BatterFigure {
  readonly name: string;
  readonly runs: number | null;
  readonly balls: number | null;
}

export interface OverEntries {
  readonly balls: Ball[];
  end: Snapshot | null;
}

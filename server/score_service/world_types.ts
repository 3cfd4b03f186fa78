// The shapes of the world the score service plays in.

export type MatchFormat = 'T20' | 'ODI' | 'Test';

export type PlayRole =
  'Batsman' | 'WK-Batsman' | 'Batting Allrounder' | 'Bowling Allrounder' | 'Bowler';

export type FlagPattern = 'hstripes' | 'vstripes' | 'cross' | 'disc' | 'diagonal' | 'chevron';

export type TeamKind = 'men' | 'women' | 'franchise';

export interface Player {
  readonly id: string;
  readonly name: string;
  readonly surname: string;
  readonly role: PlayRole;
  /** 0 (tail-ender) to 1 (the best batter in the world). */
  readonly batting: number;
  /** 0 (never bowls) to 1. */
  readonly bowling: number;
  readonly bowlingStyle: 'pace' | 'spin' | 'none';
  readonly women: boolean;
  readonly colours: readonly [string, string, string];
}

export interface Team {
  readonly id: number;
  readonly key: string;
  readonly name: string;
  readonly shortName: string;
  readonly kind: TeamKind;
  readonly colours: readonly [string, string, string];
  readonly pattern: FlagPattern;
  readonly squad: readonly Player[];
}

export interface Venue {
  readonly name: string;
  readonly city: string;
}

/** A day of the calendar relative to today: `inDays` ahead, or a day of next month. */
export type DayRule = { readonly inDays: number } | { readonly nextMonthDay: number };

export interface SeriesDefinition {
  readonly id: number;
  readonly name: string;
  readonly format: MatchFormat;
  readonly teamKeys: readonly string[];
  readonly venues: readonly Venue[];
  readonly colours: readonly [string, string, string];
  /** Start times of its fixtures, taken in turn. */
  readonly times: readonly string[];
  /** Where its upcoming fixtures fall, nearest first; the queue keeps this many. */
  readonly upcomingDays: readonly DayRule[];
  /** Finished matches played before the service started, newest first. */
  readonly history: readonly HistoryPlan[];
  /** Days between two of those finished matches. */
  readonly historyGapDays: number;
  /** How the series' live match stands when the service starts; none: it has no live slot. */
  readonly liveStart: LiveStart | null;
  readonly hasPointsTable: boolean;
}

export type HistoryPlan = 'defended' | 'chased' | 'noResult' | 'abandoned' | 'any';

/** Where the first live match of a series stands: innings 1 or 2 after so many legal balls. */
export type LiveStart =
  { readonly innings: 1 | 2; readonly legalBalls: number } | { readonly inningsBreak: true };

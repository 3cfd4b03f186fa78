import type { MatchStatus } from '../../const/match_status_enum';

/** What a match card hands to the match centre. */
export interface MatchHandOver {
  matchId: string;
  status: MatchStatus;
  matchResult?: string;
  teamAShort: string;
  teamBShort: string;
}

/** Opens the match centre on `initialIndex` (0 for a card tap, 3 for "Scorecard"). */
export type OpenMatch = (card: MatchHandOver, initialIndex?: number) => void;
/** Opens an upcoming match of a series on its first tab. */
export type OpenUpcomingMatch = (matchId: string, teamAShort: string, teamBShort: string) => void;

export interface MatchCentre {
  /** A hook: a card holds what its taps open the match with from the moment it shows. */
  useOpener(): OpenMatch;
  useUpcomingOpener(): OpenUpcomingMatch;
}

// Fitted by the routes at start-up, before any screen shows.
let matchCentre: MatchCentre;

export function provideMatchCentre(value: MatchCentre): void {
  matchCentre = value;
}

/** For a match card of the Home lists. */
export function useMatchCentreOpener(): OpenMatch {
  return matchCentre.useOpener();
}

/** For an upcoming match card of a series. */
export function useUpcomingMatchOpener(): OpenUpcomingMatch {
  return matchCentre.useUpcomingOpener();
}

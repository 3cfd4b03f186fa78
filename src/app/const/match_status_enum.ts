/** The status of a match as the lists and cards know it. */
export const MatchStatus = {
  live: 'live',
  upcoming: 'upcoming',
  result: 'result',
} as const;

export type MatchStatus = (typeof MatchStatus)[keyof typeof MatchStatus];

/** The enumeration's text form: 'MatchStatus.live'. The bare value is what the match context holds. */
export function matchStatusText(status: MatchStatus): string {
  return `MatchStatus.${status}`;
}

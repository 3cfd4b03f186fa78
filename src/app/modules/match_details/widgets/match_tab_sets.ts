export type MatchTabLabel = 'Info' | 'Live' | 'Commentary' | 'Scorecard' | 'Squad' | 'Graphs';

// Graphs comes last, so every index pages and links already move to stays where it was.
const LIVE_TABS: readonly MatchTabLabel[] = [
  'Info',
  'Live',
  'Commentary',
  'Scorecard',
  'Squad',
  'Graphs',
];
const RESULT_TABS: readonly MatchTabLabel[] = [
  'Info',
  'Commentary',
  'Scorecard',
  'Squad',
  'Graphs',
];
/** Upcoming, abandoned, or a status nobody set. */
const OTHER_TABS: readonly MatchTabLabel[] = ['Info', 'Squad'];

/** The match centre's tabs for a match status, left to right. */
export function matchTabSet(matchStatus: string): readonly MatchTabLabel[] {
  if (matchStatus === 'live') return LIVE_TABS;
  if (matchStatus === 'result') return RESULT_TABS;
  return OTHER_TABS;
}

/**
 * The tab the match screen opens on: the opener's index when it asked for one (kept inside the
 * tab set), otherwise Live for a live match and Info for every other.
 */
export function initialMatchTabIndex(
  initialIndex: number,
  matchStatus: string,
  tabCount: number,
): number {
  if (initialIndex !== 0) {
    const whole = Number.isFinite(initialIndex) ? Math.trunc(initialIndex) : 0;
    return Math.min(Math.max(0, whole), Math.max(0, tabCount - 1));
  }
  return matchStatus === 'live' && tabCount > 1 ? 1 : 0;
}

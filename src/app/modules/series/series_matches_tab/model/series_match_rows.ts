import type { SeriesMatchData } from './matches_by_series_id';

export interface SeriesMatchRow {
  readonly key: string;
  /** The date header over this match, or null when it has the previous match's date. */
  readonly heading: string | null;
  readonly match: SeriesMatchData;
  /** The match's position counted from 1, as its card's number. */
  readonly matchNumber: string;
}

/**
 * The Matches tab's blocks, in the service's order: a header wherever the date text differs
 * from the previous match's (plain text comparison, no sorting, so a date that comes back
 * gets a header again). A header that cannot be computed shows the raw date text.
 */
export function seriesMatchRows(
  matches: readonly SeriesMatchData[],
  heading: (matchDate: string) => string,
): SeriesMatchRow[] {
  return matches.map((match, p) => {
    const previous = p === 0 ? undefined : matches[p - 1];
    const starts = previous === undefined || previous.matchDate !== match.matchDate;
    return {
      key: String(p),
      heading: starts ? safeHeading(match.matchDate, heading) : null,
      match,
      matchNumber: String(p + 1),
    };
  });
}

function safeHeading(matchDate: string, heading: (matchDate: string) => string): string {
  try {
    return heading(matchDate);
  } catch {
    return matchDate;
  }
}

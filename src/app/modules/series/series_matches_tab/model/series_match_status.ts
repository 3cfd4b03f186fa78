import { jsonTextForm } from '../../../../../platform/json';
import type { LiveMatch } from '../../../../shared/records/live_match';
import type { RecentMatch } from '../../../../shared/records/recent_match';
import type { SeriesMatchData } from './matches_by_series_id';

// The series' matches answer carries no status: a match whose start has passed is what the live
// list or the results say it is, and an upcoming match until one of them names it.

/** The live list and the results, as last asked, to look a series match up in. */
export interface PlayedMatches {
  readonly live: readonly LiveMatch[];
  readonly results: readonly RecentMatch[];
}

export const NO_PLAYED_MATCHES: PlayedMatches = Object.freeze({ live: [], results: [] });

export type SeriesMatchStanding =
  | { readonly kind: 'upcoming' }
  | { readonly kind: 'live'; readonly match: LiveMatch }
  | { readonly kind: 'result'; readonly match: RecentMatch };

const UPCOMING: SeriesMatchStanding = Object.freeze({ kind: 'upcoming' });

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const HOUR_MS = 3_600_000;
/**
 * The service names no zone for its times. The earliest a start can be is the same wall-clock
 * time in the zone furthest ahead of UTC (+14 h): from then on the lists are asked, and they
 * decide. Asking early costs nothing; a match that has not begun is in neither list.
 */
const EARLIEST_ZONE_OFFSET_MS = 14 * HOUR_MS;

/** "05 Aug 2026" anywhere in `dateWise` ("Wednesday, 05 Aug 2026", "13 Mar 2025, Thursday"). */
const DATE_WISE = /(\d{1,2}) ([A-Za-z]{3})[A-Za-z]* (\d{4})/;
/** "05-Aug", "5-Aug-2026". */
const MATCH_DATE = /^(\d{1,2})-([A-Za-z]{3})(?:-(\d{4}))?/;
/** "07:30 PM", "14:00". */
const TIME = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])?$/;

function minutesOfDay(time: string): number {
  const found = TIME.exec(time.trim());
  if (found === null) return 0;
  let hours = Number(found[1]);
  const half = found[3]?.toLowerCase();
  if (half !== undefined) hours = (hours % 12) + (half === 'pm' ? 12 : 0);
  return hours * 60 + Number(found[2]);
}

/**
 * The match's start read as UTC wall-clock time, in ms; null when no date can be read. Without
 * a year in the answer, the year of `now`.
 */
export function seriesMatchStart(match: SeriesMatchData, now: Date): number | null {
  const wise = DATE_WISE.exec(match.dateWise);
  const short = wise === null ? MATCH_DATE.exec(match.matchDate) : null;
  const found = wise ?? short;
  if (found === null) return null;
  const month = MONTHS.indexOf(found[2]!.toLowerCase());
  if (month < 0) return null;
  const year = found[3] === undefined ? now.getUTCFullYear() : Number(found[3]);
  return Date.UTC(year, month, Number(found[1])) + minutesOfDay(match.matchTime) * 60_000;
}

/** Whether the match may have begun somewhere by `now`; a date that cannot be read may have. */
export function mayHaveStarted(match: SeriesMatchData, now: Date): boolean {
  const start = seriesMatchStart(match, now);
  return start === null || now.getTime() >= start - EARLIEST_ZONE_OFFSET_MS;
}

/**
 * What a series match is now: before its start an upcoming match; after it, finished when the
 * results hold it (they win over a live list that has not caught up), live when the live list
 * does, and still upcoming when neither does.
 */
export function seriesMatchStanding(
  match: SeriesMatchData,
  played: PlayedMatches,
  now: Date,
): SeriesMatchStanding {
  if (!mayHaveStarted(match, now)) return UPCOMING;
  const id = String(match.matchId);
  const result = played.results.find((recent) => String(recent.matchId) === id);
  if (result !== undefined) return { kind: 'result', match: result };
  const live = played.live.find((entry) => jsonTextForm(entry.matchId) === id);
  if (live !== undefined) return { kind: 'live', match: live };
  return UPCOMING;
}

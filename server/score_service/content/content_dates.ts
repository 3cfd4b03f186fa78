// Dates of the content, all in UTC: the service cannot know the reader's zone, and the client
// reads the day and month of an ISO text with a zone designator in UTC as well.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** Whole days since 1970-01-01 (UTC) of an instant. */
export function dayNumber(instant: Date): number {
  return Math.floor(instant.getTime() / DAY_MS);
}

/** "2026-08-05T10:30:00.000Z": the form of the story records' date fields. */
export function isoTimestamp(ms: number): string {
  return new Date(ms).toISOString();
}

/** "05 Aug, 2026 | 10:30 AM": the form of a news entry's `pub_date`. */
export function newsPubDate(ms: number): string {
  const d = new Date(ms);
  const day = String(d.getUTCDate()).padStart(2, '0');
  const hours = d.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(d.getUTCMinutes()).padStart(2, '0');
  const half = hours < 12 ? 'AM' : 'PM';
  return `${day} ${MONTHS[d.getUTCMonth()]}, ${d.getUTCFullYear()} | ${String(hour12).padStart(2, '0')}:${minutes} ${half}`;
}

import { countText } from './count_text';

// When a story was published, as the feed and the news lists word it. Whole calendar dates are
// compared, year included, so a story of the same month a year ago, or one dated later than
// today, gets its date and never a count of days.

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // setUTCFullYear, not Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/**
 * The calendar date of an ISO-8601 date-time: of the instant in UTC when the text carries a zone
 * or an offset, as written when it carries none. Null for anything else.
 */
export function publishedDate(text: string): CalendarDate | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zulu, sign, oh, om = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zulu === undefined && sign === undefined) return { year, month, day };
  const offsetHours = Number(oh ?? 0);
  const offsetMinutes = Number(om);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offsetMs = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, 0);
  const instant = new Date(utc.getTime() - offsetMs);
  return {
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
  };
}

/**
 * "Published Today" for today's date (by the local clock of `today`), "1 day ago", "N days ago"
 * for an earlier day of the same month and year, else day/month/year of the story. A text that is not
 * an ISO-8601 date-time is shown as it stands.
 */
export function publishedText(publishedOn: string, today: Date): string {
  const story = publishedDate(publishedOn);
  if (story === null) return publishedOn;
  return wholeDateText(
    story,
    today,
    (d) => `${d.day}/${d.month}/${String(d.year).padStart(4, '0')}`,
  );
}

/**
 * The rule shared by every published text: "Published Today" for today's date (by the local
 * clock of `today`), "1 day ago" or "N days ago" for an earlier day of the same month and year,
 * else `dated`.
 */
export function wholeDateText(
  story: CalendarDate,
  today: Date,
  dated: (story: CalendarDate) => string,
): string {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const day = today.getDate();
  if (story.year === year && story.month === month) {
    if (story.day === day) return 'Published Today';
    if (story.day < day) return `${countText(day - story.day, 'day')} ago`;
  }
  return dated(story);
}

import { monthAbbreviation, monthIndexOf } from '../../../../platform/dates';
import { type CalendarDate, wholeDateText } from '../../../shared/published_text';

/** The day and month of a "pub_date" ("05 Aug, 2026 | 10:30 AM"): up to "|", then up to ",". */
export function newsDateText(pubDate: string): string {
  return pubDate.split('|')[0]!.split(',')[0]!.trim();
}

const DAY_MONTH = /^(\d{2}) ([A-Z][a-z]{2})$/;
const YEAR = /^\s*(\d{4})\s*$/;

/** The calendar date a "pub_date" carries, year included, or null when it is not of that form. */
export function newsPubDate(pubDate: string): CalendarDate | null {
  const beforeBar = pubDate.split('|')[0]!;
  const comma = beforeBar.indexOf(',');
  if (comma < 0) return null;
  const dayMonth = DAY_MONTH.exec(beforeBar.slice(0, comma));
  const year = YEAR.exec(beforeBar.slice(comma + 1));
  if (dayMonth === null || year === null) return null;
  const monthIndex = monthIndexOf(dayMonth[2]!);
  if (monthIndex < 0) return null;
  const y = Number(year[1]);
  const day = Number(dayMonth[1]);
  const last = new Date(0);
  last.setUTCFullYear(y, monthIndex + 1, 0);
  if (day < 1 || day > last.getUTCDate()) return null;
  return { year: y, month: monthIndex + 1, day };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The published text of a news entry, by the feed's whole-date rule with the year that
 * "pub_date" carries; the dated form is day/Mon/year ("05/Aug/2026"). A "pub_date" not of the
 * form "05 Aug, 2026 | 10:30 AM" shows its day-and-month part as it stands.
 */
export function newsPublishedText(pubDate: string, today: Date): string {
  const date = newsPubDate(pubDate);
  if (date === null) return newsDateText(pubDate);
  return wholeDateText(
    date,
    today,
    (d) => `${two(d.day)}/${monthAbbreviation(d.month - 1)}/${String(d.year).padStart(4, '0')}`,
  );
}

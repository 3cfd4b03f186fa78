/*
 * Checks the cut of a "pub_date" to its day and month, and the wording built from the full date
 * against a fixed today of 20 August 2026.
 */
import { describe, expect, it } from 'vitest';
import { newsDateText, newsPublishedText } from './news_published_text';

// 20 Aug 2026, mid-morning local time.
const today = new Date(2026, 7, 20, 10, 0, 0);

describe('newsDateText', () => {
  it.each([
    ['05 Aug, 2026 | 10:30 AM', '05 Aug'],
    ['05 Aug | 2026, 10:30', '05 Aug'],
    ['05 Aug, 2026', '05 Aug'],
    ['05 Aug', '05 Aug'],
    ['', ''],
  ])('%j gives %j', (pubDate, cut) => {
    expect(newsDateText(pubDate)).toBe(cut);
  });
});

describe('newsPublishedText', () => {
  // Days are counted only within the current month: 5 August gives 20 - 5 = 15 days ago, while 31
  // July, though nearer, is shown as a date. A later day is dated too.
  it.each([
    ['today', '20 Aug, 2026 | 08:00 AM', 'Published Today'],
    ['yesterday', '19 Aug, 2026 | 08:00 AM', '1 day ago'],
    ['earlier this month', '05 Aug, 2026 | 10:30 AM', '15 days ago'],
    ['the previous month', '31 Jul, 2026 | 10:30 AM', '31/Jul/2026'],
    ['the same day a year ago', '20 Aug, 2025 | 10:30 AM', '20/Aug/2025'],
    ['the same month a year ago', '05 Aug, 2025 | 10:30 AM', '05/Aug/2025'],
    ['a later day this month', '25 Aug, 2026 | 10:30 AM', '25/Aug/2026'],
    ['no time part', '19 Aug, 2026', '1 day ago'],
  ])('%s', (_case, pubDate, text) => {
    expect(newsPublishedText(pubDate, today)).toBe(text);
  });

  // Each of these makes newsPubDate return null, so the cut text is shown. "31 Sep" matches the
  // pattern but fails on the month's length of 30.
  it.each([
    ['no year', '05 Aug | 10:30 AM', '05 Aug'],
    ['a one-digit day', '5 Aug, 2026 | 10:30 AM', '5 Aug'],
    ['an unknown month', '05 Agu, 2026 | 10:30 AM', '05 Agu'],
    ['a day the month lacks', '31 Sep, 2026 | 10:30 AM', '31 Sep'],
    ['a two-digit year', '05 Aug, 26 | 10:30 AM', '05 Aug'],
    ['an ISO date', '2026-08-20T10:00:00Z', '2026-08-20T10:00:00Z'],
    ['empty', '', ''],
  ])('shows the date text as it stands for %s', (_case, pubDate, text) => {
    expect(newsPublishedText(pubDate, today)).toBe(text);
  });
});

/*
 * Checks both heading functions against the same match dates, each with a fixed today so the real
 * clock plays no part. A row holds both expected headings, which differ only when the match falls
 * one day before or after today.
 */
import { describe, expect, it } from 'vitest';
import { fixturesMatchDate, resultsMatchDate } from './match_date_heading';

// Local dates: the headings compare with the phone's own calendar day.
const march12 = new Date(2025, 2, 12, 23, 59);
/**
 * Today is a month's last day, so the next day would need day 32, which "01-Feb" is not.
 */
const jan31 = new Date(2025, 0, 31, 8, 0);
const mar1 = new Date(2025, 2, 1, 0, 0);

describe('date headings', () => {
  it.each([
    // match date, today, Fixtures, Results
    ['12-Mar', march12, 'Today', 'Today'],
    ['13-Mar', march12, 'Tomorrow', '13 Mar'],
    ['11-Mar', march12, '11 Mar', 'Yesterday'],
    ['12-Apr', march12, '12 Apr', '12 Apr'],
    ['12-mar', march12, '12 mar', '12 mar'],
    ['07-Mar-2024', new Date(2025, 2, 7), 'Today', 'Today'],
    ['08-Mar-2024', new Date(2025, 2, 7), 'Tomorrow', '08 Mar'],
    ['05-Jan', march12, '05 Jan', '05 Jan'],
    ['01-Feb', jan31, '01 Feb', '01 Feb'],
    ['28-Feb', mar1, '28 Feb', '28 Feb'],
  ])('%s on %o: %s / %s', (matchDate, today, fixtures, results) => {
    expect(fixturesMatchDate(matchDate, today)).toBe(fixtures);
    expect(resultsMatchDate(matchDate, today)).toBe(results);
  });

  // "12" has a valid day but no month part; the others fail the digits-only day pattern.
  it.each(['12 Mar', 'Mar-12', '', '-Mar', '12', 'twelve-Mar'])('%j throws', (matchDate) => {
    expect(() => fixturesMatchDate(matchDate, march12)).toThrow(/match date/);
    expect(() => resultsMatchDate(matchDate, march12)).toThrow(/match date/);
  });
});

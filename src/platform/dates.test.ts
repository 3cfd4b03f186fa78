/*
 * Pins the month names, the local-time formatter and the day-month reader to fixed tables of
 * inputs and results. The two directions fail differently: formatting throws a RangeError for a
 * bad month index, pattern or date, while reading answers -1 or null for text it does not know.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDate,
  MONTH_ABBREVIATIONS,
  monthAbbreviation,
  monthIndexOf,
  parseDayMonth,
} from './dates';

describe('months', () => {
  it('names every month and finds it again', () => {
    expect(MONTH_ABBREVIATIONS.join(' ')).toBe('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec');
    for (let i = 0; i < 12; i += 1) expect(monthIndexOf(monthAbbreviation(i))).toBe(i);
  });

  // -1 and 12 are integers but fall outside the month list and give undefined; 1.5 and NaN fail
  // the integer check first. Both routes end in the same RangeError.
  it.each([-1, 12, 1.5, Number.NaN])('rejects month index %s', (i) => {
    expect(() => monthAbbreviation(i)).toThrow(RangeError);
  });

  it.each(['jan', 'JAN', 'January', 'Ja', ' Jan', 'Sept', ''])('does not know %j', (text) => {
    expect(monthIndexOf(text)).toBe(-1);
  });
});

describe('formatDate', () => {
  // Local time, like the formatter.
  const morning = new Date(2024, 0, 5, 7, 3);
  // The month argument counts from 0, so 10 is November. The year 2009 makes yy pad 9 to "09".
  const evening = new Date(2009, 10, 23, 19, 45);

  it.each([
    [morning, 'dd MMM yyyy', '05 Jan 2024'],
    [morning, 'd-M-yy', '5-1-24'],
    [morning, 'dd/MM/yyyy HH:mm', '05/01/2024 07:03'],
    [morning, 'H:mm', '7:03'],
    [morning, 'MMM d, yyyy', 'Jan 5, 2024'],
    [evening, 'd MMM yy, HH:mm', '23 Nov 09, 19:45'],
    [evening, 'yyyy-MM-dd', '2009-11-23'],
    [evening, '', ''],
  ])('%s with %j', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  // A run of one repeated letter is looked up whole, so MMMM is not read as MMM followed by M.
  it.each(['MMMM', 'EEE dd', 'hh:mm', 'yyy', 'ddd', 'm'])('rejects pattern %j', (pattern) => {
    expect(() => formatDate(morning, pattern)).toThrow(RangeError);
  });

  it('rejects an invalid date', () => {
    expect(() => formatDate(new Date(Number.NaN), 'dd MMM')).toThrow(RangeError);
  });
});

describe('parseDayMonth', () => {
  it.each([
    ['05 Jan', 'dd MMM', { day: 5, month: 0 }],
    ['31 Dec', 'dd MMM', { day: 31, month: 11 }],
    ['29 Feb', 'dd MMM', { day: 29, month: 1 }],
    ['5-Jan', 'd-MMM', { day: 5, month: 0 }],
    ['05-Jan-2024', 'd-MMM', { day: 5, month: 0 }],
    ['17-Aug-2024 10:00', 'd-MMM', { day: 17, month: 7 }],
  ] as const)('reads %j as %j', (text, pattern, expected) => {
    expect(parseDayMonth(text, pattern)).toEqual(expected);
  });

  // The day limit ignores the year: February stops at 29, so "30 Feb" is refused. "5-Jan-" fails
  // because a second dash needs at least one character after it.
  it.each([
    ['5 Jan', 'dd MMM'],
    ['05 Jan 2024', 'dd MMM'],
    [' 05 Jan', 'dd MMM'],
    ['05 jan', 'dd MMM'],
    ['05-Jan', 'dd MMM'],
    ['00 Jan', 'dd MMM'],
    ['32 Jan', 'dd MMM'],
    ['30 Feb', 'dd MMM'],
    ['31 Apr', 'dd MMM'],
    ['05 Sept', 'dd MMM'],
    ['05 Jan', 'd-MMM'],
    ['105-Jan', 'd-MMM'],
    ['5-JAN-2024', 'd-MMM'],
    ['5-Jan-', 'd-MMM'],
    ['5-Janx', 'd-MMM'],
    ['', 'd-MMM'],
    ['Today', 'd-MMM'],
  ] as const)('does not read %j with %j', (text, pattern) => {
    expect(parseDayMonth(text, pattern)).toBeNull();
  });
});

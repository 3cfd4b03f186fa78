/*
 * Groups a small match list into heading and match rows and checks order, headings, fallback text
 * and keys. The real heading function is bound to a fixed day, so its relative words are
 * predictable. Several cases flatten the rows to strings first, so one array shows both where the
 * headings fall and that no match has moved.
 */
import { describe, expect, it } from 'vitest';
import { fixturesMatchDate } from '../../../shared/match_date_heading';
import { groupByMatchDate } from './date_grouping';

/**
 * The month counts from zero, so this is 12 March 2025: "12-Mar" heads as Today and "13-Mar" as
 * Tomorrow.
 */
const today = new Date(2025, 2, 12);
const heading = (matchDate: string) => fixturesMatchDate(matchDate, today);
const match = (matchId: unknown, matchDate: string) => ({ matchId, matchDate });

// The rows as short strings: "# heading" or the match id.
const shape = (
  rows: ReturnType<typeof groupByMatchDate<{ matchId: unknown; matchDate: string }>>,
) => rows.map((row) => (row.kind === 'heading' ? `# ${row.text}` : String(row.match.matchId)));

describe('groupByMatchDate', () => {
  it('heads only the first record of each date and never reorders', () => {
    const list = [
      match('A', '12-Mar'),
      match('B', '12-Mar'),
      match('C', '13-Mar'),
      match('D', '12-Mar'),
    ];
    // D returns to a date already seen, so it follows C without a second Today heading.
    expect(shape(groupByMatchDate(list, heading))).toEqual([
      '# Today',
      'A',
      'B',
      '# Tomorrow',
      'C',
      'D',
    ]);
  });

  it('compares the date text exactly', () => {
    const list = [match(1, '12-Mar'), match(2, '12-Mar-2025')];
    expect(shape(groupByMatchDate(list, heading))).toEqual(['# Today', '1', '# Today', '2']);
  });

  it('shows the raw date text when a heading cannot be computed, and keeps the rest', () => {
    const list = [match(1, 'TBC'), match(2, '13-Mar')];
    expect(shape(groupByMatchDate(list, heading))).toEqual(['# TBC', '1', '# Tomorrow', '2']);
  });

  it('gives every row a distinct key, even for a repeated id', () => {
    const rows = groupByMatchDate(
      [match(7, '12-Mar'), match(7, '12-Mar'), match('7', '13-Mar')],
      heading,
    );
    // The second 7 finds one earlier use of its id and takes the suffix "#1".
    const keys = rows.map((row) => row.key);
    // A set drops duplicates, so its size equals the row count only if no key repeats.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('is empty for an empty list', () => {
    expect(groupByMatchDate([], heading)).toEqual([]);
  });
});

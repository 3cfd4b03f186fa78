/*
 * Checks the date headings of the Fixtures tab against a clock set by each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixturesTabController } from './fixtures_tab_controller';

// Fetching is covered with the Results tab in status_gated_list.test.ts.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FixturesTabController.matchDateBuilder', () => {
  // Months in the Date constructor count from 0, so 2 is March. The row with '07-Mar-2024' is
  // still "Today" in 2025, because the year is not compared.
  it.each([
    [new Date(2025, 2, 12, 9), '12-Mar', 'Today'],
    [new Date(2025, 2, 12, 9), '13-Mar', 'Tomorrow'],
    [new Date(2025, 2, 12, 9), '11-Mar', '11 Mar'],
    [new Date(2025, 2, 12, 9), '12-Apr', '12 Apr'],
    [new Date(2025, 2, 7, 23, 30), '07-Mar-2024', 'Today'],
    [new Date(2025, 0, 31, 12), '01-Feb', '01 Feb'],
    [new Date(2025, 0, 5, 12), '05-Jan', 'Today'],
    [new Date(2025, 0, 4, 12), '05-Jan', 'Tomorrow'],
    [new Date(2025, 0, 9, 12), '05-Jan', '05 Jan'],
  ])('on %o, %s is headed %s', (now, matchDate, heading) => {
    vi.setSystemTime(now);
    // The controller is built without the registry, so its fetch does not start.
    expect(new FixturesTabController().matchDateBuilder(matchDate)).toBe(heading);
  });

  it('throws on a date it cannot read', () => {
    vi.setSystemTime(new Date(2025, 2, 12));
    expect(() => new FixturesTabController().matchDateBuilder('TBC')).toThrow();
  });
});

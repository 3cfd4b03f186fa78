/*
 * Checks the Results tab's date heading and result line on controllers built directly, without the
 * registry, so neither group of cases starts a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultTabController } from './result_tab_controller';

// Fetching is covered with the Fixtures tab in status_gated_list.test.ts.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ResultTabController', () => {
  // Months in `Date` count from 0, so `new Date(2025, 2, 12, 9)` is 12 March at 9:00 local time.
  it.each([
    [new Date(2025, 2, 12, 9), '12-Mar', 'Today'],
    [new Date(2025, 2, 12, 9), '13-Mar', '13 Mar'],
    [new Date(2025, 2, 12, 9), '11-Mar', 'Yesterday'],
    [new Date(2025, 2, 12, 9), '12-Apr', '12 Apr'],
    [new Date(2025, 2, 7, 0, 5), '07-Mar-2024', 'Today'],
    [new Date(2025, 2, 1, 12), '28-Feb', '28 Feb'],
  ])('on %o, %s is headed %s', (now, matchDate, heading) => {
    // Set before the call, because the heading depends on the current day.
    vi.setSystemTime(now);
    expect(new ResultTabController().matchDateBuilder(matchDate)).toBe(heading);
  });

  it.each([
    ['India won by 6 wickets', 'India won the match by 6 wickets'],
    ['Australia won the toss', 'Australia won the match the toss'],
    ['New Zealand won', 'New Zealand won the match '],
    ['Match drawn', 'Match drawn'],
  ])('words %j as %j', (result, line) => {
    expect(new ResultTabController().matchResultStringBuilder(result)).toBe(line);
  });
});

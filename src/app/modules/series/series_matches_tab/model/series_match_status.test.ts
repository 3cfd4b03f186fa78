/*
 * Checks whether a series match is placed as upcoming, live or result, and how its start is read
 * from the service's date and time texts. JSON fixtures pass through each record's fromJson, and a
 * fixed NOW is handed in as an argument, so no clock is faked. The first table gives
 * seriesMatchStanding a match and two lists; the second pins the start time that this decision
 * rests on.
 */
import { describe, expect, it } from 'vitest';
import { LiveMatch } from '../../../../shared/records/live_match';
import { liveMatchJson, recentMatchJson } from '../../../../shared/records/match_json.fixtures';
import { RecentMatch } from '../../../../shared/records/recent_match';
import { SeriesMatchData } from './matches_by_series_id';
import { seriesMatchJson } from './series_json.fixtures';
import { type PlayedMatches, seriesMatchStanding, seriesMatchStart } from './series_match_status';

/**
 * Midday UTC on 13 March, as months count from 0. With the 14-hour allowance, a start up to 02:00
 * UTC on the 14th counts as possibly begun.
 */
const NOW = new Date(Date.UTC(2025, 2, 13, 12, 0));

const match = (overrides: Record<string, unknown> = {}) =>
  SeriesMatchData.fromJson(seriesMatchJson({ match_id: 5201, ...overrides }));
/**
 * The id is unknown so that a row can send it as text: '5201' has to match the number 5201,
 * because ids are compared as strings.
 */
const live = (matchId: unknown) => LiveMatch.fromJson(liveMatchJson({ match_id: matchId }));
const result = (matchId: number) => RecentMatch.fromJson(recentMatchJson({ match_id: matchId }));

const earlier = { date_wise: '13 Mar 2025, Thursday', match_time: '09:30 AM' };
/**
 * 19:30 on the 14th less 14 hours is 05:30 that day, still after NOW, so the lists are not
 * consulted.
 */
const tomorrowNight = { date_wise: '14 Mar 2025, Friday', match_time: '07:30 PM' };

describe('seriesMatchStanding', () => {
  it.each<[string, Record<string, unknown>, PlayedMatches, string]>([
    [
      'before its start, even with its id in the live list',
      tomorrowNight,
      { live: [live(5201)], results: [] },
      'upcoming',
    ],
    [
      'started and in the live list',
      earlier,
      { live: [live(5200), live(5201)], results: [] },
      'live',
    ],
    [
      'started and in the live list by a text id',
      earlier,
      { live: [live('5201')], results: [] },
      'live',
    ],
    ['started and in the results', earlier, { live: [], results: [result(5201)] }, 'result'],
    [
      'in both: the results have it ended',
      earlier,
      { live: [live(5201)], results: [result(5201)] },
      'result',
    ],
    [
      'started and in neither',
      earlier,
      { live: [live(5200)], results: [result(5202)] },
      'upcoming',
    ],
    // Today at 7:30 PM with no zone named: it may already have begun somewhere east.
    [
      'later today, already live',
      { match_time: '07:30 PM' },
      { live: [live(5201)], results: [] },
      'live',
    ],
    [
      'a date it cannot read: the lists decide',
      { date_wise: 'TBC', match_date: 'TBC' },
      { live: [], results: [result(5201)] },
      'result',
    ],
  ])('%s', (_, overrides, played, kind) => {
    const standing = seriesMatchStanding(match(overrides), played, NOW);
    expect(standing.kind).toBe(kind);
    // Proves that the matching record was picked, not its neighbour 5200 listed before it.
    if (standing.kind !== 'upcoming') expect(String(standing.match.matchId)).toBe('5201');
  });
});

describe('seriesMatchStart', () => {
  // 12:15 AM becomes 12 % 12 = 0 hours, a missing year comes from NOW, and an unreadable time
  // counts as midnight.
  it.each<[Record<string, unknown>, number | null]>([
    [{ date_wise: 'Wednesday, 05 Aug 2026', match_time: '07:30 PM' }, Date.UTC(2026, 7, 5, 19, 30)],
    [{ date_wise: '13 Mar 2025, Thursday', match_time: '12:15 AM' }, Date.UTC(2025, 2, 13, 0, 15)],
    [{ date_wise: '', match_date: '05-Aug', match_time: '14:00' }, Date.UTC(2025, 7, 5, 14, 0)],
    [{ date_wise: '', match_date: '05-Aug-2024', match_time: 'TBC' }, Date.UTC(2024, 7, 5)],
    [{ date_wise: 'soon', match_date: 'soon' }, null],
  ])('%o starts at %d', (overrides, start) => {
    expect(seriesMatchStart(match(overrides), NOW)).toBe(start);
  });
});

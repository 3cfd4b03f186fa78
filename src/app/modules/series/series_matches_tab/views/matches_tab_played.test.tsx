// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAnswer } from '../../../../../platform/memory_transport';
import { registry } from '../../../../../platform/registry';
import {
  byEndpoint,
  envelope,
  runFor,
  startTestApp,
  stopTestApp,
  topScreen,
} from '../../../../app_test_kit';
import {
  clearLiveMatchListNow,
  publishLiveMatchList,
} from '../../../../shared/live_match_list_now';
import { liveMatchJson, recentMatchJson } from '../../../../shared/records/match_json.fixtures';
import { MatchIdController } from '../../../match_details/controllers/match_id_controller';
import { answer, seriesListAnswer, seriesMatchJson } from '../model/series_json.fixtures';
import { MatchesTab } from './matches_tab';

// The matches answer names no status: what has begun is shown as the live list (as the live
// polls last had it) or the results have it, and opens in that layout.

const played = seriesMatchJson({ match_id: 11, date_wise: '10 Mar 2025, Monday' });
/**
 * Began at 09:00, three hours before the test's clock, and its id is in the published live list.
 */
const inPlay = seriesMatchJson({
  match_id: 12,
  date_wise: '12 Mar 2025, Wednesday',
  match_time: '09:00 AM',
});
/**
 * Its start has passed, but neither list names id 13, so it has to keep the upcoming card.
 */
const notListed = seriesMatchJson({ match_id: 13, date_wise: '11 Mar 2025, Tuesday' });
/**
 * Eight days ahead, so it is upcoming whatever the lists hold.
 */
const next = seriesMatchJson({ match_id: 14, date_wise: '20 Mar 2025, Thursday' });

const liveEntry = (id: number) =>
  liveMatchJson({ match_id: id, team_a_short: 'NZ', team_b_short: 'IND' });
const resultEntry = (id: number, result: string) =>
  recentMatchJson({
    match_id: id,
    team_a: 'New Zealand',
    team_a_short: 'NZ',
    team_b_short: 'IND',
    result,
  });

/**
 * Read anew at each request for the recent matches, so a test can replace it midway and the next
 * request gets the new value.
 */
let results: MemoryAnswer;

function show() {
  return startTestApp(
    () => <MatchesTab />,
    byEndpoint({
      seriesList: seriesListAnswer(3101),
      matchesBySeriesId: answer(true, [played, inPlay, notListed, next]),
      pointsTable: answer(true, []),
      // A function rather than a value: passing results itself would fix the answer at the moment
      // show is called.
      recentMatches: () => results,
    }),
  );
}

/**
 * Looks in the top screen only. The result is asserted to exist, so a missing card fails at the
 * first property read.
 */
const card = (id: number) =>
  topScreen().querySelector<HTMLElement>(`article[data-match-id="${id}"]`)!;

beforeEach(() => {
  vi.useFakeTimers();
  // Set in UTC because starts are compared as UTC wall-clock times, which keeps the outcome the
  // same in any time zone.
  vi.setSystemTime(new Date(Date.UTC(2025, 2, 12, 12, 0)));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Puts match 12 in the live list before the tab is shown; the results set below hold match 11
  // only.
  publishLiveMatchList([liveEntry(12)]);
  results = envelope([resultEntry(11, 'New Zealand won by 4 runs')]);
});
afterEach(() => {
  stopTestApp();
  // The published list lives outside the app, so stopping the app is not relied on to empty it for
  // the next test.
  clearLiveMatchListNow();
  vi.useRealTimers();
});

describe('MatchesTab, matches already begun', () => {
  it('a finished match shows its result line, a live one its scores; the rest as before', async () => {
    show();
    await runFor(0);
    expect(card(11).dataset.status).toBe('result');
    // The card rewords the service's "won by 4 runs", so the expected text differs from the one in
    // the fixture.
    expect(card(11).textContent).toContain('New Zealand won the match by 4 runs');
    expect(card(11).textContent).toContain('Series 3101, 1st Match');
    expect(card(11).textContent).not.toContain('Match starts at');
    expect(card(12).dataset.status).toBe('live');
    expect(card(12).textContent).toContain('145-3');
    // The number comes from the position in the series' answer: id 12 is second there, although it
    // is the only live match.
    expect(card(12).textContent).toContain('Series 3101, 2nd Match');
    for (const id of [13, 14]) expect(card(id).textContent).toContain('Match starts at 07:30 PM');
  });

  it.each([
    [11, 'result', /^\/match\/11\/result/],
    [12, 'live', /^\/match\/12\/live/],
  ])('match %i opens in the %s layout', async (id, status, address) => {
    const { history } = show();
    await runFor(0);
    // Cards share the button name "NZ vs IND", so the search has to stay within one card.
    fireEvent.click(within(card(id)).getByRole('button', { name: 'NZ vs IND' }));
    // The chosen status must reach both the shared controller and the address, as the layout
    // opened depends on it.
    expect(registry.find(MatchIdController).matchStatus.value).toBe(status);
    expect(history.entries.at(-1)).toMatch(address);
  });

  it('follows the live list: the score moves, and a match that ends becomes its result card', async () => {
    show();
    await runFor(0);
    // The score moves with the live list.
    publishLiveMatchList([
      liveMatchJson({ match_id: 12, team_a_score: { '1': { score: 150, wicket: 4, over: 19.1 } } }),
    ]);
    await runFor(0);
    expect(card(12).textContent).toContain('150-4');
    // The new results must be in place before the live list empties: that change leads to the
    // results being asked for again, and match 12 has to be found there.
    results = envelope([
      resultEntry(11, 'New Zealand won by 4 runs'),
      resultEntry(12, 'New Zealand won by 9 wickets'),
    ]);
    publishLiveMatchList([]);
    await runFor(0);
    expect(card(12).dataset.status).toBe('result');
    expect(card(12).textContent).toContain('New Zealand won the match by 9 wickets');
  });

  it('with no live list yet and no results to be had, every match keeps its upcoming card', async () => {
    // Undoes the list published in beforeEach, so that no live list exists at all, which differs
    // from publishing an empty one.
    clearLiveMatchListNow();
    results = { status: 500, body: 'down' };
    show();
    await runFor(0);
    for (const id of [11, 12, 13, 14]) expect(card(id).textContent).toContain('Match starts at');
  });
});

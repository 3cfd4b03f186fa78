// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../platform/fake_score_service.fixtures';
import { registry } from '../../../../platform/registry';
import type { TransportRequest } from '../../../../platform/score_service';
import { useScoreServiceForTests } from '../../../../platform/score_service';
import { byEndpoint, envelope, quietLiveMatch, useTestScoreService } from '../../../app_test_kit';
import { LiveMatchTabController } from '../controllers/live_match_tab_controller';
import { liveScoreAnswer, liveScoreJson } from '../controllers/live_score.fixtures';
import { MatchIdController } from '../controllers/match_id_controller';
import { inningsJson, matchInfoJson, scorecardJson } from '../controllers/match_pages.fixtures';
import { MatchScorecardTabController } from '../controllers/match_scorecard_tab_controller';
import { ScorecardTabView } from './scorecard_tab_view';

/**
 * Drives the Scorecard tab from canned scorecard, match information and live score data, and reads
 * back its innings tiles and tables as plain text. showScorecard prepares the shared context and
 * live score state, then renders; flush lets the answers land; the small readers turn tiles and
 * table rows into strings to compare. Innings are keyed '1' to '4' in play order, and most
 * expectations concern which side and score belong to which key. Timers are faked because a live
 * match keeps working over time, and the registry is emptied after each test so that no controller
 * carries over.
 */
type Json = Record<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the view's log line out of the test output while still recording it, as the last test
  // checks its text.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first so that the view's own clean-up, which removes its controller, runs
  // while the registry is still filled.
  cleanup();
  registry.reset();
  useScoreServiceForTests(null);
  vi.useRealTimers();
});

const flush = () => act(() => settle());

/** The match as the header leaves it: context, live score state; then the page. */
function showScorecard(status: string, scorecard: Json, live: Json = {}) {
  const transport = useTestScoreService(
    byEndpoint({
      scorecardByMatchId: envelope(scorecardJson(scorecard)),
      matchInfo: envelope(matchInfoJson()),
      liveMatch: quietLiveMatch,
    }),
  );
  const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  context.matchId.value = '3901';
  context.matchStatus.value = status;
  const liveScore = registry.putIfAbsent(
    LiveMatchTabController,
    () => new LiveMatchTabController(),
  );
  // Set directly and before render, so the first render already sees this live score without
  // waiting for a poll.
  liveScore.liveMatchData.value = live;
  const view = render(<ScorecardTabView />);
  return { transport, view, liveScore };
}

/**
 * The non-null assertion means that a tile which was not drawn fails the test at its first use.
 */
const tile = (n: 1 | 2 | 3 | 4) =>
  document.querySelector<HTMLElement>(`[data-innings-tile="${n}"]`)!;
const tileTexts = (n: 1 | 2 | 3 | 4) => [
  tile(n).querySelector('[data-tile-label]')!.textContent,
  tile(n).querySelector('[data-tile-score]')!.textContent,
];
/**
 * Null is a useful result here: several tests assert that a table is absent.
 */
const table = (name: string) =>
  document.querySelector<HTMLElement>(`[data-scorecard-table="${name}"]`);
/**
 * The heading row is included, so index 1 is the first player. A cell's text runs together without
 * spaces, which is why a batter's name and dismissal appear as one string.
 */
const rows = (name: string) =>
  within(table(name)!)
    .getAllByRole('row')
    .map((row) => [...row.children].map((cell) => cell.textContent));
/**
 * Matching the end of the URL leaves out match information and live score requests, which go
 * through the same transport.
 */
const scorecardRequests = (requests: TransportRequest[]) =>
  requests.filter((r) => r.url.endsWith('scorecardByMatchId')).length;

describe('ScorecardTabView', () => {
  it('shows the placeholder until the scorecard is answered', async () => {
    showScorecard('result', { '1': inningsJson('IND') });
    expect(document.querySelector('[data-placeholder="match-tab"]')).not.toBeNull();
    await flush();
    expect(document.querySelector('[data-placeholder="match-tab"]')).toBeNull();
  });

  it('a finished match, team A first: tiles with both scores, the first innings in full', async () => {
    showScorecard('result', { '1': inningsJson('IND'), '2': inningsJson('AUS') });
    await flush();
    expect([tileTexts(1), tileTexts(2)]).toEqual([
      ['IND', '172-4 (20.0)'],
      ['AUS', '160-9 (20.0)'],
    ]);
    expect(tile(1).getAttribute('aria-pressed')).toBe('true');
    // The strike rates agree with runs times 100 over balls: 40 from 30 gives 133.33, 2 from 3
    // gives 66.67, and 0 from 1 gives 0.00.
    expect(rows('batting')).toEqual([
      ['Batter', 'R', 'B', '4s', '6s', 'SR'],
      ['Arun Mehtac Finch b Starc', '40', '30', '4', '1', '133.33'],
      ['Vikram RaoNOT OUT', '2', '3', '0', '0', '66.67'],
      ['Dev Nairrun out', '0', '1', '0', '0', '0.00'],
    ]);
    expect(table('batting')!.textContent).toContain('Total : 172-4 (20.0)');
    // The economy rate agrees with runs per over: 31 from 4.0 overs is 7.75.
    expect(rows('bowling')).toEqual([
      ['Bowler', 'O', 'M', 'R', 'W', 'ER'],
      ['Mitch Starc', '4.0', '0', '31', '2', '7.75'],
    ]);
    // The second wicket keeps its row, with a dash in the Over column.
    expect(rows('fall-of-wickets')).toEqual([
      ['Batsman name', 'Score', 'Over'],
      ['Arun Mehta', '60-1', '7.2'],
      ['Dev Nair', '98-2', '-'],
    ]);

    fireEvent.click(tile(2));
    expect(tile(2).getAttribute('aria-pressed')).toBe('true');
    expect(tile(1).getAttribute('aria-pressed')).toBe('false');
    expect(rows('batting')[1]![0]).toBe('Jack Doylec Finch b Starc');
    expect(table('batting')!.textContent).toContain('Total : 160-9 (20.0)');
  });

  it.each(['result', 'live'])(
    'a %s match, team B first: each tile still shows its own innings score',
    async (status) => {
      // Team A is IND, yet AUS batted first. A score picked by team position instead of innings
      // key would put 172-4 on tile 1. The live score has a blank for team A, and the second tile
      // must still show the scorecard's figure.
      showScorecard(
        status,
        { '1': inningsJson('AUS'), '2': inningsJson('IND') },
        liveScoreJson({ team_a_scores: '', team_b_scores: '160-9' }),
      );
      await flush();
      expect([tileTexts(1), tileTexts(2)]).toEqual([
        ['AUS', '160-9 (20.0)'],
        ['IND', '172-4 (20.0)'],
      ]);
    },
  );

  it('a Test: four tiles in play order, a declaration marked "d", each innings selectable', async () => {
    // The declaration arrives in two shapes: true inside the score of innings 2, and the string
    // '1' on innings 3 itself. Both put a "d" after the wickets, while 412-10 gets none.
    showScorecard('result', {
      '1': inningsJson('IND', { score: 412, wicket: 10, over: '128.3' }),
      '2': inningsJson('AUS', { score: 388, wicket: 7, over: '110.0', declared: true }),
      '3': inningsJson('IND', { score: 245, wicket: 6, over: '70.2' }, { declared: '1' }),
      '4': inningsJson('AUS', { score: 102, wicket: 3, over: '31.0' }),
    });
    await flush();
    expect([1, 2, 3, 4].map((n) => tileTexts(n as 1 | 2 | 3 | 4))).toEqual([
      ['IND', '412-10 (128.3)'],
      ['AUS', '388-7d (110.0)'],
      ['IND', '245-6d (70.2)'],
      ['AUS', '102-3 (31.0)'],
    ]);
    fireEvent.click(tile(3));
    expect(tile(3).getAttribute('aria-pressed')).toBe('true');
    // The table total and the tile take their text from the same controller method, so the "d" has
    // to appear in both.
    expect(table('batting')!.textContent).toContain('Total : 245-6d (70.2)');
  });

  it('a Test in its third innings: the fourth tile waits for the side that bats it', async () => {
    // Three innings still give four tiles. The last has no data to name its side, so the name
    // follows from the order of batting: AUS, IND, AUS, then IND.
    showScorecard('live', {
      '1': inningsJson('AUS'),
      '2': inningsJson('IND'),
      '3': inningsJson('AUS', { score: 50, wicket: 1, over: '12.0' }),
    });
    await flush();
    expect([tileTexts(3), tileTexts(4)]).toEqual([
      ['AUS', '50-1 (12.0)'],
      ['IND', '--/--'],
    ]);
  });

  it('a live first innings: tile 2 falls back to team B with --/--; selecting it shows the empty state', async () => {
    showScorecard(
      'live',
      { '1': inningsJson('IND') },
      liveScoreJson({ team_a_scores: '172-4', team_b_scores: '' }),
    );
    await flush();
    expect([tileTexts(1), tileTexts(2)]).toEqual([
      ['IND', '172-4 (20.0)'],
      ['AUS', '--/--'],
    ]);
    // Checked before the click, since innings 1 has data; the message depends on the selected
    // innings, not on tile 2 being empty.
    expect(screen.queryByText('Nothing to show at the moment')).toBeNull();

    fireEvent.click(tile(2));
    expect(screen.getByText('Nothing to show at the moment')).toBeTruthy();
    expect([table('batting'), table('bowling'), table('fall-of-wickets')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('shows the tables an innings has: bowling without fall of wickets', async () => {
    // The view decides on each table separately and shows the empty state when all three lists are
    // missing, so bowling alone is enough to suppress it.
    showScorecard('result', {
      '1': inningsJson('IND', {}, { batsman: undefined, fallwicket: undefined }),
    });
    await flush();
    expect([table('batting'), table('fall-of-wickets')]).toEqual([null, null]);
    expect(table('bowling')).not.toBeNull();
    expect(screen.queryByText('Nothing to show at the moment')).toBeNull();
  });

  it('an empty scorecard shows the information short names with --/-- and the empty state', async () => {
    // Set up without showScorecard, so no live score is placed in advance; with null scorecard
    // data, the tile names have to come from the other answers.
    useTestScoreService(
      byEndpoint({
        scorecardByMatchId: envelope(null, 'No Data Found.'),
        matchInfo: envelope(matchInfoJson()),
        liveMatch: { status: 200, body: liveScoreAnswer(liveScoreJson()) },
      }),
    );
    render(<ScorecardTabView />);
    await flush();
    expect([tileTexts(1), tileTexts(2)]).toEqual([
      ['IND', '--/--'],
      ['AUS', '--/--'],
    ]);
    expect(screen.getByText('Nothing to show at the moment')).toBeTruthy();
  });

  it("a live card refreshes in place at an over's end while shown, and not after it goes", async () => {
    const over = (n: string) => liveScoreJson({ current_inning: 1, team_a_over: n });
    const { transport, view, liveScore } = showScorecard(
      'live',
      { '1': inningsJson('IND') },
      over('9.3'),
    );
    await flush();
    // A baseline is taken because the test concerns the extra request, not how many the opening
    // itself makes.
    const asked = scorecardRequests(transport.requests);
    act(() => {
      // Moving from 9.3 to 10.0 completes an over, which triggers exactly one more scorecard
      // request.
      liveScore.liveMatchData.value = over('10.0');
    });
    await flush();
    expect(scorecardRequests(transport.requests)).toBe(asked + 1);
    // The refresh must not empty the message that the view tests for, or the placeholder would
    // replace the card while it is being read.
    expect(document.querySelector('[data-placeholder="match-tab"]')).toBeNull();
    view.unmount();
    // Another over ends after the unmount. A minute of fake time gives a delayed request the
    // chance to show itself, and the count must stay the same.
    liveScore.liveMatchData.value = over('11.0');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(scorecardRequests(transport.requests)).toBe(asked + 1);
  });

  it('deletes its controller when it goes, so the next showing fetches afresh on innings 1', async () => {
    const { transport, view, liveScore } = showScorecard('result', {
      '1': inningsJson('IND'),
      '2': inningsJson('AUS'),
    });
    await flush();
    const first = registry.find(MatchScorecardTabController);
    // Leaves innings 2 selected, so that finding tile 1 pressed later proves the choice was
    // dropped with the old controller.
    fireEvent.click(tile(2));
    expect(console.debug).toHaveBeenCalledWith(
      'Printing match id from controller :: Scorecard tab :: 3901',
    );

    view.unmount();
    expect(registry.isRegistered(MatchScorecardTabController)).toBe(false);
    expect(first.isClosed).toBe(true);
    // The header's live score state and its poll stay.
    expect(registry.find(LiveMatchTabController)).toBe(liveScore);

    render(<ScorecardTabView />);
    expect(document.querySelector('[data-placeholder="match-tab"]')).not.toBeNull();
    await flush();
    // One request for each showing; a controller kept from the first would have left this at one.
    expect(scorecardRequests(transport.requests)).toBe(2);
    expect(registry.find(MatchScorecardTabController)).not.toBe(first);
    expect(tile(1).getAttribute('aria-pressed')).toBe('true');
  });
});

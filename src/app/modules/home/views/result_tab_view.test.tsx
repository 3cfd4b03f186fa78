// @vitest-environment happy-dom
import { cleanup, render, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { registry } from '../../../../platform/registry';
import { useScoreServiceForTests } from '../../../../platform/score_service';
import {
  byEndpoint,
  envelope,
  quietLiveMatch,
  runFor,
  useTestScoreService,
} from '../../../app_test_kit';
import { recentMatchJson } from '../../../shared/records/match_json.fixtures';
import { ResultTabController } from '../controllers/result_tab_controller';
import { ResultTabView } from './result_tab_view';

/**
 * Base element of the latest render. Each showResults call replaces it, so a test has to call that
 * before it queries the page.
 */
let page: HTMLElement;

/**
 * The test service is installed before the render, so the requests that the view sets off are
 * already answered from `answer`.
 */
function showResults(answer: MemoryAnswer) {
  useTestScoreService(byEndpoint({ recentMatches: answer, liveMatch: quietLiveMatch }));
  const view = render(<ResultTabView />);
  page = view.baseElement as HTMLElement;
  return view;
}

/**
 * Awaited between rendering and checking an answer. What is checked before it is the page as it
 * stands with no message yet.
 */
const answered = () => runFor(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero here, so this is 12 March 2025, 10:00 local time. It makes '12-Mar'
  // read as Today and '11-Mar' as Yesterday.
  vi.setSystemTime(new Date(2025, 2, 12, 10, 0));
});
afterEach(() => {
  // Unmounting comes first, so the view's own cleanup runs while the registry and the test service
  // are still in place.
  cleanup();
  registry.reset();
  useScoreServiceForTests(null);
  vi.useRealTimers();
});

describe('ResultTabView', () => {
  it('lists the results under their dates with the winner marked and the result reworded', async () => {
    showResults(
      envelope([
        recentMatchJson({ match_id: 1, match_date: '12-Mar' }),
        recentMatchJson({ match_id: 2, match_date: '11-Mar', result: 'Match drawn' }),
      ]),
    );
    expect(page.querySelector('[data-placeholder="match-list"]')).toBeTruthy();
    await answered();
    const headings = [...page.querySelectorAll('[data-match-list] > h3')];
    expect(headings.map((h) => h.textContent)).toEqual(['Today', 'Yesterday']);

    // The articles come in list order, so the first is match 1, which has a winner, and the second
    // is the drawn match 2.
    const [won, drawn] = [...page.querySelectorAll<HTMLElement>('article')];
    const card = within(won!);
    expect(card.getByText('India won the match by 6 wickets')).toBeTruthy();
    // Team B is India: its name, score and overs are marked, New Zealand's are not.
    for (const text of ['IND', '159-4', '(18.3)']) {
      expect(card.getByText(text).className).toBe('match-card__winner');
    }
    expect(card.getByText('NZ').className).toBe('match-card__team');
    expect(within(drawn!).getByText('Match drawn')).toBeTruthy();
    expect(within(drawn!).getByText('IND').className).toBe('match-card__team');
    expect(headings[0]!.parentElement!.style.padding).toBe('0px 16px');
  });

  it('a first answer of 500 keeps the placeholder: there is no message yet', async () => {
    // The body is no envelope, so the message stays empty. The view tests the message before the
    // status code and never gets to its server error branch.
    showResults({ status: 500, body: 'oops' });
    await answered();
    expect(page.querySelector('[data-placeholder="match-list"]')).toBeTruthy();
  });

  // The two messages take different halves of the view's condition: the first matches by its text,
  // the second only because the list has length 0.
  it.each(['No Data Found.', 'Data found.'])(
    '"%s" with no matches shows the result empty state',
    async (message) => {
      showResults(envelope([], message));
      await answered();
      expect(page.querySelector('[data-empty-kind="result"]')).toBeTruthy();
    },
  );

  it('leaving the page deletes its controller', async () => {
    const { unmount } = showResults(envelope([recentMatchJson()]));
    await answered();
    // Unmounting runs the layout effect's cleanup synchronously, so the registry can be checked at
    // once.
    unmount();
    expect(registry.isRegistered(ResultTabController)).toBe(false);
  });
});

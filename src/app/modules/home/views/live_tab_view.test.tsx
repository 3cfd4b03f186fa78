// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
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
import { captureDebugLog, DEBUG_LINES } from '../../../debug_log_test_kit';
import { liveMatchJson } from '../../../shared/records/match_json.fixtures';
import { LiveTabController } from '../controllers/live_tab_controller';
import { LiveTabView } from './live_tab_view';

/**
 * Steps the Live page through its one-second poll on a fake clock and checks what each answer puts
 * on screen: placeholder, cards, empty state, server error or freshness text. A test may set
 * `answer`, renders with `showLivePage`, then calls `tick` once for each poll. The lookups below
 * read `page` and `transport`, which `showLivePage` fills in, so they work only after it.
 */
const debugLog = captureDebugLog(DEBUG_LINES.renderError);

/**
 * The ids mix text and number on purpose of coverage: '4102' is a string and 4103 a number, yet
 * both come out as text on their cards. The null score of the third match gives the "yet to bat"
 * wording.
 */
const three = [
  liveMatchJson(),
  liveMatchJson({
    match_id: '4102',
    team_a_short: 'ENG',
    team_b_short: 'SA',
    team_b_score: { '2': { score: 88, wicket: 2, over: 10.3 } },
  }),
  liveMatchJson({ match_id: 4103, team_a_short: 'PAK', team_b_short: 'SL', team_a_score: null }),
];

let answer: MemoryAnswer;
let transport: ReturnType<typeof useTestScoreService>;
let page: HTMLElement;

function showLivePage(onCheckUpcoming = vi.fn()) {
  // The list endpoint is a function, so each request reads `answer` at that moment and a test can
  // change the next poll's result after rendering.
  transport = useTestScoreService(
    byEndpoint({ liveMatchList: () => answer, liveMatch: quietLiveMatch }),
  );
  const view = render(<LiveTabView onCheckUpcoming={onCheckUpcoming} />);
  page = view.baseElement as HTMLElement;
  return { ...view, onCheckUpcoming };
}

/** One poll period: the next request goes out and its answer is shown. */
async function tick(next?: MemoryAnswer) {
  // Without an argument the previous answer stays in place and the poll simply receives it again.
  if (next) answer = next;
  await runFor(1000);
}

const placeholder = () => page.querySelector('[data-placeholder="match-list"]');
const cards = () => [...page.querySelectorAll<HTMLElement>('article')];
/**
 * Filtered by address, since the same transport also serves `liveMatch`.
 */
const listRequests = () => transport.requests.filter((r) => r.url.endsWith('liveMatchList'));

beforeEach(() => {
  vi.useFakeTimers();
  // Tests overwrite `answer`, so each one starts again from the three good matches.
  answer = envelope(three);
});
afterEach(() => {
  cleanup();
  registry.reset();
  useScoreServiceForTests(null);
  vi.useRealTimers();
});

describe('LiveTabView', () => {
  it('shows the placeholder for the first second, then one card per live match', async () => {
    showLivePage();
    // One millisecond short of the period: no request has gone out, so the placeholder is not just
    // waiting for a slow reply. The `tick` below takes the clock to 1999 ms, past the first poll
    // but before the second.
    await runFor(999);
    expect(placeholder()).toBeTruthy();
    expect(listRequests()).toHaveLength(0);

    await tick();
    expect(placeholder()).toBeNull();
    expect(cards().map((c) => c.dataset.matchId)).toEqual(['4101', '4102', '4103']);
    const [first, second, third] = cards();
    expect(first!.textContent).toContain('145-3');
    expect(first!.textContent).toContain('(18.2)');
    // Runs, wickets, then overs: score 88, wicket 2 and over 10.3 read as "88-2(10.3)".
    expect(second!.textContent).toContain('88-2(10.3)');
    expect(third!.textContent).toMatch(/PAKyet to bat/);
    const list = first!.closest<HTMLElement>('[data-match-list]')!;
    expect(list.style.padding).toBe('18px 16px 0px');
  });

  it('a 500 after data shows the server error until the next good answer', async () => {
    showLivePage();
    await tick();
    // The earlier good answer has already set a message, so the view gets past its placeholder
    // check and reaches the check for status 500.
    await tick({ status: 500, body: { status: false, msg: 'Server Error' } });
    expect(page.querySelector('[data-server-error]')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    await tick(envelope(three));
    expect(cards()).toHaveLength(3);
  });

  it('a first answer of 500 keeps the placeholder: there is no message yet', async () => {
    // This body carries no message, and the view tests for an empty message before it looks at the
    // status, so the placeholder wins over the server error.
    answer = { status: 500, body: 'oops' };
    showLivePage();
    await tick();
    expect(placeholder()).toBeTruthy();
  });

  it('"No Data Found." shows the live empty state, whose button asks for the Fixtures tab', async () => {
    answer = envelope([], 'No Data Found.');
    const { onCheckUpcoming } = showLivePage();
    await tick();
    expect(page.querySelector('[data-empty-kind="live"]')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Check Upcoming' }));
    expect(onCheckUpcoming).toHaveBeenCalledOnce();
  });

  it('another message with no matches is an empty list, not the empty state', async () => {
    // The view picks the empty state by the exact text "No Data Found.", so any other message
    // falls through to the list, here with no rows.
    answer = envelope([], 'Data Found');
    showLivePage();
    await tick();
    expect(page.querySelector('[data-match-list="live"]')?.childElementCount).toBe(0);
    expect(page.querySelector('[data-empty-kind]')).toBeNull();
  });

  it('a record that cannot be shown breaks only its own row', async () => {
    // A numeric `series` makes the middle record throw while its card renders, and the boundary
    // around each row keeps the error from reaching its neighbours.
    answer = envelope([three[0], liveMatchJson({ match_id: 4199, series: 42 }), three[2]]);
    showLivePage();
    await tick();
    const list = page.querySelector('[data-match-list="live"]')!;
    expect(list.children).toHaveLength(3);
    expect(list.children[1]!.hasAttribute('data-error-placeholder')).toBe(true);
    expect(cards().map((c) => c.dataset.matchId)).toEqual(['4101', '4103']);
    expect(debugLog()).toEqual([
      'ErrorBoundary caught a render error This match could not be shown. TypeError: a live match\'s "series" must be text',
    ]);
  });

  it('follows the order of each answer', async () => {
    showLivePage();
    await tick();
    await tick(envelope([three[2], three[0], three[1]]));
    expect(cards().map((c) => c.dataset.matchId)).toEqual(['4103', '4101', '4102']);
  });

  it("an identical answer touches nothing; a new score changes only that card's text", async () => {
    showLivePage();
    await tick();
    const list = page.querySelector('[data-match-list="live"]')!;
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(list, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });

    await tick(envelope(three));
    // Observer callbacks run later, so `takeRecords` pulls in whatever is still queued before the
    // count is checked.
    changes.push(...observer.takeRecords());
    expect(changes).toHaveLength(0);

    // Only the middle match changes, from 88 off 10.3 overs to 89 off 10.4; the other two stay the
    // same objects.
    const moved = three.map((m, i) =>
      i === 1 ? { ...m, team_b_score: { '2': { score: 89, wicket: 2, over: 10.4 } } } : m,
    );
    await tick(envelope(moved));
    changes.push(...observer.takeRecords());
    observer.disconnect();
    expect(changes.length).toBeGreaterThan(0);
    // The target of a text change is a text node, which has no `closest`, hence the step to its
    // parent. A change outside any card would add `undefined` to the set and fail the comparison.
    const touchedCards = new Set(
      changes.map((r) => (r.target as Node).parentElement?.closest('article')?.dataset.matchId),
    );
    expect([...touchedCards]).toEqual(['4102']);
    // Text nodes were rewritten in place: no element was added or removed and no attribute
    // changed.
    expect(changes.every((r) => r.type === 'characterData')).toBe(true);
    expect(cards()[1]!.textContent).toContain('89-2(10.4)');
  });

  it('says when the list stops updating, over the placeholder too, and clears at the next answer', async () => {
    // Two kinds of failure: `down` reports status 500, while `garbled` arrives as a 200 whose body
    // is not the expected envelope, so it does not bring up the server error.
    const down: MemoryAnswer = { status: 500, body: '<h1>down</h1>', contentType: 'text/html' };
    const garbled: MemoryAnswer = { status: 200, body: '<html>busy</html>' };
    showLivePage();
    const freshnessText = () => page.querySelector('[data-freshness-text]')?.textContent ?? null;
    // No good answer has come yet, so there are no scores to mention and the text is the bare
    // "Offline".
    for (let i = 0; i < 3; i += 1) await tick(down);
    expect(placeholder()).toBeTruthy();
    expect(freshnessText()).toBe('Offline');

    await tick(envelope(three));
    expect(freshnessText()).toBeNull();
    for (let i = 0; i < 3; i += 1) await tick(garbled);
    // The cards of the last good answer stay through the garbled ones, which is why the longer
    // wording applies here.
    expect(cards()).toHaveLength(3);
    expect(freshnessText()).toBe('Offline, showing the last scores');

    // The server error card speaks for itself; a line about "the last scores" would contradict it.
    await tick(down);
    expect(page.querySelector('[data-server-error]')).toBeTruthy();
    expect(freshnessText()).toBeNull();
  });

  it('leaving the page deletes its controller and stops the poll; coming back starts afresh', async () => {
    const { unmount } = showLivePage();
    await tick();
    const first = registry.find(LiveTabController);
    unmount();
    expect(registry.isRegistered(LiveTabController)).toBe(false);
    expect(first.isClosed).toBe(true);
    // Counted after the unmount, then compared once a full period has passed, so a poll that was
    // still running would show up as an extra request.
    const sent = listRequests().length;
    await tick();
    expect(listRequests()).toHaveLength(sent);

    // The same service is still installed and `answer` still holds three matches, so the
    // placeholder shows that the new controller kept nothing from the old one.
    page = render(<LiveTabView />).baseElement as HTMLElement;
    expect(placeholder()).toBeTruthy();
    expect(registry.find(LiveTabController)).not.toBe(first);
  });
});

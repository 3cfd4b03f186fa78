// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../../platform/memory_transport';
import { registry } from '../../../../../platform/registry';
import { byEndpoint, runFor } from '../../../../app_test_kit';
import { captureDebugLog, DEBUG_LINES } from '../../../../debug_log_test_kit';
import { SeriesController } from '../../controllers/series_controller';
import { answer, matchesAnswer, seriesListAnswer } from '../model/series_json.fixtures';
import { MatchesTab } from './matches_tab';

const debugLog = captureDebugLog(DEBUG_LINES.seriesId);

let page: HTMLElement;
let service: FakeScoreService;

/** The tab over series 3101 and 3102, the first one's matches answered by `firstMatches`. */
async function showMatchesTab(firstMatches: MemoryAnswer) {
  // Set before the render, so that the requests sent once the tab mounts already have their
  // answers.
  service.answer(
    byEndpoint({
      seriesList: seriesListAnswer(3101, 3102),
      matchesBySeriesId: firstMatches,
      pointsTable: answer(true, []),
    }),
  );
  // The base element is the document body unless another is given, so the queries below cover
  // everything rendered, including the hidden list.
  page = render(<MatchesTab />).baseElement as HTMLElement;
  await runFor(0);
}

/** Selects series `index` with its matches held; returns the answering step. */
async function selectHeld(index: number) {
  // Remembers how many requests were already sent, so that the slice below holds just those this
  // selection causes.
  const first = service.requests.length;
  // Holding has to come before the selection; otherwise the request would be answered at once and
  // the loading state could not be observed.
  service.hold();
  registry.find(SeriesController).selectSeries(index);
  await runFor(0);
  const held = service.requests.slice(first);
  // The position among this selection's requests doubles as the index to answer, which works while
  // nothing was held earlier. With requests already waiting, selectAmongHeld adds their count.
  const matchesIndex = held.findIndex((r) => r.url.endsWith('matchesBySeriesId'));
  // Index 1 must ask for series 3102. If no matches request was sent, findIndex gives -1, the body
  // is undefined and the test stops here instead of answering a wrong request.
  expect(held[matchesIndex]?.body).toBe(`series_id=${3101 + index}`);
  return async (reply: MemoryAnswer) => {
    await service.respond(matchesIndex, reply);
    await runFor(0);
  };
}

/** Headers as "# text", cards as "id: title". */
const outline = () =>
  [...page.querySelectorAll<HTMLElement>('[data-match-list] h3, [data-match-list] article')].map(
    (el) =>
      el.tagName === 'H3'
        ? `# ${el.textContent}`
        : `${el.dataset.matchId}: ${el.querySelector('p')?.textContent}`,
  );
const placeholderShown = () => page.querySelector('[data-placeholder="series-matches"]') !== null;
const emptyShown = () => page.textContent?.includes('Nothing to show') ?? false;

beforeEach(() => {
  vi.useFakeTimers();
  // 10:00 local time on 12 March, which makes 12-Mar "Today" and 13-Mar "Tomorrow". matchesAnswer
  // changes only match_date, so each match keeps its date_wise of 13 March, 19:30. Less 14 hours
  // that is 05:30 UTC on the 13th, later than this clock in any time zone, so the cards here stay
  // upcoming.
  vi.setSystemTime(new Date(2025, 2, 12, 10, 0));
  service = installFakeScoreService();
});
afterEach(() => {
  // Unmounts first, so that the tab is gone before its controllers and the service are taken away;
  // real timers return last.
  cleanup();
  registry.reset();
  removeFakeScoreService();
  vi.useRealTimers();
});

describe('MatchesTab', () => {
  it('shows five placeholder blocks until the matches come', async () => {
    // The requests stay unanswered, so the match list is empty while matches are still expected,
    // which is the case that picks the placeholder.
    service.hold();
    page = render(<MatchesTab />).baseElement as HTMLElement;
    await runFor(0);
    expect(placeholderShown()).toBe(true);
    expect(page.querySelectorAll('[data-placeholder] .shimmer')).toHaveLength(5);
    expect(debugLog()).toEqual(['']);
  });

  it.each([
    [
      'a date twice, then another',
      ['12-Mar', '12-Mar', '13-Mar'],
      ['# Today', '1: S1, 1st Match', '2: S1, 2nd Match', '# Tomorrow', '3: S1, 3rd Match'],
    ],
    [
      'dates A, B, A',
      ['12-Mar', '20-Mar', '12-Mar'],
      [
        '# Today',
        '1: S1, 1st Match',
        '# 20 Mar',
        '2: S1, 2nd Match',
        '# Today',
        '3: S1, 3rd Match',
      ],
    ],
    [
      'a date that cannot be read, shown as sent',
      ['soon', '11-Mar-2024', '11-Mar-2024', '12-Mar'],
      [
        '# soon',
        '1: S1, 1st Match',
        '# 11 Mar',
        '2: S1, 2nd Match',
        '3: S1, 3rd Match',
        '# Today',
        '4: S1, 4th Match',
      ],
    ],
  ])(
    '%s: a header wherever the date changes, cards numbered from 1',
    async (_, dates, expected) => {
      await showMatchesTab(matchesAnswer(1, ...dates));
      // Shortens the series name to keep the table readable; the match number in the title is left
      // as rendered.
      const named = outline().map((line) => line.replace('Series 3101', 'S1'));
      expect(named).toEqual(expected);
    },
  );

  it('hands each card its own match id, team names and start time', async () => {
    await showMatchesTab(matchesAnswer(5207, '12-Mar'));
    const card = page.querySelector<HTMLElement>('[data-match-list] article')!;
    expect(card.dataset.matchId).toBe('5207');
    expect(card.textContent).toContain('NZ');
    expect(card.textContent).toContain('IND');
    expect(card.textContent).toContain('Match starts at 07:30 PM');
  });

  it('after a false status shows "Nothing to show", also while another series loads', async () => {
    await showMatchesTab(answer(false, [], 'No Data Found.'));
    expect(emptyShown()).toBe(true);
    expect(page.textContent).toContain(
      'Data for this series is going to be added soon. Stay tuned.',
    );
    const answerMatches = await selectHeld(1);
    // No list has been shown yet, so nothing is parked, and the empty state stays up until an
    // answer with matches replaces it.
    expect(emptyShown()).toBe(true);
    await answerMatches(matchesAnswer(40, '14-Mar'));
    expect(emptyShown()).toBe(false);
    expect(outline()).toEqual(['# 14 Mar', '40: Series 3102, 1st Match']);
  });

  it('re-selecting the shown series shows the placeholder, then the same matches again', async () => {
    await showMatchesTab(matchesAnswer(1, '12-Mar', '13-Mar'));
    const before = outline();
    // Selecting the index already shown still sends a request and empties the list; it is not
    // treated as a no-op.
    const answerMatches = await selectHeld(0);
    expect(placeholderShown()).toBe(true);
    await answerMatches(matchesAnswer(1, '12-Mar', '13-Mar'));
    expect(outline()).toEqual(before);
  });
});

describe('MatchesTab across selections (rows kept for the next answer)', () => {
  /** The cards a person can see: none inside a hidden list. */
  const shownCards = () =>
    [...page.querySelectorAll<HTMLElement>('article[data-match-id]')]
      .filter((card) => card.closest('[hidden]') === null)
      .map((card) => card.dataset.matchId);

  it('while the next series loads, shows only the placeholder: the kept rows are hidden, inert and unnamed', async () => {
    await showMatchesTab(matchesAnswer(1, '12-Mar', '13-Mar'));
    await selectHeld(1);
    expect(placeholderShown()).toBe(true);
    expect(shownCards()).toEqual([]);
    expect(outline()).toEqual([]);
    // Finds the parked list by its hidden state and its cards, since it has no data-match-list to
    // search by. Inert keeps it from focus and clicks, aria-hidden from assistive technology.
    const kept = page.querySelector<HTMLElement>('[hidden]:has(article)');
    expect(kept?.hasAttribute('inert')).toBe(true);
    expect(kept?.getAttribute('aria-hidden')).toBe('true');
  });

  it('the next answer reuses the kept cards and shows exactly its own list', async () => {
    await showMatchesTab(matchesAnswer(1, '12-Mar', '13-Mar', '13-Mar'));
    // Kept as a DOM node, not as text, so that the later toBe check compares identity. Row keys
    // are positions, so match 40 takes over the element of match 1 under key "0", and the third
    // row is removed.
    const firstCard = page.querySelector('[data-match-list] article');
    const answerMatches = await selectHeld(1);
    await answerMatches(matchesAnswer(40, '14-Mar', '14-Mar'));
    expect(outline()).toEqual([
      '# 14 Mar',
      '40: Series 3102, 1st Match',
      '41: Series 3102, 2nd Match',
    ]);
    expect(shownCards()).toEqual(['40', '41']);
    // Patched in place rather than built anew.
    expect(page.querySelector('[data-match-list] article')).toBe(firstCard);
    // A second list would mean that the parked copy was left beside the new one.
    expect(page.querySelectorAll('[data-match-list]')).toHaveLength(1);
  });

  /** Selects series `index` with every request held; returns the answering step of its matches. */
  async function selectAmongHeld(index: number) {
    // Requests from earlier selections may still be waiting. With 2 held before and the matches
    // request second among the new ones (offset 1), the index to answer is 2 + 1 = 3.
    const before = service.heldCount;
    const first = service.requests.length;
    service.hold();
    registry.find(SeriesController).selectSeries(index);
    await runFor(0);
    const offset = service.requests
      .slice(first)
      .findIndex((r) => r.url.endsWith('matchesBySeriesId'));
    expect(service.requests[first + offset]?.body).toBe(`series_id=${3101 + index}`);
    // The index is fixed at selection time, so the returned steps can be called in either order.
    return async (reply: MemoryAnswer) => {
      await service.respond(before + offset, reply);
      await runFor(0);
    };
  }

  it('A, B, A with the answers out of order never shows B: the late answer to B is dropped', async () => {
    await showMatchesTab(matchesAnswer(1, '12-Mar'));
    // Both selections are left waiting, B's request first and A's second, and are then answered in
    // reverse.
    const answerB = await selectAmongHeld(1);
    const answerA = await selectAmongHeld(0);
    expect(shownCards()).toEqual([]);
    await answerA(matchesAnswer(1, '12-Mar', '13-Mar'));
    expect(outline()).toEqual([
      '# Today',
      '1: Series 3101, 1st Match',
      '# Tomorrow',
      '2: Series 3101, 2nd Match',
    ]);
    // B's answer arrives when A is selected again and already shown; the cards must stay 1 and 2,
    // with no return to the placeholder.
    await answerB(matchesAnswer(40, '14-Mar'));
    expect(shownCards()).toEqual(['1', '2']);
    expect(placeholderShown()).toBe(false);
  });

  it('an empty answer after a list shows "Nothing to show" and no card of the last series', async () => {
    await showMatchesTab(matchesAnswer(1, '12-Mar'));
    const answerMatches = await selectHeld(1);
    await answerMatches(answer(false, [], 'No Data Found.'));
    expect(emptyShown()).toBe(true);
    expect(placeholderShown()).toBe(false);
    // The rows of series 3101 are still parked under the empty state, so this checks that they are
    // hidden, not that they are gone.
    expect(shownCards()).toEqual([]);
  });
});

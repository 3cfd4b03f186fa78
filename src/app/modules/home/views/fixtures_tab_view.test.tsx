// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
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
import { fixtureMatchJson } from '../../../shared/records/match_json.fixtures';
import { FixturesTabController } from '../controllers/fixtures_tab_controller';
import { FixturesTabView } from './fixtures_tab_view';

/**
 * Holds the whole base element rather than the render container, so the queries see everything the
 * view puts on the page.
 */
let page: HTMLElement;

/**
 * The answers are installed before rendering, because the view creates its controller as it
 * renders.
 */
function showFixtures(answer: MemoryAnswer) {
  useTestScoreService(byEndpoint({ upcomingMatches: answer, liveMatch: quietLiveMatch }));
  const view = render(<FixturesTabView />);
  page = view.baseElement as HTMLElement;
  return view;
}

/**
 * Zero fake milliseconds are enough for a prepared answer to arrive without moving the clock on.
 */
const answered = () => runFor(0);
/** Headings and cards in page order, as "# heading" and "match id". */
const outline = () =>
  [...page.querySelectorAll<HTMLElement>('[data-match-list] > h3, [data-match-list] article')].map(
    (el) => (el.tagName === 'H3' ? `# ${el.textContent}` : (el.dataset.matchId ?? '')),
  );

// Headings depend on the current day, so the clock is fixed at 10:00 on 12 March 2025, which makes
// "13-Mar" Tomorrow.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 12, 10, 0));
});
// Unmounting comes first, since the view's own cleanup deletes its controller from the registry;
// only then are the registry, the service and the clock put back.
afterEach(() => {
  cleanup();
  registry.reset();
  useScoreServiceForTests(null);
  vi.useRealTimers();
});

describe('FixturesTabView', () => {
  it('shows the placeholder until the answer, then the matches under their dates', async () => {
    showFixtures(
      envelope([
        fixtureMatchJson({ match_id: 1, match_date: '12-Mar' }),
        fixtureMatchJson({ match_id: 2, match_date: '12-Mar' }),
        fixtureMatchJson({ match_id: 3, match_date: '13-Mar' }),
        fixtureMatchJson({ match_id: 4, match_date: '15-Mar-2025' }),
      ]),
    );
    expect(page.querySelector('[data-placeholder="match-list"]')).toBeTruthy();
    await answered();
    // Matches 1 and 2 share one heading, and a date beyond tomorrow appears as day and month even
    // when the text has a year.
    expect(outline()).toEqual(['# Today', '1', '2', '# Tomorrow', '3', '# 15 Mar', '4']);

    const heading = page.querySelector<HTMLElement>('[data-match-list] > h3')!;
    expect(heading.className).toBe('date-heading');
    const list = heading.parentElement!;
    expect(list.style.padding).toBe('0px 16px 33px');
    expect(page.querySelector('article')!.textContent).toContain('Match starts at 19:30');
  });

  it('a date that cannot be read is shown as it came', async () => {
    // The heading function cannot read "TBC", so the grouping falls back to the raw text and the
    // match stays listed.
    showFixtures(envelope([fixtureMatchJson({ match_date: 'TBC' })]));
    await answered();
    expect(outline()).toEqual(['# TBC', '5201']);
  });

  it('a 500 shows the server error at once', async () => {
    // This body carries no message, so the view must test the status before the empty message; in
    // the other order the placeholder would stay.
    showFixtures({ status: 500, body: 'oops' });
    await answered();
    expect(page.querySelector('[data-server-error]')).toBeTruthy();
  });

  // The two messages reach the empty state by different halves of one condition: the first by its
  // text, the second because the list has no records.
  it.each(['No Data Found.', 'Data found.'])(
    '"%s" with no matches shows the upcoming empty state',
    async (message) => {
      showFixtures(envelope([], message));
      await answered();
      expect(page.querySelector('[data-empty-kind="upcoming"]')).toBeTruthy();
    },
  );

  it('leaving the page deletes its controller', async () => {
    const { unmount } = showFixtures(envelope([fixtureMatchJson()]));
    await answered();
    // Unmounting runs the layout effect's cleanup, which is what removes the controller.
    unmount();
    expect(registry.isRegistered(FixturesTabController)).toBe(false);
  });
});
